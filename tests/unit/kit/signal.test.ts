/*
 * Checks how a signal keeps and calls its listeners. A listener is identified by its function
 * together with its context: that pair decides what counts as a duplicate, what has finds and what
 * remove takes out. Dispatching works on the listeners present when it starts, and the tests
 * change the list from inside a listener to show it.
 */
import { describe, expect, it } from "vitest";
import { Signal } from "../../../src/games/kit/signal";

describe("Signal", () => {
  it("calls listeners in the order added, each in its context, with the dispatched values", () => {
    const s = new Signal<[number, string]>();
    const seen: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    function listener(this: { name: string }, n: number, t: string) {
      seen.push(`${this.name}:${n}${t}`);
    }
    s.add(listener, a);
    s.add(listener, b);
    s.dispatch(1, "x");
    expect(seen).toEqual(["a:1x", "b:1x"]);
  });

  it("dispatches over a snapshot: listeners added or removed meanwhile change only later dispatches", () => {
    const s = new Signal();
    const seen: string[] = [];
    const late = () => seen.push("late");
    const second = () => seen.push("second");
    // During the first dispatch this adds late and removes second, yet second still runs and late
    // does not. The next dispatch gives "first", "late"; adding late again there changes nothing
    // for that round.
    s.add(() => {
      seen.push("first");
      s.add(late);
      s.remove(second);
    });
    s.add(second);
    s.dispatch();
    expect(seen).toEqual(["first", "second"]);
    seen.length = 0;
    s.dispatch();
    expect(seen).toEqual(["first", "late"]);
  });

  it("drops a once-listener after its first dispatch, also when it dispatches again from inside", () => {
    const s = new Signal();
    let calls = 0;
    // The listener has to be gone before it is called. If it were dropped only afterwards, the
    // dispatch inside would call it again without end.
    s.addOnce(() => {
      calls++;
      s.dispatch();
    });
    s.dispatch();
    s.dispatch();
    expect(calls).toBe(1);
    expect(s.listenerCount).toBe(0);
  });

  it.each([
    ["the same listener and context", 1, true],
    ["the same listener in another context", 2, false],
  ])("adding %s twice leaves %i listener(s)", (_, count, sameContext) => {
    const s = new Signal();
    const ctx = {};
    const l = () => {};
    s.add(l, ctx);
    // A fresh object is another context even though it looks equal, so the second row ends with
    // two listeners; the same pair added again is ignored.
    s.add(l, sameContext ? ctx : {});
    expect(s.listenerCount).toBe(count);
  });

  it("removes by listener and context, removeAll by context, and detaches through the binding", () => {
    const s = new Signal();
    const ctx = {};
    const l = () => {};
    const binding = s.add(l);
    s.add(l, ctx);
    s.add(() => {}, ctx);
    // Without a context this removes only the entry added without one; the same function under ctx
    // stays.
    s.remove(l);
    expect(s.has(l)).toBe(false);
    expect(s.has(l, ctx)).toBe(true);
    s.removeAll(ctx);
    expect(s.listenerCount).toBe(0);
    s.add(l);
    // This binding came from the first add, which remove has undone since. It still takes out the
    // later add of the same listener, now the only one left.
    binding.detach();
    expect(s.listenerCount).toBe(0);
  });

  it("removeAll with a context keeps the other contexts' listeners; without one it empties the signal", () => {
    const s = new Signal();
    const screen = {};
    const game = {};
    const l = () => {};
    s.add(l, screen);
    s.add(l, game);
    s.add(() => {});
    s.removeAll(screen);
    // Of three listeners only the one under screen goes. The listener without a context is kept as
    // well, which makes the count 2.
    expect([s.has(l, screen), s.has(l, game), s.listenerCount]).toEqual([false, true, 2]);
    s.removeAll();
    expect(s.listenerCount).toBe(0);
  });

  it.each([
    ["its listener and context", true, true],
    ["its listener in another context", true, false],
    ["another listener in its context", false, true],
  ])("has() is true only for %s", (_, sameListener, sameContext) => {
    const s = new Signal();
    const ctx = {};
    const l = () => {};
    s.add(l, ctx);
    expect(s.has(sameListener ? l : () => {}, sameContext ? ctx : {})).toBe(sameListener && sameContext);
  });
});
