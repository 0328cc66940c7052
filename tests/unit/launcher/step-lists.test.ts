// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import * as util from "../../../src/launcher/step-lists";
import { advanceClock, device, useFakeDevice } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));

// Called at file level so that it covers both groups; the tests below neither install fake timers
// nor spy on console.error themselves.
useFakeDevice();

/** A step that records its call and finishes later, or fails when told to. */
function recorder() {
  const calls: unknown[][] = [];
  // The highest count of steps running together shows whether a lane limit held over the whole
  // run, not just at its start.
  const inFlight = { now: 0, max: 0 };
  const step =
    (outcome: "ok" | "fail" = "ok") =>
    (...args: unknown[]) => {
      // The runner passes its two callbacks last, so dropping them leaves the step's own
      // arguments.
      calls.push(args.slice(0, -2));
      inFlight.now++;
      inFlight.max = Math.max(inFlight.max, inFlight.now);
      const [next, fail] = args.slice(-2) as [() => void, (e: string) => void];
      // Finishing on a timer keeps steps open long enough to overlap; finishing at once would
      // never show more than one in flight.
      setTimeout(() => {
        // Must come before next(), which may start the following step at once: with 3 lanes the
        // count would otherwise reach 4.
        inFlight.now--;
        if (outcome === "ok") next();
        else fail("broken");
      });
    };
  return { calls, inFlight, step };
}

describe("chainFunction", () => {
  it("calls success at once for an empty list", () => {
    const success = vi.fn();
    util.chainFunction([], success);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("passes a step its argument array and the callbacks, and a bare step only the callbacks", async () => {
    const first = vi.fn((_a: string, next: () => void) => next());
    const second = vi.fn((next: () => void) => next());
    const success = vi.fn();
    const args = ["a"];
    // The list is flat: an array belongs to the function just before it, and a function with no
    // array after it is a bare step.
    util.chainFunction([first, args, second], success);
    expect(first.mock.calls[0].slice(0, 1)).toEqual(["a"]);
    // Three arguments are "a" and the two callbacks; the bare step below gets two.
    expect(first.mock.calls[0]).toHaveLength(3);
    expect(second.mock.calls[0]).toHaveLength(2);
    expect(args).toHaveLength(3); // the runner appends its callbacks to the caller's array
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("stops at a failing step, reports three entries and calls failure once", async () => {
    const r = recorder();
    const later = vi.fn();
    const success = vi.fn();
    const failure = vi.fn();
    util.chainFunction([r.step(), r.step("fail"), ["x"], later], success, failure);
    await advanceClock();
    expect(failure).toHaveBeenCalledTimes(1);
    // The failure callback gets no arguments: the step's "broken" is not handed on to it.
    expect(failure.mock.calls[0]).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  it("ends silently at a step that calls neither callback", async () => {
    const success = vi.fn();
    const failure = vi.fn();
    // Nothing times a silent step out, so a step that forgets both callbacks leaves the caller
    // waiting.
    util.chainFunction([() => {}], success, failure);
    await advanceClock();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});

describe("executeAll", () => {
  // The number in flight is the smaller of steps and lanes: 2 steps in 3 lanes give 2, 10 steps
  // give 3. A lane count of -1 sets no limit, and iOS runs one step at a time whatever is asked.
  it.each([
    ["two steps, 3 lanes", 2, 3, "android", 2],
    ["ten steps, 3 lanes", 10, 3, "android", 3],
    ["ten steps, every lane", 10, -1, "android", 10],
    ["ten steps on iOS", 10, 6, "ios", 1],
  ] as const)("%s keeps the right number in flight", async (_name, count, lanes, platform, expected) => {
    device.platform = platform;
    const r = recorder();
    const success = vi.fn();
    const list = Array.from({ length: count }, () => r.step());
    util.executeAll(list, lanes, success);
    // Read before the clock moves, so the first step of each lane must start within the call
    // itself.
    expect(r.inFlight.now).toBe(expected);
    await advanceClock(50);
    expect(r.calls).toHaveLength(count);
    expect(r.inFlight.max).toBe(expected);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("calls success at once for an empty list", () => {
    const success = vi.fn();
    util.executeAll([], 3, success);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // With 50,000 steps that finish at once, a runner that nested one call per step would exhaust
  // the stack.
  it.each([4, 50_000])("calls success once when all of %i steps complete synchronously", (count) => {
    const success = vi.fn();
    const order: number[] = [];
    const list = Array.from({ length: count }, (_, i) => (next: () => void) => {
      order.push(i);
      next();
    });
    util.executeAll(list, 2, success);
    expect(success).toHaveBeenCalledTimes(1);
    // Steps start in list order even when two lanes share the list.
    expect(order.every((n, i) => n === i) && order.length === count).toBe(true);
  });

  // The first step's two calls plus held[0] make three, the length of the list, so a runner that
  // counted calls instead of steps would report success while held[1] is still open.
  it("counts a step that calls back twice once: success waits for every step", () => {
    const success = vi.fn();
    const twice = (next: () => void) => {
      next();
      next();
    };
    const held: (() => void)[] = [];
    const later = (next: () => void) => held.push(next);
    util.executeAll([twice, later, later], 3, success);
    held[0]();
    expect(success).not.toHaveBeenCalled();
    held[1]();
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("calls failure for every failing step and never success; other lanes go on", async () => {
    const r = recorder();
    const success = vi.fn();
    const failure = vi.fn();
    // Each of the two lanes takes a failing step first, so the two good steps behind them are
    // never reached.
    util.executeAll([r.step("fail"), r.step("fail"), r.step(), r.step()], 2, success, failure);
    await advanceClock(50);
    expect(failure).toHaveBeenCalledTimes(2);
    expect(success).not.toHaveBeenCalled();
    // Both lanes ended at their failures: no further step was started.
    expect(r.calls).toHaveLength(2);
  });

  it("on iOS stops every later step at the first failure", async () => {
    device.platform = "ios";
    const r = recorder();
    const failure = vi.fn();
    // Four lanes shrink to one on iOS: the first step passes, the second fails, and the last two
    // never start. Success is optional and left out here.
    util.executeAll([r.step(), r.step("fail"), r.step(), r.step("fail")], 4, undefined, failure);
    await advanceClock(50);
    expect(r.calls).toHaveLength(2);
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
