/**
 * The texts of the game's count-downs: the bankroll bonus's time to maturity (home screen, bonus cases,
 * first-time flow) and the banker offer's answer time.
 */
import { pad } from "../../libs/utils/object";

/** "hh:mm:ss", each field at least two digits; the hours take as many digits as they need. */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - 3600 * hours) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(s - 3600 * hours - 60 * minutes)}`;
}

/** The answer timer: ":15 " down to ":00 " while counting, ":00" once the time is up. */
export function answerTimerText(count: number): string {
  return count < 0 ? ":00" : `:${pad(count)} `;
}
