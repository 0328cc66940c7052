// The shipped games' manifests hold what their screens ask for by name: atlases with the frames and
// animation lengths the views play, in every picture set.
import { describe, expect, it } from "vitest";
import { manifest as briv } from "../../../tools/assets/briv/recipe";
import { manifest as fizzharbor } from "../../../tools/assets/fizzharbor/recipe";
import type { SomeGameAssets } from "../../../tools/assets/manifest";

type AssetManifest = SomeGameAssets["manifest"];

/**
 * Gives one list of frame names for each atlas under the key, since a key may stand once per
 * picture set. The count is checked first because a caller looping over an empty result would pass
 * without comparing anything.
 */
function framesOf(m: AssetManifest, key: string): string[][] {
  const atlases = (m.atlases ?? []).filter((a) => a.key === key);
  expect(atlases.length, key).toBeGreaterThan(0);
  return atlases.map((a) => a.frames.map((f) => f.name));
}

/**
 * Counts from 1 without padding: run("swoosh_", 7) gives swoosh_1 to swoosh_7.
 */
const run = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * Counts from 0 and pads to four digits: indexed("vaporize", 15) gives vaporize-0000 to
 * vaporize-0014.
 */
const indexed = (key: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${key}-${String(i).padStart(4, "0")}`);

describe.each<[string, string, AssetManifest, string[], boolean]>([
  // [game, atlas, manifest, frames, whether they are the atlas's whole list]
  ["fizzharbor", "vaporize", fizzharbor, indexed("vaporize", 15), true],
  ["fizzharbor", "bomb-explosion", fizzharbor, indexed("bomb-explosion", 12), true],
  ["fizzharbor", "mary-animations", fizzharbor, indexed("mary", 27), true],
  ["fizzharbor", "pearl-animations", fizzharbor, indexed("pearl", 33), true],
  [
    "fizzharbor",
    "game-view-atlas",
    fizzharbor,
    ["mute-btn-over", "mute-btn-down", "audio", "disabled"],
    false,
  ],
  [
    "briv",
    "confetti",
    briv,
    [...run("confetti1_", 6), ...run("confetti2_", 4), ...run("confetti3_", 8)],
    true,
  ],
  ["briv", "labels", briv, [...run("coinflip_", 6), "banker-offer", "rotate-screen-landscape"], false],
  [
    "briv",
    "hud",
    briv,
    [
      "home-btn",
      "gold-long-button",
      "glint",
      "sheen",
      "banker-offer-light",
      "effects/modal",
      ...run("swoosh_", 7),
    ],
    false,
  ],
])("%s atlas %s", (_, key, manifest, frames, whole) => {
  it("has the frames its views name, in every picture set", () => {
    for (const names of framesOf(manifest, key)) {
      // A whole list must match in order and hold nothing more, so a missing, extra or moved frame
      // fails. Otherwise the named frames just have to be present, in whatever order and among
      // others.
      if (whole) expect(names).toEqual(frames);
      else expect(names).toEqual(expect.arrayContaining(frames));
    }
  });
});
