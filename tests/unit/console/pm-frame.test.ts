// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:9000/content/g/v_1/index.html#action=postMessage&referrer=http%3A%2F%2F127.0.0.1%3A8080%2Fapp%2Findex.html&handle=mainframe" }
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPM } from "../../../src/console/transport";

// A page opened by itself is its own parent, so what the frame posts to its parent lands on this window.
const LAUNCHER = "http://127.0.0.1:8080";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a framed page's transport", () => {
  it("announces its handle to the parent, addressed to the referrer's origin", () => {
    // The stub keeps the post from being delivered. The parent here is this same window, so a real
    // post would come back to the transport that sent it.
    const post = vi.spyOn(window.parent, "postMessage").mockImplementation(() => {});
    createPM();
    expect(post).toHaveBeenCalledExactlyOnceWith({ action: "ready", handle: "mainframe" }, LAUNCHER);
  });

  it("announces only once the page has loaded, when it is still loading", () => {
    // Sent earlier, the launcher's "init" could come before the game's console has its handlers.
    const post = vi.spyOn(window.parent, "postMessage").mockImplementation(() => {});
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    createPM();
    expect(post).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    window.dispatchEvent(new Event("load"));
    expect(post).toHaveBeenCalledExactlyOnceWith({ action: "ready", handle: "mainframe" }, LAUNCHER);
  });

  it("posts to the parent at once, addressed to the parent's origin, with or without a callback", () => {
    const post = vi.spyOn(window.parent, "postMessage").mockImplementation(() => {});
    const pm = createPM();
    // createPM has already posted its ready announcement. Clearing drops that call but keeps the
    // stub, so the list compared below holds just the two messages sent here.
    post.mockClear();
    pm.initChildIframe(`${LAUNCHER}/app/index.html`);
    expect(pm.isHandlerReady("parent")).toBe(true);
    pm.postMessage("parent", "m", { pmid: 0, command: "gameReady" });
    pm.postMessage("parent", "m", { pmid: 1 }, "m");
    expect(post.mock.calls).toEqual([
      [{ action: "m", data: { pmid: 0, command: "gameReady" }, handle: "parent" }, LAUNCHER],
      [{ action: "m", data: { pmid: 1 }, handle: "parent", callback: "m" }, LAUNCHER],
    ]);
  });
});
