// Offline play in Chromium through the shell: the shipped games, once copied, stay playable on a start
// without network, the indicators and the offline dialog are right from the first board, and the log
// holds no failures for what is expected.
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { makeRoot } from "../harness/device";
import { type RunDevice, startRunDevice } from "../harness/run-device";

let root: Awaited<ReturnType<typeof makeRoot>>;
let device: RunDevice | undefined;

beforeAll(async () => {
  root = await makeRoot();
});
afterAll(async () => {
  await device?.stop();
  await root?.remove();
});

const playing = () => device!.page.evaluate(() => window.app.util.isGameCurrentlyPlaying());
const tile = (code: string) => device!.page.waitForSelector(`#board .${code} a`, { state: "attached" });
const indicators = (selector: string) =>
  device!.page.$$eval(selector, (found) => found.map((e) => e.className));

it("plays the copied shipped games offline from the next start, and guards the others from the first board", async () => {
  // Expected outcomes (no console scripts to delete yet, no saved progress, the shipped list gone once
  // copied) are no failures of the log.
  const log: string[] = [];
  const onLog = (line: string) => log.push(line);
  device = await startRunDevice({ root: root.root, onLog });
  await tile("fizzharbor");
  await device.tap("fizzharbor");
  await expect.poll(playing).toBe(true);
  const listGone = () =>
    stat(join(device!.dataDir, "app/prebundle.json")).then(
      () => false,
      () => true,
    );
  await expect.poll(listGone).toBe(true);
  await device.close();
  await device.stop();

  device = await startRunDevice({ root: root.root, network: "none", onLog });
  await tile("sudoku-duel");
  await expect.poll(() => indicators(".topbar .networkindicator")).toEqual(["networkindicator none"]);
  expect(await indicators("#board .sudoku-duel .networkindicator")).toEqual(["networkindicator none"]);
  expect(await indicators("#board .fizzharbor .networkindicator, #board .briv .networkindicator")).toEqual(
    [],
  );

  await device.tap("sudoku-duel");
  await expect.poll(() => device!.page.evaluate(() => window.app.modalShown)).toBe("offlinemodal");
  await device.pressBack();
  await expect.poll(() => device!.page.evaluate(() => window.app.modalShown ?? "")).toBe("");

  for (const code of ["briv", "fizzharbor"]) {
    await device.tap(code);
    await expect.poll(playing).toBe(true);
    await device.close();
  }
  expect(device.lines.filter((line) => line.startsWith("error:") && line.includes("install"))).toEqual([]);
  expect(log.filter((line) => /NOT_FOUND|404|Failed to load/.test(line))).toEqual([]);
  expect(log).toContain('console.debug: "briv" has no saved progress yet; starting afresh');
});
