/**
 * Brivault's assets as the engine takes them: the manifest with the painters, the music and the voice of
 * this folder. The lines are spoken ahead, as the synthesiser runs asynchronously.
 */
import type { GameAssets } from "../manifest";
import { composeSong } from "./music";
import { BRIV_PAINTERS } from "./paint";
import { type BrivOwnPaint, type BrivOwnSound, manifest } from "./recipe";
import { BRIV_ROUNDS_PAINTERS } from "./rounds-paint";
import { prepareSpeech, speechIn, spoken } from "./voice";

export const assets: GameAssets<BrivOwnPaint, BrivOwnSound> = {
  manifest,
  painters: { ...BRIV_PAINTERS, ...BRIV_ROUNDS_PAINTERS },
  sounds: { song: (r) => composeSong(r.style), speech: spoken },
  prepare: () => prepareSpeech(speechIn([manifest.sounds, manifest.audioSprites])),
};
