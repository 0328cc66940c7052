/**
 * The shape of a game's asset manifest: its recipes. A manifest is plain data: every picture names a
 * painter of tools/assets/paint.ts with its parameters, every sound a synthesis recipe of
 * tools/assets/synth.ts. So a manifest can be hashed as JSON (the cache key); the game's page gets only
 * the load list derived from it (`loadListOf`). Paths are relative to the game's version folder.
 */
import type { Keyed, LoadEntry, LoadList, SoundMarker } from "../../src/shared/assets";
import { loopRegion } from "./audio";
import type { Paint } from "./paint";
import { durationOf, type SoundRecipe } from "./synth";

/** A single picture, written as .png or .jpg by its file's extension. */
export interface ImageAsset extends Keyed {
  file: string;
  width: number;
  height: number;
  paint: Paint;
}

/** One frame of an atlas, drawn on its own canvas of the declared size. */
export interface FrameAsset {
  name: string;
  width: number;
  height: number;
  paint: Paint;
}

/** A texture atlas: `file` is the .png, its description the same path ending in ".json". */
export interface AtlasAsset extends Keyed {
  file: string;
  frames: FrameAsset[];
  /** Largest side of the atlas page; 2048 unless given. */
  maxSize?: number;
}

/** Colours of a bitmap font's glyphs: a vertical gradient, an outline and a drop shadow. */
export interface FontStyle {
  /** Top and bottom colour of the fill (the same colour twice for a flat fill). */
  fill: [string, string];
  stroke?: string;
  strokeWidth?: number;
  shadow?: string;
  shadowOffset?: number;
  /** Narrows the glyphs to this share of their width (1, the face's own width, by default). */
  condense?: number;
}

/** A bitmap font: `file` without extension gives "<file>.png" and "<file>.fnt" (the XML form). */
export interface FontAsset extends Keyed {
  file: string;
  /** Face of the open-licence font to draw from (see fonts.ts). */
  face: "Fredoka";
  weight: 400 | 500 | 600 | 700;
  size: number;
  /** The characters to draw; printable ASCII unless given. */
  chars?: string;
  style: FontStyle;
}

/** A single sound file, .mp3 or .wav by its file's extension. */
export interface SoundAsset extends Keyed {
  file: string;
  sound: SoundRecipe;
  /** A music loop: the load list gives the game the region of the decoded file that repeats. */
  loop?: boolean;
}

/** One marker of an audio sprite. */
export interface SpriteMarker {
  name: string;
  sound: SoundRecipe;
  /** Fixed start in seconds; otherwise the marker follows the previous one after the sprite's gap. */
  start?: number;
  loop?: boolean;
}

/**
 * An audio sprite: "<file>.mp3" holding every marker, and beside it "<file>.json" in the description form
 * {"resources": [file names], "spritemap": {name: {"start", "end", "loop"}}}.
 */
export interface AudioSpriteAsset extends Keyed {
  file: string;
  /**
   * The key a game reads the description under, loaded as JSON beside the sound; without one only the
   * sound is loaded, and the game reads the markers (each with a fixed start) from its load list.
   */
  description?: string;
  markers: SpriteMarker[];
  /** Silence between markers, in seconds (0.5 unless given). */
  gap?: number;
}

/** A file copied into the game folder as it stands (a data file another tool writes). */
export interface CopyAsset extends Keyed {
  /** Source, relative to the repository root. */
  from: string;
  file: string;
  /** When true, a missing source is skipped instead of failing the build. */
  optional?: boolean;
}

export interface AssetManifest {
  /** The game code, which names the cache folder. */
  game: string;
  images?: ImageAsset[];
  atlases?: AtlasAsset[];
  fonts?: FontAsset[];
  sounds?: SoundAsset[];
  audioSprites?: AudioSpriteAsset[];
  copies?: CopyAsset[];
}

/**
 * The cuts of a sprite that has no description file, for the load list: each marker fixes its start, and
 * lasts as long as its sound (to the microsecond, as the description would give it).
 */
function fixedMarkers(sprite: AudioSpriteAsset): SoundMarker[] {
  return sprite.markers.map((m) => {
    if (m.start === undefined) {
      throw new Error(
        `assets: sprite "${sprite.key}" has no description, so its marker "${m.name}" needs a start`,
      );
    }
    return { name: m.name, start: m.start, duration: Math.round(durationOf(m.sound) * 1e6) / 1e6 };
  });
}

/**
 * What the game's page loads from the manifest, in the order its start-up queues it: the keys, files,
 * kinds, groups, description keys and the markers of a sprite without a description, without a recipe.
 * Copies other than JSON files are not loadable.
 */
export function loadListOf(m: AssetManifest): LoadList {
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
      a.description ? entry("audioSprite", a) : { ...entry("audioSprite", a), markers: fixedMarkers(a) },
    ),
    ...(m.sounds ?? []).map((a) =>
      a.loop ? { ...entry("sound", a), loop: loopRegion(a.file, durationOf(a.sound)) } : entry("sound", a),
    ),
    ...(m.copies ?? []).filter((a) => a.file.endsWith(".json")).map((a) => entry("json", a)),
  ];
}
