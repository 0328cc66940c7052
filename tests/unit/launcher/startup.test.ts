/*
 * Checks which stage a page address runs, where an address on a game's origin is read, and how the
 * local server is started. The first two are plain tables from input to result. The server tests
 * run on a fake device that answers by timer, so each one starts the server, moves the clock, and
 * only then reads its callbacks. The stub server, the device and the launcher state are shared by
 * those tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpdPlugin } from "../../../src/device";
import { onLauncherOrigin, startServer } from "../../../src/launcher/local-server";
import { isFullUI, stageOf } from "../../../src/launcher/startup";
import { launcher } from "../../../src/launcher/state";
import { advanceClock, DATA, device } from "./fake-device";

/**
 * Vitest lifts the mock factory above the imports, so the stub must be hoisted with it to exist
 * when the factory runs.
 */
const httpd = vi.hoisted(() => ({
  started: [] as unknown[],
  startServer: ((options, success) => {
    // Options are kept at the call itself, so an empty list proves that the server was never asked
    // to start.
    httpd.started.push(options);
    setTimeout(() => success("http://127.0.0.1:8080"));
  }) satisfies HttpdPlugin["startServer"],
  stopServer: ((success) => {
    setTimeout(success);
  }) satisfies HttpdPlugin["stopServer"],
}));

// Spreading the fake module first lets the stub take the place of its httpd while everything else
// stays the fake's.
vi.mock("../../../src/device", async () => ({ ...(await import("./fake-device")), httpd }));

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the stage of a page", () => {
  // On a file address the text serverup anywhere in the fragment moves the page from stage 1 to 2,
  // even inside "noserverups". On port 12344 the fragment changes nothing. On port 8080 the path
  // decides: /index.html gives 2 and /app/index.html gives 3, the only stage with the full
  // launcher.
  it.each([
    ["the package page from its file", "file:///pkg/www/index.html", 1, false],
    ["the package page from its file once the server is up", "file:///pkg/www/index.html#serverup", 2, false],
    [
      "the package page with serverup inside a longer item",
      "file:///pkg/www/index.html#a&noserverups",
      2,
      false,
    ],
    ["the iOS package server's page", "http://127.0.0.1:12344/index.html", 1, false],
    ["the iOS package server's page with serverup", "http://127.0.0.1:12344/index.html#serverup", 1, false],
    ["the package's start page on the local server", "http://127.0.0.1:8080/index.html", 2, false],
    ["the package's start page without extension", "http://127.0.0.1:8080/index", 2, false],
    ["the package's start page on localhost", "http://localhost:8080/index.html", 2, false],
    ["the iOS package server's page on localhost", "http://localhost:12344/index.html", 1, false],
    ["the app copy", "http://127.0.0.1:8080/app/index.html", 3, true],
    ["the app copy on localhost", "http://localhost:8080/app/index.html#x", 3, true],
  ])("%s runs stage %i (full launcher: %s)", (_name, address, stage, full) => {
    const url = new URL(address);
    expect(stageOf(url)).toBe(stage);
    expect(isFullUI(url)).toBe(full);
  });
});

describe("an address on a game's origin, read by the launcher", () => {
  it.each([
    ["http://runfix.localhost:8080/onlinegames/m/a.json", "http://127.0.0.1:8080/onlinegames/m/a.json"],
    ["http://h--70785f66.localhost:8080/content/x", "http://127.0.0.1:8080/content/x"],
    // Any other server, or another port, is read where it is.
    ["http://example.test:8080/onlinegames/m/a.json", "http://example.test:8080/onlinegames/m/a.json"],
    ["http://runfix.localhost:9002/m/a.json", "http://runfix.localhost:9002/m/a.json"],
    ["http://127.0.0.1:8080/tmp/a.json", "http://127.0.0.1:8080/tmp/a.json"],
    ["https://games.test/m/a.json", "https://games.test/m/a.json"],
    ["/onlinegames/m/a.json", "/onlinegames/m/a.json"],
  ])("%s is read at %s", (address, read) => {
    expect(onLauncherOrigin(address)).toBe(read);
  });
});

describe("startServer", () => {
  beforeEach(() => {
    device.reset();
    httpd.started = [];
    launcher.gamesDomain = "";
    // Keeps expected reports out of the test output and lets the failure test read them.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const folders = { "/app/": "/data/app/", "/content/": "/data/content/", "/tmp/": "/data/tmp/" };

  it.each([
    ["before the catalogue names the games server", "", folders],
    [
      "with the games server's address",
      "http://127.0.0.1:9002",
      { ...folders, "/onlinegames/": "http://127.0.0.1:9002/" },
    ],
  ])("makes its folders and serves the package and the data folders %s", async (_name, games, paths) => {
    launcher.gamesDomain = games;
    const success = vi.fn();
    startServer(success, vi.fn());
    await advanceClock();
    expect(success).toHaveBeenCalledTimes(1);
    // One entry exactly: the server starts once, and /onlinegames/ is served only when a games
    // domain is set.
    expect(httpd.started).toEqual([{ www_root: "", port: 8080, localhost_only: true, custom_paths: paths }]);
    expect(device.folders.has(`${DATA}tmp/`) && device.folders.has(`${DATA}content/`)).toBe(true);
  });

  it.each(["tmp", "content"])("reports a folder %s that can't be made and starts nothing", async (name) => {
    // Only the getFolder call for the named folder fails, so each run shows that one missing
    // folder is enough to prevent the start.
    device.fault = (method, address) =>
      method === "getFolder" && address.includes(name) ? { code: "IO_ERROR", message: "no room" } : undefined;
    const failure = vi.fn();
    startServer(vi.fn(), failure);
    await advanceClock();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0]).toMatchObject({ code: "IO_ERROR" });
    expect(httpd.started).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`"${name}"`));
  });
});
