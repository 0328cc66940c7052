// @vitest-environment happy-dom
// The command layer over a stand-in transport: what it sends, which messages it hears, and how
// answers find the calls that wait for them.
import { describe, expect, it, vi } from "vitest";
import { createCommsWrapper } from "../../../src/console/commands";
import type { PMMessage } from "../../../src/console/types";

/** A transport that records what it sends and hands the layer the messages a test gives it. */
function fakePM(fragment: Record<string, string> = {}) {
  // Only envelopes sent correctly under "m" land here, so a send under another action shows up as
  // a missing entry.
  const sent: { handle: string; data: unknown }[] = [];
  const calls: string[] = [];
  // The map holds one listener per action, and registering again under the same action replaces
  // the earlier one.
  const listeners = new Map<string, (message: PMMessage) => void>();
  const pm = {
    // Every command and answer goes out under the action "m" and asks for its reply under "m".
    postMessage: (handle: string, action: string, data: unknown, callback?: unknown) =>
      action === "m" && callback === "m" ? sent.push({ handle, data }) : calls.push(`sent under ${action}`),
    removePMIframe: () => calls.push("remove"),
    preloadUrl: (_handle: string, url: string) => calls.push(`preload ${url}`),
    clearAuthorizedUrls: () => calls.push("clear"),
    addAuthorizedUrl: (url: string) => calls.push(`authorise ${url}`),
    initChildIframe: (url: string) => calls.push(`child of ${url}`),
    registerListener: (action: string, fn: (message: PMMessage) => void) => {
      listeners.set(action, fn);
    },
    Hash: class {
      /**
       * A key that the fragment lacks gives undefined, which is how a test describes a page opened
       * without a handle or referrer.
       */
      get = (key: string) => fragment[key];
    },
  };
  const comms = createCommsWrapper(pm as never);
  // The layer must have registered its "m" listener by now, otherwise this call throws and the
  // test fails.
  const receive = (data: unknown) => listeners.get("m")!({ action: "m", data } as PMMessage);
  return { comms, sent, calls, receive };
}

describe("the command layer", () => {
  it("numbers its commands from 0 and hands each answer to its own call, once", () => {
    const { comms, sent, receive } = fakePM();
    const answers: unknown[] = [];
    comms.postMessage("getGameData").result((d) => answers.push(["first", d]));
    comms.postMessage("requestLocale", { locales: ["en"] }).result((d) => answers.push(["second", d]));
    expect(sent.map((s) => s.data)).toEqual([
      { pmid: 0, command: "getGameData" },
      { pmid: 1, command: "requestLocale", data: { locales: ["en"] } },
    ]);
    // The answers come in the reverse order of the commands, so matching them by arrival instead
    // of by number would swap the two results.
    receive({ pmidanswer: 1, data: { locale: "en" } });
    receive({ pmidanswer: 0, data: "{}" });
    // Number 0 has been answered already, so this one finds no waiting call and is dropped, as is
    // the answer to number 7, which was never given out.
    receive({ pmidanswer: 0, data: "again" });
    receive({ pmidanswer: 7, data: "nobody's" });
    expect(answers).toEqual([
      ["second", { locale: "en" }],
      ["first", "{}"],
    ]);
  });

  it("calls back in the caller's context, with no argument for an answer without data", () => {
    const { comms, receive } = fakePM();
    const context = { name: "game" };
    const seen: unknown[] = [];
    // An arrow function would ignore the context it is called with, so this callback has to be a
    // plain function.
    comms.postMessage("gameLoaded", { success: true }).result(function (this: unknown, ...args: unknown[]) {
      seen.push(this, args.length);
    }, context);
    receive({ pmidanswer: 0 });
    // The argument count is 0 and not 1, which tells a call without arguments apart from a call
    // with undefined.
    expect(seen).toEqual([context, 0]);
  });

  it("refuses data that is not JSON before sending anything", () => {
    const { comms, sent } = fakePM();
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw.
    cyclic.self = cyclic;
    expect(() => comms.postMessage("setGameData", cyclic as never)).toThrow();
    // The failure has to come before the transport is touched, so no half-made command goes out.
    expect(sent).toEqual([]);
  });

  it("runs a command's handler and sends its answer after the transport's reply", async () => {
    const { comms, sent, receive } = fakePM();
    comms.addCommandHandler("requestLocale", (request) => request.result({ locale: "fr" }));
    comms.addCommandHandler("gameLoaded", (request) => request.result());
    receive({ pmid: 4, command: "requestLocale" });
    receive({ pmid: 5, command: "gameLoaded", data: { success: true } });
    // Both handlers have run and called result by this point, but their answers are held back so
    // that the transport's own reply to the message goes first.
    expect(sent).toEqual([]);
    // One turn of the microtask queue is enough to let both answers out.
    await Promise.resolve();
    // Strictly: an answer without a value carries no data at all, so the caller's callback gets no argument.
    expect(sent).toStrictEqual([
      { handle: "mainframe", data: { pmidanswer: 4, data: { locale: "fr" } } },
      { handle: "mainframe", data: { pmidanswer: 5 } },
    ]);
  });

  // Each row breaks a single rule. The list, for instance, holds a well-formed command and is
  // wrong only because of the array around it.
  it.each([
    ["no envelope", undefined],
    ["a list", [{ pmid: 1, command: "requestLocale" }]],
    ["an empty command", { pmid: 1, command: "" }],
    ["a command that is no text", { pmid: 1, command: 3 }],
    ["no request number", { command: "requestLocale" }],
    ["a request number that is no whole number", { pmid: 1.5, command: "requestLocale" }],
    ["a command without a handler", { pmid: 1, command: "showAdvert" }],
    ["an answer numbered in text", { pmidanswer: "0", data: 1 }],
  ])("ignores a message with %s, and goes on hearing the next", (_, data) => {
    const { comms, receive } = fakePM();
    const handler = vi.fn();
    comms.addCommandHandler("requestLocale", handler);
    const answer = vi.fn();
    comms.postMessage("getGameData").result(answer);
    // An error thrown here would escape into the transport's message handling, so bad input has to
    // be dropped quietly.
    expect(() => receive(data)).not.toThrow();
    expect([handler.mock.calls.length, answer.mock.calls.length]).toEqual([0, 0]);
    receive({ pmid: 2, command: "requestLocale" });
    // The row with the answer numbered "0" must not have used up call 0: the proper answer with
    // the number 0 still finds the callback waiting.
    receive({ pmidanswer: 0, data: "{}" });
    expect([handler.mock.calls.length, answer.mock.calls.length]).toEqual([1, 1]);
  });

  it("as the host, loads the game's frame and hears only its address", () => {
    // With no handle in its fragment the layer takes the host's side and talks to "mainframe".
    const { comms, calls } = fakePM();
    expect(comms.handle).toBe("mainframe");
    comms.loadIFrame("http://briv.localhost:8080/content/briv/v_3/index.html");
    // The old addresses are cleared before the new one is added, so after loading a frame its
    // address is the only one that is heard.
    expect(calls).toEqual([
      "remove",
      "preload http://briv.localhost:8080/content/briv/v_3/index.html",
      "clear",
      "authorise http://briv.localhost:8080/content/briv/v_3/index.html",
    ]);
    // After a close nothing is heard, not even the page's own origin.
    comms.authorise();
    // The first four calls belong to loading the frame. Authorising with no address afterwards
    // clears the list and adds nothing.
    expect(calls.slice(4)).toEqual(["clear"]);
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    [
      "a frame with its referrer",
      { handle: "mainframe", referrer: "http://127.0.0.1:8080/app/index.html" },
      "parent",
      ["child of http://127.0.0.1:8080/app/index.html", "authorise http://127.0.0.1:8080/app/index.html"],
    ],
    ["a frame without a referrer", { handle: "mainframe" }, "parent", []],
    ["a frame whose referrer is no address", { handle: "mainframe", referrer: "http://[::1" }, "parent", []],
    ["a page without a handle", { referrer: "http://127.0.0.1:8080/app/index.html" }, "mainframe", []],
  ])("%s talks on its handle and reaches its parent where it can", (_, fragment, handle, calls) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const made = fakePM(fragment);
    expect([made.comms.handle, made.calls]).toEqual([handle, calls]);
    // An error is expected only from a page that has a handle but made no contact with its parent.
    // The page without a handle acts as the host and stays quiet.
    expect(error.mock.calls.length > 0).toBe(handle === "parent" && calls.length === 0);
    error.mockRestore();
  });
});
