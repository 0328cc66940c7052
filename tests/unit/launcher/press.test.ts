// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clickAnim, PRESS_MS } from "../../../src/launcher/press";

// Two of the three images match "img.briv", an icon and a billboard, so a press has to reach both
// and leave the tower alone. The fake clock lets the test stop just before and just after each
// change.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<img class="icon briv"><img class="billboard briv"><img class="icon tower">';
});
afterEach(() => vi.useRealTimers());

describe("a tapped image's press", () => {
  it("presses every matching image, releases them after the press time, then goes on after as long again", async () => {
    const done = vi.fn();
    clickAnim("img.briv", done);
    const pressed = () => document.querySelectorAll(".clickanim").length;
    expect(pressed()).toBe(2);
    // With P for PRESS_MS, the steps stop at P - 17, P + 17, 2P - 17 and 2P + 33 ms. The 17 ms
    // margins leave about one 60 Hz frame on either side of a change.
    await vi.advanceTimersByTimeAsync(PRESS_MS - 17);
    expect(pressed()).toBe(2);
    await vi.advanceTimersByTimeAsync(34);
    expect([pressed(), done.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(PRESS_MS - 34);
    expect(done).not.toHaveBeenCalled();
    // The next wait counts from the release's own frame, a frame after the press time at most.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toHaveBeenCalledOnce();
    // A further second would show a repeated timer as a second call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalledOnce();
  });
});
