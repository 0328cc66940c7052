/** The load list a game's page gets from its manifest: what to load, without a recipe. */
import type { Keyed, LoadEntry, LoadList, SoundMarker } from "../../src/shared/assets";
import { loopRegion } from "./audio";
import type { Kinded } from "./kinds";
import type { AudioSpriteAsset, GameAssets } from "./manifest";
import { durationOf } from "./synth";

/**
 * The cuts of a sprite that has no description file, for the load list: each marker fixes its start, and
 * lasts as long as its sound (to the microsecond, as the description would give it).
 */
function fixedMarkers<P extends Kinded, S extends Kinded>(
  sprite: AudioSpriteAsset<S>,
  game: GameAssets<P, S>,
): SoundMarker[] {
  return sprite.markers.map((m) => {
    if (m.start === undefined) {
      throw new Error(
        `assets: sprite "${sprite.key}" has no description, so its marker "${m.name}" needs a start`,
      );
    }
    const duration = durationOf(m.sound, game.sounds);
    return { name: m.name, start: m.start, duration: Math.round(duration * 1e6) / 1e6 };
  });
}

/**
 * What the game's page loads from the manifest, in the order its start-up queues it: the keys, files,
 * kinds, groups, description keys and the markers of a sprite without a description, without a recipe. Copies other than JSON files are not loadable.
 */
export function loadListOf<P extends Kinded, S extends Kinded>(game: GameAssets<P, S>): LoadList {
  const m = game.manifest;
  const entry = (kind: LoadEntry["kind"], a: Keyed & { file: string; description?: string }): LoadEntry => ({
    kind,
    key: a.key,
    ...(a.group === undefined ? {} : { group: a.group }),
    file: a.file,
    ...(a.description ? { description: a.description } : {}),
  });
  return [
    ...(m.images ?? []).map((a) => entry("image", a)),
    ...(m.atlases ?? []).map((a) => entry("atlas", a)),
    ...(m.fonts ?? []).map((a) => entry("font", a)),
    ...(m.audioSprites ?? []).map((a) =>
      a.description
        ? entry("audioSprite", a)
        : { ...entry("audioSprite", a), markers: fixedMarkers(a, game) },
    ),
    ...(m.sounds ?? []).map((a) =>
      a.loop
        ? { ...entry("sound", a), loop: loopRegion(a.file, durationOf(a.sound, game.sounds)) }
        : entry("sound", a),
    ),
    ...(m.copies ?? []).filter((a) => a.file.endsWith(".json")).map((a) => entry("json", a)),
  ];
}
