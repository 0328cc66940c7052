// Installing on iOS in Chromium through the shell: the shipped games are copied from the web view's own
// package server, and an install runs one file at a time.
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shippedGame, versionFolder } from "../../tools/build/games";
import { type BoardDevice, makePublisher, type Publisher, startBoardDevice } from "../harness/publisher";

let publisher: Publisher;
let device: BoardDevice;

beforeAll(async () => {
  publisher = await makePublisher();
  await publisher.publishGame("iosfix", 2);
  device = await startBoardDevice(publisher, { platform: "ios" });
  // No catalogue is published here, so the board shows the package's own games and "iosfix" has no
  // tile.
  await device.waitForBoard(11);
});

afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

const exists = (path: string) =>
  stat(join(device.dataDir, path)).then(
    () => true,
    () => false,
  );

describe("on iOS", () => {
  it("copies the shipped games from the package server and launches the tapped one", async () => {
    await device.tap("fizzharbor");
    await expect
      .poll(
        () => device.page.evaluate(() => document.getElementById("mainframe")?.getAttribute("src") ?? ""),
        {
          timeout: 30_000,
        },
      )
      .toContain(`/content/${versionFolder(shippedGame("fizzharbor"))}/`);
    await expect.poll(() => exists("app/prebundle.json"), { timeout: 60_000 }).toBe(false);
    expect(await exists("content/briv/details.json")).toBe(true);
    await device.pressBack();
  });

  it("installs a game one file at a time", async () => {
    const result = await device.page.evaluate(
      () =>
        new Promise<{ most: number; done: unknown }>((resolve) => {
          const app = window.app;
          // Each file of the install is started with "loading" written into the game's tile, and counted
          // done with its percentage written: the order of those writes shows the files in flight.
          const board = app.ui.addGameToBoard(
            { code: "iosfix", version: 2, icon: "/img/logo-65.png" },
            false,
          );
          document.getElementById("board")?.append(board);
          const tile = board.querySelector(".progress");
          const message = tile?.querySelector(".message");
          const percent = tile?.querySelector(".percent");
          let running = 0;
          let most = 0;
          new MutationObserver((records) => {
            for (const record of records) {
              if (record.target === message) most = Math.max(most, ++running);
              else if (record.target === percent) running--;
            }
          }).observe(tile as Element, { childList: true, subtree: true });
          app.download.checkAndDownload(
            { code: "iosfix", version: 2 },
            () => resolve({ most, done: true }),
            (...reasons: unknown[]) => resolve({ most, done: reasons }),
          );
        }),
    );
    expect(result).toEqual({ most: 1, done: true });
    expect(await exists("content/iosfix/v_2/index.html")).toBe(true);
  });
});
