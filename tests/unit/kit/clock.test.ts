/*
 * Checks two clocks from the games' kit on time that moves only when a test moves it. The first
 * group wraps a base clock in a step clock and cancels its steps one by one or together, with
 * vitest's fake timers behind it. The second group builds a clock from a fake owner, whose own
 * counter advances by hand, and looks at what cancelling and destroying the owner leave running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Clock, StepClock, sceneClock, timerClock } from "../../../src/games/kit/clock";
import { fakeOwner } from "./fake-owner";

describe("a flow's step clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("cancelAll stops every pending step, delayed and repeated, and later steps still run", () => {
    const clock = new StepClock(timerClock);
    const seen: string[] = [];
    clock.after(100, () => seen.push("after"));
    clock.every(50, () => seen.push("every"));
    // At 60 ms the repeated step has run once, at 50, and the delayed one has 40 ms to go, so both
    // are pending when cancelAll comes.
    vi.advanceTimersByTime(60);
    clock.cancelAll();
    vi.advanceTimersByTime(500);
    clock.after(10, () => seen.push("next"));
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(["every", "next"]);
  });

  it("cancels one step alone, once, and forgets steps that have run", () => {
    const cancels: string[] = [];
    // Delayed steps really run here, but the cancel functions only write down that they were
    // called. That shows which cancels the step clock passes on to its base.
    const base: Clock = {
      after: (ms, fn) => {
        timerClock.after(ms, fn);
        return () => cancels.push(`after ${ms}`);
      },
      every: (ms) => () => cancels.push(`every ${ms}`),
    };
    const clock = new StepClock(base);
    const ran = vi.fn();
    clock.after(10, ran);
    const cancelEvery = clock.every(20, () => {});
    const cancelLate = clock.after(30, () => {});
    vi.advanceTimersByTime(10);
    cancelEvery();
    cancelEvery();
    expect(cancels).toEqual(["every 20"]);
    // The 10 ms step has run and the 20 ms one is already cancelled, so only the 30 ms step is
    // left to cancel. The later cancelLate must add no second entry.
    clock.cancelAll();
    cancelLate();
    expect(ran).toHaveBeenCalledOnce();
    expect(cancels).toEqual(["every 20", "after 30"]);
  });
});

describe("the scene's clock", () => {
  // A repeat of 100 ms cancelled at 300 has run at 100, 200 and 300, hence 3; a delayed step
  // cancelled at 50 never reaches its time.
  it.each([
    ["after", 300, 1],
    ["after", 50, 0],
    ["every", 300, 3],
  ] as const)(
    "%s, cancelled at %i ms, runs %i time(s) on the owner's timers; never once it is gone",
    (kind, at, runs) => {
      const o = fakeOwner();
      const step = vi.fn();
      const cancel = sceneClock(o.owner)[kind](100, step);
      o.advance(at);
      cancel();
      o.advance(300);
      expect(step).toHaveBeenCalledTimes(runs);

      const gone = fakeOwner();
      const never = vi.fn();
      sceneClock(gone.owner)[kind](100, never);
      gone.destroy();
      gone.advance(300);
      expect(never).not.toHaveBeenCalled();
    },
  );
});
