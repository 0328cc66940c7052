/*
 * Checks a list of listeners for taps anywhere on the canvas, driven by a fake input whose press
 * plays one whole tap. The central rule is that a tap reaches only listeners that were there
 * before it began, whether they were added by another listener or by a button's own handler. The
 * remaining tests cover duplicates, removal during a tap and dispose.
 */
import { describe, expect, it } from "vitest";
import { TapAnywhere, type TapSource } from "../../../src/games/kit/tap-anywhere";

/** An input plugin stand-in: `press()` first runs the object handlers, then the canvas-wide event. */
function fakeInput() {
  const handlers = new Map<string, ((pointer: { downTime: number }) => void)[]>();
  let time = 0;
  const source: TapSource & { press(objectHandler?: () => void): void } = {
    activePointer: { downTime: 0 },
    on: (event, fn, context) => {
      // Stores a new array instead of pushing, so a press that is looping over the old one is not
      // affected by a handler registered meanwhile.
      handlers.set(event, [...(handlers.get(event) ?? []), fn.bind(context)]);
      return source;
    },
    off: (event) => handlers.delete(event) && source,
    press(objectHandler) {
      // Each press gets its own downTime, set before the object handlers run. A listener added by
      // a button can thus be told to belong to the tap in progress: both carry the same time.
      time += 16;
      source.activePointer.downTime = time;
      objectHandler?.();
      for (const h of handlers.get("pointerdown") ?? []) h(source.activePointer);
    },
  };
  return source;
}

describe("taps anywhere", () => {
  it("delivers one tap to the listeners that were there before it", () => {
    const input = fakeInput();
    const taps = new TapAnywhere(input);
    const log: string[] = [];
    const second = () => log.push("second");
    taps.add(() => {
      log.push("first");
      // Runs on each tap, but second is listed only once, so the second press logs "first" and
      // "second" one time each.
      taps.add(second);
    });
    input.press();
    expect(log).toEqual(["first"]);
    input.press();
    expect(log).toEqual(["first", "first", "second"]);
  });

  it("does not hand a tap to a listener that a button's own press added", () => {
    const input = fakeInput();
    const taps = new TapAnywhere(input);
    let heard = 0;
    // The button's handler runs before the canvas-wide event of the same press, so the new
    // listener is already listed when that event arrives and must still be passed over.
    input.press(() => taps.add(() => heard++));
    expect(heard).toBe(0);
    input.press();
    expect(heard).toBe(1);
  });

  const first = { name: "first" };
  const second = { name: "second" };
  it.each([
    ["the same listener twice", [undefined, undefined], 1],
    ["the same listener and context twice", [first, first], 1],
    ["the same listener with two contexts", [first, second], 2],
  ])("runs %s as often as it is listed, once a tap", (_name, contexts, listed) => {
    const input = fakeInput();
    const taps = new TapAnywhere(input);
    const calls: unknown[] = [];
    const listener = function (this: unknown) {
      calls.push(this);
    };
    for (const context of contexts) taps.add(listener, context);
    expect(taps.listenerCount).toBe(listed);
    input.press();
    // A repeated pair is listed once, so only the first context is expected; two different
    // contexts each get their call, in the order added.
    expect(calls).toEqual(contexts.slice(0, listed));
    // One remove takes out what one add of that listener and context put in.
    taps.remove(listener, contexts[0]);
    input.press();
    // The first press made as many calls as there were entries, the second one fewer. With two
    // contexts that is 2 + 1 = 3, with a duplicate 1 + 0 = 1.
    expect(calls).toHaveLength(listed + listed - 1);
  });

  it("skips a listener removed earlier in the same tap, and stops with dispose", () => {
    const input = fakeInput();
    const taps = new TapAnywhere(input);
    let later = 0;
    const second = () => later++;
    // The removal happens while the tap is being delivered, and second comes after this listener,
    // so it must be checked again before its turn.
    taps.add(() => taps.remove(second));
    taps.add(second);
    input.press();
    expect(later).toBe(0);
    taps.add(second);
    taps.dispose();
    input.press();
    expect([later, taps.listenerCount]).toEqual([0, 0]);
  });

  it("removes only the listener named, of its context", () => {
    const input = fakeInput();
    const taps = new TapAnywhere(input);
    const context = {};
    const heard: string[] = [];
    const a = () => heard.push("a");
    taps.add(a, context);
    taps.add(() => heard.push("b"), context);
    // The other listener shares the context, so matching by context alone would take out both.
    taps.remove(a, context);
    input.press();
    expect(heard).toEqual(["b"]);
  });
});
