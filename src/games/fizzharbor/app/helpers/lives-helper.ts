import { Signal } from "../../../kit/signal";
import { pageStorage, type TextStorage } from "../../../kit/storage";
import { config } from "../config";

export const LIVES_COUNT_KEY = "fizz.lives.count";
export const LIVES_COUNTDOWN_KEY = "fizz.lives.countdown";
export const LIVES_PENALTY_KEY = "fizz.lives.penalty";

const TICK_MS = 1000;

/** The clock and timer the lives run on; tests hand in a manual one. */
export interface LivesClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const pageClock: LivesClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Lives bookkeeping: lives lost at each lost level come back one per refill time. The stored keys are
 * written for a later start-up that reads them; nothing here reads them back, and nothing limits play.
 */
export class Lives {
  livesCount: number;
  readonly livesRefillTime = config.livesRefillTime;
  latestCountdownStart = 0;
  timeTillNextCountdown = 0;
  readonly livesUpdated = new Signal<[number]>();
  /** The time left in milliseconds; 0 or nothing once lives are full. */
  readonly timerUpdated = new Signal<[number?]>();
  private timer: unknown = null;

  constructor(
    private readonly storage: () => TextStorage = pageStorage,
    private readonly clock: LivesClock = pageClock,
    private readonly livesTotal = config.livesTotal,
  ) {
    this.livesCount = livesTotal;
  }

  gameSessionStarted(): void {
    this.write(LIVES_PENALTY_KEY, 1);
  }

  gameSessionFinished(): void {
    this.write(LIVES_PENALTY_KEY, 0);
  }

  decrementLives(count = 1): void {
    if (this.livesCount === this.livesTotal) {
      this.latestCountdownStart = this.clock.now();
      this.write(LIVES_COUNTDOWN_KEY, this.latestCountdownStart);
    }
    this.livesCount -= count;
    this.write(LIVES_COUNT_KEY, this.livesCount);
    this.livesUpdated.dispatch(this.livesCount);
    if (this.timer === null) this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  incrementLives(count = 1): void {
    this.livesCount += count;
    this.write(LIVES_COUNT_KEY, this.livesCount);
    this.livesUpdated.dispatch(this.livesCount);
  }

  private tick(): void {
    if (this.livesCount === this.livesTotal) {
      this.stopTimer();
      this.timeTillNextCountdown = 0;
      this.timerUpdated.dispatch(0);
      return;
    }
    const now = this.clock.now();
    const elapsed = now - this.latestCountdownStart;
    if (elapsed < this.livesRefillTime) {
      this.timeTillNextCountdown = this.livesRefillTime - elapsed;
      this.timerUpdated.dispatch(this.timeTillNextCountdown);
      return;
    }
    this.incrementLives(1);
    if (this.livesCount === this.livesTotal) {
      this.latestCountdownStart = 0;
      this.write(LIVES_COUNTDOWN_KEY, 0);
      this.timeTillNextCountdown = 0;
      this.timerUpdated.dispatch();
    } else {
      // The next countdown starts now; time beyond the refill time is not carried over.
      this.latestCountdownStart = now;
      this.write(LIVES_COUNTDOWN_KEY, now);
      this.timeTillNextCountdown = this.livesRefillTime - (now - this.latestCountdownStart);
      this.timerUpdated.dispatch(this.timeTillNextCountdown);
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private write(key: string, value: number): void {
    this.storage().setItem(key, String(value));
  }
}

export const LivesHelper = new Lives();
