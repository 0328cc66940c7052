// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as downloadModule from "../../../src/launcher/download";
import { fetching } from "../../../src/launcher/state";
import { advanceClock, DATA, device, localServerFetch } from "./fake-device";

// Drives single downloads with retries, batches that show progress and JSON fetched through a
// temporary file. A test puts bodies in `device.sources`; the fake counts every attempt in
// `device.attempts` and stores a successful body in `device.files`, where the stubbed `fetch` can
// read it back. Assertions compare those maps and the callbacks once the clock has moved.
vi.mock("../../../src/device", () => import("./fake-device"));

/**
 * `fetching` is the launcher's own state object, not a copy, so its counters read here are
 * current.
 */
const download = { ...downloadModule, fetching };

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  device.reset();
  // The fake answers NOT_FOUND for a target whose folder is unknown. The folders are added after
  // `reset`, which leaves the data directory alone in the set.
  device.folders.add(`${DATA}tmp/`).add(`${DATA}app/`);
  vi.stubGlobal("fetch", localServerFetch);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Stubbed globals and spies are undone separately: restoring the mocks would leave the stubbed
  // `fetch` in place.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("downloadFileIfNeeded", () => {
  it("skips a file that is there", async () => {
    device.files.set(`${DATA}app/x.png`, "old");
    const success = vi.fn();
    download.downloadFileIfNeeded("http://s/x.png", `${DATA}app/x.png`, 0, success, unexpected);
    await advanceClock();
    expect(success).toHaveBeenCalledTimes(1);
    // No attempt was counted, so the download plugin was not asked at all.
    expect(device.attempts.size).toBe(0);
  });

  it("fetches a file whose presence can't be asked", async () => {
    device.sources.set("http://s/x.png", "img");
    // Just the question whether the file exists fails; the download itself still works and has to
    // be tried.
    device.fault = (method) => (method === "exists" ? { code: "IO_ERROR", message: "busy" } : undefined);
    const success = vi.fn();
    download.downloadFileIfNeeded("http://s/x.png", `${DATA}app/x.png`, 0, success, unexpected);
    await advanceClock();
    expect(success).toHaveBeenCalledTimes(1);
    expect(device.files.get(`${DATA}app/x.png`)).toBe("img");
  });

  it.each([
    ["fails four times", undefined, 4, 0, 1],
    ["succeeds at the third attempt", 3, 3, 1, 0],
    ["succeeds at once", 1, 1, 1, 0],
  ])("a download that %s", async (_name, okAt, attempts, successes, failures) => {
    // The source is asked with the attempt number, counted from 1. With `okAt` 3, attempts 1 and 2
    // answer HTTP_404 and attempt 3 gives the body: three attempts, one success, no failure. With
    // `okAt` undefined all four attempts fail and `failure` is called once.
    device.sources.set("http://s/a%20b.png", (n) => (okAt !== undefined && n >= okAt ? "img" : undefined));
    const success = vi.fn();
    const failure = vi.fn();
    // The address is given with a space, while the source and its attempts are looked up under
    // `%20`, so the test also needs the address to be encoded on the way.
    download.downloadFileIfNeeded("http://s/a b.png", `${DATA}app/a.png`, 0, success, failure);
    await advanceClock(600);
    expect(device.attempts.get("http://s/a%20b.png")).toBe(attempts);
    expect(success).toHaveBeenCalledTimes(successes);
    expect(failure).toHaveBeenCalledTimes(failures);
  });
});

describe("downloadLocalFiles", () => {
  // Registers a source for each pair as well as returning the pairs, so it has to be called inside
  // a test, after the device is reset.
  const pairs = (n: number) =>
    Array.from({ length: n }, (_, i): [string, string] => {
      device.sources.set(`file:///package/www/f${i}`, `file ${i}`);
      return [`file:///package/www/f${i}`, `${DATA}app/f${i}`];
    });

  it("copies every pair, replacing old copies, and shows the percentage in preapp", async () => {
    document.body.innerHTML = '<div id="preapp"></div>';
    // An existing target must not cause a skip here, unlike in `downloadFileIfNeeded`.
    device.files.set(`${DATA}app/f0`, "stale");
    const shown: string[] = [];
    new MutationObserver(() => shown.push(document.getElementById("preapp")!.textContent!)).observe(
      document.getElementById("preapp")!,
      { childList: true, characterData: true, subtree: true },
    );
    const success = vi.fn();
    download.downloadLocalFiles(pairs(3), undefined, success, unexpected);
    await advanceClock(50);
    expect(success).toHaveBeenCalledTimes(1);
    expect(device.files.get(`${DATA}app/f0`)).toBe("file 0");
    expect(document.getElementById("preapp")!.textContent).toBe("Loading 100%");
    // One entry for each finished file of three: 1/3 gives 33, 2/3 rounds to 67 and 3/3 gives 100.
    expect(shown).toEqual(["Loading 33%", "Loading 67%", "Loading 100%"]);
  });

  it("shows a game's progress on each of its tiles", async () => {
    const tile =
      '<div class="briv"><div class="progress" style="display:none"><span class="message"></span><span class="percent"></span></div></div>';
    // Two tiles with the same class and hidden progress bars, so an update that reached just the
    // first would fail the loop below.
    document.body.innerHTML = tile + tile;
    download.downloadLocalFiles(pairs(4), "briv", nothing, unexpected);
    await advanceClock(50);
    for (const progress of Array.from(document.querySelectorAll<HTMLElement>(".briv .progress"))) {
      expect(progress.style.display).toBe("block");
      expect(progress.querySelector(".message")!.textContent).toBe("loading");
      expect(progress.querySelector(".percent")!.textContent).toBe("100%");
    }
  });

  it("reports a copy that fails after its retries", async () => {
    const list = pairs(2);
    // The second source is removed after `pairs` registered it, so its copy gets HTTP_404 at every
    // attempt while the first one can succeed.
    device.sources.delete(list[1][0]);
    const success = vi.fn();
    const failure = vi.fn();
    download.downloadLocalFiles(list, undefined, success, failure);
    await advanceClock(600);
    expect(device.attempts.get(list[1][0])).toBe(4);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe("getJSON", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with keep %s leaves %i file in tmp and passes the served path when kept", async (keep, left) => {
    device.sources.set("http://site/joyloft/site.json", '{"games":[]}');
    const success = vi.fn();
    download.getJSON("http://site/joyloft/site.json", success, unexpected, keep);
    await advanceClock();
    // The counter has already moved past the number this call used, hence the minus one.
    const name = `${download.fetching.tempfileBase}-${download.fetching.tempfile - 1}.json`;
    // Without `keep` the callback must get the value alone, with no second argument.
    expect(success).toHaveBeenCalledWith(...(keep ? [{ games: [] }, `/tmp/${name}`] : [{ games: [] }]));
    expect([...device.files.keys()].filter((p) => p.startsWith(`${DATA}tmp/`))).toHaveLength(left);
  });

  it("uses a new file name for each call", async () => {
    device.sources.set("http://site/a.json", "1");
    const paths: string[] = [];
    // All three calls start before the clock moves, so their downloads overlap and a shared name
    // would let one overwrite another.
    for (let i = 0; i < 3; i++)
      download.getJSON("http://site/a.json", (_v, p) => paths.push(p), unexpected, true);
    await advanceClock();
    expect(new Set(paths).size).toBe(3);
  });

  // The first row registers no source, so the download fails; in the second the download works and
  // the parsing fails.
  it.each([
    ["a failed download", undefined],
    ["text that isn't JSON", "<html>"],
  ])("fails on %s", async (_name, body) => {
    if (body !== undefined) device.sources.set("http://site/b.json", body);
    const success = vi.fn();
    const failure = vi.fn();
    download.getJSON("http://site/b.json", success, failure);
    await advanceClock();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

/**
 * Passed as the failure callback where none should occur; the thrown message carries the arguments
 * it was given.
 */
function unexpected(...args: unknown[]) {
  throw new Error(`unexpected failure: ${JSON.stringify(args)}`);
}
function nothing() {}
