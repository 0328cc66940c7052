/** The load list a game's page gets from its manifest: what to load, without a recipe. */
import type { Keyed, LoadEntry, LoadList } from "../../src/shared/assets";
import { loopRegion } from "./audio";
import type { Kinded } from "./kinds";
import type { GameAssets } from "./manifest";
import { durationOf } from "./synth";

/**
 * What the game's page loads from the manifest, in the order its start-up queues it: the keys, files,
 * kinds, groups and description keys, without a recipe. Copies other than JSON files are not loadable.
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
    ...(m.audioSprites ?? []).map((a) => entry("audioSprite", a)),
    ...(m.sounds ?? []).map((a) =>
      a.loop
        ? { ...entry("sound", a), loop: loopRegion(a.file, durationOf(a.sound, game.sounds)) }
        : entry("sound", a),
    ),
    ...(m.copies ?? []).filter((a) => a.file.endsWith(".json")).map((a) => entry("json", a)),
  ];
}
