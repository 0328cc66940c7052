/*
 * Checks that timers, tweens and signal bindings tied to a display object end with it and leave no
 * destroy listener behind once they have ended by themselves. The fake owner supplies the destroy
 * event, a clock moved by advance and a list of tweens; its listenerCount shows whether an ended
 * thing still hangs on to the owner. own is tested directly for the order in which ending,
 * releasing and destroying may meet.
 */
import { describe, expect, it, vi } from "vitest";
import { delay, listen, own, repeat, tween } from "../../../src/games/kit/owned";
import { Signal } from "../../../src/games/kit/signal";
import { fakeOwner } from "./fake-owner";

describe("timers, tweens and bindings owned by a display object", () => {
  it("a delayed call runs after its time while the owner lives, and never once it is destroyed", () => {
    const live = fakeOwner();
    const a = vi.fn();
    delay(live.owner, 100, a);
    live.advance(99);
    expect(a).not.toHaveBeenCalled();
    live.advance(1);
    expect(a).toHaveBeenCalledOnce();
    // A call that has run must let go of its owner, or listeners would pile up on a long-lived
    // object.
    expect(live.listenerCount()).toBe(0);

    const gone = fakeOwner();
    const b = vi.fn();
    delay(gone.owner, 100, b);
    gone.destroy();
    gone.advance(200);
    expect(b).not.toHaveBeenCalled();
  });

  it("a repeating timer runs until its owner is destroyed", () => {
    const o = fakeOwner();
    const tick = vi.fn();
    repeat(o.owner, 50, tick);
    // 160 ms covers the ticks at 50, 100 and 150, hence the three calls expected after the
    // destroy.
    o.advance(160);
    o.destroy();
    o.advance(500);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("a tween is stopped with its owner, and forgets the owner when it completes first", () => {
    const o = fakeOwner();
    const onComplete = vi.fn();
    tween(o.owner, { targets: {}, x: 1, onComplete });
    tween(o.owner, { targets: {}, x: 2 });
    // The fake never finishes a tween, so the test calls the completion handler from the config
    // that was handed over. The caller's own onComplete must still be reached through it.
    o.tweens[0].config.onComplete();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(o.listenerCount()).toBe(1);
    o.destroy();
    // The first tween had completed and is left alone; only the running one is stopped.
    expect(o.tweens.map((t) => t.stopped)).toEqual([false, true]);
  });

  it("a signal binding is removed when its owner is destroyed", () => {
    const o = fakeOwner();
    const s = new Signal<[number]>();
    const seen: number[] = [];
    listen(o.owner, s, (n) => seen.push(n));
    s.dispatch(1);
    o.destroy();
    s.dispatch(2);
    expect(seen).toEqual([1]);
    expect(s.listenerCount).toBe(0);
  });

  // Ending happens at most once, whichever of end and destroy comes first. release gives the thing
  // up without ending it, so neither a later end nor the destroy has an effect.
  it.each<[string, ("end" | "release" | "destroy")[], number]>([
    ["ended twice", ["end", "end"], 1],
    ["ended, then its owner destroyed", ["end", "destroy"], 1],
    ["released, then its owner destroyed", ["release", "destroy"], 0],
    ["released, then ended", ["release", "end"], 0],
    ["its owner destroyed, then ended", ["destroy", "end"], 1],
  ])("an owned thing %s ends %i time(s) and leaves no listener on its owner", (_, steps, ends) => {
    const o = fakeOwner();
    const end = vi.fn();
    const owned = own(o.owner, end);
    for (const step of steps) step === "destroy" ? o.destroy() : owned[step]();
    expect(end).toHaveBeenCalledTimes(ends);
    expect(o.listenerCount()).toBe(0);
  });

  it.each([
    ["a delayed call", delay],
    ["a repeating timer", repeat],
  ])("%s is not run by its owner's destroy", (_, start) => {
    const o = fakeOwner();
    const step = vi.fn();
    start(o.owner, 100, step);
    // The fake timer runs its callback once more when removed with true, so a clean-up that passed
    // true would show up here as a call.
    o.destroy();
    expect(step).not.toHaveBeenCalled();
  });

  it("a tween stopped on its own forgets its owner, and passes the stop on", () => {
    const o = fakeOwner();
    const onStop = vi.fn();
    const t = tween(o.owner, { targets: {}, x: 1, onStop });
    t.stop();
    expect([onStop.mock.calls.length, o.listenerCount()]).toEqual([1, 0]);
  });
});
