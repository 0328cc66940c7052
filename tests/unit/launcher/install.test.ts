// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkAndDownload, fileListPath, isVersion } from "../../../src/launcher/install";
import { isSafePath } from "../../../src/launcher/install-form";
import { copyPreBundledGames, groupShippedFiles } from "../../../src/launcher/install-shipped";
import { gameIsDownloadedNowPlayGame } from "../../../src/launcher/launch";
import { launcher } from "../../../src/launcher/state";
import { checkIfOfflineAndDisplayWarningOrPlayGame, playGameClicked } from "../../../src/launcher/tile-flow";
import { findAllVersionsOfGameOnFile } from "../../../src/launcher/versions-on-file";
import { advanceClock, DATA, device, localServerFetch } from "./fake-device";
import { putFile } from "./install-fakes";

// The shipped games' copy, followed to the replay of the tap it hands back.
vi.mock("../../../src/launcher/install-shipped", async (original) => {
  const real = await original<typeof import("../../../src/launcher/install-shipped")>();
  return { ...real, copyPreBundledGames: vi.fn(real.copyPreBundledGames) };
});
// The launch of an installed game is the launch module's: the tile's flow is followed up to its call.
vi.mock("../../../src/launcher/launch", async (original) => ({
  ...(await original<typeof import("../../../src/launcher/launch")>()),
  gameIsDownloadedNowPlayGame: vi.fn(),
}));

vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
}));

const SITE = "http://site.test";
const GAMES = "http://games.test";
const CONSOLE = ["kconsole.js", "PM.js", "commsWrapper.js"];

/** Publishes a version of a game: site details naming `listed`, and that version's list and files. */
function publish(code: string, version: number, paths: string[], listed = version, games = GAMES) {
  device.sources.set(
    `${SITE}/game/${code}/details.json`,
    JSON.stringify({
      filesURL: `/m/kavo/${code}/v_${listed}/filelist.json`,
      name: code,
      code,
      version: listed,
      orientation: "landscape",
    }),
  );
  device.sources.set(
    `${games}/m/kavo/${code}/v_${version}/filelist.json`,
    JSON.stringify({ files: paths, total: 10 * paths.length }),
  );
  for (const p of paths) device.sources.set(`${games}/m/kavo/${code}/v_${version}${p}`, `${code} ${p}`);
}

function tile(code: string, version: number, shipped = false) {
  const element = document.createElement("div");
  element.className = code;
  element.innerHTML =
    `<a data-game="${code}" data-version="${version}" class="${shipped ? "prebundle" : ""}">` +
    `<img class="icon ${code}"></a><div class="progress" style="display:none">` +
    `<span class="message"></span><span class="percent"></span></div>`;
  document.getElementById("board")!.append(element);
  return element;
}

const tap = (code: string) => {
  const image = document.querySelector(`img.${code}`)!;
  playGameClicked({ target: image } as unknown as Event, true);
};
const has = (relative: string) => device.files.has(DATA + relative);
const downloadsOf = (code: string) =>
  [...device.attempts.keys()].filter(
    (s) => s.startsWith(`${GAMES}/m/kavo/${code}/`) && !s.endsWith("list.json"),
  );

let launched: [string, number][];
let errors: string[];

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  device.reset();
  localStorage.clear();
  document.body.innerHTML = '<div id="board"></div>';
  for (const script of CONSOLE) putFile(`app/js/console/${script}`, script);
  putFile("tmp/.keep", "");
  putFile("content/.keep", "");
  launcher.siteDomain = SITE;
  launcher.gamesDomain = GAMES;
  launcher.gameStates = {};
  launcher.overrideGameVersions = false;
  launched = [];
  errors = [];
  vi.mocked(gameIsDownloadedNowPlayGame).mockImplementation((code, version) => {
    launched.push([code, version]);
  });
  vi.stubGlobal("fetch", localServerFetch);
  vi.spyOn(console, "error").mockImplementation((...args) => errors.push(args.map(String).join(" ")));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("installing a game at a tap", () => {
  it("takes the catalogue's version, installs every file with the console scripts and launches", async () => {
    publish("demo", 5, ["/index.html", "/game_details.json", "/assets/a.png"]);
    const element = tile("demo", 5);
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 5]]);
    for (const p of ["index.html", "game_details.json", "assets/a.png"])
      expect(has(`content/demo/v_5/${p}`)).toBe(true);
    for (const script of CONSOLE) expect(device.files.get(`${DATA}content/demo/${script}`)).toBe(script);
    const details = JSON.parse(device.files.get(`${DATA}content/demo/details.json`)!);
    expect(Object.keys(details)).toEqual(["files", "total", "name", "code", "version", "orientation"]);
    expect(JSON.parse(localStorage.getItem("gameStates")!).demo).toEqual({
      downloaded: true,
      downloading: false,
      version: 5,
    });
    expect(element.querySelector(".percent")!.textContent).toBe("100%");
    expect((element.querySelector(".progress") as HTMLElement).style.display).toBe("none");
  });

  it("with every file present completes without downloading, showing 100% at once", async () => {
    publish("demo", 5, ["/index.html", "/b.js"]);
    putFile("content/demo/v_5/index.html", "x");
    putFile("content/demo/v_5/b.js", "x");
    const element = tile("demo", 5);
    tap("demo");
    await advanceClock(100);
    expect(downloadsOf("demo")).toEqual([]);
    expect(element.querySelector(".percent")!.textContent).toBe("100%");
    expect(launched).toEqual([["demo", 5]]);
  });

  it("fetches the file list of the version being installed when the site names another", async () => {
    publish("demo", 3, ["/index.html"], 7);
    launcher.gameStates.demo = { version: 3 };
    tile("demo", 3);
    device.connectionType = "none";
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 3]]);
    expect(device.attempts.has(`${GAMES}/m/kavo/demo/v_7/filelist.json`)).toBe(false);
    device.connectionType = "wifi";
  });

  it("ends the install when a file fails four times: not launched, not downloaded, progress hidden", async () => {
    publish("demo", 5, ["/index.html", "/missing.png"]);
    device.sources.delete(`${GAMES}/m/kavo/demo/v_5/missing.png`);
    const element = tile("demo", 5);
    tap("demo");
    await advanceClock(700);
    expect(device.attempts.get(`${GAMES}/m/kavo/demo/v_5/missing.png`)).toBe(4);
    expect(launched).toEqual([]);
    expect(launcher.gameStates.demo).toMatchObject({ downloading: false });
    expect(launcher.gameStates.demo.downloaded).toBeFalsy();
    expect((element.querySelector(".progress") as HTMLElement).style.display).toBe("none");
    expect(errors.some((e) => e.includes('install of "demo" version 5 failed'))).toBe(true);
  });

  it.each([
    // The download itself is cut off at what the install may still fetch, before it fills the phone.
    ["one file larger than the whole list allows", ["/big.bin"], 2_000_000, "larger than the install allows"],
    ["files that together pass what the list allows", ["/a.bin", "/b.bin", "/c.bin"], 600_000, "more than"],
  ])("stops an install on %s, without retrying or keeping the file", async (_name, big, size, said) => {
    publish("demo", 5, ["/index.html", ...big]);
    for (const p of big) device.sources.set(`${GAMES}/m/kavo/demo/v_5${p}`, "x".repeat(size));
    tile("demo", 5);
    tap("demo");
    await advanceClock(700);
    expect(launched).toEqual([]);
    expect(launcher.gameStates.demo.downloaded).toBeFalsy();
    for (const p of big) expect(device.attempts.get(`${GAMES}/m/kavo/demo/v_5${p}`)).toBe(1);
    expect(big.filter((p) => has(`content/demo/v_5${p}`)).length).toBeLessThan(big.length);
    expect(errors.some((e) => e.includes(said))).toBe(true);
  });

  it.each([
    ["one file larger than the whole list allows", { "/big.bin": 2_000_000 }],
    ["the file that takes the install past what its list allows", { "/a.bin": 600_000, "/b.bin": 600_000 }],
  ])("reports the failure of an install that fetched too much: %s", async (_name, big) => {
    publish("demo", 5, ["/index.html", ...Object.keys(big)]);
    for (const [p, size] of Object.entries(big))
      device.sources.set(`${GAMES}/m/kavo/demo/v_5${p}`, "x".repeat(size));
    // Both fit the allowance left when they start; b.bin lands last and takes the install past it.
    device.delay = (method, address) => (method === "download" && address.endsWith("b.bin") ? 50 : 0);
    const element = tile("demo", 5);
    tap("demo");
    await advanceClock(700);
    // The tile stops waiting: the install is over, its progress hidden, and its failure in the log.
    expect(launcher.gameStates.demo.downloading).toBe(false);
    expect((element.querySelector(".progress") as HTMLElement).style.display).toBe("none");
    expect(errors.filter((e) => e.includes('install of "demo" version 5 failed'))).toHaveLength(1);
    expect(launched).toEqual([]);
  });

  it.each([
    ["on its second attempt", 2],
    ["on its fourth and last attempt", 4],
  ])("completes when a failing file arrives %s", async (_name, arrives) => {
    publish("demo", 5, ["/index.html", "/flaky.png"]);
    device.sources.set(`${GAMES}/m/kavo/demo/v_5/flaky.png`, (attempt) =>
      attempt >= arrives ? "png" : undefined,
    );
    tile("demo", 5);
    tap("demo");
    await advanceClock(700);
    expect(device.attempts.get(`${GAMES}/m/kavo/demo/v_5/flaky.png`)).toBe(arrives);
    expect(launched).toEqual([["demo", 5]]);
    expect(launcher.gameStates.demo.downloaded).toBe(true);
  });

  it.each([
    ["a tenth over a large list, past the 1 MiB floor", 20_000_000, 21_900_000, true],
    ["more than a tenth over a large list", 20_000_000, 22_100_000, false],
    ["the floor over a small list", 100_000, 1_100_000, true],
    ["past the floor over a small list", 100_000, 1_200_000, false],
    // index.html's 16 bytes count too: 100,000 + 1 MiB in all.
    ["exactly the floor over a small list", 100_000, 1_148_560, true],
    ["one byte past the floor over a small list", 100_000, 1_148_561, false],
  ])("allows an install %s: %i listed, %i fetched, installed %s", async (_name, total, size, installs) => {
    publish("demo", 5, ["/index.html", "/big.bin"]);
    device.sources.set(
      `${GAMES}/m/kavo/demo/v_5/filelist.json`,
      JSON.stringify({ files: ["/index.html", "/big.bin"], total }),
    );
    device.sources.set(`${GAMES}/m/kavo/demo/v_5/big.bin`, "x".repeat(size));
    tile("demo", 5);
    tap("demo");
    await advanceClock(700);
    expect(launched).toEqual(installs ? [["demo", 5]] : []);
    expect(has("content/demo/v_5/big.bin")).toBe(installs);
  });

  it("after a failed file starts no queued file and reports the failure once", async () => {
    // Six lanes: two files fail, four are slow; the last file and the console scripts wait in the queue.
    const paths = ["/a1.png", "/a2.png", "/s1.png", "/s2.png", "/s3.png", "/s4.png", "/queued.png"];
    publish("demo", 5, paths);
    for (const p of ["/a1.png", "/a2.png"]) device.sources.delete(`${GAMES}/m/kavo/demo/v_5${p}`);
    device.delay = (method, address) => (method === "download" && /\/s\d\.png$/.test(address) ? 1000 : 0);
    tile("demo", 5);
    tap("demo");
    await advanceClock(2000);
    expect(device.attempts.get(`${GAMES}/m/kavo/demo/v_5/a1.png`)).toBe(4);
    expect(device.attempts.get(`${GAMES}/m/kavo/demo/v_5/s1.png`)).toBe(1);
    expect(device.attempts.has(`${GAMES}/m/kavo/demo/v_5/queued.png`)).toBe(false);
    for (const script of CONSOLE) expect(has(`content/demo/${script}`)).toBe(false);
    expect(errors.filter((e) => e.includes('install of "demo" version 5 failed'))).toHaveLength(1);
    expect(launched).toEqual([]);
  });

  it("shows on the tile the share of files done, not 100% after the first", async () => {
    // Two files and the three console scripts: with one file slow, four of five are done.
    publish("demo", 5, ["/fast.png", "/slow.png"]);
    device.delay = (method, address) => (method === "download" && address.endsWith("/slow.png") ? 500 : 0);
    const element = tile("demo", 5);
    tap("demo");
    await advanceClock(250);
    expect(element.querySelector(".percent")!.textContent).toBe("80%");
    expect(launched).toEqual([]);
    await advanceClock(500);
    expect(element.querySelector(".percent")!.textContent).toBe("100%");
    expect(launched).toEqual([["demo", 5]]);
  });

  it("fetches the details again when the installed ones are another game's", async () => {
    publish("demo", 5, ["/index.html"]);
    putFile("content/demo/details.json", JSON.stringify({ files: ["/other.js"], total: 1, code: "briv" }));
    tile("demo", 5);
    tap("demo");
    await advanceClock(100);
    expect(device.attempts.get(`${SITE}/game/demo/details.json`)).toBe(1);
    expect([has("content/demo/v_5/index.html"), has("content/briv/v_5/other.js")]).toEqual([true, false]);
    expect(JSON.parse(device.files.get(`${DATA}content/demo/details.json`)!).code).toBe("demo");
    expect(launched).toEqual([["demo", 5]]);
  });

  it("installs from a games server on https", async () => {
    launcher.gamesDomain = "https://games.test";
    publish("demo", 5, ["/index.html"], 5, "https://games.test");
    tile("demo", 5);
    tap("demo");
    await advanceClock(100);
    expect(has("content/demo/v_5/index.html")).toBe(true);
    expect(launched).toEqual([["demo", 5]]);
  });

  it.each([
    ["none", "offlinemodal", []],
    ["wifi", undefined, [["demo", 5]]],
  ])(
    "with the tile's network indicator %s shows %s, else installs and plays",
    async (type, shown, played) => {
      publish("demo", 5, ["/index.html"]);
      tile("demo", 5).insertAdjacentHTML("beforeend", `<span class="networkindicator ${type}"></span>`);
      document.body.insertAdjacentHTML("beforeend", '<div id="offlinemodal" style="display:none"></div>');
      launcher.modalShown = undefined;
      const event = new MouseEvent("click", { cancelable: true });
      Object.defineProperty(event, "target", { value: document.querySelector("img.demo") });
      expect(checkIfOfflineAndDisplayWarningOrPlayGame(event)).toBe(false);
      expect(event.defaultPrevented).toBe(true);
      await advanceClock(500);
      expect([launcher.modalShown, launched]).toEqual([shown, played]);
    },
  );

  it("ignores a tap while the game's install runs", async () => {
    publish("demo", 5, ["/index.html"]);
    tile("demo", 5);
    tap("demo");
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 5]]);
    expect(device.attempts.get(`${SITE}/game/demo/details.json`)).toBe(1);
  });
});

describe("versions on file", () => {
  beforeEach(() => {
    putFile("content/demo/v_70/index.html", "old");
    putFile("content/demo/details.json", JSON.stringify({ files: ["/index.html"], total: 1, code: "demo" }));
    for (const script of CONSOLE) putFile(`content/demo/${script}`, script);
    launcher.gameStates.demo = { version: 70, downloaded: true };
    // 74 lists a file that 70's installed details don't: its install must read its own list.
    publish("demo", 74, ["/index.html", "/v74.png"]);
    tile("demo", 74);
  });

  it.each([
    ["the game's folder", "demo", undefined, [70]],
    ["a game without a folder", "other", undefined, []],
    ["a listing that fails", "demo", "list", []],
  ])("lists the versions in %s and calls back once", async (_what, code, failing, versions) => {
    // Neither a file named as a version nor a folder named as none is a version.
    putFile("content/demo/v_80", "a file");
    putFile("content/demo/assets/x.png", "x");
    if (failing) device.fault = (m) => (m === failing ? { code: "IO_ERROR", message: "busy" } : undefined);
    const found = vi.fn();
    findAllVersionsOfGameOnFile(code, found);
    await advanceClock();
    expect(found).toHaveBeenCalledExactlyOnceWith(versions);
  });

  it("online: deletes version 70 and the installed details, then installs and plays 74", async () => {
    tap("demo");
    await advanceClock(100);
    expect(has("content/demo/v_70/index.html")).toBe(false);
    expect(has("content/demo/v_74/index.html")).toBe(true);
    expect(has("content/demo/v_74/v74.png")).toBe(true);
    expect(launched).toEqual([["demo", 74]]);
  });

  /** Version 70 is the catalogue's, and its installed details list two files. */
  function listed70() {
    publish("demo", 70, ["/index.html", "/v70.png"]);
    putFile(
      "content/demo/details.json",
      JSON.stringify({ files: ["/index.html", "/v70.png"], total: 2, code: "demo" }),
    );
    document.getElementById("board")!.innerHTML = "";
    tile("demo", 70);
    vi.mocked(gameIsDownloadedNowPlayGame).mockImplementation((code, version) => {
      // Launched only with every file of its list on file.
      expect([has("content/demo/v_70/index.html"), has("content/demo/v_70/v70.png")]).toEqual([true, true]);
      launched.push([code, version]);
    });
  }

  it.each([
    ["its game folder is gone", "content/demo/"],
    ["its version folder is gone", "content/demo/v_70/"],
    ["its installed details are gone", "content/demo/details.json"],
  ])("installs 70 again when it is marked installed but %s, then plays it", async (_what, gone) => {
    listed70();
    for (const path of device.files.keys()) if (path.startsWith(DATA + gone)) device.files.delete(path);
    device.folders.delete(DATA + gone);
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 70]]);
    expect(launcher.gameStates.demo).toMatchObject({ version: 70, downloaded: true });
    expect(errors.some((e) => e.includes("marked installed"))).toBe(true);
  });

  it.each([
    ["the listing of its versions", "list", `${DATA}content/demo/`],
    ["the check of its details", "exists", `${DATA}content/demo/details.json`],
  ])("says so when %s fails, and neither installs nor launches", async (_what, failing, at) => {
    // Taken for "not on file", the check would fail again after the install, and so on for good.
    listed70();
    // Offline, so the tap's deletion of other versions lists nothing.
    device.connectionType = "none";
    device.fault = (method, address) =>
      method === failing && address === at ? { code: "IO_ERROR", message: "busy" } : undefined;
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([]);
    expect(downloadsOf("demo")).toEqual([]);
    expect(errors).toEqual(['The install of "demo" version 70 could not be checked; not started: busy']);
    expect(launcher.gameStates.demo).toMatchObject({ version: 70, downloaded: true });
  });

  it("completes the install of a version not marked installed, though its folder and details are there", async () => {
    // An install cut off by the end of the app: a file of 70's list is missing.
    listed70();
    launcher.gameStates.demo = { version: 70, downloaded: false };
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 70]]);
    expect(launcher.gameStates.demo.downloaded).toBe(true);
  });

  it("offline: plays 70", async () => {
    device.connectionType = "none";
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 70]]);
    expect(has("content/demo/v_70/index.html")).toBe(true);
  });

  it("drops a stored version that is not a whole number and chooses again", async () => {
    launcher.gameStates.demo = { version: "../../app" as unknown as number, downloaded: true };
    device.connectionType = "none";
    tap("demo");
    await advanceClock(100);
    expect(launcher.gameStates.demo.version).toBe(70);
    expect(errors.some((e) => e.includes("not a version"))).toBe(true);
  });

  it("offline: plays the remembered 70 though a higher version is on file", async () => {
    putFile("content/demo/v_80/index.html", "newer");
    device.connectionType = "none";
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 70]]);
  });

  it("with no remembered version takes the highest on file", async () => {
    putFile("content/demo/v_9/index.html", "older");
    launcher.gameStates.demo = {};
    device.connectionType = "none";
    tap("demo");
    await advanceClock(100);
    expect(launcher.gameStates.demo.version).toBe(70);
  });
});

describe("the version prompt", () => {
  it.each([
    ["the offered version", "5", 5, false],
    ["nothing (cancelled)", null, 5, false],
    ["text that is not a whole number", "5.5", 5, false],
    ["another whole number", "4", 4, true],
    ["a number of two digits", " 12 ", 12, true],
  ])("answered with %s", async (_name, answer, played, deletesOld) => {
    // The versions list different files: the one played must have its own, not 5's installed details.
    publish("demo", 5, ["/index.html"]);
    publish("demo", 4, ["/index.html", "/v4/levels.json"]);
    publish("demo", 12, ["/index.html", "/v4/levels.json"]);
    putFile("content/demo/v_5/index.html", "x");
    putFile("content/demo/details.json", JSON.stringify({ files: ["/index.html"], total: 1, code: "demo" }));
    for (const script of CONSOLE) putFile(`content/demo/${script}`, script);
    launcher.gameStates.demo = { version: 5, downloaded: true };
    tile("demo", 5);
    launcher.overrideGameVersions = true;
    vi.mocked(gameIsDownloadedNowPlayGame).mockImplementation((code, version) => {
      // The version launched must be installed by then.
      expect(has(`content/${code}/v_${version}/index.html`)).toBe(true);
      launched.push([code, version]);
    });
    const prompt = vi.fn(() => answer);
    vi.stubGlobal("prompt", prompt);
    tap("demo");
    await advanceClock(150);
    expect(prompt).toHaveBeenCalledWith("Please override what version of demo you want to use", "5");
    expect(launched).toEqual([["demo", played]]);
    expect(has("content/demo/v_5/index.html")).toBe(!deletesOld);
    expect(has(`content/demo/v_${played}/v4/levels.json`)).toBe(played !== 5);
    expect(has("content/demo/v_5/v4/levels.json")).toBe(false);
  });
});

describe("outside input refused", () => {
  it.each(["/../escape.js", "/a\\b.js", "//host/x.js", "/a//b.js", "relative.js", "/./a.js", "/a/.."])(
    "a file list path %s fails the install and writes nothing",
    async (path) => {
      publish("demo", 5, ["/index.html", path]);
      tile("demo", 5);
      tap("demo");
      await advanceClock(100);
      expect(launched).toEqual([]);
      expect(downloadsOf("demo")).toEqual([]);
      expect(has("content/demo/details.json")).toBe(false);
      expect(errors.some((e) => e.includes(JSON.stringify(path)))).toBe(true);
    },
  );

  it.each([
    ["details that are not JSON", "details", "{oops"],
    ["details without a filesURL path", "details", JSON.stringify({ code: "demo", filesURL: "@evil/x" })],
    [
      "details of another game",
      "details",
      JSON.stringify({ filesURL: "/m/kavo/demo/v_5/filelist.json", name: "b", code: "briv", version: 5 }),
    ],
    ["a file list whose files are not a list", "list", JSON.stringify({ files: "x", total: 1 })],
    ["a file list without a total", "list", JSON.stringify({ files: ["/index.html"] })],
  ])("%s fail cleanly and the next tap tries again", async (_name, which, body) => {
    publish("demo", 5, ["/index.html"]);
    const key =
      which === "details" ? `${SITE}/game/demo/details.json` : `${GAMES}/m/kavo/demo/v_5/filelist.json`;
    const good = device.sources.get(key)!;
    device.sources.set(key, body);
    tile("demo", 5);
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([]);
    expect(launcher.gameStates.demo.downloading).toBe(false);
    // Nothing is fetched from any other host, nor installed for any other game.
    for (const source of device.attempts.keys())
      expect(["site.test", "games.test"]).toContain(new URL(source).host);
    expect(has("content/briv/v_5/index.html")).toBe(false);
    device.sources.set(key, good);
    tap("demo");
    await advanceClock(100);
    expect(launched).toEqual([["demo", 5]]);
  });

  it.each([
    ["no games server yet", ""],
    ["a file address", "file:///data/content"],
    ["an ftp server", "ftp://games.test"],
    ["a script", "javascript:"],
  ])("a file list address on %s is never fetched and fails the install", async (_name, domain) => {
    publish("demo", 5, ["/index.html"]);
    launcher.gamesDomain = domain;
    const element = tile("demo", 5);
    tap("demo");
    await advanceClock(100);
    expect([...device.attempts.keys()]).toEqual([`${SITE}/game/demo/details.json`]);
    expect(errors.some((e) => e.includes("not an http or https address"))).toBe(true);
    expect(launcher.gameStates.demo.downloading).toBe(false);
    expect((element.querySelector(".progress") as HTMLElement).style.display).toBe("none");
    expect(has("content/demo/details.json")).toBe(false);
    expect(launched).toEqual([]);
  });

  it.each([
    ["a code outside the catalogue's form", "../app", 1, "not a game code"],
    ["a negative version", "demo", -1, "not a version"],
    ["a fractional version", "demo", 1.5, "not a version"],
    ["a version that is no number", "demo", Number.NaN, "not a version"],
  ])("%s makes no folder", async (_name, code, version, said) => {
    publish("demo", 5, ["/index.html"]);
    const failure = vi.fn();
    checkAndDownload({ code, version }, vi.fn(), failure);
    await advanceClock(100);
    expect(failure).toHaveBeenCalledWith(expect.stringContaining(said));
    expect(device.attempts.size).toBe(0);
    expect([...device.folders].filter((f) => f.startsWith(`${DATA}content/`))).toEqual([`${DATA}content/`]);
  });

  it.each([
    [0, true],
    [7, true],
    [-1, false],
    [1.5, false],
    ["3", false],
    [null, false],
  ])("isVersion(%j) is %s", (version, is) => expect(isVersion(version)).toBe(is));

  it.each([
    ["/index.html", true],
    ["/a", true],
    ["/assets/img/a b.png", true],
    ["/..", false],
    ["/a/../b", false],
    ["/", false],
    ["/a\u0000b", false],
    ["/a%20b.png", true],
    ["/%2e%2e/%2e%2e/progress/briv.json", false],
    ["/a/%2E%2e/b", false],
    ["/a/%2e/b", false],
    ["/a%2fb", false],
    ["/a%5cb", false],
    ["/a%00b", false],
    ["/a%zzb", false],
  ])("isSafePath(%j) is %s", (path, safe) => expect(isSafePath(path)).toBe(safe));
});

describe("helpers", () => {
  it.each([
    ["/m/kavo/demo/v_7/filelist.json", 3, "/m/kavo/demo/v_3/filelist.json"],
    ["/m/kavo/demo/v_3/filelist.json", 3, "/m/kavo/demo/v_3/filelist.json"],
    ["/lists/demo.json", 3, "/lists/demo.json"],
  ])("fileListPath(%s, %i)", (url, version, expected) =>
    expect(fileListPath(url, "demo", version)).toBe(expected),
  );

  it("groups the shipped games' files by their first folder, in list order", () => {
    const groups = groupShippedFiles([
      "/fizz/details.json",
      "/fizz/v_1/a",
      "/briv/details.json",
      "/briv/v_2/b",
    ]);
    expect([...groups.entries()]).toEqual([
      ["fizz", ["/fizz/details.json", "/fizz/v_1/a"]],
      ["briv", ["/briv/details.json", "/briv/v_2/b"]],
    ]);
  });
});

describe("the shipped-game copy", () => {
  it("copies the tapped game first, launches it, then copies the other and deletes the list", async () => {
    const all = [
      "/fizz/details.json",
      "/fizz/v_74/index.html",
      "/briv/details.json",
      "/briv/v_176/index.html",
    ];
    putFile("app/prebundle_allfiles.json", JSON.stringify({ allFiles: all, version: "0.0.0" }));
    putFile("app/prebundle.json", JSON.stringify({ fizz: "", briv: "" }));
    const order: string[] = [];
    for (const p of all) {
      device.sources.set(`file:///package/www/prebundle${p}`, () => {
        order.push(p);
        return p;
      });
    }
    tile("fizz", 74, true);
    tile("briv", 176, true);
    // The replayed tap (without animation) starts the launch before the other game is copied.
    const fizzCopiedAtReplay: number[] = [];
    const copy = vi.mocked(copyPreBundledGames);
    const realCopy = copy.getMockImplementation()!;
    copy.mockImplementationOnce((code, play) =>
      realCopy(code, () => {
        fizzCopiedAtReplay.push(order.filter((p) => p.startsWith("/fizz")).length);
        play();
      }),
    );
    tap("briv");
    await advanceClock(200);
    expect(order.slice(0, 2).every((p) => p.startsWith("/briv"))).toBe(true);
    expect(launched).toEqual([["briv", 176]]);
    expect(fizzCopiedAtReplay).toEqual([0]);
    expect(has("content/fizz/v_74/index.html")).toBe(true);
    expect(has("app/prebundle.json")).toBe(false);
    expect(document.querySelectorAll("a.prebundle")).toHaveLength(0);
    expect(launcher.gameStates.fizz).toMatchObject({ downloaded: true, downloading: false });
  });

  it.each([
    ["a path that leaves the game's folder", "/fizz/../../app/index.html"],
    ["a path that leaves the data folder's content", "/../app/index.html"],
    ["a path with a backslash", "/fizz/a\\..\\..\\b.js"],
    ["a path of no game", "/index.html"],
    ["a path of no folder", "fizz.js"],
    ["a path that is not text", 7],
  ])("refuses the whole shipped list for %s: nothing copied, nothing launched", async (_name, bad) => {
    const all = ["/fizz/details.json", "/fizz/v_74/index.html", bad];
    putFile("app/prebundle_allfiles.json", JSON.stringify({ allFiles: all }));
    putFile("app/prebundle.json", JSON.stringify({ fizz: "" }));
    for (const p of all) device.sources.set(`file:///package/www/prebundle${p}`, "shipped");
    const before = new Map(device.files);
    tile("fizz", 74, true);
    tap("fizz");
    await advanceClock(100);
    expect([...device.attempts.keys()]).toEqual([]);
    expect(device.files).toEqual(before);
    expect(errors.some((e) => e.includes("not a shipped game's file"))).toBe(true);
    expect(launched).toEqual([]);
  });

  it("copies nothing and keeps the list when it holds no files of the tapped game", async () => {
    putFile("app/prebundle_allfiles.json", JSON.stringify({ allFiles: ["/briv/details.json"] }));
    putFile("app/prebundle.json", JSON.stringify({ fizz: "", briv: "" }));
    device.sources.set("file:///package/www/prebundle/briv/details.json", "{}");
    tile("fizz", 74, true);
    tap("fizz");
    await advanceClock(100);
    expect(errors.some((e) => e.includes('no files of "fizz"'))).toBe(true);
    expect(has("content/briv/details.json")).toBe(false);
    expect(has("app/prebundle.json")).toBe(true);
    expect(launched).toEqual([]);
  });
});
