// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../../src/launcher/app";
import "../../../src/launcher/util";
import { DATA, device, settle } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));

const util = app.util;

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  device.reset();
  localStorage.clear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A step that records its call and finishes later, or fails when told to. */
function recorder() {
  const calls: unknown[][] = [];
  const inFlight = { now: 0, max: 0 };
  const step =
    (outcome: "ok" | "fail" = "ok") =>
    (...args: unknown[]) => {
      calls.push(args.slice(0, -2));
      inFlight.now++;
      inFlight.max = Math.max(inFlight.max, inFlight.now);
      const [next, fail] = args.slice(-2) as [() => void, (e: string) => void];
      setTimeout(() => {
        inFlight.now--;
        if (outcome === "ok") next();
        else fail("broken");
      });
    };
  return { calls, inFlight, step };
}

describe("chainFunction", () => {
  it("calls success at once for an empty list", () => {
    const success = vi.fn();
    util.chainFunction([], success);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("passes a step its argument array and the callbacks, and a bare step only the callbacks", async () => {
    const first = vi.fn((_a: string, next: () => void) => next());
    const second = vi.fn((next: () => void) => next());
    const success = vi.fn();
    const args = ["a"];
    util.chainFunction([first, args, second], success);
    expect(first.mock.calls[0].slice(0, 1)).toEqual(["a"]);
    expect(first.mock.calls[0]).toHaveLength(3);
    expect(second.mock.calls[0]).toHaveLength(2);
    expect(args).toHaveLength(3); // the runner appends its callbacks to the caller's array
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("stops at a failing step, reports three entries and calls failure once", async () => {
    const r = recorder();
    const later = vi.fn();
    const success = vi.fn();
    const failure = vi.fn();
    util.chainFunction([r.step(), r.step("fail"), ["x"], later], success, failure);
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0]).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  it("ends silently at a step that calls neither callback", async () => {
    const success = vi.fn();
    const failure = vi.fn();
    util.chainFunction([() => {}], success, failure);
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});

describe("executeAll", () => {
  it.each([
    ["two steps, 3 lanes", 2, 3, "android", 2],
    ["ten steps, 3 lanes", 10, 3, "android", 3],
    ["ten steps, every lane", 10, -1, "android", 10],
    ["ten steps on iOS", 10, 6, "ios", 1],
  ] as const)("%s keeps the right number in flight", async (_name, count, lanes, platform, expected) => {
    device.platform = platform;
    const r = recorder();
    const success = vi.fn();
    const list = Array.from({ length: count }, () => r.step());
    util.executeAll(list, lanes, success);
    expect(r.inFlight.now).toBe(expected);
    await settle(50);
    expect(r.calls).toHaveLength(count);
    expect(r.inFlight.max).toBe(expected);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("calls success at once for an empty list", () => {
    const success = vi.fn();
    util.executeAll([], 3, success);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("calls success once when every step completes synchronously", () => {
    const success = vi.fn();
    const now = (next: () => void) => next();
    util.executeAll([now, now, now, now], 2, success);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("calls failure for every failing step and never success; other lanes go on", async () => {
    const r = recorder();
    const success = vi.fn();
    const failure = vi.fn();
    util.executeAll([r.step("fail"), r.step("fail"), r.step(), r.step()], 2, success, failure);
    await settle(50);
    expect(failure).toHaveBeenCalledTimes(2);
    expect(success).not.toHaveBeenCalled();
    // Both lanes ended at their failures: no further step was started.
    expect(r.calls).toHaveLength(2);
  });

  it("on iOS stops every later step at the first failure", async () => {
    device.platform = "ios";
    const r = recorder();
    const failure = vi.fn();
    util.executeAll([r.step(), r.step("fail"), r.step(), r.step("fail")], 4, undefined, failure);
    await settle(50);
    expect(r.calls).toHaveLength(2);
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe("file operations", () => {
  it("deleteFile and deleteFolder succeed when there is nothing to delete", async () => {
    const done = vi.fn();
    util.deleteFile(`${DATA}nothing.json`, done, util.error);
    util.deleteFolder(`${DATA}nothing/`, done, util.error);
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("copyFile replaces the target and fails on a missing source", async () => {
    device.folders.add(`${DATA}a/`).add(`${DATA}b/`);
    device.files.set(`${DATA}a/x.js`, "new");
    device.files.set(`${DATA}b/x.js`, "old");
    const done = vi.fn();
    const failed = vi.fn();
    util.copyFile("x.js", `${DATA}a/`, `${DATA}b/`, done, failed);
    util.copyFile("y.js", `${DATA}a/`, `${DATA}b/`, done, failed);
    await settle();
    expect(device.files.get(`${DATA}b/x.js`)).toBe("new");
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0].code).toBe("NOT_FOUND");
  });

  it("writeObjectAsJSON creates the folder and file; verifyJSON reads them back", async () => {
    const read = vi.fn();
    util.writeObjectAsJSON(
      { a: 1 },
      "tmp",
      "o.json",
      () => util.verifyJSON(`${DATA}tmp/o.json`, read, util.error),
      util.error,
    );
    await settle();
    expect(read).toHaveBeenCalledWith({ a: 1 });
  });

  it("verifyJSON fails with the text when it doesn't parse, and with the error alone when missing", async () => {
    device.files.set(`${DATA}bad.json`, "{nope");
    const failed = vi.fn();
    util.verifyJSON(`${DATA}bad.json`, util.error, failed);
    util.verifyJSON(`${DATA}missing.json`, util.error, failed);
    await settle();
    expect(failed.mock.calls[0]).toHaveLength(2);
    expect(failed.mock.calls[0][1]).toBe("{nope");
    expect(failed.mock.calls[1]).toHaveLength(1);
  });

  it("moveFile creates the folder and keeps the name", async () => {
    device.files.set(`${DATA}f.json`, "1");
    const done = vi.fn();
    util.moveFile(`${DATA}f.json`, "tmp", done, util.error);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(device.files.get(`${DATA}tmp/f.json`)).toBe("1");
    expect(device.files.has(`${DATA}f.json`)).toBe(false);
  });
});

describe("stored state", () => {
  it.each([
    ['{"x":{"downloading":true,"version":74}}', '{"x":{"version":74}}'],
    ['{"x":{"downloaded":true,"downloading":false}}', '{"x":{"downloaded":true}}'],
    ['{"x":{"version":3,"downloading":true},"y":{}}', '{"x":{"version":3},"y":{}}'],
    [null, "{}"],
    ["", "{}"],
  ])("gameStates %s loads and is stored back as %s", (stored, expected) => {
    if (stored !== null) localStorage.setItem("gameStates", stored);
    util.loadGameStateFromLS();
    expect(app.gameStates).toEqual(JSON.parse(expected));
    expect(localStorage.getItem("gameStates")).toBe(expected);
  });

  it.each(["{broken", "[1,2]", "null"])(
    "a corrupt gameStates %s is reported and left in storage",
    (stored) => {
      localStorage.setItem("gameStates", stored);
      util.loadGameStateFromLS();
      expect(app.gameStates).toEqual({});
      expect(localStorage.getItem("gameStates")).toBe(stored);
      expect(console.error).toHaveBeenCalled();
    },
  );

  it("no appstate gives an empty site prefix, stored at once; a stored one is kept", () => {
    util.loadAppStateFromLS();
    expect(app.appState).toEqual({ sitePrefix: "" });
    expect(localStorage.getItem("appstate")).toBe('{"sitePrefix":""}');
    localStorage.setItem("appstate", '{"sitePrefix":"2"}');
    util.loadAppStateFromLS();
    expect(app.appState.sitePrefix).toBe("2");
  });
});

describe("saved progress", () => {
  const handlers = { user: {} as unknown, resetUser: vi.fn() };
  beforeEach(() => {
    handlers.user = { old: true };
    handlers.resetUser = vi.fn(() => {
      handlers.user = { fresh: true };
    });
    (globalThis as { handlers?: unknown }).handlers = handlers;
  });

  it("two quick saves of one game leave the second record and no staged files", async () => {
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: { n: 1 } }, callback);
    util.saveIndividualGameProgress("briv", { data: { n: 2 } }, callback);
    await settle(50);
    expect(JSON.parse(device.files.get(`${DATA}progress/briv.json`)!)).toEqual({ data: { n: 2 } });
    expect([...device.files.keys()].filter((p) => p.includes("progress/"))).toEqual([
      `${DATA}progress/briv.json`,
    ]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("keeps the old file until the new one is in place", async () => {
    device.files.set(`${DATA}progress/fizzharbor.json`, '{"data":1}');
    device.folders.add(`${DATA}progress/`);
    device.fault = (method) => (method === "move" ? { code: "IO", message: "disk full" } : undefined);
    const callback = vi.fn();
    util.saveIndividualGameProgress("fizzharbor", { data: 2 }, callback);
    await settle(100);
    expect(device.files.get(`${DATA}progress/fizzharbor.json`)).toBe('{"data":1}');
    expect([...device.files.keys()].filter((p) => p.endsWith(".tmp"))).toEqual([]);
    // A save that keeps failing stops after a few attempts, naming the game.
    expect(callback).toHaveBeenCalledTimes(1);
    const messages = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(messages.some((m) => m.includes('"fizzharbor"') && m.includes("giving up"))).toBe(true);
  });

  it("gives up after a console error when the folder can't be opened", async () => {
    device.fault = (method) => (method === "getFolder" ? { code: "IO", message: "no access" } : undefined);
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: 1 }, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a record", '{"name":"p","data":{"v":1}}', { name: "p", data: { v: 1 } }],
    ["text that isn't JSON", "{oops", { fresh: true }],
    ["no file", undefined, { fresh: true }],
  ])("loading %s gives the expected user record and calls back once", async (_name, text, expected) => {
    if (text !== undefined) device.files.set(`${DATA}progress/briv.json`, text);
    const callback = vi.fn();
    util.loadIndividualGameProgress("briv", callback);
    await settle();
    expect(handlers.user).toEqual(expected);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("small helpers", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["/app/blank", false],
    ["/app/blank.html", false],
    ["/content/briv/v_176/index.html", true],
  ])("isGameCurrentlyPlaying with a frame showing %s is %s", (src, expected) => {
    // Only the frame's attribute matters; a plain element keeps the test from loading pages.
    document.body.innerHTML = src === undefined ? "" : `<div id="mainframe" src="${src}"></div>`;
    expect(util.isGameCurrentlyPlaying()).toBe(expected);
  });

  it.each([
    ["#serverup", "serverup", true],
    ["#a&serverup", "serverup", true],
    ["#notserverupyet", "serverup", true],
    ["#server", "serverup", false],
    ["", "serverup", false],
  ])("containsHash on %s for %s is %s", (hash, text, expected) => {
    window.location.hash = hash;
    expect(util.containsHash(text)).toBe(expected);
  });

  it.each([
    ["wifi", true],
    ["unknown", true],
    ["none", false],
  ])("online with connection %s is %s", (type, expected) => {
    device.connectionType = type;
    expect(util.online()).toBe(expected);
  });

  it("queueFunctionToRunAfterCurrentThread runs after the current callback", async () => {
    const order: string[] = [];
    util.queueFunctionToRunAfterCurrentThread(() => order.push("later"));
    order.push("now");
    await settle();
    expect(order).toEqual(["now", "later"]);
  });
});
