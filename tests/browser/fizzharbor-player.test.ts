// Fizzharbor as a player meets it, through the shell: a win kept when the back key cuts the tube's
// count-down short, the game's output within full scale while a big group pops, and the bonus texts of a
// bank shot inside the board, clear of the controls and of each other.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { makeRoot } from "../harness/device";
import { boot, launch, level, row, shoot, tapObject, textsOnShow, until } from "../harness/fizzharbor";

const available = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

const roots: Awaited<ReturnType<typeof makeRoot>>[] = [];
let device: Device | undefined;

afterEach(async () => {
  await device?.stop();
  device = undefined;
});

afterAll(async () => {
  for (const root of roots) await root.remove();
});

async function start(levels: Record<string, unknown>, initScripts: string[] = []): Promise<Frame> {
  const root = await makeRoot();
  roots.push(root);
  device = await boot(root.root, JSON.stringify(levels), initScripts);
  return launch(device);
}

async function playLevel(frame: Frame, n: number): Promise<void> {
  await tapObject(device!, frame, `o.number === ${n} && o.locked === false`);
  await until(`level ${n}`, () => frame.evaluate((k) => window.fhApp!.gameScreen?.level?.index === k, n));
}

describe.skipIf(!available)("a win cut short by the back key", () => {
  it("keeps the win: the progress file holds it and, relaunched, the next level is open", async () => {
    const frame = await start({
      "classic-1": level(13, ["blue"], [row(["b"])]),
      "classic-2": level(13, ["blue"], [row(["b"])]),
    });
    await playLevel(frame, 1);
    // The game's clock stops at the win, so the tube's count-down (1.8 s with a full tube) is still
    // running, however slow the machine, when the back key comes.
    await frame.evaluate(() => {
      const screen = window.fhApp!.gameScreen!;
      screen.game!.wonGameSignal.addOnce(() => {
        window.fhApp!.mainState.time.paused = true;
      });
    });
    await shoot(device!, frame, "cell.y === 1");
    const counting = await until("the win", () =>
      frame.evaluate(() => {
        const screen = window.fhApp!.gameScreen!;
        return screen.game!.isGameOver() ? screen.view!.chute.items.length : undefined;
      }),
    );
    expect(counting).toBeGreaterThan(0);
    expect(await textsOnShow(frame)).not.toContain("Board Cleared!");

    await device!.pressBack();
    await until("the closed frame", async () =>
      device!.page.frames().every((f) => !f.url().includes("/content/fizzharbor/")) ? true : undefined,
    );
    // The save went out at the win; the launcher writes it on its own time.
    const file = join(device!.dataDir, "progress/fizzharbor.json");
    const saved = await until("the saved win", async () => {
      const record = JSON.parse(await readFile(file, "utf8"));
      return record.data?.levels?.[0]?.win ? record : undefined;
    });
    expect(saved.data.levels[0]).toMatchObject({ win: true, score: expect.any(Number) });

    const again = await launch(device!);
    const open = await again.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.filter((i) => !i.locked).map((i) => i.number),
    );
    expect(open).toEqual([1, 2]);
  });
});
