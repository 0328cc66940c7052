/*
 * Checks both directions between a game's version number and its folder name.
 */
import { describe, expect, it } from "vitest";
import { versionFolder, versionOfName } from "../../../src/shared/content";

describe("the installed games' folders", () => {
  it("put a version below its game's folder in the content folder", () => {
    expect(versionFolder("briv", 176)).toBe("content/briv/v_176/");
  });

  // Only a small "v_" followed by nothing but digits is a version. Leading zeros are dropped, so
  // "v_007" reads as 7, and 0 is a real version, distinct from undefined.
  it.each([
    ["v_176", 176],
    ["v_0", 0],
    ["v_007", 7],
    ["v_", undefined],
    ["v_7a", undefined],
    ["v_-1", undefined],
    ["v_1.5", undefined],
    ["V_7", undefined],
    ["xv_7", undefined],
    ["details.json", undefined],
  ])("read the folder name %s as the version %s", (name, version) => {
    expect(versionOfName(name)).toBe(version);
  });
});
