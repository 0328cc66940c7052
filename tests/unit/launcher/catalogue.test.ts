// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getSiteJsonAndUpdateUI } from "../../../src/launcher/catalogue";
import { checkCatalogue, iconExtension, isGameCode } from "../../../src/launcher/catalogue-form";
import {
  downloadIfNewSiteVersion,
  downloadSiteJSONImages,
  swapSitePrefix,
} from "../../../src/launcher/catalogue-update";
import { getJSON } from "../../../src/launcher/download";
import { setPrebundleFlagsOnGames } from "../../../src/launcher/shipped-list";
import { launcher } from "../../../src/launcher/state";

// The board's build and the JSON fetch run as they are, unless a test makes them do nothing.
vi.mock("../../../src/launcher/catalogue", async (original) => {
  const real = await original<typeof import("../../../src/launcher/catalogue")>();
  return { ...real, getSiteJsonAndUpdateUI: vi.fn(real.getSiteJsonAndUpdateUI) };
});
vi.mock("../../../src/launcher/download", async (original) => {
  const real = await original<typeof import("../../../src/launcher/download")>();
  return { ...real, getJSON: vi.fn(real.getJSON) };
});

/** Makes a mocked function do nothing until the end of the test. */
function silence(fn: unknown) {
  const mocked = vi.mocked(fn as (...args: unknown[]) => void);
  mocked.mockClear();
  mocked.mockImplementation(() => {});
  return mocked;
}
afterEach(() => {
  for (const fn of [getSiteJsonAndUpdateUI, getJSON]) vi.mocked(fn).mockReset();
});

vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
}));

const SOURCE = "http://127.0.0.1:9001/joyloft/site.json";
const good = () => ({
  siteDomain: "http://127.0.0.1:9001",
  gamesDomain: "http://127.0.0.1:9002",
  banner: [],
  games: [{ code: "fizzharbor", version: 74, icon: "/img/a.png" }],
  "site-version": 4,
});

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the catalogue's form", () => {
  it("accepts the form, making a downloaded catalogue's icons absolute", () => {
    const checked = checkCatalogue(good(), SOURCE);
    expect(checked.games[0].icon).toBe("http://127.0.0.1:9001/img/a.png");
    expect(checkCatalogue({ ...good(), banner: undefined }).banner).toEqual([]);
  });

  it("accepts https as well as http for the servers and the icons", () => {
    const secure = {
      ...good(),
      siteDomain: "https://site.example.com",
      gamesDomain: "https://games.example.com:8443",
      games: [{ code: "briv", version: 176, icon: "https://cdn.example.com/briv.png" }],
    };
    const checked = checkCatalogue(secure, "https://site.example.com/joyloft/site.json");
    expect([checked.siteDomain, checked.gamesDomain, checked.games[0].icon]).toEqual([
      "https://site.example.com",
      "https://games.example.com:8443",
      "https://cdn.example.com/briv.png",
    ]);
    expect(checkCatalogue(good(), "https://site.example.com/joyloft/site.json").games[0].icon).toBe(
      "https://site.example.com/img/a.png",
    );
  });

  it.each([
    ["not an object", [], "not a JSON object"],
    ["games not a list", { ...good(), games: { code: "x" } }, '"games" is not a list'],
    ["a site domain that is not http", { ...good(), siteDomain: "javascript:alert(1)" }, '"siteDomain"'],
    ["a site version that is not an integer", { ...good(), "site-version": "5" }, '"site-version"'],
  ])("refuses %s", (_name, value, message) => {
    expect(() => checkCatalogue(value, SOURCE)).toThrow(message);
  });

  it.each([
    ["an entry that is not an object", "x", "games[1] is dropped: it is not an object"],
    ["an entry without a text code", { code: 7, icon: "/a" }, 'games[1] is dropped: it has no text "code"'],
    ["a code that names another folder", { code: "../x", version: 1, icon: "/a" }, "(../x) is dropped"],
    ["an icon that is not http", { code: "x", version: 1, icon: "file:///etc/passwd" }, "not an http"],
    ["a version that is not a whole number", { code: "x", version: 1.5, icon: "/a" }, "(x) is dropped"],
    ["an entry without an icon", { code: "x", version: 1 }, 'it has no text "icon"'],
  ])("drops %s with a console error naming it, keeping the other games", (_name, entry, message) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const games = [...good().games, entry, { code: "briv", version: 176, icon: "/img/b.png" }];
    for (const base of [SOURCE, undefined]) {
      if (base === undefined && message === "not an http") continue;
      const checked = checkCatalogue({ ...good(), games: structuredClone(games) }, base);
      expect(checked.games.map((g) => g.code)).toEqual(["fizzharbor", "briv"]);
    }
    expect(String(errors.mock.calls[0]?.[0])).toContain(message);
    vi.restoreAllMocks();
  });

  it.each([
    ["fizzharbor", true],
    ["sky-drift", true],
    ["pixel_farm", true],
    ["Capital", false],
    ["a/b", false],
    ["", false],
    ["..", false],
    [null, false],
    [7, false],
  ])("isGameCode(%j) is %s", (code, expected) => expect(isGameCode(code)).toBe(expected));
});

describe("staged icon names", () => {
  it.each([
    ["http://127.0.0.1:9001/icons/a.png", "png"],
    ["http://127.0.0.1:9001/icons/a", ""],
    ["http://cdn.example.com/v1.2/icon", ""],
    ["https://host/i/b.JPG?size=2", "JPG"],
    ["/app/img/icons/icon-01.png", "png"],
    ["http://host/i/odd.p%20g", ""],
  ])("the extension of %s is %j", (address, extension) => expect(iconExtension(address)).toBe(extension));

  it.each([
    ["", "1"],
    ["1", "2"],
    ["2", "1"],
  ])("after prefix %j comes %j", (old, next) => expect(swapSitePrefix(old)).toBe(next));
});

describe("the shipped-games list", () => {
  it.each([
    ["a list of codes", { fizzharbor: "", _gemtide: "", _: "" }, ["fizzharbor"], undefined],
    ["its JSON text", '{"briv": ""}', ["briv"], undefined],
    ["text that is not JSON", "{", [], "not JSON"],
    ["a JSON list", "[]", [], "not a JSON object"],
  ])("from %s gives game states to its enabled keys only", (_name, list, codes, error) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const build = silence(getSiteJsonAndUpdateUI);
    localStorage.clear();
    setPrebundleFlagsOnGames(list);
    expect(Object.keys(JSON.parse(localStorage.getItem("gameStates") ?? "{}"))).toEqual(codes);
    expect(build).toHaveBeenCalledWith(launcher.prebundle);
    if (error) expect(String(errors.mock.calls[0]?.[0])).toContain(error);
    else expect(errors).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe("the site version file", () => {
  it.each([
    ["an equal version", { "site-version": 4 }, undefined],
    ["a version that is not a number", '{"site-version": "9"}', "no whole"],
    ["no version", "{}", "no whole"],
    ["text that is not JSON", "{", "not JSON"],
  ])("with %s fetches no catalogue", (_name, file, error) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const fetched = silence(getJSON);
    launcher.siteVersion = 4;
    downloadIfNewSiteVersion(file);
    expect(fetched).not.toHaveBeenCalled();
    if (error) expect(String(errors.mock.calls[0]?.[0])).toContain(error);
    else expect(errors).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("fetches the catalogue for a higher version", () => {
    const fetched = silence(getJSON);
    launcher.siteVersion = 4;
    launcher.siteDomain = "http://127.0.0.1:9001";
    downloadIfNewSiteVersion('{"site-version": 5}');
    expect(fetched.mock.calls[0]?.[0]).toBe("http://127.0.0.1:9001/joyloft/site.json");
    vi.restoreAllMocks();
  });
});

describe("staging an update", () => {
  it("takes a corrupt stored prefix as none, stages into 1/, deletes no folder at the apply, then no second staging", async () => {
    const { device, DATA, localServerFetch, advanceClock } = await import("./fake-device");
    const { putFile } = await import("./install-fakes");
    device.reset();
    vi.stubGlobal("fetch", localServerFetch);
    const errors: string[] = [];
    vi.spyOn(console, "error").mockImplementation((...args) => errors.push(args.map(String).join(" ")));
    const reload = vi.fn();
    vi.stubGlobal("location", { ...window.location, reload });
    putFile("app/site.json", "{}");
    putFile("content/demo/v_1/index.html", "kept");
    device.sources.set("http://127.0.0.1:9001/icons/a.png", "icon");
    launcher.appState = { sitePrefix: "../content" };
    launcher.siteDomain = "http://127.0.0.1:9001";
    downloadSiteJSONImages({
      ...good(),
      games: [{ code: "demo", version: 1, icon: "/icons/a.png" }],
      "site-version": 5,
    });
    await advanceClock(200);
    expect(device.files.get(`${DATA}app/site/1/0.png`)).toBe("icon");
    expect(JSON.parse(device.files.get(`${DATA}app/site.json`) ?? "{}").games[0].icon).toBe(
      "/app/site/1/0.png",
    );
    expect(device.files.get(`${DATA}content/demo/v_1/index.html`)).toBe("kept");
    expect(launcher.appState.sitePrefix).toBe("1");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(errors.some((e) => e.includes("stored site prefix"))).toBe(true);

    // Until the page has reloaded, a second check stages nothing.
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});
    downloadSiteJSONImages({ ...good(), "site-version": 6 });
    await advanceClock(50);
    expect(device.attempts.get("http://127.0.0.1:9001/icons/a.png")).toBe(1);
    expect(logs).toHaveBeenCalledWith(expect.stringContaining("stages nothing"));
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
