/**
 * Brivault's assets as the engine takes them: the manifest with the painters, the music and the voice of
 * this folder. The lines are spoken ahead, as the synthesiser runs asynchronously.
 */
import type { GameAssets } from "../manifest";
import { composeSong, type SongRecipe, songLength } from "./music";
import { BRIV_PAINTERS } from "./paint";
import { type BrivOwnPaint, type BrivOwnSound, manifest } from "./recipe";
import { BRIV_ROUNDS_PAINTERS } from "./rounds-paint";
import { prepareSpeech, speechIn, spoken } from "./voice";

export const assets: GameAssets<BrivOwnPaint, BrivOwnSound> = {
  manifest,
  painters: { ...BRIV_PAINTERS, ...BRIV_ROUNDS_PAINTERS },
  sounds: {
    // A song's length is known from its bars and tempo, so the load list never composes it.
    song: Object.assign((r: SongRecipe) => composeSong(r.style), {
      samplesOf: (r: SongRecipe) => songLength(r.style),
    }),
    speech: spoken,
  },
  prepare: () => prepareSpeech(speechIn([manifest.sounds, manifest.audioSprites])),
};
