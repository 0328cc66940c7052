// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { NODE_FACTORIES, soundOff, soundOn, wrapAudioContext } from "../../../src/console/audio";
import { createKConsole } from "../../../src/console/console-api";

/** A node that records what it was connected to. */
class FakeNode {
  readonly targets: unknown[] = [];
  readonly gain = { value: 1 };
  connect(target: unknown) {
    // Targets are kept in call order, so a test can compare the whole list with the gain nodes it
    // expects to find in between.
    this.targets.push(target);
    // The Web Audio connect gives back its target, and the fake does the same so that chained
    // connects would keep working.
    return target;
  }
}

/** An audio context with every node factory but the stereo panner, each making a FakeNode. */
class FakeContext {
  readonly destination = new FakeNode();
  readonly made: FakeNode[] = [];
  constructor(readonly options?: unknown) {
    for (const name of NODE_FACTORIES) {
      // The property stays undefined for this one name, which gives a later test a factory that
      // the wrapper must not invent.
      if (name === "createStereoPanner") continue;
      // Each factory is set on the instance, because the names are known only from the
      // NODE_FACTORIES list.
      (this as unknown as Record<string, unknown>)[name] = (..._args: unknown[]) => {
        const node = new FakeNode();
        this.made.push(node);
        return node;
      };
    }
  }
}

const wrapped = () => {
  // The wrapper adds its own gain nodes to this list, so the tests see through it what was put
  // before the destination.
  const gains: GainNode[] = [];
  const context = wrapAudioContext(
    new FakeContext() as unknown as AudioContext,
    gains,
  ) as unknown as FakeContext & AudioContext;
  return { context, gains };
};

describe("wrapping an audio context", () => {
  it("puts a gain node of its own between each node and the destination, one per connection", () => {
    const { context, gains } = wrapped();
    const oscillator = context.createOscillator() as unknown as FakeNode;
    oscillator.connect(context.destination);
    oscillator.connect(context.destination);
    // One oscillator connected twice gives two gain nodes, so they are counted per connection and
    // not per node.
    expect(gains).toHaveLength(2);
    expect(oscillator.targets).toEqual(gains);
    for (const gain of gains) expect((gain as unknown as FakeNode).targets).toEqual([context.destination]);
    // The destination is the end of the graph. This list would fill only if something called
    // connect on the destination itself.
    expect(context.destination.targets).toEqual([]);
  });

  it("connects a node to another node directly, with no gain node", () => {
    const { context, gains } = wrapped();
    const source = context.createBufferSource() as unknown as FakeNode;
    const filter = context.createBiquadFilter() as unknown as FakeNode;
    source.connect(filter);
    // One comparison covers both halves: the source reached the filter itself, and no gain node
    // was added on the way.
    expect([source.targets, gains]).toEqual([[filter], []]);
  });

  it("wraps the game's gain nodes too, but never the ones it puts before the destination", () => {
    const { context, gains } = wrapped();
    const volume = context.createGain() as unknown as FakeNode;
    volume.connect(context.destination);
    expect(gains).toHaveLength(1);
    // The game's volume node also comes from createGain, yet only the node placed behind it
    // belongs in the list that muting works on.
    expect(gains[0]).not.toBe(volume);
    // If the inserted node's own connect were wrapped as well, its target here would be a further
    // gain node and not the destination.
    expect((gains[0] as unknown as FakeNode).targets).toEqual([context.destination]);
  });

  it("leaves alone a factory that the context does not offer", () => {
    const { context } = wrapped();
    expect((context as unknown as Record<string, unknown>).createStereoPanner).toBeUndefined();
  });

  it("mutes and unmutes the web audio of a context made through the console's constructor", () => {
    const k = createKConsole(FakeContext as unknown as typeof AudioContext);
    const Wrapped = k.game.internal.newAudioContext as unknown as new (
      options?: unknown,
    ) => FakeContext & AudioContext;
    const context = new Wrapped({ latencyHint: "playback" });
    expect(context.options).toEqual({ latencyHint: "playback" });
    // This connection is what creates the gain node. Without it gainObjects would be empty and the
    // next step would find nothing to mute.
    (context.createOscillator() as unknown as FakeNode).connect(context.destination);
    const [gain] = k.game.internal.gainObjects;
    soundOff(k.game.internal);
    expect(gain.gain.value).toBe(0);
    soundOn(k.game.internal);
    expect(gain.gain.value).toBe(1);
  });

  it("refuses to build a context on a page that has none", () => {
    // Building the console must work without a constructor; only the attempt to make a context
    // throws.
    const k = createKConsole(undefined);
    const Wrapped = k.game.internal.newAudioContext as unknown as new () => unknown;
    expect(() => new Wrapped()).toThrow("kConsole: this page has no audio context");
  });
});

describe("playing again after soundOn", () => {
  it("warns, and goes on, when an element refuses to play", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const k = createKConsole(undefined);
    // Being unpaused is what makes soundOff put the element among the muted ones, and so makes
    // soundOn call its play.
    const refusing = {
      paused: false,
      currentTime: 1,
      pause() {},
      play: () => Promise.reject(new Error("no")),
    };
    k.game.internal.audioObjects.push(refusing as unknown as HTMLAudioElement);
    soundOff(k.game.internal);
    soundOn(k.game.internal);
    // The rejection arrives after soundOn has returned, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(k.game.internal.mutedObjects).toEqual([]);
    warn.mockRestore();
  });

  it("plays the others again and opens the gains when an element's play gives back nothing", () => {
    const k = createKConsole(undefined);
    const element = (play: () => Promise<void> | undefined) =>
      ({ paused: false, currentTime: 1, pause() {}, play: vi.fn(play) }) as unknown as HTMLAudioElement;
    // The element whose play returns undefined comes first on purpose: an error while handling its
    // result would leave the second one silent and the gain at 0.
    const [old, current] = [element(() => undefined), element(() => Promise.resolve())];
    const gain = { gain: { value: 1 } } as unknown as GainNode;
    k.game.internal.audioObjects.push(old, current);
    k.game.internal.gainObjects.push(gain);
    soundOff(k.game.internal);
    soundOn(k.game.internal);
    expect([vi.mocked(current.play).mock.calls.length, gain.gain.value]).toEqual([1, 1]);
  });
});
