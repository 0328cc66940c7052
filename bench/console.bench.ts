// Command round trips between a launcher-like page and a game frame on another origin (a command through
// CommsWrapper and PM, its answer, and the transport's empty replies), beside bare postMessage round trips
// between the same two windows. The ratio is what the console layers cost per round trip.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type AnyComms, frameOf, startConsoleRig } from "../tests/harness/console-rig";
import { figure, median, sized } from "./figures";

const TRIPS = sized(2000, 200);
const ROUNDS = sized(5, 1);

export async function run(): Promise<void> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  if (!existsSync(`${root}build/www/js/console/kconsole.js`)) {
    execFileSync("npx", ["tsx", "tools/build.ts"], { cwd: root, stdio: "inherit" });
  }
  const rig = await startConsoleRig();
  try {
    const { page } = await rig.open("/host.html");
    await page.evaluate((url) => {
      CommsWrapper.loadIFrame(url);
    }, `${rig.gameOrigin}/console/v_1/game.html`);
    await frameOf(page);
    await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
    // One listener for every round; each raw trip hands it the resolver of the echo it waits for.
    await page.evaluate(() => {
      addEventListener("message", (event) => {
        if (event.data?.rawEcho !== undefined) (window as any).echoed?.();
      });
    });
    const commands: number[] = [];
    const raw: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const times = await page.evaluate(async (trips) => {
        const target = (document.getElementById("mainframe") as HTMLIFrameElement).contentWindow!;
        const origin = PM.authorizedUrls[0];
        const commandStart = performance.now();
        for (let i = 0; i < trips; i++) {
          await new Promise((resolve) =>
            (CommsWrapper as AnyComms).postMessage("echo", { i }).result(resolve),
          );
        }
        const commandMs = performance.now() - commandStart;
        const rawStart = performance.now();
        for (let i = 0; i < trips; i++) {
          await new Promise<void>((resolve) => {
            (window as any).echoed = resolve;
            target.postMessage({ raw: i }, origin);
          });
        }
        return { commandMs, rawMs: performance.now() - rawStart };
      }, TRIPS);
      commands.push((TRIPS / times.commandMs) * 1000);
      raw.push((TRIPS / times.rawMs) * 1000);
    }
    const c = median(commands);
    const r = median(raw);
    figure(
      {
        name: "command round trips (CommsWrapper + PM)",
        unit: "/s",
        better: "higher",
        value: c,
        rounds: commands,
      },
      { name: "bare postMessage round trips", value: r, rounds: raw },
    );
    console.log(
      `console: ${TRIPS} sequential round trips, median of ${ROUNDS} rounds, Chromium, two origins`,
    );
    console.log(`  command round trips (CommsWrapper + PM): ${c.toFixed(0)}/s`);
    console.log(`  baseline, bare postMessage round trips:  ${r.toFixed(0)}/s`);
    console.log(`  ratio: ${(r / c).toFixed(2)} times slower through the console layers`);
  } finally {
    await rig.close();
  }
}
