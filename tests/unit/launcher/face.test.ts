// @vitest-environment happy-dom
// The page's face: its state members are the modules' own state, read and written through `app` and
// `handlers`, so what the page's console or a test sets is what the launcher reads.
import { describe, expect, it, vi } from "vitest";
import { buildApp, buildHandlers } from "../../../src/launcher/app";
import { adverts, fetching, launcher, session, view } from "../../../src/launcher/state";
import { loadGameStateFromLS } from "../../../src/launcher/stored-state";
import { useFakeDevice } from "./fake-device";

// Checks that the objects from `buildApp` and `buildHandlers` stay live views of the launcher's
// state, in both directions: some tests write through them and read the state, others do the
// reverse. The hooks reset the fake device and local storage but not this state, so a value set by
// one test is still there in the next.
vi.mock("../../../src/device", () => import("./fake-device"));

useFakeDevice();

describe("the face", () => {
  // Both are built once, before any test runs, so a value copied at that moment would miss the
  // later changes.
  const app = buildApp();
  const handlers = buildHandlers();

  it("shows the modules' state objects themselves, also once a module replaces one", () => {
    expect(app.gameStates).toBe(launcher.gameStates);
    localStorage.setItem("gameStates", '{"demo":{"version":2}}');
    loadGameStateFromLS();
    // Compared by identity again after the load, so a reference kept from build time would fail.
    expect(app.gameStates).toBe(launcher.gameStates);
    expect(app.gameStates.demo).toEqual({ version: 2 });
    expect(handlers.user).toBe(session.user);
  });

  // Each row gives a title, a write through the face, a read of the state behind it and the
  // expected value.
  it.each([
    [
      "app.overrideGameVersions",
      () => (app.overrideGameVersions = true),
      () => launcher.overrideGameVersions,
      true,
    ],
    [
      "app.siteDomain",
      () => (app.siteDomain = "http://site.test"),
      () => launcher.siteDomain,
      "http://site.test",
    ],
    ["app.modalShown", () => (app.modalShown = "settingsmodal"), () => launcher.modalShown, "settingsmodal"],
    ["app.ads.attemptNumber", () => (app.ads.attemptNumber = 5), () => adverts.attemptNumber, 5],
    ["app.download.numRetries", () => (app.download.numRetries = 1), () => fetching.numRetries, 1],
    ["app.ui.fps", () => (app.ui.fps = true), () => view.fps, true],
    ["handlers.currentGame", () => (handlers.currentGame = "briv"), () => session.currentGame, "briv"],
    [
      "handlers.game.readyCallback",
      () => (handlers.game.readyCallback = undefined),
      () => session.readyCallback,
      undefined,
    ],
  ])("a value set on %s is the modules' own", (_name, set, read, expected) => {
    set();
    expect(read()).toBe(expected);
  });

  it("reads what the modules set", () => {
    launcher.isPaused = false;
    expect(app.isPaused).toBe(false);
    // The whole user object is replaced, so `handlers.user` has to look it up at each access.
    session.user = { ...session.user, level: 3 };
    expect(handlers.user.level).toBe(3);
  });
});
