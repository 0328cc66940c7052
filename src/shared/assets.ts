/**
 * What a game's page loads: the load list the build derives from the game's asset recipes
 * (tools/assets/<code>/recipe.ts). Plain data, shared by the games and the build; only the build knows how an
 * asset is drawn. Paths are relative to the game's version folder.
 */

/**
 * Every asset has a key, the name the game loads it under. Assets of different groups (a game's picture
 * sets for large and small screens) are alternatives and may share keys; within a group keys are unique.
 */
export interface Keyed {
  key: string;
  group?: string;
}

/**
 * How an entry is loaded, and which files it stands for:
 * - "image": `file` (.png or .jpg);
 * - "atlas": `file` (.png) and its description, the same path ending in ".json";
 * - "font": "<file>.png" and "<file>.fnt" (a bitmap font in the XML form);
 * - "sound": `file` (.mp3 or .wav);
 * - "audioSprite": "<file>.mp3", and "<file>.json" under the key `description` when there is one;
 * - "json": `file`, a data file.
 */
export type AssetKind = "image" | "atlas" | "font" | "sound" | "audioSprite" | "json";

/** One named cut of an audio sprite, in seconds. */
export interface SoundMarker {
  name: string;
  start: number;
  duration: number;
}

export interface LoadEntry extends Keyed {
  kind: AssetKind;
  file: string;
  /** An audio sprite's description key. */
  description?: string;
  /** The cuts of an audio sprite without a description, which the game reads from here. */
  markers?: readonly SoundMarker[];
  /** A music loop's repeating part, in seconds of the decoded file (its codec's lead-in left out). */
  loop?: { start: number; end: number };
}

/** A game's assets in the order its start-up queues them. */
export type LoadList = readonly LoadEntry[];

/** The description's file of an atlas or a sprite: the asset's file with its extension replaced. */
export function withExtension(file: string, ext: string): string {
  return file.replace(/\.[a-z0-9]+$/i, "") + ext;
}
