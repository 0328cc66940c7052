/*
 * Ties a signal to a fake owner's destroy event and checks that a dispatch after the destroy calls
 * no listener.
 */
import { describe, expect, it, vi } from "vitest";
import { ownedSignal } from "../../../src/games/briv/app/ui/owned-signal";

/** A display object's destroy event, as far as a signal's owner needs it. */
function owner() {
  const listeners: (() => void)[] = [];
  return {
    once: (_: "destroy", fn: () => void) => listeners.push(fn),
    destroy: () => {
      // splice(0) empties the list before the calls, so each listener runs for one destroy only,
      // as `once` promises.
      for (const fn of listeners.splice(0)) fn();
    },
  };
}

describe("ownedSignal", () => {
  it("drops its listeners when its owner is destroyed, so a late dispatch reaches no one", () => {
    const screen = owner();
    const signal = ownedSignal(screen);
    const heard = vi.fn();
    signal.add(heard);
    signal.dispatch();
    screen.destroy();
    signal.dispatch();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(signal.listenerCount).toBe(0);
  });
});
