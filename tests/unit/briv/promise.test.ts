/*
 * Checks a completion object whose channels are methods with two uses: a call that starts with a
 * function adds a handler, and any other call fires the channel with the given values. Firings are
 * not stored, so a handler hears only those that come after it was added. Calls return the object
 * itself, which lets adding and firing be chained. The class is imported under another name so
 * that the global Promise stays usable here.
 */
import { describe, expect, it, vi } from "vitest";
import { Promise as Completion, type WithChannels } from "../../../src/games/briv/libs/utils/promise";

type Complete = WithChannels<"complete">;
const make = (...names: unknown[]) => new Completion(...names) as WithChannels<"complete" | "show" | "hide">;

describe("completion class", () => {
  it("takes its channels from a list or from the arguments", () => {
    for (const p of [make(["show", "hide"]), make("show", "hide")]) {
      expect(typeof p.show).toBe("function");
      expect(typeof p.hide).toBe("function");
    }
  });

  it("loses a firing that comes before any handler", () => {
    const p = make("complete");
    const handler = vi.fn();
    p.complete(1);
    p.complete(handler);
    expect(handler).not.toHaveBeenCalled();
    p.complete(2);
    expect(handler).toHaveBeenCalledExactlyOnceWith(2);
  });

  it("calls handlers in order with their context, extra arguments, then the fired values", () => {
    const p = make("complete");
    const calls: unknown[] = [];
    const ctx = { name: "ctx" };
    // After the handler come its `this`, the once flag (false here, so it is kept) and then the
    // extra arguments, which are passed ahead of the fired values.
    p.complete(
      function (this: unknown, ...args: unknown[]) {
        calls.push([this, ...args]);
      },
      ctx,
      false,
      "a",
      "b",
    );
    p.complete(() => calls.push("second"));
    p.complete("x", "y");
    expect(calls).toEqual([[ctx, "a", "b", "x", "y"], "second"]);
  });

  it("drops once-handlers after their first firing and keeps the others", () => {
    const p = make("complete");
    const once = vi.fn();
    const always = vi.fn();
    p.complete(once, null, true).complete(always);
    // Two firings without values: the first uses up the once-handler, the second reaches only the
    // other one.
    p.complete().complete();
    expect(once).toHaveBeenCalledTimes(1);
    expect(always).toHaveBeenCalledTimes(2);
  });

  it("neither calls nor keeps a handler added during a firing", () => {
    const p = make("complete");
    const late = vi.fn();
    // The outer handler stays and tries to add `late` again at each firing, so the second firing
    // shows that the first attempt was not kept.
    p.complete(() => p.complete(late));
    p.complete("first");
    expect(late).not.toHaveBeenCalled();
    p.complete("second");
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps channels apart and chains", () => {
    const p = make("show", "hide");
    const show = vi.fn();
    // `hide()` without arguments is a firing; it must leave the handler on `show` alone.
    expect(p.show(show).hide()).toBe(p);
    expect(show).not.toHaveBeenCalled();
  });

  it("adds no channel under the name of an existing member", () => {
    const p = make("complete") as Complete & Record<string, unknown>;
    const addPromise = p.addPromise;
    // Replacing any of these names would break the object's own methods, so the calls are ignored
    // but still chain.
    p.addPromise("addPromise").addPromise("removePromise").addPromise("toString");
    expect(p.addPromise).toBe(addPromise);
    expect(typeof p.toString()).toBe("string");
  });

  it("removes a channel with its handlers", () => {
    const p = make("complete") as Complete & Record<string, unknown>;
    p.removePromise("complete");
    expect(p.complete).toBeUndefined();
    p.addPromise("complete");
    const handler = vi.fn();
    p.complete(handler).complete();
    expect(handler).toHaveBeenCalledOnce();
  });

  it("leaves the page's own promise type in place", async () => {
    expect(globalThis.Promise).not.toBe(Completion);
    await expect(globalThis.Promise.resolve(3)).resolves.toBe(3);
  });
});
