/*
 * Checks an object whose named channels are methods with two uses: called with a function it
 * registers a handler, called with anything else or nothing it fires the channel. Handlers run in
 * the order they were registered, and a firing is not remembered for handlers that come later. The
 * import is renamed so that the built-in Promise is not shadowed.
 */
import { describe, expect, it } from "vitest";
import { Promise as Completion, type WithChannels } from "../../../src/games/kit/promise";

type Dialog = WithChannels<"show" | "hide" | "complete">;
const make = () => new Completion("show", "hide", "complete") as Dialog;

describe("named-channel completion object", () => {
  it("calls a channel's handlers in order, in their context, with extra arguments before the fired values", () => {
    const p = make();
    const seen: unknown[] = [];
    const ctx = { id: "ctx" };
    // After the handler come its context, the once flag and then extra arguments, which are put
    // before the fired values: "extra", then 1 and 2.
    p.show(
      function (this: typeof ctx, ...args: unknown[]) {
        seen.push([this.id, ...args]);
      },
      ctx,
      false,
      "extra",
    );
    p.show((...args: unknown[]) => seen.push(["second", ...args]));
    p.show(1, 2);
    expect(seen).toEqual([
      ["ctx", "extra", 1, 2],
      ["second", 1, 2],
    ]);
  });

  it("drops once-handlers after a firing and keeps the others", () => {
    const p = make();
    const seen: string[] = [];
    // The third argument makes this a once-handler, so of the two firings below it sees the first
    // only.
    p.complete(() => seen.push("once"), null, true);
    p.complete(() => seen.push("always"));
    p.complete();
    p.complete();
    expect(seen).toEqual(["once", "always", "always"]);
  });

  it("does not call a handler registered after a firing, nor one of another channel", () => {
    const p = make();
    const seen: string[] = [];
    p.hide();
    p.hide(() => seen.push("late"));
    p.show(() => seen.push("show"));
    p.complete();
    expect(seen).toEqual([]);
  });

  it("chains: both forms return the object", () => {
    const p = make();
    expect(p.show(() => {})).toBe(p);
    expect(p.show()).toBe(p);
  });

  it.each([
    ["one name", () => new Completion("complete")],
    ["a list of names", () => new Completion(["complete"])],
  ])("is made with %s", (_, create) => {
    const p = create() as WithChannels<"complete">;
    const seen: unknown[] = [];
    p.complete((v: unknown) => seen.push(v)).complete(7);
    // The channel is the object's only enumerable key, and 7 arrives because registering returns
    // the object that is then fired.
    expect([Object.keys(p), seen]).toEqual([["complete"], [7]]);
  });
});
