/*
 * Checks how the game's helpers deal with the page around them: saved settings in local storage,
 * calls to the hosting console, and analytics that depend on that console. Each test first calls
 * setPage, which installs fresh storage and either sets or removes the global console, and then
 * drives the helpers through their static methods. The fakes record what reaches them, so the
 * assertions compare whole call lists, order included. Because the helpers are shared between
 * tests, every analytics test calls init again with its own service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnalyticsHelper, type AnalyticsService } from "../../../src/games/briv/app/helpers/analytics-helper";
import { ConsoleHelper } from "../../../src/games/briv/app/helpers/kconsole";
import { PersistenceHelper } from "../../../src/games/briv/app/helpers/persistence-helper";
import { buildSettings } from "../../../src/games/briv/config/settings";
import { fakeConsole, setPage, storedEntry } from "./fakes";

afterEach(() => {
  // Puts back the console methods that tests silence, so a spy's recorded calls don't carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe("PersistenceHelper", () => {
  it.each([
    ["without", undefined],
    ["with", fakeConsole().api],
  ])("keeps the settings in the storage entry %s the console", (_mode, api) => {
    // An undefined api makes setPage delete the global console, so the same expectations run in
    // both modes: settings land in local storage whether or not a console is present.
    const storage = setPage({ console: api });
    expect(PersistenceHelper.get("music.enabled", true)).toBe(true);
    PersistenceHelper.set("music.enabled", false);
    PersistenceHelper.set("sound.enabled", true);
    PersistenceHelper.set("bankroll-popup", 1);
    expect(PersistenceHelper.get("music.enabled", true)).toBe(false);
    expect(storedEntry(storage)).toEqual({
      "music.enabled": false,
      "sound.enabled": true,
      "bankroll-popup": 1,
    });
  });

  it("answers a stored null as stored, and an inherited name with the fallback", () => {
    const storage = setPage();
    storage.setItem("briv.game.storage", JSON.stringify({ lastLocation: null }));
    // The fallback stands in for a missing key, not for a null value, so the stored null wins over
    // 0.
    expect(PersistenceHelper.get("lastLocation", 0)).toBeNull();
    // Every plain object inherits toString, so a bare property lookup on the parsed entry would
    // return a function here instead of the fallback.
    expect(PersistenceHelper.get("toString", "fallback")).toBe("fallback");
  });

  // The first text fails to parse; the other two are valid JSON but not a plain object of
  // settings. All three read as empty, and the next set replaces the bad entry with a good one.
  it.each(["{broken", "[1]", "7"])("takes the entry %s as empty, with a warning", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = setPage();
    storage.setItem("briv.game.storage", text);
    expect(PersistenceHelper.get("amount", 0)).toBe(0);
    PersistenceHelper.set("amount", 3);
    expect(storedEntry(storage)).toEqual({ amount: 3 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("briv.game.storage"));
  });
});

describe("ConsoleHelper", () => {
  it("sends each call to the console, in order, with its data", () => {
    const k = fakeConsole({ ready: { user: { data: {} } }, gameData: "{}" });
    setPage({ console: k.api });
    const answers: unknown[] = [];
    // The fake calls back synchronously, so both answers are in the array, in call order, by the
    // time they are compared.
    ConsoleHelper.sendReady().result((a) => answers.push(a));
    ConsoleHelper.getGameData().result((a) => answers.push(a));
    ConsoleHelper.sendGameLoadProgress({ progress: 0.5 }, "File_");
    ConsoleHelper.sendGameLoadedSuccess();
    ConsoleHelper.sendGameLevelStarted(3);
    vi.spyOn(console, "info").mockImplementation(() => {});
    // One call becomes two messages: the data goes out as setGameData, then the score as
    // postHighScore. That is why nine entries are expected below, with hideConsoleWindow last.
    ConsoleHelper.sendGameLevelFinished({ data: { currBalance: 1 }, score: 25 });
    ConsoleHelper.setGameData({ a: 1 });
    ConsoleHelper.hideConsoleWindow();
    const handler = () => {};
    ConsoleHelper.on("signedIn", handler);
    expect(k.sent).toEqual([
      { command: "gameReady", data: undefined },
      { command: "getGameData", data: undefined },
      { command: "gameLoadProgress", data: { progress: 0.5, file: "File_" } },
      { command: "gameLoaded", data: { success: true } },
      { command: "showAdvert", data: { type: "levelStarted", level: 3 } },
      { command: "setGameData", data: { currBalance: 1 } },
      { command: "postHighScore", data: { score: 25 } },
      { command: "setGameData", data: { a: 1 } },
      { command: "hideConsoleWindow", data: undefined },
    ]);
    expect(answers).toEqual([{ user: { data: {} } }, "{}"]);
    expect(k.events.get("signedIn")).toEqual([handler]);
  });

  it("answers at once and sends nothing without the console", () => {
    setPage();
    const answers: unknown[] = [];
    const ctx = {};
    // A regular function, since an arrow function would ignore the context passed to result and
    // the check on this would fail.
    ConsoleHelper.sendReady().result(function (this: unknown, a) {
      answers.push([this === ctx, a]);
    }, ctx);
    ConsoleHelper.getGameData().result((a) => answers.push(a));
    ConsoleHelper.sendGameLevelStarted(1).result((a) => answers.push(a));
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    expect(ConsoleHelper.sendGameLevelFinished({ data: {}, score: 0 })).toBeUndefined();
    expect(info).toHaveBeenCalledWith({ data: {}, score: 0 });
    for (const call of [
      () => ConsoleHelper.setGameData({}),
      () => ConsoleHelper.sendGameLoadProgress({ progress: 1 }, "File_"),
      () => ConsoleHelper.sendGameLoadedSuccess(),
      () => ConsoleHelper.hideConsoleWindow(),
      () => ConsoleHelper.on("signedIn", () => {}),
    ]) {
      expect(call).not.toThrow();
    }
    // Without a console the callbacks still run, so code waiting on them can go on. Ready and game
    // data answer with a null user, and a started level answers undefined.
    expect(answers).toEqual([[true, { user: null }], { user: null }, undefined]);
  });

  it("looks for the console at each call", () => {
    setPage();
    // This call finds no console and is dropped, not queued: only the later one shows up in the
    // sent list.
    ConsoleHelper.setGameData({ before: true });
    const k = fakeConsole();
    setPage({ console: k.api });
    ConsoleHelper.setGameData({ after: true });
    expect(k.sent).toEqual([{ command: "setGameData", data: { after: true } }]);
  });
});

describe("AnalyticsHelper", () => {
  const service = (): AnalyticsService & { calls: unknown[][] } => {
    const calls: unknown[][] = [];
    return {
      calls,
      startSession: (key) => calls.push(["startSession", key]),
      setAppVersion: (v) => calls.push(["setAppVersion", v]),
      logEvent: (...args) => calls.push(["logEvent", ...args]),
    };
  };

  it("starts the service with the build's key and the console provider, then logs events", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    setPage({ console: fakeConsole({ provider: "joyloft" }).api });
    const s = service();
    // The session must start before the version is set or an event is logged, and the list below
    // fixes that order.
    AnalyticsHelper.init(s);
    AnalyticsHelper.trackEvent("play_in_San Francisco");
    expect(s.calls).toEqual([
      ["startSession", buildSettings.analyticsKey],
      ["setAppVersion", "joyloft"],
      ["logEvent", "play_in_San Francisco"],
    ]);
    expect(info.mock.calls).toEqual([["Analytics Init"], ["Flurry Initialized"]]);
    expect(buildSettings.analyticsKey).toMatch(/^[A-Z0-9]{20}$/);
  });

  it("names the provider as the app version once the launcher's init has come, not before", () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    // The library has loaded before the launcher's "init" has reached the page.
    const answers = { provider: "" };
    setPage({ console: fakeConsole(answers).api });
    const s = service();
    AnalyticsHelper.init(s);
    expect(s.calls).toEqual([["startSession", buildSettings.analyticsKey]]);
    // The fake reads this object at each call, so changing it now is what the next provider lookup
    // sees.
    answers.provider = "joyloft";
    AnalyticsHelper.consoleReady();
    // A repeated ready signal must not set the version again; the expected list holds a single
    // setAppVersion.
    AnalyticsHelper.consoleReady();
    AnalyticsHelper.trackEvent("play_in_Paris");
    expect(s.calls).toEqual([
      ["startSession", buildSettings.analyticsKey],
      ["setAppVersion", "joyloft"],
      ["logEvent", "play_in_Paris"],
    ]);
  });

  it("keeps logging off without the console, and drops events without a service", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    setPage();
    const s = service();
    AnalyticsHelper.init(s);
    AnalyticsHelper.trackEvent("won_in_Paris");
    // The session starts even without a console, but the event is dropped. Logging was on in the
    // earlier tests, so init has to decide this afresh instead of keeping the old state.
    expect(s.calls).toEqual([["startSession", buildSettings.analyticsKey]]);
    expect(info.mock.calls).toEqual([["Analytics Init"]]);
    setPage({ console: fakeConsole().api });
    // Here the console is present and the service is missing, the opposite case: tracking must
    // then do nothing instead of throwing.
    AnalyticsHelper.init(undefined);
    expect(() => AnalyticsHelper.trackEvent("lost_in_Paris")).not.toThrow();
  });
});
