/**
 * The clock a timed flow runs on: delayed and repeated steps, each cancellable. Flows take one as an
 * argument, so their order of steps can be checked in Node on a fake clock while the game runs them on
 * the framework's clock, owned by the display object that made them.
 */
import { delay, type Owner, repeat } from "./owned";

export type Cancel = () => void;

export interface Clock {
  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): Cancel;
  /** Runs `fn` every `ms` milliseconds. */
  every(ms: number, fn: () => void): Cancel;
}

/**
 * A clock whose steps are cancelled together by `cancelAll` (a flow's end), on top of another clock.
 * Steps that have run, or have been cancelled one by one, are forgotten.
 */
export class StepClock implements Clock {
  private readonly pending = new Set<Cancel>();

  constructor(private readonly base: Clock) {}

  after(ms: number, fn: () => void): Cancel {
    const cancel = this.base.after(ms, () => {
      this.pending.delete(cancel);
      fn();
    });
    return this.track(cancel);
  }

  every(ms: number, fn: () => void): Cancel {
    return this.track(this.base.every(ms, fn));
  }

  cancelAll(): void {
    for (const cancel of [...this.pending]) cancel();
    this.pending.clear();
  }

  private track(cancel: Cancel): Cancel {
    this.pending.add(cancel);
    return () => {
      if (this.pending.delete(cancel)) cancel();
    };
  }
}

/** The framework's clock of the owner's scene; every step ends with the owner. */
export function sceneClock(owner: Owner): Clock {
  return {
    after(ms, fn) {
      const timer = delay(owner, ms, fn);
      return () => timer.remove(false);
    },
    every(ms, fn) {
      const timer = repeat(owner, ms, fn);
      return () => timer.remove(false);
    },
  };
}

/** The page's timers (used where no display object owns the steps, and by tests on fake timers). */
export const timerClock: Clock = {
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};
