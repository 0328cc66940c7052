// @vitest-environment happy-dom
// The board on the launcher's own page: reading the catalogue, the tiles made from the page's templates,
// their badges and network indicators, and the carousel.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  carouselSlideForTablet,
  displayGamesIcons,
  getSiteJsonAndUpdateUI,
  updateNetworkIndicatorIconAtTop,
} from "../../../src/launcher/catalogue";
import type { Catalogue } from "../../../src/launcher/catalogue-form";
import { launcher } from "../../../src/launcher/state";
import { advanceClock, device, useFakeDevice } from "./fake-device";
import { launcherPageBody, strictClassLists } from "./launcher-page";

// Vitest lifts this call above the imports, so the launcher modules load with the fakes already in
// place. The factory imports them dynamically because the file's own static imports are not ready
// when it runs. A name exported by both modules would come from the second spread.
vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
}));

// This call stands ahead of the file's own beforeEach so that whatever hooks it registers run
// first. The tests rely on a fake clock and a mocked console.error, neither of which is set up in
// this file itself.
useFakeDevice();
/** The app copy's "site.json" as the local server answers it: a text, or a status. */
let appCopy: string | number = 404;
// The launcher object and the document outlive a single test, so both are put back here. A game
// state or a pause left by one test would otherwise change the indicators of the next.
beforeEach(() => {
  document.body.innerHTML = launcherPageBody;
  launcher.gameStates = {};
  launcher.isPaused = false;
  appCopy = 404;
  // The stub reads appCopy when the request is made, so a test may set it after this hook has run.
  // A text is answered with status 200, a number becomes the status of an empty answer, and other
  // addresses get 404 while a text is set.
  vi.stubGlobal("fetch", async (address: string) =>
    address === "site.json" && typeof appCopy === "string"
      ? new Response(appCopy)
      : new Response("", { status: typeof appCopy === "number" ? appCopy : 404 }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const entry = (code: string, onlineRequired = false) => ({
  code,
  version: 3,
  icon: `/img/${code}.png`,
  onlineRequired,
});
/**
 * Each key in over replaces the whole default value: a test that passes banner gets just its own
 * banner entries, not a merged list. The cast allows the empty advertConfiguration.
 */
const catalogue = (over: Partial<Catalogue> = {}): Catalogue =>
  ({
    siteDomain: "http://127.0.0.1:9001",
    gamesDomain: "http://127.0.0.1:9002",
    banner: [entry("briv"), entry("fizzharbor")],
    games: [entry("briv"), entry("fizzharbor"), entry("pixel", true), entry("tower")],
    "site-version": 4,
    advertConfiguration: {},
    ...over,
  }) as Catalogue;

/**
 * Only direct child divs count, in document order, so an index into the result is the tile's place
 * on the board or in the banner.
 */
const tiles = (id: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} > div`));
/**
 * The non-null assertion moves the failure of a missing tile to the caller's first access to it;
 * nothing is reported here.
 */
const tile = (id: string, code: string) => tiles(id).find((t) => t.classList.contains(code))!;
const indicators = (element: Element) => element.querySelectorAll(".networkindicator").length;

/** Builds the board and lets its animation frame run. */
async function board(list?: Record<string, unknown>, over?: Partial<Catalogue>) {
  // Without a list the second argument is undefined, which the board treats as no shipped games at
  // all.
  displayGamesIcons(catalogue(over), list);
  await advanceClock(50);
}

describe("reading the catalogue", () => {
  // The shipped catalogue differs from the default on purpose: version 1 and one game against
  // version 4 and four games. The tile count and siteVersion therefore tell which of the two was
  // read.
  const shipped = JSON.stringify(catalogue({ "site-version": 1, games: [entry("briv")], banner: [] }));
  it.each<[string, string | number]>([
    ["is missing", 404],
    ["is not JSON", "{cut off"],
    ["is not a catalogue", '{"games":"none"}'],
  ])("falls back to the app's own when the app copy %s, and says so", async (_, copy) => {
    appCopy = copy;
    // This is the copy inside the app package, read through the fake device's files and not
    // through the fetch stub.
    device.files.set("file:///package/www/site.json", shipped);
    getSiteJsonAndUpdateUI();
    await advanceClock(100);
    expect(tiles("board").map((t) => t.className)).toEqual(["briv"]);
    expect([launcher.siteVersion, launcher.gamesDomain]).toEqual([1, "http://127.0.0.1:9002"]);
    expect(vi.mocked(console.error).mock.calls.join(" ")).toMatch(/site.json could not be read/);
  });

  it("reads the app copy when it is good", async () => {
    appCopy = JSON.stringify(catalogue());
    device.files.set("file:///package/www/site.json", shipped);
    getSiteJsonAndUpdateUI();
    await advanceClock(100);
    expect(tiles("board")).toHaveLength(4);
    expect(launcher.siteVersion).toBe(4);
  });

  it.each([
    ["corrupt", "{cut off"],
    ["missing", undefined],
  ])("builds no board and says why when the app's own catalogue is %s too", async (_, text) => {
    // The app copy still answers 404 from the beforeEach, so both sources fail here. In the
    // "missing" row no file is written, which leaves the device with nothing to read.
    if (text !== undefined) device.files.set("file:///package/www/site.json", text);
    getSiteJsonAndUpdateUI();
    await advanceClock(100);
    expect(tiles("board")).toHaveLength(0);
    expect(vi.mocked(console.error).mock.calls.join(" ")).toMatch(/app's own catalogue .* could not be read/);
  });
});

describe("the board's tiles", () => {
  it("carry their game's code, version and icon, and the banner's first is active", async () => {
    await board();
    const link = tile("board", "tower").querySelector("a")!;
    expect([link.dataset.game, link.dataset.version]).toEqual(["tower", "3"]);
    expect(tile("board", "tower").querySelector("img.icon")!.getAttribute("src")).toBe("/img/tower.png");
    expect(tiles("banner").map((t) => t.classList.contains("active"))).toEqual([true, false]);
    expect(tile("banner", "briv").querySelector("img.billboard")!.classList.contains("briv")).toBe(true);
    // Both templates must still be in place after a build: tiles are clones, and a template moved
    // onto the board would be gone for the next one.
    expect(document.querySelectorAll("#template .cloneme")).toHaveLength(2);
  });

  // An indicator is absent only when the game is shipped and can run offline. briv with { briv: 1
  // } gets 0, while pixel, equally shipped, keeps 1 because its entry has onlineRequired set. A
  // leading underscore in the key counts as not shipped.
  it.each<[string, Record<string, unknown> | undefined, string, boolean, number]>([
    ["a shipped game", { briv: 1 }, "briv", true, 0],
    ["a shipped game that needs the network", { pixel: 1 }, "pixel", true, 1],
    ["a game disabled in the shipped list", { _briv: 1 }, "briv", false, 1],
    ["a game not in the list", { briv: 1 }, "tower", false, 1],
    ["any game without a list", undefined, "briv", false, 1],
  ])("%s: shipped %s, %i indicator(s)", async (_, list, code, shipped, shown) => {
    await board(list);
    const t = tile("board", code);
    expect(t.querySelector("a")!.classList.contains("prebundle")).toBe(shipped);
    expect(indicators(t)).toBe(shown);
  });

  it("gives each tile a stored game state, and installed games lose their indicators, banner too", async () => {
    // tower's state holds version 3, the same as its entry, and its indicator goes. pixel is
    // marked as downloaded but keeps its one: its entry needs the network, and its state has no
    // version.
    launcher.gameStates = { tower: { version: 3, downloaded: true }, pixel: { downloaded: true } };
    await board();
    expect(Object.keys(launcher.gameStates).sort()).toEqual(["briv", "fizzharbor", "pixel", "tower"]);
    // A game without a state gets an empty one, and it is written to localStorage as well as to
    // the launcher object.
    expect(JSON.parse(localStorage.getItem("gameStates")!).briv).toEqual({});
    expect([indicators(tile("board", "tower")), indicators(tile("board", "pixel"))]).toEqual([0, 1]);
    expect(indicators(tile("board", "briv"))).toBe(1);
  });
});

describe("network indicators", () => {
  const offline = () => document.querySelectorAll(".networkindicator.none").length;

  /** The classes of the top bar's indicator and of a tile's. */
  const looks = () =>
    [".topbar .networkindicator", "#board > .tower .networkindicator"].map(
      (selector) => document.querySelector(selector)!.className,
    );

  it("follow the connection, on the top bar and every tile, not in the offline dialog", async () => {
    // A class added or removed as an empty or spaced token throws on the phone, and so here.
    strictClassLists();
    await board();
    device.connectionType = "none";
    updateNetworkIndicatorIconAtTop();
    await advanceClock(50);
    const all = document.querySelectorAll(".networkindicator").length;
    // Every indicator is "none": the top's, the tiles', the templates' stay as they were.
    expect(offline()).toBe(all - 2);
    // Comparing the whole className also catches a stray space or a class added twice, which a
    // classList check would let through.
    expect(looks()).toEqual(["networkindicator none", "networkindicator none"]);
    device.connectionType = "wifi";
    updateNetworkIndicatorIconAtTop();
    await advanceClock(50);
    // The one left is the offline dialog's, which is "none" whatever the connection; the last
    // expectation looks it up.
    expect(offline()).toBe(1);
    expect(looks()).toEqual(["networkindicator", "networkindicator"]);
    expect(document.querySelector("#offlinemodal .networkindicator.none")).not.toBeNull();
  });

  it("are made offline on a board built while offline", async () => {
    // The connection drops before any tile exists, so the new tiles must take their look from the
    // current state and not wait for the next update.
    device.connectionType = "none";
    updateNetworkIndicatorIconAtTop();
    await advanceClock(50);
    await board();
    expect(tile("board", "tower").querySelector(".networkindicator.none")).not.toBeNull();
  });

  // Neither row needs undoing, since the beforeEach resets isPaused and replaces the body. The
  // second row marks a game as playing by a mainframe element whose src lies under /content/.
  it.each([
    ["the app is paused", () => (launcher.isPaused = true)],
    [
      "a game is playing",
      () => document.body.insertAdjacentHTML("beforeend", '<div id="mainframe" src="/content/x/"></div>'),
    ],
  ])("stay as they are while %s", async (_, set) => {
    await board();
    set();
    device.connectionType = "none";
    updateNetworkIndicatorIconAtTop();
    await advanceClock(50);
    // Only the dialog's permanent indicator is counted, so the tiles and the top bar have not
    // followed the lost connection.
    expect(offline()).toBe(1);
  });
});

describe("the carousel", () => {
  // Gives -1 when no tile is active.
  const active = () => tiles("banner").findIndex((t) => t.classList.contains("active"));
  // The events bubble, as real touches do, so a listener on an ancestor would receive them too.
  // Start and end are sent separately to let a test hold a control down.
  const touch = (side: "left" | "right", type: "touchstart" | "touchend") =>
    document.querySelector(`.carousel-control.${side}`)!.dispatchEvent(new Event(type, { bubbles: true }));

  it("cycles every 5 s, wrapping round, and the controls step it and pause it while held", async () => {
    await board(undefined, { banner: [entry("a"), entry("b"), entry("c")] });
    carouselSlideForTablet();
    await advanceClock(5000);
    expect(active()).toBe(1);
    // The step happens on touchstart: from 1 the first goes to 0, and the second wraps round to 2.
    touch("left", "touchstart");
    touch("left", "touchstart");
    expect(active()).toBe(2);
    // Four periods pass while the control is held. A running cycle would go from 2 through 0, 1
    // and 2 to 0, so finding 2 again proves the pause.
    await advanceClock(20_000);
    expect(active()).toBe(2);
    touch("left", "touchend");
    // The right control wraps forwards from 2 to 0, and its release lets the cycle run again: 5 s
    // later the active tile is 1.
    touch("right", "touchstart");
    touch("right", "touchend");
    expect(active()).toBe(0);
    await advanceClock(5000);
    expect(active()).toBe(1);
  });

  it("goes on cycling after a touch on a banner tile", async () => {
    await board(undefined, { banner: [entry("a"), entry("b"), entry("c")] });
    carouselSlideForTablet();
    const image = document.querySelector("#banner > .b img")!;
    // This touch lands on a tile and not on a control, so it may neither step nor pause the
    // carousel. Two periods then lead from 0 through 1 to 2.
    for (const type of ["touchstart", "touchend"]) image.dispatchEvent(new Event(type, { bubbles: true }));
    await advanceClock(10_000);
    expect(active()).toBe(2);
  });

  it("cycles an empty banner without a fault", async () => {
    await board(undefined, { banner: [] });
    carouselSlideForTablet();
    // Two periods pass with no tile to make active, so the step has to cope with a length of zero.
    await advanceClock(10_000);
    expect(tiles("banner")).toEqual([]);
  });
});
