/*
 * Checks the briv helpers in two forms: as imported functions, and as methods on numbers, arrays,
 * functions and Math. No test installs those methods, so they must already be in place when the
 * tests run. Chance and time are under the tests' control: most range checks pass in their own
 * source of draws, and the timer tests run on fake timers that are put back afterwards. The last
 * group checks that extending the built-ins leaves for-in loops and native functions as they were.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { each, remove } from "../../../src/games/briv/libs/utils/array";
import { bind, executeWithDelay, executeWithInterval } from "../../../src/games/briv/libs/utils/function";
import { Package } from "../../../src/games/briv/libs/utils/helpers";
import { randomInRange } from "../../../src/games/briv/libs/utils/math";
import {
  addNumberCommas,
  isArray,
  isFunction,
  isUndefined,
  keys,
  pad,
} from "../../../src/games/briv/libs/utils/object";

describe("numbers", () => {
  it.each([
    [0, "0"],
    [100, "100"],
    [999, "999"],
    [1000, "1,000"],
    [48437, "48,437"],
    [1000000, "1,000,000"],
    [5500000000, "5,500,000,000"],
  ])("addNumberCommas(%d) is %s", (n, text) => {
    expect(addNumberCommas(n)).toBe(text);
    expect(n.addNumberCommas()).toBe(text);
  });

  it.each([
    [0, "00"],
    [7, "07"],
    [10, "10"],
    [59, "59"],
  ])("pad(%d) is %s", (n, text) => {
    expect(pad(n)).toBe(text);
    expect(n.pad()).toBe(text);
  });
});

describe("type tests and keys", () => {
  it("tells lists, functions and missing values", () => {
    expect([isArray([]), isArray({}), isFunction(() => 0), isFunction({})]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // Only undefined counts as undefined: null and 0 are values here.
    expect([isUndefined(undefined), isUndefined(null), isUndefined(0)]).toEqual([true, false, false]);
  });

  it("lists own and inherited enumerable names in order", () => {
    const base = { a: 1 };
    // The hidden property is the child's own but not enumerable, so keys must leave it out. The
    // own name b comes before the inherited a, which is the order of a for-in loop.
    const child = Object.create(base, { hidden: { value: 1, enumerable: false } });
    child.b = 2;
    expect(keys(child)).toEqual(["b", "a"]);
    const fn = Object.assign(() => 0, { x: 1 });
    expect(keys(fn)).toEqual(["x"]);
  });

  // Native Object.keys accepts booleans, numbers and strings, so the type error for these has to
  // come from the helper itself.
  it.each([null, undefined, true, 3, "text"])("refuses %s with a type error", (value) => {
    expect(() => keys(value)).toThrow(TypeError);
  });
});

describe("lists", () => {
  it("walks with (index, element) and the context, stopping at the first false", () => {
    const seen: unknown[] = [];
    const ctx = { tag: "c" };
    ["a", "b", "c"].each(function (this: typeof ctx, i, e) {
      seen.push([this.tag, i, e]);
      // Returning false at "b" ends the walk after that element was recorded, so "c" is never
      // seen.
      return e !== "b";
    }, ctx);
    expect(seen).toEqual([
      ["c", 0, "a"],
      ["c", 1, "b"],
    ]);
    const plain: number[] = [];
    // The braces make this callback return undefined, which must not stop the walk: only false
    // does.
    each([1, 2, 3], (i) => {
      plain.push(i);
    });
    expect(plain).toEqual([0, 1, 2]);
  });

  it.each([
    [[1, 2, 1, 3], false, [2, 3]],
    [[1, 2, 1, 3], true, [2, 1, 3]],
    [[1, 1, 1], false, []],
    [[2, 3], false, [2, 3]],
  ])("remove 1 from %j (only first: %s) gives %j", (list, onlyFirst, expected) => {
    // The row of three equal neighbours catches a removal that steps forward after taking an
    // element out and so skips the one that moved into its place.
    expect(remove(list, 1, onlyFirst)).toEqual(expected);
    // The list itself is changed too, not just a copy that is returned.
    expect(list).toEqual(expected);
  });

  it("removes the same object only", () => {
    const a = { n: 1 };
    // Elements are compared by identity, so the literal with equal content stays while both
    // references to a go.
    expect([a, { n: 1 }, a].remove(a)).toEqual([{ n: 1 }]);
  });
});

describe("randomInRange", () => {
  it("always gives 0 for 0 to 0", () => {
    for (const r of [0, 0.5, 0.999999]) expect(randomInRange(0, 0, () => r)).toBe(0);
  });

  it("reaches each of 2 to 6 and nothing else", () => {
    // Both ends are included, so five values share the draws from 0 up to 1. A draw of 0.4 gives 2
    // + floor(0.4 * 5) = 4, and 0.9999999 still gives 6, not 7.
    const draws = [0, 0.2, 0.4, 0.6, 0.8, 0.9999999].map((r) => randomInRange(2, 6, () => r));
    expect(draws).toEqual([2, 3, 4, 5, 6, 6]);
    for (let i = 0; i < 200; i++) expect(Math.randomInRange(2, 6)).toBeGreaterThanOrEqual(2);
    // With 500 even draws the chance of missing one of five values is about 5 * 0.8^500, so this
    // does not fail by bad luck.
    expect(new Set(Array.from({ length: 500 }, () => Math.randomInRange(2, 6)))).toEqual(
      new Set([2, 3, 4, 5, 6]),
    );
  });
});

describe("functions", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("calls once after the delay with the context and extra arguments, cancellable by id", () => {
    vi.useFakeTimers();
    const calls: unknown[] = [];
    const fn = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
    };
    const ctx = {};
    fn.executeWithDelay(100, ctx, 1, 2);
    const cancelled = executeWithDelay(fn, 100, ctx, "never");
    // The returned id works with the plain clearTimeout. Had it not, a second entry holding
    // "never" would show up in calls.
    clearTimeout(cancelled);
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([[ctx, 1, 2]]);
  });

  it("repeats at the period until cleared", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const id = executeWithInterval(fn, 50, null, "tick");
    // At a period of 50 the calls fall at 50, 100 and 150, which makes three by 160. The 500 ms
    // after clearing must add none.
    vi.advanceTimersByTime(160);
    clearInterval(id);
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(fn).toHaveBeenLastCalledWith("tick");
    const other = vi.fn();
    const id2 = other.executeWithInterval(10);
    vi.advanceTimersByTime(30);
    clearInterval(id2);
    expect(other).toHaveBeenCalledTimes(3);
  });

  it("binds a receiver and leading arguments", () => {
    function f(this: { k: number }, a: number, b: number) {
      return [this.k, a, b];
    }
    expect(bind(f, { k: 1 }, 2)(3)).toEqual([1, 2, 3]);
  });

  it("returns the function itself with nothing to bind", () => {
    const f = () => 0;
    // A wrapper is needed only when there is something to bind: an undefined receiver alone gives
    // f back, but one leading argument already requires a new function.
    expect(bind(f)).toBe(f);
    expect(bind(f, undefined)).toBe(f);
    expect(bind(f, undefined, 1)).not.toBe(f);
  });

  it("builds a new object when the bound function is called with new", () => {
    function Point(this: { x: number; y: number }, x: number, y: number) {
      this.x = x;
      this.y = y;
    }
    // Under new the bound receiver is dropped, while the leading 1 still becomes x and the 2
    // passed later becomes y.
    const Bound = bind(Point as any, { ignored: true }, 1) as any;
    const p = new Bound(2);
    expect(p).toEqual({ x: 1, y: 2 });
    expect(p).toBeInstanceOf(Point);
  });

  it.each([null, 3, {}, "f"])("refuses to bind %s", (value) => {
    expect(() => bind(value as any, {})).toThrow(new TypeError("The object is not callable."));
  });
});

describe("Package", () => {
  it("creates the path's objects and stores the value at its end", () => {
    const root: Record<string, any> = {};
    expect(Package.pack(5, "a.b.c", root)).toBe(5);
    expect(root).toEqual({ a: { b: { c: 5 } } });
    // The second path shares a and b with the first, so the existing objects must be reused, or c
    // would be lost.
    Package.pack(6, "a.b.d", root);
    expect(root.a.b).toEqual({ c: 5, d: 6 });
  });

  it("packs into a new object without a root, and into the page with global", () => {
    expect(Package.pack("v", "x.y")).toBe("v");
    Package.global(7, "brivTestPackage.value");
    expect((globalThis as any).brivTestPackage).toEqual({ value: 7 });
    // The package was stored on the global object, which outlives this test, so it is taken away
    // again.
    delete (globalThis as any).brivTestPackage;
  });
});

describe("page built-ins", () => {
  it("are extended without enumerable members and keep their own keys and bind", () => {
    const seen: string[] = [];
    // A for-in loop also visits inherited enumerable names, so a helper added by plain assignment
    // would appear in seen. The single "0" is the index of the one array element.
    for (const name in [1]) seen.push(name);
    for (const name in () => 0) seen.push(name);
    for (const name in Object(5)) seen.push(name);
    for (const name in Math) seen.push(name);
    for (const name in Object) seen.push(name);
    expect(seen).toEqual(["0"]);
    expect(Object.keys({ b: 1, a: 2 })).toEqual(["b", "a"]);
    expect(Function.prototype.bind.toString()).toContain("[native code]");
    expect(Object.keys.toString()).toContain("[native code]");
  });
});
