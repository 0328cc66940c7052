/** List walking and removal, added to every list (hidden from enumeration). */
import { addHidden } from "./helpers";

/** Calls back with (index, element) in order; a callback that returns false ends the walk. */
export function each<T>(
  list: readonly T[],
  callback: (this: unknown, index: number, element: T) => unknown,
  context?: unknown,
): void {
  for (let i = 0; i < list.length; i++) {
    if (callback.call(context, i, list[i] as T) === false) return;
  }
}

/** Removes, in place, every element identical to the given one (only the first with the flag). */
export function remove<T>(list: T[], element: T, onlyFirst = false): T[] {
  for (let i = 0; i < list.length; ) {
    if (list[i] === element) {
      list.splice(i, 1);
      if (onlyFirst) break;
    } else {
      i++;
    }
  }
  return list;
}

addHidden(Array.prototype, "each", function (this: unknown[], callback: any, context?: unknown) {
  each(this, callback, context);
});
addHidden(Array.prototype, "remove", function (this: unknown[], element: unknown, onlyFirst?: boolean) {
  return remove(this, element, onlyFirst);
});

declare global {
  interface Array<T> {
    each(callback: (this: any, index: number, element: T) => unknown, context?: unknown): void;
    remove(element: T, onlyFirst?: boolean): T[];
  }
}
