/**
 * The page-wide framework game object `game` and the members the main state puts on it: the player
 * record, the screen layer and the popup layer above it. Screens find the one scene through the layers.
 */
import type Phaser from "phaser";
import type { GameWithUser } from "./data/game-user";

export interface BrivGame extends Phaser.Game, GameWithUser {
  screenGroup: Phaser.GameObjects.Container;
  popupGroup: Phaser.GameObjects.Container;
}

/** The game object; an error before the start-up has made it. */
export function brivGame(): BrivGame {
  const game = (globalThis as { game?: BrivGame }).game;
  if (!game?.popupGroup) throw new Error("game: the start-up has not made the game's layers yet");
  return game;
}

/** The game's one scene (the main state). */
export function mainScene(): Phaser.Scene {
  return brivGame().popupGroup.scene;
}

/** The page's colour around and behind the transparent canvas. */
export const PAGE_COLOUR = "#1f1d1a";
export const DIALOG_PAGE_COLOUR = "#000000";

export function setPageColour(colour: string): void {
  if (typeof document !== "undefined") document.body.style.backgroundColor = colour;
}
