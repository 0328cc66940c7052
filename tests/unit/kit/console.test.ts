// The games' shared console adapter, with a console that records each call and without one.
import { afterEach, describe, expect, it } from "vitest";
import type { KConsole } from "../../../src/console/types";
import { ConsoleAdapter, findConsole, type GameConsoleApi } from "../../../src/games/kit/console";

/**
 * Gives every member the same recorder: a call is stored as the member's name followed by its
 * arguments. One list for game and ads keeps the order between them comparable.
 */
function recordingConsole() {
  const calls: unknown[][] = [];
  const send =
    (name: string) =>
    (...args: unknown[]): any => {
      calls.push([name, ...args]);
      // Answers at once, inside result(), so a caller that waits for an answer needs no further
      // step from the test.
      return { result: (callback: (d: unknown) => void) => callback(`${name} answer`) };
    };
  const api: GameConsoleApi = {
    game: {
      ready: send("ready"),
      loadProgress: send("loadProgress"),
      loaded: send("loaded"),
      getGameData: send("getGameData"),
      setGameData: send("setGameData"),
      postHighScore: send("postHighScore"),
      onEvent: send("onEvent"),
    },
    ads: { show: send("show") },
  };
  return { api, calls };
}

/** What a member sends with the console, and what it answers without one. */
const members: [string, (c: ConsoleAdapter) => unknown, unknown[][], unknown][] = [
  ["sendReady", (c) => c.sendReady(), [["ready"]], { user: null }],
  ["getGameData", (c) => c.getGameData(), [["getGameData"]], { user: null }],
  [
    "sendGameLoadProgress",
    (c) => c.sendGameLoadProgress({ progress: 0.25 }, "File_"),
    [["loadProgress", { progress: 0.25, file: "File_" }]],
    undefined,
  ],
  ["sendGameLoadedSuccess", (c) => c.sendGameLoadedSuccess(), [["loaded", { success: true }]], undefined],
  [
    "sendGameLevelStarted",
    (c) => c.sendGameLevelStarted(7),
    [["show", { type: "levelStarted", level: 7 }]],
    undefined,
  ],
  [
    "sendGameLevelFinished",
    (c) => c.sendGameLevelFinished({ data: { v: 1 }, score: 40 }),
    [
      ["setGameData", { v: 1 }],
      ["postHighScore", { score: 40 }],
    ],
    undefined,
  ],
];

/** The answer a pending answer gives, or the value itself when it is none. */
function answerOf(value: unknown): unknown {
  // Members that answer nothing give undefined here; the optional chaining lets that through as a
  // plain value instead of throwing.
  if (typeof (value as { result?: unknown })?.result !== "function") return value;
  // Stays as the answer if the callback has not been called by the time result() returns, so a
  // missing or late answer matches no fallback in the table.
  let answer: unknown = "no answer";
  (value as { result(cb: (d: unknown) => void): void }).result((d) => {
    answer = d;
  });
  return answer;
}

describe("console adapter", () => {
  afterEach(() => {
    // findConsole reads this global. A value left behind would give a later test a console where
    // it expects none.
    delete (globalThis as { kConsole?: unknown }).kConsole;
  });

  it.each(members)("%s sends its commands through the console", (_, call, sent) => {
    const { api, calls } = recordingConsole();
    call(new ConsoleAdapter(() => api));
    // Compares the whole list, so an extra command or a changed order fails too: a finished level
    // must send setGameData before postHighScore.
    expect(calls).toEqual(sent);
  });

  it.each(members)("%s without the console answers %j", (_, call, _sent, fallback) => {
    expect(answerOf(call(new ConsoleAdapter(() => undefined)))).toEqual(fallback);
  });

  it("gives a copy of the game's ready flags, or none at all", () => {
    const flags = { soundOnOff: true };
    const { api, calls } = recordingConsole();
    new ConsoleAdapter(() => api, flags).sendReady();
    new ConsoleAdapter(() => api).sendReady();
    // The second entry has one element: without flags, ready is called with no argument at all,
    // not with undefined.
    expect(calls).toEqual([["ready", flags], ["ready"]]);
    // A distinct object means that a console changing what it was given cannot alter the caller's
    // flags.
    expect(calls[0][1]).not.toBe(flags);
  });

  it("looks for the page's console at each call", () => {
    // The adapter is built before the global is set. A lookup kept from construction would still
    // find nothing after the assignment below.
    const adapter = new ConsoleAdapter(findConsole);
    expect(adapter.hasConsole()).toBe(false);
    const { api, calls } = recordingConsole();
    (globalThis as { kConsole?: unknown }).kConsole = api as unknown as KConsole;
    adapter.on("soundOff", () => {});
    expect([adapter.hasConsole(), calls[0][0]]).toEqual([true, "onEvent"]);
  });

  // null needs its own case because typeof null is "object", so a check on the type alone would
  // take it for a console.
  it.each([null, "kConsole", 1, true])("takes a page global of %j for no console", (value) => {
    (globalThis as { kConsole?: unknown }).kConsole = value;
    expect(findConsole()).toBeUndefined();
  });
});
