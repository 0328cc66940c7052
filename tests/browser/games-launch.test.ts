// The shipped games inside the launcher, through the shell, with the built package and publisher folder:
// a tap on a shipped tile copies both games from the package, launches the tapped one, and the game page
// reaches its loading screen with the handshake sent in order over the real console.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Device } from "../../shell/index";
import { SHIPPED_GAMES, type ShippedGame, versionFolder } from "../../tools/build/games";
import { startTestDevice } from "../harness/device";
import { commandsOf, RECORD_SENT } from "../harness/frame-messages";

const HANDSHAKE = new Set(["gameReady", "gameLoadProgress", "gameLoaded", "getGameData"]);

async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 40_000): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await probe().catch(() => undefined);
      if (value === undefined) throw new Error(`timed out waiting for ${what}`);
      return value;
    },
    { timeout: ms, interval: 100 },
  );
}

let device: Device | undefined;
afterEach(async () => {
  await device?.stop();
  device = undefined;
});

async function tapShipped(game: ShippedGame): Promise<Frame> {
  device = await startTestDevice();
  await device.context.addInitScript(RECORD_SENT);
  await device.page.waitForSelector(`#board .${game.code} a.prebundle`, {
    timeout: 30_000,
    state: "attached",
  });
  await device.page.locator(`#board .${game.code} a`).first().click();
  return until(`the frame of ${game.code}`, async () => {
    const frame = device!.page
      .frames()
      .find((f) => f.url().includes(`/content/${game.code}/v_${game.version}/`));
    if (!frame) return undefined;
    return (await frame.evaluate(() => document.documentElement.dataset.gameState === "ready"))
      ? frame
      : undefined;
  });
}

const available = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

describe.skipIf(!available).each(SHIPPED_GAMES)("a first tap on $name's shipped tile", (game) => {
  it("copies both shipped games, launches the tapped one and completes its handshake in order", async () => {
    const frame = await tapShipped(game);
    // The game runs on an origin of its own, out of the launcher's page and every other game's storage.
    expect(new URL(frame.url()).origin).toBe(`http://${game.code}.localhost:8080`);
    const sent = commandsOf((await device!.page.evaluate("window.__sent")) as string[]).filter((c) =>
      HANDSHAKE.has(c.command),
    );
    const names = sent.map((c) => c.command);
    expect(names[0]).toBe("gameReady");
    expect(names.slice(-2)).toEqual(["gameLoaded", "getGameData"]);
    const progress = sent.slice(1, -2);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((c) => c.command === "gameLoadProgress" && c.data?.file === "File_")).toBe(true);
    expect(progress.at(-1)?.data.progress).toBe(1);

    // The other shipped game is copied behind the tapped one.
    for (const other of SHIPPED_GAMES) {
      const list = join(device!.dataDir, "content", versionFolder(other), "filelist.json");
      await until(`the copy of ${other.code}`, async () => (existsSync(list) ? true : undefined));
      const { files } = JSON.parse(await readFile(list, "utf8")) as { files: string[] };
      for (const f of files)
        expect(existsSync(join(device!.dataDir, "content", versionFolder(other), f)), f).toBe(true);
      expect(existsSync(join(device!.dataDir, "content", other.code, "details.json"))).toBe(true);
    }

    // The other game's page, where the launcher runs it, sees nothing the tapped game stored.
    await frame.evaluate(() => localStorage.setItem("kept.by.the.tapped.game", "mine"));
    const other = SHIPPED_GAMES.find((g) => g !== game) as ShippedGame;
    const otherOrigin = new URL(frame.url()).origin.replace(`//${game.code}.`, `//${other.code}.`);
    const otherPage = `${otherOrigin}/content/${versionFolder(other)}/index.html`;
    await device!.page.evaluate(
      (url) =>
        new Promise((resolve) => {
          const probe = document.createElement("iframe");
          probe.src = url;
          probe.onload = resolve;
          document.body.append(probe);
        }),
      otherPage,
    );
    const otherFrame = device!.page.frames().find((f) => f.url() === otherPage) as Frame;
    expect(await otherFrame.evaluate(() => localStorage.getItem("kept.by.the.tapped.game"))).toBeNull();
    expect(await frame.evaluate(() => localStorage.getItem("kept.by.the.tapped.game"))).toBe("mine");
  });
});
