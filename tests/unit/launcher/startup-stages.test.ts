// @vitest-environment happy-dom
// Start-up's stages on the fake phone: whether stage 1 finds the app copy whole, stage 2's copy by the
// package's file list, stage 3's shipped-games list, the page's bindings and the app's events.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as catalogue from "../../../src/launcher/catalogue";
import * as handlers from "../../../src/launcher/kconsole-handler";
import * as shipped from "../../../src/launcher/shipped-list";
import {
  appendHash,
  copyAppFiles,
  displayFullUI,
  onDeviceReady,
  onDocumentReady,
  pauseToBackground,
  resumedFromBackground,
  startInitialServerAndRedirectForFullUI,
  switchToFullUI,
} from "../../../src/launcher/startup";
import { launcher } from "../../../src/launcher/state";
import * as taps from "../../../src/launcher/taps";
import { advanceClock, DATA, device, useFakeDevice } from "./fake-device";
import { addFolders, putFile } from "./install-fakes";
import { launcherPageBody } from "./launcher-page";

/**
 * The mock factories below are hoisted above the module's other code, so what they share with the
 * tests has to be hoisted too; a plain const would not be set yet. The fake server and analytics
 * write here, and stopFails tells the server how to answer.
 */
const phone = vi.hoisted(() => ({
  server: [] as string[],
  stopFails: false,
  analyticsKeys: [] as string[],
}));

vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
  httpd: {
    // The call is recorded at once, but the answer comes through a timer, as a plugin's would. A
    // test must therefore advance the clock before it looks at what follows a start.
    startServer: (_options: unknown, success: (address: string) => void) => {
      phone.server.push("start");
      setTimeout(() => success("http://127.0.0.1:8080"));
    },
    stopServer: (success: () => void, failure: (e: unknown) => void) => {
      phone.server.push("stop");
      // stopFails is read when the timer fires, not when the stop is asked for.
      setTimeout(() => (phone.stopFails ? failure({ code: "IO_ERROR", message: "busy" }) : success()));
    },
  },
  statusBar: { hide: () => {} },
  analytics: {
    startSession: (key: string, success: () => void) => {
      phone.analyticsKeys.push(key);
      setTimeout(success);
    },
  },
}));
// The stages' neighbours: each is tested on its own; here only whether a stage calls it.
vi.mock("../../../src/launcher/ads", () => ({ configureAdColonyAdverts() {}, configureChartBoost() {} }));
// These do nothing but count their calls, so a stage can be checked for handing over without
// running the neighbour's work.
vi.mock("../../../src/launcher/catalogue", () => ({
  carouselSlideForTablet: vi.fn(),
  getSiteJsonAndUpdateUI: vi.fn(),
  updateNetworkIndicatorIconAtTop: vi.fn(),
}));
vi.mock("../../../src/launcher/shipped-list", () => ({ setPrebundleFlagsOnGames: vi.fn() }));
vi.mock("../../../src/launcher/taps", () => ({ bindLauncherTaps: vi.fn() }));
vi.mock("../../../src/launcher/kconsole-handler", () => ({
  initialise: vi.fn(),
  mute: vi.fn(),
  resetUser: vi.fn(),
  unMute: vi.fn(),
}));

/**
 * The launcher tells its stage from the address: the package page as a file, the same page on the
 * local server, or the copy under /app/. WWW has no slash at its end because every listed path
 * begins with one.
 */
const PACKAGE_PAGE = "file:///package/www/index.html";
const APP_PAGE = "http://127.0.0.1:8080/app/index.html";
const PACKAGE_ON_SERVER = "http://127.0.0.1:8080/index.html";
const WWW = "file:///package/www";

/** The page's address: navigating only changes it, so a test reads where the page went. */
let address: URL;
/** The package's files as the local server or the page's own folder serves them. */
let served: Map<string, string>;
/** The paths the page requested. */
let requested: string[];

useFakeDevice();
beforeEach(() => {
  document.body.innerHTML = launcherPageBody;
  address = new URL(PACKAGE_PAGE);
  // A real URL object stands in for the location: setting its href or hash parses and normalises
  // the value as a browser would, but loads nothing.
  vi.spyOn(window, "location", "get").mockReturnValue(address as unknown as Location);
  served = new Map();
  requested = [];
  // Paths are matched exactly as the page wrote them, so "allfiles.json" and "/app/prebundle.json"
  // are separate keys. Anything not in served gets a 404, which is a response and not a rejected
  // promise.
  vi.stubGlobal("fetch", async (path: string) => {
    requested.push(path);
    const text = served.get(path);
    return text === undefined ? new Response("", { status: 404 }) : new Response(text);
  });
  phone.server = [];
  phone.stopFails = false;
  phone.analyticsKeys = [];
  launcher.fullUI = false;
  // These flags live in the launcher's shared state. Left set by an earlier test, they would make
  // a stage believe its work is already done.
  launcher.initialised = false;
  // Mocks made in the factories last for the whole file, so their calls are dropped here and each
  // test counts from nought.
  vi.mocked(catalogue.getSiteJsonAndUpdateUI).mockClear();
  vi.mocked(shipped.setPrebundleFlagsOnGames).mockClear();
  vi.mocked(taps.bindLauncherTaps).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The first argument of each console error, as text: enough to compare whole messages and to count
 * them.
 */
const errors = () => vi.mocked(console.error).mock.calls.map((call) => String(call[0]));

/** The package: its web folder's files, read by path ("/css/index.css"), each with its text. */
const PACKAGE: Record<string, string> = {
  "/index.html": "<html>page</html>",
  "/css/index.css": "body { color: orange }",
  "/js/index.js": "start();",
  "/site.json": '{"games":[]}',
  "/prebundle.json": '{"briv":""}',
};
/**
 * The list names the package's files but not allfiles.json itself, which is copied apart from them
 * as the marker of a complete copy.
 */
const list = (paths = Object.keys(PACKAGE)) => JSON.stringify({ allFiles: paths, version: "1.4.245" });

function putPackage(): void {
  // Folders are entered too, because the launcher learns the files' sizes by listing the folder
  // they are in.
  for (const folder of ["/", "/css/", "/js/"]) device.folders.add(WWW + folder);
  for (const [path, text] of Object.entries(PACKAGE)) device.files.set(WWW + path, text);
  device.files.set(`${WWW}/allfiles.json`, list());
}

/** A whole app copy, as stage 2 leaves it; the catalogue and shipped list already changed by the launcher. */
function putAppCopy(): void {
  for (const [path, text] of Object.entries(PACKAGE)) putFile(`app${path}`, text);
  // This text differs in length from the package's and prebundle.json is deleted next, so both
  // would count as spoilt if stage 1 checked them like the other files.
  putFile("app/site.json", '{"games":["an update of its own"]}');
  device.files.delete(`${DATA}app/prebundle.json`);
  putFile("app/allfiles.json", list());
}

/** The package page's sources for the downloads plugin, as the fake downloads them. */
function servePackageToDownloads(): void {
  // Downloads read device.sources, while listing and reading folders use device.files. A test that
  // needs both sizes and copies therefore sets up the package twice.
  for (const [path, text] of Object.entries(PACKAGE)) device.sources.set(WWW + path, text);
  device.sources.set(`${WWW}/allfiles.json`, list());
}

const appFile = (path: string) => device.files.get(`${DATA}app${path}`);

describe("stage 1: the app copy, whole or not", () => {
  // Stage 1 needs the package in both forms: its files to compare sizes with, and its sources to
  // copy a spoilt file from.
  beforeEach(() => {
    putPackage();
    servePackageToDownloads();
  });

  it("goes to the app copy when every listed file is there at the package's size", async () => {
    putAppCopy();
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    expect(address.href).toBe(APP_PAGE);
    // The catalogue and the shipped list are the launcher's own in the copy: never copied back.
    expect(appFile("/site.json")).toBe('{"games":["an update of its own"]}');
    expect(appFile("/prebundle.json")).toBeUndefined();
    // No download was even tried, so a whole copy costs nothing at start-up.
    expect(device.attempts.size).toBe(0);
    expect(errors()).toEqual([]);
  });

  // Each kind shows as a difference in presence or size. The style sheet has 22 characters: cut
  // leaves 3 of them, longer has more than 22.
  it.each([
    ["missing", (path: string) => device.files.delete(`${DATA}app${path}`)],
    ["cut", (path: string) => putFile(`app${path}`, PACKAGE[path].slice(0, 3))],
    ["longer", (path: string) => putFile(`app${path}`, `${PACKAGE[path]} and more`)],
  ])("copies a %s file again, and only it, before going to the app copy", async (_kind, spoil) => {
    putAppCopy();
    spoil("/css/index.css");
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    expect(appFile("/css/index.css")).toBe(PACKAGE["/css/index.css"]);
    // One key means one file was fetched. Copying the whole launcher for a single bad file would
    // list every path here.
    expect([...device.attempts.keys()]).toEqual([`${WWW}/css/index.css`]);
    expect(address.href).toBe(APP_PAGE);
    expect(errors()).toEqual(["The app copy is missing or has cut /css/index.css; copying them again"]);
  });

  it("copies again a file whose folder is gone, as its folder lists nothing", async () => {
    putAppCopy();
    device.files.delete(`${DATA}app/css/index.css`);
    // The folder's entry goes as well as the file, so listing it can't succeed with an empty
    // result.
    device.folders.delete(`${DATA}app/css/`);
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    expect(appFile("/css/index.css")).toBe(PACKAGE["/css/index.css"]);
    expect(address.href).toBe(APP_PAGE);
  });

  it("keeps a copied file when the package's folder can't be listed to size it", async () => {
    putAppCopy();
    putFile("app/css/index.css", "cut");
    // Only the package's folder fails to list; the copy's own css folder still does. The file
    // there has 3 characters where the package has 22, but with no size to compare it with, being
    // present is enough and the start goes on.
    device.fault = (method, at) =>
      method === "list" && at === `${WWW}/css/` ? { code: "NOT_FOUND", message: "gone" } : undefined;
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    expect(address.href).toBe(APP_PAGE);
    expect(device.attempts.size).toBe(0);
  });

  // All but the first of these markers exist but can't be used: the text must be JSON and hold a
  // list made up wholly of strings that begin with a slash. One bad entry spoils the whole list.
  it.each<[string, string | undefined]>([
    ["no marker", undefined],
    ["a marker that is not JSON", '{"allFiles": ["/index.html"'],
    ["a marker without a list", '{"version":"1.4.245"}'],
    ["a marker whose list holds a number", '{"allFiles":["/index.html",3]}'],
    ["a marker whose list holds a relative path", '{"allFiles":["index.html"]}'],
    ["a marker that is null", "null"],
  ])("with %s copies the launcher again on this page (Android)", async (_kind, marker) => {
    putAppCopy();
    if (marker === undefined) device.files.delete(`${DATA}app/allfiles.json`);
    else device.files.set(`${DATA}app/allfiles.json`, marker);
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    // Stage 2 ran on this page: the copy is whole again and the page went to it.
    expect(appFile("/allfiles.json")).toBe(list());
    expect(address.href).toBe(APP_PAGE);
    // A missing marker is the normal state of a first start and is not reported; a marker that is
    // there but unusable gives one error.
    expect(errors().length).toBe(marker === undefined ? 0 : 1);
  });

  it("with no marker on iOS goes to the package page on the local server", async () => {
    // On iOS the copying stage takes its files from the local server, so the page first moves
    // there and copies nothing yet.
    device.platform = "ios";
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    expect(address.href).toBe(PACKAGE_ON_SERVER);
  });

  it("when a file can't be copied again, copies the whole launcher again and goes on", async () => {
    putAppCopy();
    device.files.delete(`${DATA}app/js/index.js`);
    // The file fails four times and then works. The repair uses up those four, a first try and
    // three retries, so the fifth belongs to the full copy that follows.
    device.sources.set(`${WWW}/js/index.js`, (attempt: number) => (attempt <= 4 ? undefined : "start();"));
    startInitialServerAndRedirectForFullUI();
    // Retries wait between attempts, so this needs far more time than the 100 ms of the other
    // tests.
    await advanceClock(2000);
    expect(device.attempts.get(`${WWW}/js/index.js`)).toBe(5);
    expect(errors()).toContain("Copying the app copy's missing files failed; copying the launcher again");
    expect(appFile("/js/index.js")).toBe("start();");
    expect(address.href).toBe(APP_PAGE);
  });

  it("never copies a marker's path that leaves the app folder", async () => {
    putAppCopy();
    // The path begins with a slash and so passes the check of the list's form, but it climbs out
    // of app/ into the saved progress. It must be passed over without a download, and without
    // stopping the start.
    device.files.set(`${DATA}app/allfiles.json`, list(["/index.html", "/../progress/briv.json"]));
    startInitialServerAndRedirectForFullUI();
    await advanceClock(100);
    expect(device.attempts.size).toBe(0);
    expect(address.href).toBe(APP_PAGE);
  });
});

describe("stage 2: the copy of the launcher's files", () => {
  beforeEach(() => {
    servePackageToDownloads();
    // Only the app folder exists at first, with no files in it, as on a first start.
    addFolders(`${DATA}app/`);
  });

  it.each([
    ["android", WWW],
    ["ios", "http://127.0.0.1:8080"],
  ] as const)("on %s copies every listed file from %s, the marker last", async (platform, base) => {
    device.platform = platform;
    // iOS downloads from the server's address, which the shared setup doesn't fill, so the sources
    // are added for whichever base the case uses.
    for (const [path, text] of Object.entries(PACKAGE)) device.sources.set(base + path, text);
    device.sources.set(`${base}/allfiles.json`, list());
    served.set("allfiles.json", list());
    const done = vi.fn();
    copyAppFiles(done);
    // Checked before the clock moves: the progress text must be on screen from the start of the
    // copy, not after its first file.
    expect(document.getElementById("preapp")!.style.display).toBe("inherit");
    await advanceClock(100);
    expect(done).toHaveBeenCalledTimes(1);
    const copied = [...device.attempts.keys()];
    // The files may arrive in any order, so both sides are sorted; only the marker's place is
    // fixed.
    expect([...copied].sort()).toEqual(
      [...Object.keys(PACKAGE), "/allfiles.json"].map((p) => base + p).sort(),
    );
    // The marker must come last because stage 1 takes it as proof of a finished copy. Were it
    // written earlier, an interrupted copy would pass for a complete one.
    expect(copied.at(-1)).toBe(`${base}/allfiles.json`);
    for (const [path, text] of Object.entries(PACKAGE)) expect(appFile(path)).toBe(text);
    expect(document.getElementById("preapp")!.textContent).toBe("Loading 100%");
  });

  it("reads the package's list from its folder when the page, loaded from its file, can't request it", async () => {
    // Nothing is put in served, so the request gets a 404 and the list can only come from this
    // file.
    device.files.set(`${WWW}/allfiles.json`, list());
    const done = vi.fn();
    copyAppFiles(done);
    await advanceClock(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(appFile("/allfiles.json")).toBe(list());
  });

  // A bad list stops the stage before its first download. The last case hides its step in %2e%2e,
  // which a URL decodes to "..", so comparing the raw text with ".." would let it through.
  it.each([
    ["is not JSON", '{"allFiles": [', "allfiles.json is not JSON"],
    ["has no list", '{"allFiles":"/index.html"}', "allfiles.json has no list of paths beginning with /"],
    ["is an empty object", "{}", "allfiles.json has no list of paths beginning with /"],
    ["is null", "null", "allfiles.json has no list of paths beginning with /"],
    ["names a relative path", '{"allFiles":["index.html"]}', "allfiles.json has no list"],
    ["names a path that leaves the folder", list(["/index.html", "/../content/x"]), "outside the app folder"],
    ["names an escaped step out", list(["/%2e%2e/content/x"]), "outside the app folder"],
  ])("copies nothing when the package's list %s, and says so", async (_kind, text, said) => {
    served.set("allfiles.json", text);
    const done = vi.fn();
    copyAppFiles(done);
    await advanceClock(100);
    expect(done).not.toHaveBeenCalled();
    expect(device.attempts.size).toBe(0);
    // All arguments of all errors are joined, as the reason may stand in a later argument than the
    // first.
    expect(vi.mocked(console.error).mock.calls.flat().join(" ")).toContain(said);
  });

  it("leaves the marker out when a file fails after its retries, so the next start copies again", async () => {
    served.set("allfiles.json", list());
    device.sources.delete(`${WWW}/css/index.css`);
    const done = vi.fn();
    copyAppFiles(done);
    await advanceClock(2000);
    // A first try and three retries. After the fourth failure the whole copy counts as failed: no
    // callback, and no marker for stage 1 to find.
    expect(device.attempts.get(`${WWW}/css/index.css`)).toBe(4);
    expect(done).not.toHaveBeenCalled();
    expect(appFile("/allfiles.json")).toBeUndefined();
    expect(errors()).toContain("Copying the launcher's files failed; the next start copies them again");
  });
});

describe("stage 3: the shipped games' list", () => {
  it("hands the list to the board when the app copy still has it", async () => {
    // The list has to be both on file and served: the stage looks for the file first and then
    // requests it over the server.
    putFile("app/prebundle.json", '{"briv":""}');
    served.set("/app/prebundle.json", '{"briv":""}');
    displayFullUI();
    await advanceClock();
    expect(shipped.setPrebundleFlagsOnGames).toHaveBeenCalledWith({ briv: "" });
    // The list is handed to setPrebundleFlagsOnGames, which is mocked here, so the stage itself
    // must not build the board as well; doing both would build it twice.
    expect(catalogue.getSiteJsonAndUpdateUI).not.toHaveBeenCalled();
    expect(phone.analyticsKeys).toHaveLength(1);
    expect(phone.analyticsKeys[0]).toMatch(/^[A-Z0-9]{20}$/);
  });

  // The columns after the name are the file's state, the text served, the requests expected and
  // the number of errors. Only a list known to be gone saves the request: when the lookup itself
  // fails, the stage asks anyway, and a 404 is then not reported as an error.
  it.each<[string, "gone" | "on file" | "unknown", string | undefined, string[], number]>([
    ["is gone (the games were copied)", "gone", undefined, [], 0],
    ["can't be looked for", "unknown", undefined, ["/app/prebundle.json"], 0],
    ["is on file but not served", "on file", undefined, ["/app/prebundle.json"], 0],
    ["is not JSON", "on file", '{"briv":', ["/app/prebundle.json"], 1],
  ])("builds the board without shipped games when the list %s", async (_kind, file, text, asked, said) => {
    if (file === "on file") putFile("app/prebundle.json", text ?? "");
    // Makes the lookup fail, which is a different answer from "not there".
    if (file === "unknown")
      device.fault = (method) => (method === "exists" ? { code: "IO_ERROR", message: "busy" } : undefined);
    if (text !== undefined) served.set("/app/prebundle.json", text);
    displayFullUI();
    await advanceClock();
    expect(catalogue.getSiteJsonAndUpdateUI).toHaveBeenCalledTimes(1);
    // No arguments at all: the board is built without any word of shipped games.
    expect(catalogue.getSiteJsonAndUpdateUI).toHaveBeenCalledWith();
    expect(shipped.setPrebundleFlagsOnGames).not.toHaveBeenCalled();
    // A list known to be gone is not asked for: the console shows no failed request.
    expect(requested).toEqual(asked);
    expect(errors().length).toBe(said);
  });
});

describe("the page's stage at device ready", () => {
  it.each([
    // With no app copy yet, Android's package page goes on to copy it.
    ["the package page from its file", PACKAGE_PAGE, ["start"], ["allfiles.json"], 0],
    ["the package page once the server is up", `${PACKAGE_PAGE}#serverup`, [], ["allfiles.json"], 0],
    ["the package page on the local server", PACKAGE_ON_SERVER, [], ["allfiles.json"], 0],
    ["the app copy", APP_PAGE, [], [], 1],
  ])("on %s runs its stage", async (_page, at, server, asked, analytics) => {
    // The address alone picks the stage. The #serverup fragment says that the server is already
    // running, so that case must not start it a second time, and only the app copy begins an
    // analytics session.
    address.href = at;
    onDeviceReady();
    await advanceClock();
    expect([
      phone.server,
      requested.filter((p) => p === "allfiles.json"),
      phone.analyticsKeys.length,
    ]).toEqual([server, asked, analytics]);
  });
});

describe("the page address's fragment", () => {
  // The fragment is a list of items joined by &. Its old text is decoded and split at both # and
  // &, so "#a#b&a" gives a, b, a; the repeat is dropped and c added, which makes "#a&b&c". An item
  // already present is not added again.
  it.each([
    ["", "serverup", "#serverup"],
    ["#serverup", "serverup", "#serverup"],
    ["#a%26b", "serverup", "#a&b&serverup"],
    ["#a#b&a", "c", "#a&b&c"],
  ])("%s with %s becomes %s", (start, item, hash) => {
    address.hash = start;
    appendHash(item);
    expect(address.hash).toBe(hash);
  });
});

describe("the page's bindings", () => {
  const shown = (id: string) => document.getElementById(id)!.style.display;

  // The looks are the display styles of mainapp and preapp. The package page leaves both
  // untouched, since preapp is shown only once a copy begins.
  it.each([
    ["the full launcher", true, 1, ["inherit", "none"]],
    ["the package page", false, 0, ["", ""]],
  ] as const)("on %s: taps bound %i time(s), once however often it is called", (_p, full, bound, looks) => {
    launcher.fullUI = full;
    onDocumentReady();
    // The second call stands for a ready event that comes twice. Binding again would make every
    // tap act twice.
    onDocumentReady();
    expect(taps.bindLauncherTaps).toHaveBeenCalledTimes(bound);
    expect([shown("mainapp"), shown("preapp")]).toEqual(looks);
    expect(launcher.consoleDiv).toBe(document.getElementById("console"));
    expect(catalogue.carouselSlideForTablet).toHaveBeenCalledTimes(1);
    // The shared setup doesn't clear this mock, so without this line the next case would count two
    // calls.
    vi.mocked(catalogue.carouselSlideForTablet).mockClear();
  });

  it("lays the page out at once, and again at each resize and orientation change", () => {
    const view = (width: number, height: number) => {
      // The window's size is stubbed as globals, which the afterEach above puts back for the tests
      // that follow.
      vi.stubGlobal("innerWidth", width);
      vi.stubGlobal("innerHeight", height);
    };
    view(915, 412);
    document.body.className = "";
    onDocumentReady();
    expect([document.body.className, document.getElementById("background")!.style.width]).toEqual([
      "landscape",
      "915px",
    ]);
    // Wider than high is landscape, as 915 by 412; 412 by 915 is portrait. Each event turns the
    // phone from the step before, so a layout that isn't redone gives the wrong class.
    for (const [event, width, height, look] of [
      ["resize", 412, 915, "portrait"],
      ["orientationchange", 915, 412, "landscape"],
    ] as const) {
      view(width, height);
      // Emptied first, so the class found below can only come from this event.
      document.body.className = "";
      window.dispatchEvent(new Event(event));
      expect(document.body.className, event).toBe(look);
    }
  });

  it("a page that is not the full launcher goes to the app copy; the full launcher stays", () => {
    switchToFullUI();
    expect(address.href).toBe(APP_PAGE);
    // The fragment serves as a trace: going to the app copy again would set the address without
    // "#x".
    address.href = `${APP_PAGE}#x`;
    launcher.fullUI = true;
    switchToFullUI();
    expect(address.href).toBe(`${APP_PAGE}#x`);
  });
});

describe("the app's background and return", () => {
  it("mutes the game when the app goes to the background, and sounds it on return", () => {
    launcher.isPaused = false;
    pauseToBackground();
    expect([launcher.isPaused, vi.mocked(handlers.mute).mock.calls.length]).toEqual([true, 1]);
    resumedFromBackground();
    expect([launcher.isPaused, vi.mocked(handlers.unMute).mock.calls.length]).toEqual([false, 1]);
    // Without iOS set, the return leaves the local server running and only brings back the sound.
    expect(phone.server).toEqual([]);
  });

  it.each([
    ["succeeds", false],
    ["fails", true],
  ])("restarts the local server on iOS on return when its stop %s", async (_name, stopFails) => {
    device.platform = "ios";
    // A stop can fail when the server is already down. The start must follow all the same, or the
    // games would have no server after the return.
    phone.stopFails = stopFails;
    resumedFromBackground();
    await advanceClock();
    // The order matters too: the start waits for the stop's answer, good or bad, so the two never
    // overlap.
    expect(phone.server).toEqual(["stop", "start"]);
  });
});
