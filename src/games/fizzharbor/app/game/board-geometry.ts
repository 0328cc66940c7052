import type { Rect } from "./path-point";

/**
 * The board's geometry in the game view's frame: cells sized to the level's width, and bounds whose top
 * moves down one cell height per step of the danger ladder while the bottom stays at y 560.
 */
export const BOARD_LEFT = 13;
export const BOARD_TOP = 12;
export const BOARD_WIDTH = 544;
export const BOARD_BOTTOM = 560;
/** The width the cells of the longest row share. */
export const CELLS_WIDTH = 519;

export function tileSizeFor(levelWidth: number): { tileWidth: number; tileHeight: number } {
  const tileWidth = CELLS_WIDTH / levelWidth;
  return { tileWidth, tileHeight: 0.9 * tileWidth };
}

export function boardBoundsFor(dangerLadder: number, tileHeight: number): Rect {
  const top = BOARD_TOP + dangerLadder * tileHeight;
  return { x: BOARD_LEFT, y: top, width: BOARD_WIDTH, height: BOARD_BOTTOM - top };
}
