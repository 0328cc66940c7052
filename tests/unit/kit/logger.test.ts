/*
 * Checks that a logger made over a sink forwards its arguments unchanged and that each level can
 * be switched by itself.
 */
import { describe, expect, it, vi } from "vitest";
import { createLogger } from "../../../src/games/kit/logger";

describe("levelled logger", () => {
  // A new sink for each test keeps the call counts apart.
  const sink = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn() });

  it("has every level on at start and passes the arguments through", () => {
    const out = sink();
    const log = createLogger(out);
    log.debug("a", 1);
    log.info({ b: 2 });
    log.warn("c");
    expect(out.debug).toHaveBeenCalledWith("a", 1);
    expect(out.info).toHaveBeenCalledWith({ b: 2 });
    expect(out.warn).toHaveBeenCalledWith("c");
    expect(["debug", "info", "warn"].every((l) => log.isEnabled(l as "debug"))).toBe(true);
  });

  it("switches one level off without touching the others, and back on", () => {
    const out = sink();
    const log = createLogger(out);
    log.setLevel("debug", false);
    log.debug("hidden");
    log.info("shown");
    log.setLevel("debug", true);
    log.debug("back");
    // Comparing the full call list shows that "hidden" was dropped, not held back and sent once
    // the level came on again.
    expect(out.debug.mock.calls).toEqual([["back"]]);
    expect(out.info).toHaveBeenCalledOnce();
  });
});
