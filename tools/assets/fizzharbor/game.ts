/** Fizzharbor's assets as the engine takes them: the manifest with the painters of this folder. */
import type { GameAssets } from "../manifest";
import { FIZZHARBOR_MENU_PAINTERS } from "./menu-paint";
import { FIZZHARBOR_PAINTERS } from "./paint";
import { type FizzharborOwnPaint, manifest } from "./recipe";

export const assets: GameAssets<FizzharborOwnPaint> = {
  manifest,
  painters: { ...FIZZHARBOR_PAINTERS, ...FIZZHARBOR_MENU_PAINTERS },
};
