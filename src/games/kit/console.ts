/**
 * The games' way to the launcher's console API `kConsole`. It is looked up at the time of each call, so a
 * game page opened by itself (no console) runs the same and falls back to local answers.
 */
import type { KConsole, PendingAnswer } from "../../console/types";

/** The console API of this page, when there is one. */
export function findConsole(): KConsole | undefined {
  const k = (globalThis as { kConsole?: KConsole | null }).kConsole;
  return typeof k === "object" && k !== null ? k : undefined;
}

/**
 * An answer given at once, for a page without the console: its callback receives `data`, or no argument
 * at all when there is none.
 */
export function answerNow<T = undefined>(...data: [] | [T]): PendingAnswer<T> {
  return {
    result(callback, context) {
      (callback as (...args: unknown[]) => void).apply(context, data);
    },
  };
}
