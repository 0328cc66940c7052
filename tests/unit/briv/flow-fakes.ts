// Stand-ins for the drawing, the sounds and the taps of the round flows, all recording what they are asked.
import { vi } from "vitest";
import type { Listener } from "../../../src/games/kit/signal";

export type Call = [name: string, ...args: unknown[]];

/** An object whose every member is an operation that records its call (and returns `results[name]`). */
export function recorder<T extends object>(calls: Call[], results: Record<string, unknown> = {}): T {
  return new Proxy({} as T, {
    get: (_target, name) =>
      typeof name === "string"
        ? (...args: unknown[]) => {
            calls.push([name, ...args]);
            return results[name];
          }
        : undefined,
  });
}

/** The names of the calls, in order. */
export const names = (calls: Call[]) => calls.map((c) => c[0]);

/** Taps anywhere: `tap()` delivers one to the listeners registered before it, as the game's signal does. */
export function fakeTaps() {
  let listeners: { fn: Listener<[]>; context: unknown }[] = [];
  return {
    add(fn: Listener<[]>, context?: unknown) {
      if (!listeners.some((l) => l.fn === fn && l.context === context))
        listeners = [...listeners, { fn, context }];
    },
    remove(fn: Listener<[]>, context?: unknown) {
      listeners = listeners.filter((l) => !(l.fn === fn && l.context === context));
    },
    tap() {
      for (const l of listeners) if (listeners.includes(l)) l.fn.call(l.context);
    },
    get count() {
      return listeners.length;
    },
  };
}

/** Moves the fake clock on by `ms`. */
export const advance = (ms: number) => vi.advanceTimersByTime(ms);
