/*
 * Checks in a browser how the console mutes a game's sound and how it wraps the page's audio
 * context. One rig serves all the tests, but each opens host pages of its own and loads a game
 * into a frame through `CommsWrapper`. The muting tests send a sound event from the host page,
 * wait for its answer, and then read the console's internal lists inside the frame. The wrapping
 * tests create audio nodes in the frame and look at how they connect.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NODE_FACTORIES } from "../../src/console/audio";
import { type ConsoleRig, frameOf, HIDDEN, startConsoleRig } from "../harness/console-rig";

let rig: ConsoleRig;
beforeAll(async () => {
  rig = await startConsoleRig();
});
afterAll(async () => {
  await rig?.close();
});

/**
 * The waits go from the outside in: the host's handler for the frame, then the page's `sounds`
 * value, then the promise it holds. A sound event sent earlier could find no handler or a game
 * whose sounds are not set up.
 */
async function launch(game: string) {
  const { page } = await rig.open("/host.html");
  await page.evaluate((url) => {
    CommsWrapper.loadIFrame(url);
  }, `${rig.gameOrigin}/console/v_1/${game}`);
  const frame = await frameOf(page);
  await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
  await frame.waitForFunction(() => (window as any).sounds !== undefined, undefined, HIDDEN);
  await frame.evaluate(() => (window as any).sounds);
  return { page, frame };
}

/** Sends the launcher's sound event and waits for the game's answer. */
function soundEvent(page: import("playwright-core").Page, type: "soundOff" | "soundOn") {
  return page.evaluate(
    (eventType) =>
      new Promise<void>((resolve) =>
        CommsWrapper.postMessage("event", { type: eventType }).result(() => resolve()),
      ),
    type,
  );
}

/** What the game's sounds do now: element states and the gains the console put before the destination. */
function state(frame: import("playwright-core").Frame) {
  // Runs inside the frame and returns names, counts and numbers, because live elements and gain
  // nodes cannot be passed out of the page. "paused" in `playing` is the name of an element,
  // listed when that element is in fact playing.
  return frame.evaluate(async () => {
    const s = await (window as any).sounds;
    const internal = kConsole!.game.internal;
    return {
      playing: ["music", "effect", "paused"].filter((name) => !s[name].paused),
      tracked: internal.audioObjects.length,
      videoTracked: internal.audioObjects.includes(s.video),
      muted: internal.mutedObjects.length,
      gains: internal.gainObjects.map((gain) => gain.gain.value),
      chained: s.chained,
      contextRunning: s.context.state,
    };
  });
}

describe("muting a game's audio", () => {
  it("pauses the elements and closes the gains of a game that does not mute itself", async () => {
    const { page, frame } = await launch("audio.html");
    const before = await state(frame);
    // The three tracked objects are the audio elements; the video is left out. Both gains start
    // open at 1.
    expect(before).toMatchObject({
      playing: ["music", "effect"],
      tracked: 3,
      videoTracked: false,
      muted: 0,
      gains: [1, 1],
      chained: true,
    });
    await soundEvent(page, "soundOff");
    // `muted` is 3 although two elements were playing: the one the game had already paused is
    // counted as well, which is why it plays after soundOn.
    expect(await state(frame)).toMatchObject({ playing: [], muted: 3, gains: [0, 0] });
    await soundEvent(page, "soundOn");
    await frame.waitForFunction(
      () => kConsole!.game.internal.audioObjects.every((element) => !element.paused),
      undefined,
      HIDDEN,
    );
    // The element the game had paused away from its start plays again too.
    expect(await state(frame)).toMatchObject({
      playing: ["music", "effect", "paused"],
      muted: 0,
      gains: [1, 1],
    });
    await page.close();
  });

  it("leaves a game that declares soundOnOff alone", async () => {
    const { page, frame } = await launch("audio.html?soundOnOff");
    // The answer still arrives, so the unchanged state below is read after the game has handled
    // the event.
    await soundEvent(page, "soundOff");
    // Its elements are not tracked, and its context, made after it declared itself, is a plain one.
    expect(await state(frame)).toMatchObject({
      playing: ["music", "effect"],
      tracked: 0,
      muted: 0,
      gains: [],
    });
    // A wrapped node carries a `connect` of its own, so finding the prototype's method on a new
    // gain shows that the context was not wrapped.
    const plain = await frame.evaluate(() => {
      const context = new AudioContext();
      return context.createGain().connect === AudioNode.prototype.connect;
    });
    expect(plain).toBe(true);
    await page.close();
  });

  it("wraps only the standard constructor, and leaves a page without web audio without one", async () => {
    const { page: prefixedPage } = await rig.open("/host.html");
    await prefixedPage.evaluate(
      (url) => CommsWrapper.loadIFrame(url),
      `${rig.gameOrigin}/console/v_1/game.html?prefixed`,
    );
    const prefixed = await frameOf(prefixedPage);
    // Both constructors are tried on one page. The prefixed one gives plain nodes, the standard
    // one wrapped nodes, and a wrapped context must still pass `instanceof`.
    const seen = await prefixed.evaluate(() => {
      const direct = new (window as any).webkitAudioContext();
      const wrapped = new AudioContext();
      return {
        direct: direct.createGain().connect === AudioNode.prototype.connect,
        wrapped: wrapped.createGain().connect === AudioNode.prototype.connect,
        instance: wrapped instanceof AudioContext,
      };
    });
    expect(seen).toEqual({ direct: true, wrapped: false, instance: true });
    const { page } = await rig.open("/host.html");
    await page.evaluate(
      (url) => CommsWrapper.loadIFrame(url),
      `${rig.gameOrigin}/console/v_1/game.html?noaudio`,
    );
    const none = await frameOf(page);
    expect(await none.evaluate(() => typeof window.AudioContext)).toBe("undefined");
    await prefixedPage.close();
    await page.close();
  });

  it("wraps all 17 node factories: a connection to the destination goes through a gain of its own", async () => {
    const { page } = await rig.open("/host.html");
    await page.evaluate((url) => CommsWrapper.loadIFrame(url), `${rig.gameOrigin}/console/v_1/game.html`);
    const frame = await frameOf(page);
    // The count guards the comparison below, whose expected rows come from the same list: a
    // factory missing from the list would otherwise go unnoticed.
    const factories = [...NODE_FACTORIES];
    expect(factories).toHaveLength(17);
    const rows = await frame.evaluate((names) => {
      const context = new AudioContext();
      const gains = kConsole!.game.internal.gainObjects;
      const own = AudioContext.prototype as unknown as Record<string, unknown>;
      // These three factories throw without suitable arguments; the others are called with none.
      const args: Record<string, unknown[]> = {
        createMediaElementSource: [new Audio()],
        createMediaStreamSource: [context.createMediaStreamDestination().stream],
        createPeriodicWave: [new Float32Array(2), new Float32Array(2)],
      };
      return names.map((name) => {
        const factory = (context as unknown as Record<string, (...a: unknown[]) => AudioNode>)[name];
        const node = factory.apply(context, args[name] ?? []);
        // A periodic wave is data for an oscillator and not a node, so it has no `connect` to
        // test. Its factory must still differ from the prototype's.
        if (typeof node.connect !== "function") return [name, factory !== own[name], "no connect"];
        const other = context.createDelay();
        const before = gains.length;
        // `connect` returns the node it was given, and the wrapper must keep that so chained calls
        // work. A connection to another node must add no gain, while the one to the destination
        // adds exactly one, giving [name, true, true, true, 1].
        const toOther = node.connect(other) === other && gains.length === before;
        const toDestination = node.connect(context.destination) === context.destination;
        return [name, factory !== own[name], toOther, toDestination, gains.length - before];
      });
    }, factories);
    expect(rows).toEqual(
      factories.map((name) =>
        name === "createPeriodicWave" ? [name, true, "no connect"] : [name, true, true, true, 1],
      ),
    );
    await page.close();
  });
});
