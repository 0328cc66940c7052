// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:8080/app/index.html", "settings": { "navigation": { "disableChildFrameNavigation": true } } }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPM } from "../../../src/console/transport";
import type { PMObject } from "../../../src/console/types";

/**
 * Checks the transport's bookkeeping without delivering any message events: which origins it
 * accepts, how it builds frame addresses, how it creates and removes frames, and when it sends
 * what it holds. To make a handle ready, these tests write a recording window straight into
 * pm._handlers instead of announcing it. Messages to a handle that is not ready wait on a check
 * every 100 ms, so those tests step a fake clock.
 */
let pm: PMObject;
beforeEach(() => {
  document.body.innerHTML = "";
  pm = createPM();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PM", () => {
  it("authorises origins, * and lists, and refuses what is not a list", () => {
    // Entries are reduced to origins: the path without a host resolves against this page, and port
    // 80 is dropped as the default of http. The "*" is kept as it is and matches every origin
    // until the list is cleared.
    pm.addAuthorizedUrl("/content/briv/v_176/").addAuthorizedUrl(["http://a.test:80/x", "*"]);
    expect(pm.authorizedUrls).toEqual(["http://127.0.0.1:8080", "http://a.test", "*"]);
    expect(pm.isAuthorizedUrl("http://anything.test")).toBe(true);
    pm.clearAuthorizedUrls();
    expect(pm.isAuthorizedUrl("http://127.0.0.1:8080")).toBe(false);
    // A bare string is refused here, though addAuthorizedUrl takes one. Read as a list, it would
    // be taken apart into single characters.
    expect(() => pm.addAuthorizedUrls("http://a.test" as unknown as string[])).toThrow(
      "Invalid input. Not an array.",
    );
    expect(() => pm.registerListener("x", 5 as never)).toThrow(
      "Second parameter to registerListener must be a function!",
    );
  });

  // Without a fragment the parameters start one with "#"; with "#x" they follow it after "&". The
  // query stays as it was, so the frame's server sees the same request.
  it.each([
    ["http://127.0.0.1:8080/content/a/v_1/index.html", "#"],
    ["http://127.0.0.1:8080/content/a/v_1/index.html?q=1#x", "?q=1#x&"],
  ])("puts the frame parameters in the fragment of %s", (url, joint) => {
    const referrer = "http%3A%2F%2F127.0.0.1%3A8080%2Fapp%2Findex.html";
    const base = "http://127.0.0.1:8080/content/a/v_1/index.html";
    expect(pm.formatIframeUrl("mainframe", url)).toBe(
      `${base}${joint}action=postMessage&referrer=${referrer}&handle=mainframe`,
    );
  });

  it("creates one hidden frame per handle and authorises its origin at every call", () => {
    const frame = pm.preloadUrl("mainframe", "http://127.0.0.1:9000/g/index.html");
    expect(frame.style.display).toBe("none");
    expect(frame.id).toBe("mainframe");
    expect(document.body.contains(frame)).toBe(true);
    // The second address does not navigate or replace the frame, yet its origin joins the
    // authorised list.
    expect(pm.preloadUrl("mainframe", "http://127.0.0.1:9001/other.html")).toBe(frame);
    expect(pm.authorizedUrls).toEqual(["http://127.0.0.1:9000", "http://127.0.0.1:9001"]);
    expect(pm.isIframeRegistered("mainframe")).toBe(true);
    // Registered means that the frame exists; ready means that its window can be posted to.
    expect(pm.isHandlerReady("mainframe")).toBe(false);
    expect(pm.removePMIframe(frame)).toBe(true);
    expect(document.body.contains(frame)).toBe(false);
    expect(pm.isIframeRegistered("mainframe")).toBe(false);
    expect(pm.removePMIframe(null)).toBe(false);
  });

  // With no sandbox asked for, the attribute must be absent, because an empty one would apply
  // every restriction.
  it.each([
    ["a sandbox", "allow-scripts allow-same-origin", "allow-scripts allow-same-origin"],
    ["none", undefined, null],
  ])("gives a new frame %s when asked, and no other", (_what, sandbox, attribute) => {
    const frame = pm.preloadUrl("mainframe", "http://127.0.0.1:9000/g/index.html", sandbox);
    expect(frame.getAttribute("sandbox")).toBe(attribute);
  });

  it("refuses an unknown handle without an address", () => {
    expect(() => pm.postMessage("nobody", "m", {})).toThrow(
      "Unknown handle. Must include url for unknown handles.",
    );
  });

  // Leaves one message waiting and returns a window that is not yet installed, so each test
  // chooses the check before which the handle becomes ready.
  function waitingMessage() {
    vi.useFakeTimers();
    const target = { postMessage: vi.fn() } as unknown as Window;
    pm.preloadUrl("mainframe", "http://127.0.0.1:9000/g.html");
    pm.postMessage("mainframe", "m", { pmid: 0 }, "m");
    return target;
  }

  it.each([1, 49, 50])(
    "posts a waiting message at check %i when the handle became ready before it",
    (check) => {
      const target = waitingMessage();
      // For check 50 this advances 4900 ms, so 49 checks have failed. The next 100 ms run the
      // 50th, which must still send and not time out.
      vi.advanceTimersByTime(100 * (check - 1));
      pm._handlers.mainframe = target;
      expect(target.postMessage).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(target.postMessage).toHaveBeenCalledExactlyOnceWith(
        { action: "m", data: { pmid: 0 }, handle: "mainframe", callback: "m" },
        "http://127.0.0.1:9000",
      );
    },
  );

  it("drops a waiting message with its error at the 50th check", () => {
    const target = waitingMessage();
    vi.advanceTimersByTime(100 * 49);
    // The error is thrown inside the timer's callback and comes out through the fake clock's
    // advance.
    expect(() => vi.advanceTimersByTime(100)).toThrow("PM: mainframe timed out for action m. Data not sent.");
    pm._handlers.mainframe = target;
    // Ten more check times pass with the handle ready; nothing is sent, because the message was
    // given up for good.
    vi.advanceTimersByTime(1000);
    expect(target.postMessage).not.toHaveBeenCalled();
  });

  it("names one-shot reply listeners apart when two are sent in the same millisecond", () => {
    // The clock stands still: both sends fall in one millisecond.
    vi.useFakeTimers();
    const target = { postMessage: vi.fn() } as unknown as Window;
    pm.initChildIframe("http://127.0.0.1:8080/app/index.html");
    // Replaces the handler that initChildIframe set, so that the posts land on the mock.
    pm._handlers.parent = target;
    const first = vi.fn();
    const second = vi.fn();
    pm.postMessage("parent", "ask", 1, first);
    pm.postMessage("parent", "ask", 2, second);
    const names = vi
      .mocked(target.postMessage)
      .mock.calls.map(([message]) => (message as { callback: string }).callback);
    expect(names).toEqual([`PM_${Date.now()}`, `PM_${Date.now()}_1`]);
    expect(vi.mocked(target.postMessage).mock.calls[0][0]).toMatchObject({ deleteCallback: true });
    // Under one shared name the second listener would replace the first, and the first answer
    // would reach the wrong function.
    expect([pm._registeredListeners[names[0]], pm._registeredListeners[names[1]]]).toEqual([first, second]);
  });
});
