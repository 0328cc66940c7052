// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:8080/app/index.html", "settings": { "navigation": { "disableChildFrameNavigation": true } } }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPM } from "../../../src/console/transport";
import type { PMObject } from "../../../src/console/types";

/**
 * Drives the transport made by createPM with synthetic message events on this page's window and
 * watches spied postMessage functions for its replies. A message is heard when its origin is
 * authorised and its source is a window the transport knows, either a frame it created or the
 * parent set by initChildIframe. The later groups follow a frame's "ready" announcement to the
 * release of a message held for that frame. The transport is shared through pm, which is made anew
 * for each test, and its window listeners must be removed afterwards because the window itself
 * lives on.
 */
const GAME = "http://127.0.0.1:9000";

let pm: PMObject;
let stopListening: () => void;
beforeEach(() => {
  document.body.innerHTML = "";
  // Each test's transport stops hearing this window's messages when the test ends.
  const listen = vi.spyOn(window, "addEventListener");
  // The spy still calls the real addEventListener, so the transport does listen; the spy only
  // records which listeners createPM adds.
  pm = createPM();
  const added = listen.mock.calls.filter(([type]) => type === "message");
  listen.mockRestore();
  // A transport left over from an earlier test would also get later events, and could throw or log
  // a second time where a test expects exactly one call.
  stopListening = () => {
    for (const [type, listener] of added) window.removeEventListener(type, listener);
  };
});
afterEach(() => {
  stopListening();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A window that records what is posted to it. */
const fakeWindow = () =>
  ({ postMessage: vi.fn() }) as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };

/** The window of a frame the transport created, recording what is posted to it. */
function frameWindow(handle = "mainframe"): Window & { postMessage: ReturnType<typeof vi.fn> } {
  // Calling this again for a handle returns the window of the same frame, since preloadUrl keeps
  // one frame per handle. It also authorises the origin of GAME.
  const own = pm.preloadUrl(handle, `${GAME}/g/index.html`).contentWindow!;
  vi.spyOn(own, "postMessage").mockImplementation(() => {});
  return own as Window & { postMessage: ReturnType<typeof vi.fn> };
}

/** Delivers a message event to this window, as the web view would. */
function deliver(data: unknown, origin: string, source: Window): void {
  // Dispatching is synchronous, so a test can check the outcome on the next line. The origin test
  // also relies on a listener's error coming out of this call.
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

describe("receiving", () => {
  it("refuses a message from an origin that is not authorised, without running its listener", () => {
    const listener = vi.fn(() => 1);
    // This window is no frame of the transport either. An unknown window alone is dropped with a
    // console error, so the throw shows that the origin is checked first.
    const source = fakeWindow();
    pm.registerListener("m", listener).addAuthorizedUrl(GAME);
    expect(() => deliver({ action: "m", data: 1, callback: "cb" }, "http://evil.test", source)).toThrow(
      "http://evil.test is not an authorized URL.",
    );
    expect(listener).not.toHaveBeenCalled();
    expect(source.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ["a result", () => ({ ok: 1 }), { ok: 1 }],
    ["nothing", () => undefined, null],
  ])(
    "runs the listener with the whole message and replies with %s to the sender's origin",
    (_what, result, data) => {
      const listener = vi.fn((_message: unknown, _event: MessageEvent) => result());
      const source = frameWindow();
      pm.registerListener("m", listener).addAuthorizedUrl(GAME);
      const message = { action: "m", data: { pmid: 3 }, handle: "parent", callback: "m" };
      // The message's callback names the action of the reply, so the sender's own listener for "m"
      // would receive it.
      deliver(message, GAME, source);
      expect(listener).toHaveBeenCalledOnce();
      const [heard, event] = listener.mock.calls[0];
      expect(heard).toEqual(message);
      expect(event.origin).toBe(GAME);
      expect(event.source === source).toBe(true);
      // A listener that returns undefined is answered with null, so the sender still gets its
      // reply. The reply carries no handle and no callback.
      expect(source.postMessage).toHaveBeenCalledExactlyOnceWith({ action: "m", data }, GAME);
    },
  );

  it("drops a one-shot reply's listener after it ran, but keeps one that a request names", () => {
    const source = frameWindow();
    const reply = vi.fn();
    const request = vi.fn(() => "yes");
    pm.registerListener("PM_1", reply).registerListener("ask", request).addAuthorizedUrl(GAME);
    // With deleteCallback and no callback the message is itself a reply, so its listener goes
    // after one run. The second delivery finds no listener and is ignored.
    deliver({ action: "PM_1", data: 5, deleteCallback: true }, GAME, source);
    deliver({ action: "PM_1", data: 6, deleteCallback: true }, GAME, source);
    expect(reply).toHaveBeenCalledOnce();
    // Here deleteCallback comes with a callback and concerns the sender's one-shot listener. It is
    // passed back in the reply, while the listener for "ask" stays and answers the second request
    // too.
    deliver({ action: "ask", data: 1, callback: "PM_2", deleteCallback: true }, GAME, source);
    deliver({ action: "ask", data: 2, callback: "PM_3", deleteCallback: true }, GAME, source);
    expect(request).toHaveBeenCalledTimes(2);
    expect(source.postMessage).toHaveBeenLastCalledWith(
      { action: "PM_3", data: "yes", deleteCallback: true },
      GAME,
    );
  });

  it("keeps hearing an action after a reply without a callback, and answers no reply", () => {
    // The empty reply that follows every command and answer carries neither callback nor deleteCallback.
    const source = frameWindow();
    const listener = vi.fn();
    pm.registerListener("m", listener).addAuthorizedUrl(GAME);
    deliver({ action: "m", data: null }, GAME, source);
    deliver({ action: "m", data: { pmid: 1 } }, GAME, source);
    expect(listener).toHaveBeenCalledTimes(2);
    // Without a callback there is nobody to answer; answering replies as well would let two pages
    // post to each other without end.
    expect(source.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ["no record", "hello"],
    ["no action", { data: 1 }],
    ["an empty action", { action: "" }],
    ["an action without a listener", { action: "nobody", callback: "cb" }],
  ])("ignores a message with %s", (_what, data) => {
    // The origin is authorised and the source is a frame of the transport, so only the content of
    // the message can be why it is ignored.
    const source = frameWindow();
    pm.addAuthorizedUrl(GAME);
    expect(() => deliver(data, GAME, source)).not.toThrow();
    expect(source.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ["a window that is none of its frames'", () => fakeWindow()],
    [
      "a frame it did not create",
      () => document.body.appendChild(document.createElement("iframe")).contentWindow!,
    ],
    ["no window", () => null],
  ])("drops a message of an authorised origin from %s, naming the origin", (_what, source) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const listener = vi.fn();
    const own = frameWindow();
    pm.registerListener("m", listener).addAuthorizedUrl(GAME);
    // A message event may have a null source, which the cast hides from the type check. It must
    // end in the logged drop like the other two, not in a type error.
    deliver({ action: "m", data: { pmid: 1 }, callback: "m" }, GAME, source() as Window);
    expect(listener).not.toHaveBeenCalled();
    expect(own.postMessage).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining(`PM: dropped a message from ${GAME}`),
    );
  });

  it("in a frame hears its parent window", () => {
    const listener = vi.fn();
    // This page is not framed, so window.parent is the window itself. It counts as a known source
    // only after initChildIframe.
    pm.initChildIframe(`${GAME}/app/index.html`).registerListener("m", listener).addAuthorizedUrl(GAME);
    deliver({ action: "m", data: { pmid: 1 } }, GAME, window.parent);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("the ready announcement", () => {
  it("makes the frame's handle ready, and a waiting message goes out at the next check", () => {
    // The clock must be faked before the message is sent, because sending starts the repeated
    // check that the test steps through.
    vi.useFakeTimers();
    const frame = pm.preloadUrl("mainframe", `${GAME}/g/index.html`);
    const own = frame.contentWindow!;
    const post = vi.spyOn(own, "postMessage").mockImplementation(() => {});
    pm.postMessage("mainframe", "m", { pmid: 0 }, "m");
    // Three checks, at 100, 200 and 300 ms, find the handle not ready. The announcement then only
    // marks it ready, and the check at 400 ms posts the message.
    vi.advanceTimersByTime(300);
    deliver({ action: "ready", handle: "mainframe" }, GAME, own);
    expect(pm.isHandlerReady("mainframe")).toBe(true);
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(post).toHaveBeenCalledExactlyOnceWith(
      { action: "m", data: { pmid: 0 }, handle: "mainframe", callback: "m" },
      GAME,
    );
  });

  it.each([
    ["for another frame's handle", "mainframe"],
    ["for an unknown handle", "stranger"],
  ])("from a frame of its own is ignored %s, with a warning", (_what, handle) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pm.preloadUrl("mainframe", `${GAME}/g/index.html`);
    // The announcement comes from the frame "side", which may speak only for its own handle.
    // Otherwise one frame could receive the messages meant for another.
    deliver({ action: "ready", handle }, GAME, frameWindow("side"));
    expect([pm.isHandlerReady("mainframe"), pm.isHandlerReady("stranger")]).toEqual([false, false]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("sending", () => {
  it("creates the frame for an unknown handle given an address, and holds the message for it", () => {
    vi.useFakeTimers();
    // The address makes the transport create a frame whose id is the handle and authorise its
    // origin, so the frame's later "ready" is accepted without a call to addAuthorizedUrl.
    pm.postMessage("side", "m", { pmid: 1 }, undefined, `${GAME}/side.html`);
    const frame = document.getElementById("side") as HTMLIFrameElement;
    expect(pm.isIframeRegistered("side")).toBe(true);
    expect(pm.authorizedUrls).toEqual([GAME]);
    const post = vi.spyOn(frame.contentWindow!, "postMessage").mockImplementation(() => {});
    deliver({ action: "ready", handle: "side" }, GAME, frame.contentWindow!);
    vi.advanceTimersByTime(100);
    expect(post).toHaveBeenCalledExactlyOnceWith({ action: "m", data: { pmid: 1 }, handle: "side" }, GAME);
  });
});
