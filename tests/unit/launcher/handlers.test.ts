// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommandName, CommandRequest, PeriodicalData } from "../../../src/console/types";
import { incrementAdvertAttemptAndConditionallyShowAdvert } from "../../../src/launcher/ads";
import { buildHandlers } from "../../../src/launcher/app";
import { showGameFrame } from "../../../src/launcher/frame-view";
import {
  chooseLocale,
  choosePeriod,
  emptyPeriodicalData,
  freshUserRecord,
  withoutStyles,
} from "../../../src/launcher/kconsole-handler";
import { advanceClock, DATA, device } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));
// The frame's look and the advert counter are other modules': only their calls are of interest here.
vi.mock("../../../src/launcher/frame-view", async (original) => ({
  ...(await original<typeof import("../../../src/launcher/frame-view")>()),
  showGameFrame: vi.fn(),
}));
vi.mock("../../../src/launcher/ads", async (original) => ({
  ...(await original<typeof import("../../../src/launcher/ads")>()),
  incrementAdvertAttemptAndConditionallyShowAdvert: vi.fn(),
}));

/** `handlers` as the page shows it. */
const handlers = buildHandlers();

/** A received command whose answers are collected in `answers`. */
function request<C extends CommandName>(command: C, data?: unknown) {
  const answers: unknown[][] = [];
  // The data is what a frame sent, which need not be what the protocol names.
  const req = {
    pmid: 0,
    command,
    data,
    result: (...value: unknown[]) => answers.push(value),
  } as CommandRequest<C>;
  return { req, answers };
}

const registered = new Map<string, (r: CommandRequest<CommandName>) => void>();
const posted: [string, unknown][] = [];
const comms = {
  addCommandHandler: (name: string, handler: (r: CommandRequest<CommandName>) => void) =>
    registered.set(name, handler),
  postMessage: (name: string, data?: unknown) => {
    posted.push([name, data]);
    return { result() {} };
  },
  loadIFrame: () => document.createElement("iframe"),
};

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  device.reset();
  registered.clear();
  posted.length = 0;
  vi.stubGlobal("CommsWrapper", comms);
  vi.mocked(showGameFrame).mockClear();
  handlers.resetUser();
  handlers.currentGame = "fizzharbor";
  handlers.periodicalData = emptyPeriodicalData();
  handlers.game.readyCallback = undefined;
  document.body.innerHTML = "";
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("registration", () => {
  it("registers the eleven commands in order", () => {
    handlers.initialise();
    expect([...registered.keys()]).toEqual([
      "gameReady",
      "gameLoaded",
      "getGameData",
      "setGameData",
      "postHighScore",
      "gameLoadProgress",
      "requestLocale",
      "showAdvert",
      "periodicalGetData",
      "periodicalGetPeriods",
      "console",
    ]);
    expect(registered.get("console")).toBe(handlers.consoleWrite);
    expect(registered.get("gameReady")).toBe(handlers.game.ready);
  });
});

describe("ready and loaded", () => {
  it("holds gameReady and answers it right after gameLoaded", () => {
    const order: string[] = [];
    const ready = request("gameReady", { soundOnOff: true });
    ready.req.result = (v) => order.push(`ready:${JSON.stringify(v)}`);
    handlers.game.ready(ready.req);
    expect(order).toEqual([]);
    expect(showGameFrame).toHaveBeenCalledOnce();
    const loaded = request("gameLoaded", { success: true });
    loaded.req.result = (...v) => order.push(`loaded:${v.length}`);
    handlers.game.loaded(loaded.req);
    expect(order).toEqual([
      `loaded:0`,
      `ready:${JSON.stringify({ user: freshUserRecord(), console: { type: "app" } })}`,
    ]);
    expect(handlers.game.readyCallback).toBeUndefined();
  });

  it("answers a gameLoaded without a held gameReady and nothing else", () => {
    const loaded = request("gameLoaded");
    handlers.game.loaded(loaded.req);
    expect(loaded.answers).toEqual([[]]);
  });

  it("leaves the first of two gameReady requests unanswered", () => {
    const first = request("gameReady");
    const second = request("gameReady");
    handlers.game.ready(first.req);
    handlers.game.ready(second.req);
    handlers.game.loaded(request("gameLoaded").req);
    expect(first.answers).toEqual([]);
    expect(second.answers).toHaveLength(1);
  });
});

describe("game data", () => {
  it("answers {} text for a game never played", () => {
    const get = request("getGameData");
    handlers.game.getGameData(get.req);
    expect(get.answers).toEqual([["{}"]]);
  });

  it.each([
    ["a record", { v: 1, levels: [3, 2] }],
    ["a text", "hello"],
    ["a number", 7],
    ["null", null],
  ])("stores %s whole and saves the record", async (_name, value) => {
    device.folders.add(`${DATA}progress/`);
    handlers.user.data = { old: true };
    const set = request("setGameData", value);
    handlers.game.setGameData(set.req);
    expect(set.answers).toEqual([[{}]]);
    const get = request("getGameData");
    handlers.game.getGameData(get.req);
    expect(get.answers).toEqual([[JSON.stringify(value)]]);
    await advanceClock();
    expect(device.files.get(`${DATA}progress/fizzharbor.json`)).toBe(
      `{"name":"","avatar":"","level":0,"progress":0,"highScore":0,"xpNeeded":0,"data":${JSON.stringify(value)}}`,
    );
  });

  it("refuses a value without JSON text and keeps the file", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    device.files.set(`${DATA}progress/fizzharbor.json`, "kept");
    handlers.user.data = { old: true };
    const set = request("setGameData", undefined);
    handlers.game.setGameData(set.req);
    await advanceClock();
    expect(set.answers).toEqual([[{}]]);
    expect(handlers.user.data).toEqual({ old: true });
    expect(device.files.get(`${DATA}progress/fizzharbor.json`)).toBe("kept");
    expect(error).toHaveBeenCalled();
  });

  it("acknowledges a high score without storing it", () => {
    const post = request("postHighScore", { score: 99 });
    handlers.game.postHighScore(post.req);
    expect(post.answers).toEqual([[{}]]);
    expect(handlers.user.highScore).toBe(0);
  });
});

describe("loading bar", () => {
  it.each([
    [0.125, "12.5%"],
    [0.5, "50%"],
    [1, "100%"],
    // A progress that is no number leaves the bar where it was, and is answered all the same.
    ["half", "30%"],
    [undefined, "30%"],
  ])("progress %s gives width %s", (value, width) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    document.body.innerHTML =
      '<div class="innerloader" style="width: 30%"></div><span class="innerloader" style="width: 30%"></span>';
    const req = request("gameLoadProgress", { progress: value, file: "File_" });
    handlers.game.progress(req.req);
    const widths = Array.from(document.querySelectorAll<HTMLElement>(".innerloader")).map(
      (e) => e.style.width,
    );
    expect(widths).toEqual([width, width]);
    expect(req.answers).toEqual([[{}]]);
  });
});

describe("locale", () => {
  it.each([
    [["fr-FR", "en-GB", "en-US"], "en-US"],
    [["fr", "EN"], "EN"],
    [["de", "fr"], "de"],
    [["xx-ben"], "xx-ben"],
    [["de", "Gwen"], "Gwen"],
    [[], ""],
  ])("offered %j gives %j", (offered, chosen) => {
    expect(chooseLocale(offered)).toBe(chosen);
  });

  it.each([
    [{ locales: ["fr", "EN"] }, "EN"],
    [{}, ""],
    [undefined, ""],
  ])("answers %j with %j", (data, locale) => {
    const req = request("requestLocale", data);
    handlers.game.requestLocale(req.req);
    expect(req.answers).toEqual([[{ locale }]]);
  });
});

describe("periods", () => {
  const three: PeriodicalData = {
    // The game's own origin, as the launch gives it.
    url: "http://x.localhost:8080/onlinegames/m/kavo/x/periodical/",
    mappings: {},
    periods: [{ json: "p0.json" }, { json: "p1.json" }, { json: "p2.json" }],
  };

  it.each([
    [0, 0],
    [2, 2],
    [3, 2],
    [7, 2],
    [-1, 0],
  ])("without mappings %i periods back gives period %i", (back, period) => {
    expect(choosePeriod(three, back)).toBe(period);
  });

  it.each([
    [{ "p1.json": "http://a/1" }, 0, 1],
    [{ "p1.json": "http://a/1" }, 2, -1],
    [{ "p0.json": "http://a/0", "p2.json": "http://a/2" }, 1, 2],
  ])("with mappings %j, %i back gives %i", (mappings, back, period) => {
    expect(choosePeriod({ ...three, mappings }, back)).toBe(period);
  });

  it("gives nothing without periods, and answers so", () => {
    expect(choosePeriod(emptyPeriodicalData(), 0)).toBe(-1);
    const req = request("periodicalGetData", { periodsBack: 0 });
    handlers.periodical.getData(req.req);
    expect(req.answers).toEqual([[{ data: null, period: -1 }]]);
  });

  it("fetches the period file and answers its content", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (address: string) => {
      fetched.push(address);
      return new Response(address.endsWith("p2.json") ? '{"day":2}' : "not json");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    handlers.periodicalData = three;
    const good = request("periodicalGetData", { periodsBack: 5 });
    const bad = request("periodicalGetData", { periodsBack: 0 });
    handlers.periodical.getData(good.req);
    handlers.periodical.getData(bad.req);
    await advanceClock();
    // Read from the launcher's own origin: the same server and path.
    const own = "http://127.0.0.1:8080/onlinegames/m/kavo/x/periodical/";
    expect(fetched).toEqual([`${own}p2.json`, `${own}p0.json`]);
    expect(good.answers).toEqual([[{ data: { day: 2 }, period: 2 }]]);
    expect(bad.answers).toEqual([[{ data: null, period: -1 }]]);
  });

  it("answers the periods list itself", () => {
    handlers.periodicalData = three;
    const req = request("periodicalGetPeriods", {});
    handlers.periodical.getPeriods(req.req);
    expect(req.answers[0][0]).toBe(three.periods);
  });
});

describe("console and sound", () => {
  it.each([
    ["warn", "warn"],
    ["error", "error"],
    ["trace", "log"],
  ])("prints type %s with console.%s after the prefix", (type, level) => {
    const spy = vi.spyOn(console, level as "log").mockImplementation(() => {});
    const req = request("console", { type, args: ["a", 1] });
    handlers.consoleWrite(req.req);
    expect(spy).toHaveBeenCalledWith("Game Frame: ", "a", 1);
    expect(req.answers).toEqual([[{}]]);
  });

  it.each([
    [["%cPhaser v4%c / phaser.io", "color: #fff", "background: none"], ["Phaser v4 / phaser.io"]],
    [
      ["%s is %cbig%c!", "x", "font-weight: bold", "", 7],
      ["%s is big!", "x", 7],
    ],
    [["100%% %cdone", "color: red"], ["100%% done"]],
    [
      ["no styles %s", "a"],
      ["no styles %s", "a"],
    ],
    [
      [{ "%c": 1 }, "x"],
      [{ "%c": 1 }, "x"],
    ],
  ])("forwards %j without its styles as %j", (given, printed) => {
    expect(withoutStyles(given)).toEqual(printed);
  });

  it.each([
    ["a single value", { type: "log", args: "ready" }, ["ready"]],
    ["no arguments", { type: "log" }, []],
    ["no record", "ready", []],
  ])("prints a console line with %s, and answers it", (_what, data, printed) => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    const req = request("console", data);
    handlers.consoleWrite(req.req);
    expect(spy).toHaveBeenCalledExactlyOnceWith("Game Frame: ", ...printed);
    expect(req.answers).toEqual([[{}]]);
  });

  it("prints a styled line after the prefix without its styles", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    handlers.consoleWrite(request("console", { type: "log", args: ["%cBanner", "color: red"] }).req);
    expect(spy).toHaveBeenCalledWith("Game Frame: ", "Banner");
  });

  it("sends nothing before a game frame exists, then the sound events", () => {
    expect(handlers.mute()).toBeUndefined();
    expect(handlers.unMute()).toBeUndefined();
    expect(posted).toEqual([]);
    const frame = document.createElement("iframe");
    frame.id = "mainframe";
    document.body.append(frame);
    expect(handlers.mute()).toBeDefined();
    handlers.unMute();
    expect(posted).toEqual([
      ["event", { type: "soundOff" }],
      ["event", { type: "soundOn" }],
    ]);
  });

  it("answers showAdvert through the advert counter", () => {
    const done: unknown[] = [];
    const increment = vi
      .mocked(incrementAdvertAttemptAndConditionallyShowAdvert)
      .mockImplementation((callback: () => void) => callback());
    const req = request("showAdvert", { type: "levelStarted", level: 1 });
    req.req.result = (...v) => done.push(v);
    handlers.ads.show(req.req);
    expect(increment).toHaveBeenCalledOnce();
    expect(done).toEqual([[]]);
  });
});
