// Saved progress of the fixture game through the shell: kept across a close and a restart of the device,
// never broken by a device stopped in the middle of a save; and the screen orientation of a launch.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeRoot } from "../harness/device";
import { type RunDevice, startRunDevice } from "../harness/run-device";
import { FIXTURE_CODE, makeRunPublisher, type RunPublisher } from "../harness/run-publisher";

const progressFile = (device: RunDevice) => join(device.dataDir, `progress/${FIXTURE_CODE}.json`);

// These tests run in order on one root: each goes on from the record, and partly from the running
// device, that the one before left.
describe("saved progress", () => {
  let publisher: RunPublisher;
  let root: Awaited<ReturnType<typeof makeRoot>>;
  let device: RunDevice | undefined;

  // Stores the device in the shared variable as well as returning it, so afterAll can stop
  // whichever one was started last.
  const start = async () => {
    device = await startRunDevice({ root: root.root, publisher: publisher.folder });
    await device.board();
    return device;
  };

  beforeAll(async () => {
    publisher = await makeRunPublisher();
    root = await makeRoot();
  });
  afterAll(async () => {
    await device?.stop();
    await root?.remove();
    await publisher?.remove();
  });

  it("keeps what the game sent across a close and a relaunch", async () => {
    const d = await start();
    let frame = await d.launch();
    expect(await frame.evaluate(() => window.fixture.getData())).toBe("{}");
    await frame.evaluate(() => window.fixture.save({ v: 1, levels: [3, 1] }));
    // A save is answered before it is on disk, so the file may be read only after this line has
    // been logged.
    await d.waitForLine("written progress");
    expect(JSON.parse(await readFile(progressFile(d), "utf8"))).toEqual({
      name: "",
      avatar: "",
      level: 0,
      progress: 0,
      highScore: 0,
      xpNeeded: 0,
      data: { v: 1, levels: [3, 1] },
    });
    await d.close();
    frame = await d.launch();
    expect(await frame.evaluate(() => window.fixture.getData())).toBe('{"v":1,"levels":[3,1]}');
    // The game can get its progress in two ways, by asking for it and from the answer to
    // gameReady, and both must give the saved value.
    const ready = (await d.notes(frame)).find((n) => n.kind === "readyAnswer");
    expect(ready?.value).toHaveProperty("user.data");
    expect((ready?.value as { user: { data: unknown } } | undefined)?.user.data).toEqual({
      v: 1,
      levels: [3, 1],
    });
    await d.close();
  });

  it("keeps it across a restart of the device", async () => {
    await device?.stop();
    const d = await start();
    const frame = await d.launch();
    expect(await frame.evaluate(() => window.fixture.getData())).toBe('{"v":1,"levels":[3,1]}');
    // Progress need not be an object. A plain text is kept too, and getData gives it back as JSON,
    // with its quotes.
    await frame.evaluate(() => window.fixture.save("a text"));
    await d.waitForLine("written progress");
    expect(await frame.evaluate(() => window.fixture.getData())).toBe('"a text"');
  });

  it("leaves the previous or the new record when the device stops during a save", async () => {
    // Goes on with the device and the open game of the previous test, whose last record is "a
    // text".
    const d = device as RunDevice;
    const frame = await d.gameFrame();
    const big = { levels: Array.from({ length: 20_000 }, (_, i) => i) };
    // The save is answered before it is written; the device stops while the write is under way.
    await frame.evaluate((value) => window.fixture.save(value), big);
    await d.stop();
    // Cleared so that afterAll does not stop the same device a second time if the new start fails.
    device = undefined;
    const text = await readFile(progressFile(d), "utf8");
    const record = JSON.parse(text);
    // Either record is right, depending on how far the write had come. A half-written file would
    // already have failed in JSON.parse above.
    expect([JSON.stringify("a text"), JSON.stringify(big)]).toContain(JSON.stringify(record.data));

    const again = await start();
    const relaunched = await again.launch();
    expect(JSON.parse(await relaunched.evaluate(() => window.fixture.getData()))).toEqual(record.data);
  });

  it("lands records while large saves keep coming, and the newest once they stop", async () => {
    const d = device as RunDevice;
    const frame = await d.gameFrame();
    const written = () => d.lines.filter((line) => line.includes("written progress")).length;
    const before = written();
    // Records of 2 MB, 30 ms apart, until the test says stop: far faster than they can be written.
    await frame.evaluate(() => {
      // Kept on the frame's window so that the later evaluate call can end the loop and read how
      // far it came.
      const w = window as unknown as { stopSaves: boolean; lastSave: number };
      w.stopSaves = false;
      const pad = "x".repeat(2_000_000);
      const next = (i: number) => {
        if (w.stopSaves) return;
        w.lastSave = i;
        window.fixture.save({ i, pad });
        setTimeout(() => next(i + 1), 30);
      };
      next(0);
    });
    // Waits for at least two more writes while saves keep coming; from 3 lines before, it goes on
    // until there are 5. A writer that put each write off until the saves paused would not get
    // there.
    await expect.poll(written).toBeGreaterThan(before + 1);
    const landed = JSON.parse(await readFile(progressFile(d), "utf8")).data;
    expect(landed.pad).toHaveLength(2_000_000);
    // Sets the flag and reads the number in one call, so no further save can start in between and
    // last really is the final one.
    const last = await frame.evaluate(() => {
      const w = window as unknown as { stopSaves: boolean; lastSave: number };
      w.stopSaves = true;
      return w.lastSave;
    });
    // The record read earlier was already superseded, which shows that it landed during the stream
    // and not after it.
    expect(landed.i).toBeLessThan(last);
    await expect.poll(async () => JSON.parse(await readFile(progressFile(d), "utf8")).data.i).toBe(last);
  });
});

describe("orientation", () => {
  it.each([
    ["landscape", true],
    [null, false],
  ])("details giving %s lock the view to landscape: %s", async (orientation, landscape) => {
    // The orientation is part of what is published, so each case needs a publisher of its own, and
    // a new root keeps the other case's data out.
    const publisher = await makeRunPublisher({ orientation });
    const root = await makeRoot();
    const device = await startRunDevice({ root: root.root, publisher: publisher.folder });
    try {
      await device.board();
      const frame = await device.launch();
      // Waits for the view to turn, which need not have happened when launch returns. Details
      // without an orientation, given as null, must leave it upright.
      await frame.waitForFunction((wide) => innerWidth > innerHeight === wide, landscape, { timeout: 5000 });
      expect(await device.page.evaluate(() => document.body.className)).toBe(
        landscape ? "landscape" : "portrait",
      );
    } finally {
      await device.stop();
      await root.remove();
      await publisher.remove();
    }
  });
});
