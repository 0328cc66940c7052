/*
 * Checks how a game's code turns into the host label of its own origin and how that label is read
 * back. A code that works as a plain label stays as it is, and others become "h--" and their bytes
 * in hex. The tables run both directions together, so a label that comes out must lead back to the
 * same code.
 */
import { describe, expect, it } from "vitest";
import { gameCodeOf, gameHostLabel, gameLabel, gameOrigin } from "../../../src/shared/game-host";

describe("a game's own origin", () => {
  // Sixty-three characters is the most a host label may hold: 30 underscores make 3 + 60 = 63,
  // while 31 would make 65 and get no label.
  it.each([
    ["briv", "briv"],
    ["sky-drift", "sky-drift"],
    ["mahjong3", "mahjong3"],
    ["pixel_farm", "h--706978656c5f6661726d"],
    ["-lead", "h--2d6c656164"],
    ["two--dashes", "h--74776f2d2d646173686573"],
    ["a".repeat(63), "a".repeat(63)],
    ["a".repeat(64), undefined],
    ["_".repeat(30), `h--${"5f".repeat(30)}`],
    ["_".repeat(31), undefined],
    ["a\tb", "h--610962"],
    ["\x7f", "h--7f"],
    ["café", undefined],
    ["", undefined],
  ])("of %s has the label %s, which leads back to it", (code, label) => {
    expect(gameLabel(code)).toBe(label);
    if (label !== undefined) expect(gameCodeOf(label)).toBe(code);
  });

  // 62726976 is "briv" in hex; refusing it keeps one label per code.
  it.each([
    ["h--62726976", "the hex form of a plain code"],
    ["h--7", "an odd count of digits"],
    ["h--", "no digits"],
    ["h--zz", "no hex digits"],
    ["two--dashes", "a label no code has"],
    ["a".repeat(64), "a plain label too long for a host name"],
  ])("comes from no code for %s (%s)", (label) => {
    expect(gameCodeOf(label)).toBeUndefined();
  });

  it("is the local server's port under the game's host name", () => {
    expect(gameOrigin("fizzharbor")).toBe("http://fizzharbor.localhost:8080");
    expect(gameOrigin("a".repeat(64))).toBeUndefined();
  });

  it.each([
    ["briv.localhost", "briv"],
    ["H--5F.LOCALHOST", "h--5f"],
    ["localhost", undefined],
    ["127.0.0.1", undefined],
    ["evil.briv.localhost", undefined],
    ["briv.localhost.example.com", undefined],
    ["briv_x.localhost", undefined],
  ])("reads the host name %s as the label %s", (hostname, label) => {
    expect(gameHostLabel(hostname)).toBe(label);
  });
});
