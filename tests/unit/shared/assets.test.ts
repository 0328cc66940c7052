/*
 * Checks that a file's extension is swapped for another, or added when it has none.
 */
import { describe, expect, it } from "vitest";
import { withExtension } from "../../../src/shared/assets";

describe("an asset's description file", () => {
  // Only the last dot of the file name counts: "ui.sheet.png" keeps ".sheet", and the dot in the
  // folder "v1.2" is left alone.
  it.each([
    ["atlases/ui.png", "atlases/ui.json"],
    ["sounds/effects", "sounds/effects.json"],
    ["ui.sheet.png", "ui.sheet.json"],
    ["v1.2/ui.PNG", "v1.2/ui.json"],
  ])("of %s is %s", (file, description) => {
    expect(withExtension(file, ".json")).toBe(description);
  });
});
