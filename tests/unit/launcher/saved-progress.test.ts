// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadIndividualGameProgress } from "../../../src/launcher/kconsole-handler";
import { saveIndividualGameProgress } from "../../../src/launcher/saved-progress";
import { freshUserRecord, session } from "../../../src/launcher/state";
import { advanceClock, DATA, device, useFakeDevice } from "./fake-device";

// Vitest hoists this call above the imports, so the launcher's modules get the fake device as they
// load. It is the same module instance the tests import, so a file put in device.files here is the
// file the launcher reads.
vi.mock("../../../src/device", () => import("./fake-device"));

const util = { saveIndividualGameProgress, loadIndividualGameProgress };

useFakeDevice();

describe("saved progress", () => {
  beforeEach(() => {
    // A recognisable old user, so a load that leaves session.user as it was can't pass for one
    // that set a fresh record.
    session.user = { old: true } as unknown as typeof session.user;
  });

  it("two quick saves of one game leave the second record and no staged files", async () => {
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: { n: 1 } }, callback);
    // The second save starts in the same tick, before any timer of the first can have run.
    util.saveIndividualGameProgress("briv", { data: { n: 2 } }, callback);
    await advanceClock(50);
    expect(JSON.parse(device.files.get(`${DATA}progress/briv.json`)!)).toEqual({ data: { n: 2 } });
    // The filter takes every path under progress/, so a staged file left there would make the list
    // longer.
    expect([...device.files.keys()].filter((p) => p.includes("progress/"))).toEqual([
      `${DATA}progress/briv.json`,
    ]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  const PROGRESS = `${DATA}progress/briv.json`;

  /** Every record that lands in the progress file, in order. */
  function landings(): unknown[] {
    const landed: unknown[] = [];
    // The real set is bound to the map before the spy replaces it. Without that, the replacement
    // would call itself.
    const set = device.files.set.bind(device.files);
    vi.spyOn(device.files, "set").mockImplementation((path, text) => {
      // Staged files pass through the same map under other paths, so they are not counted as
      // landings.
      if (path === PROGRESS) landed.push(JSON.parse(text));
      return set(path, text);
    });
    return landed;
  }

  /** Fails the first `times` calls of `method` on addresses that end with `ending`. */
  function failFirst(method: string, ending: string, times = 1) {
    let left = times;
    // The count drops only when both the method and the address match, because && stops earlier
    // for other calls. With times = 1 the first match fails, and the second finds 0 left and goes
    // through.
    device.fault = (m, address) =>
      m === method && address.endsWith(ending) && left-- > 0
        ? { code: "IO_ERROR", message: "busy" }
        : undefined;
  }

  // The move is matched by the staged file it starts from, hence ".tmp", while the read-back is
  // matched by the final file's name.
  it.each([
    ["the write", "writeText", ".tmp"],
    ["the move into place", "move", ".tmp"],
    ["the read-back", "readText", "briv.json"],
  ])("tries again after %s failed, and calls back once", async (_what, method, ending) => {
    const landed = landings();
    failFirst(method, ending);
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: { n: 1 } }, callback);
    await advanceClock(100);
    expect(JSON.parse(device.files.get(PROGRESS)!)).toEqual({ data: { n: 1 } });
    // A failed read-back comes after the record has landed, so the new attempt lands it a second
    // time. A failed write or move stops before landing, which leaves one.
    expect(landed.length).toBe(method === "readText" ? 2 : 1);
    expect(callback).toHaveBeenCalledOnce();
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes("giving up"))).toBe(false);
  });

  it.each([
    ["its write", "writeText"],
    ["its move into place", "move"],
  ])("never lands an older save after a newer one when %s is slow", async (_what, slow) => {
    const landed = landings();
    let first = true;
    // Only the first call of the slow method is held, for 40 ms. The newer save starts 5 ms in,
    // while the older one is still under way, and its own calls are not delayed.
    device.delay = (method) => {
      if (method !== slow || !first) return 0;
      first = false;
      return 40;
    };
    const older = vi.fn();
    const newer = vi.fn();
    util.saveIndividualGameProgress("briv", { data: { n: 1 } }, older);
    await advanceClock(5);
    util.saveIndividualGameProgress("briv", { data: { n: 2 } }, newer);
    await advanceClock(200);
    expect(landed.at(-1)).toEqual({ data: { n: 2 } });
    const order = landed.map((record) => JSON.stringify(record));
    // The older record's last landing must come before the newer one's first. Landings 1, 2 give 0
    // < 1 and pass; landings 1, 2, 1 give 2 < 1 and fail.
    expect(order.lastIndexOf('{"data":{"n":1}}')).toBeLessThan(order.indexOf('{"data":{"n":2}}'));
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
    expect([...device.files.keys()].filter((path) => path.endsWith(".tmp"))).toEqual([]);
  });

  it("keeps the old file until the new one is in place", async () => {
    device.files.set(`${DATA}progress/fizzharbor.json`, '{"data":1}');
    device.folders.add(`${DATA}progress/`);
    // Every move fails, not just the first, so no attempt can put the new record in place and the
    // save runs out of attempts.
    device.fault = (method) => (method === "move" ? { code: "IO_ERROR", message: "disk full" } : undefined);
    const callback = vi.fn();
    util.saveIndividualGameProgress("fizzharbor", { data: 2 }, callback);
    await advanceClock(100);
    expect(device.files.get(`${DATA}progress/fizzharbor.json`)).toBe('{"data":1}');
    expect([...device.files.keys()].filter((p) => p.endsWith(".tmp"))).toEqual([]);
    // A save that keeps failing stops after a few attempts, naming the game.
    expect(callback).toHaveBeenCalledTimes(1);
    const messages = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(messages.some((m) => m.includes('"fizzharbor"') && m.includes("giving up"))).toBe(true);
  });

  it("gives up after a console error when the folder can't be opened", async () => {
    // Without the folder there is nowhere to stage a file. The callback must still come, once, or
    // a game waiting for its save would hang.
    device.fault = (method) =>
      method === "getFolder" ? { code: "IO_ERROR", message: "no access" } : undefined;
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: 1 }, callback);
    await advanceClock();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  // A list, a number and null are all valid JSON, so parsing alone doesn't catch them: the parsed
  // value must also be an object that can serve as a record.
  it.each([
    ["a record", '{"name":"p","data":{"v":1}}', { name: "p", data: { v: 1 } }],
    ["text that isn't JSON", "{oops", freshUserRecord()],
    ["a list", "[1, 2]", freshUserRecord()],
    ["a number", "42", freshUserRecord()],
    ["null", "null", freshUserRecord()],
    ["no file", undefined, freshUserRecord()],
  ])("loading %s gives the expected user record and calls back once", async (_name, text, expected) => {
    // An undefined text leaves the file out altogether, which is the "no file" case.
    if (text !== undefined) device.files.set(`${DATA}progress/briv.json`, text);
    const callback = vi.fn();
    util.loadIndividualGameProgress("briv", callback);
    await advanceClock();
    expect(session.user).toEqual(expected);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
