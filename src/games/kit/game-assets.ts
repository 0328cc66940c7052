/**
 * The game's load list. The build derives it from the game's asset recipes (tools/assets/<code>/recipe.ts)
 * and puts it into the game's bundle as `__GAME_ASSETS__`, so no recipe ships with the game.
 */
import type { LoadList } from "../../shared/assets";

declare const __GAME_ASSETS__: LoadList;

export const gameAssets: LoadList = __GAME_ASSETS__;
