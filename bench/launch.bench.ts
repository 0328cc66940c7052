// A tap on an installed game's tile until the game sends "gameLoaded" (the launch: fresh console scripts,
// saved record, launch options, dated-content list, frame and handshake), against loading the same game
// page directly in a tab of the same web view. The difference is what the launcher adds to a game's start.
import type { Page } from "playwright-core";
import { type RunNote, startRunDevice } from "../tests/harness/run-device";
import { FIXTURE_CODE, FIXTURE_VERSION, makeRunPublisher } from "../tests/harness/run-publisher";

const ROUNDS = 7;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function loadedAt(page: Page, frameUrl: string): Promise<number> {
  const end = Date.now() + 20_000;
  for (;;) {
    if (Date.now() > end) throw new Error(`no "gameLoaded" from ${frameUrl} in 20 s`);
    const frame = page.frames().find((f) => f.url().startsWith(frameUrl));
    const log = frame ? await frame.evaluate(() => window.runLog).catch(() => undefined) : undefined;
    const sent = log?.find((n: RunNote) => n.kind === "sent" && n.value === "gameLoaded");
    if (sent) return sent.at;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function run(): Promise<void> {
  const publisher = await makeRunPublisher();
  const device = await startRunDevice({ publisher: publisher.folder });
  const gameUrl = `${device.addresses.local}/content/${FIXTURE_CODE}/v_${FIXTURE_VERSION}/`;
  try {
    await device.board();
    // The first launch installs the game; only launches of the installed game are measured.
    await device.launch();
    await device.close();

    const launches: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const tapped = await device.page.evaluate((code) => {
        const link = document.querySelector<HTMLElement>(`#board .${code} a`);
        const at = Date.now();
        link?.click();
        return at;
      }, FIXTURE_CODE);
      launches.push((await loadedAt(device.page, gameUrl)) - tapped);
      await device.waitForNote(await device.gameFrame(), "readyAnswer");
      await device.close();
    }

    const direct: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const tab = await device.context.newPage();
      const opened = Date.now();
      await tab.goto(gameUrl);
      direct.push((await loadedAt(tab, gameUrl)) - opened);
      await tab.close();
    }

    const launch = median(launches);
    const page = median(direct);
    console.log(
      `  tap to gameLoaded, installed game: median ${launch} ms of ${ROUNDS} (${launches.join(", ")})`,
    );
    console.log(`  baseline, the game page in a tab:  median ${page} ms of ${ROUNDS} (${direct.join(", ")})`);
    console.log(`  the launcher adds ${launch - page} ms (includes the 332 ms press animation)`);
  } finally {
    await device.stop();
    await publisher.remove();
  }
}
