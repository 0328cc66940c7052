/**
 * The shape of a game's asset manifest: its recipes. A manifest is plain data: every picture names a
 * painter of tools/assets/paint.ts or of the game's folder with its parameters, every sound a synthesis
 * recipe of tools/assets/synth.ts or of the game's folder. So a manifest can be hashed as JSON (the cache
 * key); the game's page gets only the load list derived from it (`loadListOf`). Paths are relative to the
 * game's version folder. `P` and `S` are the kinds of paint and sound the game's folder adds.
 */
import type { Keyed } from "../../src/shared/assets";
import type { Kinded, PainterSet, SoundSet } from "./kinds";
import type { Paint } from "./paint";
import type { SoundRecipe } from "./synth";

/** A single picture, written as .png or .jpg by its file's extension. */
export interface ImageAsset<P extends Kinded = never> extends Keyed {
  file: string;
  width: number;
  height: number;
  paint: Paint<P>;
}

/** One frame of an atlas, drawn on its own canvas of the declared size. */
export interface FrameAsset<P extends Kinded = never> {
  name: string;
  width: number;
  height: number;
  paint: Paint<P>;
}

/** A texture atlas: `file` is the .png, its description the same path ending in ".json". */
export interface AtlasAsset<P extends Kinded = never> extends Keyed {
  file: string;
  frames: FrameAsset<P>[];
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
export interface SoundAsset<S extends Kinded = never> extends Keyed {
  file: string;
  sound: SoundRecipe<S>;
  /** A music loop: the load list gives the game the region of the decoded file that repeats. */
  loop?: boolean;
}

/** One marker of an audio sprite. */
export interface SpriteMarker<S extends Kinded = never> {
  name: string;
  sound: SoundRecipe<S>;
  /** Fixed start in seconds; otherwise the marker follows the previous one after the sprite's gap. */
  start?: number;
  loop?: boolean;
}

/**
 * An audio sprite: "<file>.mp3" holding every marker, and beside it "<file>.json" in the description form
 * {"resources": [file names], "spritemap": {name: {"start", "end", "loop"}}}.
 */
export interface AudioSpriteAsset<S extends Kinded = never> extends Keyed {
  file: string;
  /**
   * The key a game reads the description under, loaded as JSON beside the sound; without one only the
   * sound is loaded, and the game reads the markers (each with a fixed start) from its load list.
   */
  description?: string;
  markers: SpriteMarker<S>[];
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

export interface AssetManifest<P extends Kinded = never, S extends Kinded = never> {
  /** The game code, which names the cache folder. */
  game: string;
  images?: ImageAsset<P>[];
  atlases?: AtlasAsset<P>[];
  fonts?: FontAsset[];
  sounds?: SoundAsset<S>[];
  audioSprites?: AudioSpriteAsset<S>[];
  copies?: CopyAsset[];
}

/**
 * A game's assets as its folder hands them to the engine: the manifest, the painters and the synthesisers
 * of the kinds it adds, and what must run before its sounds are made (the synthesis is synchronous; work
 * that is not, such as speaking lines, is done ahead).
 */
export interface GameAssets<P extends Kinded = never, S extends Kinded = never> {
  manifest: AssetManifest<P, S>;
  painters?: PainterSet<P>;
  sounds?: SoundSet<S>;
  prepare?: () => Promise<void>;
}

/** The assets of any one game, whatever kinds its folder adds (as the build loads them by code). */
export type SomeGameAssets = GameAssets<any, any>;
