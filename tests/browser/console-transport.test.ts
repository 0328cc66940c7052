/*
 * Runs the console's messaging layer in a real browser, with a host page on one origin and a game
 * frame on another, and checks what crosses between them. One rig serves all the tests, while each
 * test opens its own page and closes it, so no listener or frame carries over. The usual path is
 * that the host loads the frame, the frame announces its handle, and commands then travel as
 * posted messages. Tests that expect silence first wait for some later sign of traffic, because an
 * empty list read too early would prove nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AnyComms,
  type ConsoleRig,
  frameOf,
  HIDDEN,
  roundTrip,
  startConsoleRig,
} from "../harness/console-rig";

let rig: ConsoleRig;
beforeAll(async () => {
  rig = await startConsoleRig();
});
afterAll(async () => {
  // The optional chaining covers a rig that failed to start: `rig` is then undefined, and closing
  // it would bury the first error under a second.
  await rig?.close();
});

const TIMED_OUT = "Uncaught Error: PM: mainframe timed out for action m. Data not sent.";

/** Creates the game frame and sends "init" in the same turn; the frame's load event is held back. */
async function launchSlow(delay: number) {
  const { page } = await rig.open("/host.html");
  // The callback is synchronous, so no announcement can be handled between loading the frame and
  // posting "init". The time comes from the page's clock, to be compared with the times the frame
  // records.
  const sentAt = await page.evaluate((url) => {
    const w = window as any;
    // Whether the frame had announced itself when its early command came.
    (CommsWrapper as AnyComms).addCommandHandler("early", () => {
      w.earlyWhileWaiting = !PM.isHandlerReady("mainframe");
    });
    const frame = CommsWrapper.loadIFrame(url);
    (CommsWrapper as AnyComms).postMessage("init", { width: 1, height: 2, iap: { provider: "joyloft" } });
    (window as any).frameSrc = frame.src;
    return Date.now();
  }, `${rig.gameOrigin}/console/v_1/game.html?delay=${delay}&early`);
  return { page, sentAt, frame: await frameOf(page) };
}

/**
 * A received entry wraps the message, which wraps the payload, hence `data.data.command`. The
 * optional chaining passes over messages of any other shape.
 */
const initsIn = (received: { origin: string; data: any; at: number }[]) =>
  received.filter((entry) => entry.data?.data?.command === "init");

describe("the window-message transport", () => {
  it("holds a command for a frame that has not announced itself and sends it at the next check", async () => {
    const { page, frame, sentAt } = await launchSlow(700);
    await frame.waitForFunction(
      () => (window as any).received.some((e: any) => e.data?.data?.command === "init"),
      undefined,
      HIDDEN,
    );
    const { loadedAt, received } = await frame.evaluate(() => ({
      loadedAt: (window as any).loadedAt as number,
      received: (window as any).received,
    }));
    const [init] = initsIn(received);
    expect(init.data).toEqual({
      action: "m",
      data: { pmid: 0, command: "init", data: { width: 1, height: 2, iap: { provider: "joyloft" } } },
      handle: "mainframe",
      callback: "m",
    });
    expect(init.origin).toBe(rig.hostOrigin);
    // Sent at the first 100 ms check after the announcement made at the frame's load event.
    expect(loadedAt - sentAt).toBeGreaterThanOrEqual(600);
    expect(init.at).toBeGreaterThanOrEqual(loadedAt);
    // Checks come every 100 ms, so one falls within 100 ms of the announcement: with a load at 730
    // ms, the check at about 800 ms sends the command. The other 60 ms are slack for timers and
    // delivery.
    expect(init.at - loadedAt).toBeLessThan(100 + 60);
    // The other way the handle "parent" is ready at once: the game's early command did not wait.
    expect(await page.evaluate(() => (window as any).earlyWhileWaiting)).toBe(true);
    // The frame's address carries the parameters in its fragment, the handle last.
    const src: string = await page.evaluate(() => (window as any).frameSrc);
    // The referrer is itself an address inside a fragment of `&`-separated pairs, so it is
    // expected percent-encoded.
    const page1 = encodeURIComponent(`${rig.hostOrigin}/host.html`);
    expect(src).toBe(
      `${rig.gameOrigin}/console/v_1/game.html?delay=700&early#action=postMessage&referrer=${page1}&handle=mainframe`,
    );
    await page.close();
  });

  // Fifty checks 100 ms apart take about 5000 ms. A load held back for 6500 ms therefore leaves
  // some 1500 ms between the drop and the announcement.
  it("drops a command with its error after 50 checks when the frame has not announced itself", async () => {
    const { page, frame, sentAt } = await launchSlow(6500);
    await page.waitForFunction((text) => (window as any).errors.includes(text), TIMED_OUT, { timeout: 8000 });
    // This time includes the wait's own polling, so only a lower bound is checked, 100 ms under
    // the nominal 5000.
    const failedAfter = Date.now() - sentAt;
    expect(failedAfter).toBeGreaterThanOrEqual(4900);
    // The frame must finish loading and become ready before its messages are read; until then the
    // absence of "init" would say nothing about whether it was dropped.
    await frame.waitForFunction(() => (window as any).loadedAt !== null, undefined, {
      ...HIDDEN,
      timeout: 8000,
    });
    await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
    await roundTrip(page);
    expect(initsIn(await frame.evaluate(() => (window as any).received))).toEqual([]);
    // Later commands go out at once, and the game's console stayed without a provider name.
    expect(await frame.evaluate(() => kConsole!.iap.getConsoleProvider())).toBe("");
    await page.close();
  });

  it("hears only the game's origin on the host and only the launcher's origin in the frame", async () => {
    const { page } = await rig.open("/host.html");
    await page.evaluate((url) => {
      const w = window as any;
      w.heard = [];
      // Each accepted command leaves its payload here, so the list shows which sender got through.
      (CommsWrapper as AnyComms).addCommandHandler("probe", (request) => w.heard.push(request.data));
      CommsWrapper.loadIFrame(url);
      // A second frame on the host's own origin, which the host no longer authorises.
      const stranger = document.createElement("iframe");
      stranger.id = "stranger";
      stranger.src = "/host.html";
      document.body.appendChild(stranger);
    }, `${rig.gameOrigin}/console/v_1/game.html`);
    const game = await frameOf(page);
    const stranger = await frameOf(page, "stranger");
    await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
    expect(await page.evaluate(() => PM.authorizedUrls)).toEqual([rig.gameOrigin]);
    await stranger.evaluate(() => {
      // The envelope has the same shape as a real command, and "*" delivers it whatever the
      // parent's origin. Only the receiver's origin check can turn it away.
      parent.postMessage({ action: "m", data: { pmid: 0, command: "probe", data: "stranger" } }, "*");
    });
    await game.evaluate(() => {
      (CommsWrapper as AnyComms).postMessage("probe", "game");
      // The frame hears its parent only: a message from itself is refused.
      window.postMessage({ action: "m", data: { pmid: 0, command: "echo", data: 1 } }, "*");
    });
    // The refusals prove both stray messages were handled.
    await expect
      .poll(() => page.evaluate(() => (window as any).errors))
      .toEqual([`Uncaught Error: ${rig.hostOrigin} is not an authorized URL.`]);
    // A window that posts to itself is seen as its own origin, so inside the frame the game's
    // origin is the one refused.
    await expect
      .poll(() => game.evaluate(() => (window as any).errors))
      .toEqual([`Uncaught Error: ${rig.gameOrigin} is not an authorized URL.`]);
    await roundTrip(page);
    expect(await page.evaluate(() => (window as any).heard)).toEqual(["game"]);
    await page.close();
  });

  it("replaces the game frame at each launch and ignores a ready announcement from another window", async () => {
    const { page } = await rig.open("/host.html");
    const url = `${rig.gameOrigin}/console/v_1/game.html`;
    await page.evaluate((address) => CommsWrapper.loadIFrame(address), url);
    await frameOf(page);
    await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
    // The values are read in the same turn as the second launch, before the new frame can announce
    // itself. That is why `ready` must be false even though the first frame had made the handle
    // ready.
    const second = await page.evaluate((address) => {
      const frame = CommsWrapper.loadIFrame(address);
      return {
        frames: document.querySelectorAll("iframe").length,
        ready: PM.isHandlerReady("mainframe"),
        same: frame === document.getElementById("mainframe"),
      };
    }, `${url}?second`);
    expect(second).toEqual({ frames: 1, ready: false, same: true });
    const frame = await frameOf(page);
    await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
    // A page of the game's origin that is not the game frame cannot take over the handle.
    await page.evaluate((address) => {
      const extra = document.createElement("iframe");
      extra.id = "extra";
      extra.src = address;
      document.body.appendChild(extra);
    }, url);
    const extra = await frameOf(page, "extra");
    // The extra page shares the game's origin, so the origin check alone would let this
    // announcement through; what differs is the window that sent it.
    await extra.evaluate(() => parent.postMessage({ action: "ready", handle: "mainframe" }, "*"));
    await roundTrip(page, "extra");
    // Windows cannot be returned to the test, so the comparison is made in the page and only its
    // result comes back.
    const kept = await page.evaluate(
      () =>
        PM._handlers.mainframe === (document.getElementById("mainframe") as HTMLIFrameElement).contentWindow,
    );
    expect(kept).toBe(true);
    expect(frame.url()).toContain("?second#action=postMessage");
    await page.close();
  });

  it("replies to a function callback once and then forgets it, keeping the receiver's listener", async () => {
    const { page } = await rig.open("/host.html");
    await page.evaluate((url) => CommsWrapper.loadIFrame(url), `${rig.gameOrigin}/console/v_1/game.html`);
    const frame = await frameOf(page);
    await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
    await frame.evaluate(() => {
      // The listener's return value becomes the reply: 21 goes in and 42 comes back.
      PM.registerListener("double", (message) => (message.data as number) * 2);
    });
    const reply = await page.evaluate(
      () =>
        new Promise((resolve) => {
          PM.postMessage("mainframe", "double", 21, (message) => {
            resolve(message);
          });
        }),
    );
    expect(reply).toEqual({ action: expect.stringMatching(/^PM_\d+/), data: 42, deleteCallback: true });
    // The function callback is held on the host under a generated name starting with "PM_". None
    // may be left after the reply, whereas the listener registered by name in the frame must stay.
    const left = await page.evaluate(() =>
      Object.keys(PM._registeredListeners).filter((name) => name.startsWith("PM_")),
    );
    expect(left).toEqual([]);
    expect(await frame.evaluate(() => typeof PM._registeredListeners.double)).toBe("function");
    await page.close();
  });

  it("announces a handle that reads as a number, so the host hears its frame", async () => {
    const { page } = await rig.open("/host.html");
    await page.evaluate((url) => PM.preloadUrl("7", url), `${rig.gameOrigin}/console/v_1/game.html`);
    // This wait is the check itself: if the announced handle did not match "7", it would time out
    // and fail the test.
    await page.waitForFunction(() => PM.isHandlerReady("7"));
    await page.close();
  });

  it("says so when a frame's referrer is not an address, without an uncaught error", async () => {
    const lines: string[] = [];
    // The page is opened directly so that both listeners are attached before the first navigation
    // and miss nothing from the load.
    const page = await rig.browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The console's own lines, printed by the page since there is no launcher to forward them to.
    page.on("console", (message) => {
      if (/^(PM|CommsWrapper):/.test(message.text())) lines.push(message.text());
    });
    const fragment = `#action=postMessage&referrer=${encodeURIComponent("http://[")}&handle=mainframe`;
    await page.goto(`${rig.gameOrigin}/console/v_1/game.html${fragment}`);
    await page.waitForFunction(() => document.readyState === "complete");
    expect(errors).toEqual([]);
    expect(lines).toEqual([
      expect.stringContaining("CommsWrapper: the frame's address names no usable referrer (http://[)"),
      expect.stringContaining(
        "PM: the frame's referrer http://[ is not an address; no ready announcement sent.",
      ),
    ]);
    await page.close();
  });
});
