/**
 * Delayed and repeated calls, added to every function (hidden from enumeration), and `bind`, imported
 * where it is used: the page's own `Function.prototype.bind` stays, since the framework relies on it.
 */
import { addHidden } from "./helpers";

type AnyFunction = (...args: any[]) => any;

/** Calls the function once after `ms` with the context and extra arguments; returns the timer id. */
export function executeWithDelay(
  fn: AnyFunction,
  ms: number,
  context?: unknown,
  ...extra: unknown[]
): ReturnType<typeof setTimeout> {
  return setTimeout(() => fn.apply(context, extra), ms);
}

/** Calls the function every `ms` the same way until the interval is cleared; returns its id. */
export function executeWithInterval(
  fn: AnyFunction,
  ms: number,
  context?: unknown,
  ...extra: unknown[]
): ReturnType<typeof setInterval> {
  return setInterval(() => fn.apply(context, extra), ms);
}

/**
 * Binds a receiver and leading arguments. With nothing (or one missing value) to bind, the function itself
 * comes back; called with `new`, the bound function builds a new object as the original would.
 */
export function bind<F extends AnyFunction>(fn: F, ...args: unknown[]): (...args: any[]) => ReturnType<F> {
  if (typeof fn !== "function") throw new TypeError("The object is not callable.");
  if (args.length < 2 && args[0] === undefined) return fn;
  const [context, ...partials] = args;
  const bound = function (this: unknown, ...rest: unknown[]) {
    if (new.target) return Reflect.construct(fn, [...partials, ...rest], new.target);
    return fn.apply(context, [...partials, ...rest]);
  };
  bound.prototype = fn.prototype;
  return bound;
}

addHidden(
  Function.prototype,
  "executeWithDelay",
  function (this: AnyFunction, ms: number, ...rest: unknown[]) {
    return executeWithDelay(this, ms, ...rest);
  },
);
addHidden(
  Function.prototype,
  "executeWithInterval",
  function (this: AnyFunction, ms: number, ...rest: unknown[]) {
    return executeWithInterval(this, ms, ...rest);
  },
);

declare global {
  interface Function {
    executeWithDelay(ms: number, context?: unknown, ...extra: unknown[]): ReturnType<typeof setTimeout>;
    executeWithInterval(ms: number, context?: unknown, ...extra: unknown[]): ReturnType<typeof setInterval>;
  }
}
