/**
 * Number formatting and the type tests the game leans on. `addNumberCommas` and `pad` are added to every
 * number (hidden from enumeration); `keys` is imported where it is used and leaves the page's own
 * `Object.keys` alone, since the framework relies on it.
 */
import { addHidden } from "./helpers";

/** The decimal text with "," between groups of three characters counted from the right. */
export function addNumberCommas(value: number): string {
  const text = String(value);
  const groups: string[] = [];
  for (let end = text.length; end > 0; end -= 3) groups.unshift(text.slice(Math.max(0, end - 3), end));
  return groups.join(",");
}

/** The text with a leading "0" below 10, for the fields of a countdown. */
export function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isFunction(value: unknown): value is (...args: any[]) => unknown {
  return typeof value === "function";
}

export function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

/** Names of all enumerable members, own and inherited, in enumeration order. */
export function keys(value: unknown): string[] {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) {
    throw new TypeError(`keys: not an object: ${String(value)}`);
  }
  const names: string[] = [];
  for (const name in value) names.push(name);
  return names;
}

addHidden(Number.prototype, "addNumberCommas", function (this: number) {
  return addNumberCommas(Number(this));
});
addHidden(Number.prototype, "pad", function (this: number) {
  return pad(Number(this));
});
addHidden(Object, "isArray", isArray);
addHidden(Object, "isFunction", isFunction);
addHidden(Object, "isUndefined", isUndefined);

declare global {
  interface Number {
    addNumberCommas(): string;
    pad(): string;
  }
}
