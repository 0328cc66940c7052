/*
 * Checks where the games keep their values: in the page's local storage if it can be reached,
 * otherwise in one store in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageStorage } from "../../../src/games/kit/storage";

const page = globalThis as { localStorage?: unknown };

describe("the page's storage", () => {
  afterEach(() => {
    // Needs the property to be configurable, as the blocked case defines it; otherwise the delete
    // would throw in a module.
    delete page.localStorage;
  });

  it.each([
    ["no local storage", () => {}],
    [
      "a blocked local storage",
      () =>
        Object.defineProperty(page, "localStorage", {
          configurable: true,
          // Throws on the mere read, so even looking whether a storage exists must be guarded.
          get: () => {
            throw new Error("SecurityError");
          },
        }),
    ],
  ])("with %s is one memory store that keeps its values for the page", (_, setUp) => {
    setUp();
    pageStorage().setItem("fizz.game.storage", "{}");
    // Asks for the storage anew: a store made per call would have lost the value.
    expect(pageStorage().getItem("fizz.game.storage")).toBe("{}");
    expect(pageStorage().getItem("other")).toBeNull();
  });

  it("is the page's local storage where there is one", () => {
    const local = { getItem: () => "local", setItem() {} };
    page.localStorage = local;
    expect(pageStorage()).toBe(local);
  });
});
