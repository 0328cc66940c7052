/*
 * Drives OrientationWatcher through a hand-made window. A resize sets the shape and calls the
 * registered listeners, and a tap calls the handlers of the prompts that are up. The tests compare
 * `up`, the prompts now showing, with `raised`, the total put up so far, which tells a prompt that
 * stayed from one that was taken down and raised again.
 */
import { describe, expect, it } from "vitest";
import {
  type OrientationEnvironment,
  OrientationWatcher,
} from "../../../src/games/briv/app/helpers/orientation-watcher";

/** A window of a given shape on a phone or a desktop; prompts are counted as they go up and down. */
function fakeWindow(shape: { upright: boolean; desktop?: boolean }) {
  const resizeListeners: (() => void)[] = [];
  const taps: (() => void)[] = [];
  let up = 0;
  let raised = 0;
  const env: OrientationEnvironment = {
    isDesktop: () => Boolean(shape.desktop),
    isUpright: () => shape.upright,
    onResize: (listener) => resizeListeners.push(listener),
    raise(onTap) {
      up++;
      raised++;
      taps.push(onTap);
      // The watcher gets this function back as its way to remove the prompt; it must also drop the
      // tap handler, or a later tap would reach a prompt that is gone.
      return () => {
        up--;
        taps.splice(taps.indexOf(onTap), 1);
      };
    },
  };
  return {
    env,
    resize(upright: boolean) {
      shape.upright = upright;
      for (const l of resizeListeners) l();
    },
    tap: () => {
      // Loops over a copy because a handler may take its own prompt down, which splices `taps`
      // during the loop.
      for (const t of [...taps]) t();
    },
    get listeners() {
      return resizeListeners.length;
    },
    get up() {
      return up;
    },
    get raised() {
      return raised;
    },
  };
}

describe("OrientationHelper", () => {
  it("never raises the prompt on a desktop, whatever the window's shape", () => {
    const w = fakeWindow({ upright: true, desktop: true });
    const helper = new OrientationWatcher(() => w.env);
    helper.initialize();
    w.resize(false);
    w.resize(true);
    expect(w.raised).toBe(0);
  });

  it("raises one prompt upright, removes it turned back or tapped, and raises it again on a resize", () => {
    const w = fakeWindow({ upright: false });
    const helper = new OrientationWatcher(() => w.env);
    helper.initialize();
    expect(w.up).toBe(0);
    w.resize(true);
    w.resize(true);
    expect([w.up, w.raised]).toEqual([1, 1]);
    w.resize(false);
    expect(w.up).toBe(0);
    w.resize(true);
    w.tap();
    expect([w.up, helper.isShown]).toEqual([0, false]);
    w.resize(true);
    expect(w.up).toBe(1);
  });

  it("ten home screens leave one resize listener and one prompt", () => {
    const w = fakeWindow({ upright: true });
    const helper = new OrientationWatcher(() => w.env);
    for (let i = 0; i < 10; i++) helper.initialize();
    expect([w.listeners, w.up, w.raised]).toEqual([1, 1, 1]);
    w.tap();
    // Here the prompt returns through a new initialize, with no resize in between.
    helper.initialize();
    expect(w.up).toBe(1);
  });
});
