import { Extras, LOCKED_EXTRAS } from "./bubble";
import type { Point, Tile } from "./tile";

/**
 * The offset-row board: tiles in column arrays (`tiles[x][y]`), every odd row shifted right by half a
 * cell. A missing column or entry is an empty cell.
 */
export type Grid = (Tile | undefined)[][];

type Offsets = readonly (readonly [number, number])[];

/** The six neighbours of a cell, in the one order every rule uses. */
const EVEN_ROW: Offsets = [
  [1, 0],
  [0, -1],
  [-1, -1],
  [-1, 0],
  [-1, 1],
  [0, 1],
];
const ODD_ROW: Offsets = [
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, 0],
  [0, 1],
  [1, 1],
];

export function neighborOffsets(y: number): Offsets {
  return y % 2 === 0 ? EVEN_ROW : ODD_ROW;
}

export function getTile(tiles: Grid, x: number, y: number): Tile | undefined {
  if (x < 0 || y < 0) return undefined;
  return tiles[x]?.[y];
}

export function setTile(tiles: Grid, tile: Tile): void {
  if (!tiles[tile.x]) tiles[tile.x] = [];
  tiles[tile.x][tile.y] = tile;
}

export function clearTile(tiles: Grid, x: number, y: number): void {
  const column = tiles[x];
  if (column) column[y] = undefined;
}

/** The occupied neighbours of a cell, in neighbour order. */
export function neighborsOf(tiles: Grid, x: number, y: number): Tile[] {
  const found: Tile[] = [];
  for (const [dx, dy] of neighborOffsets(y)) {
    const tile = getTile(tiles, x + dx, y + dy);
    if (tile) found.push(tile);
  }
  return found;
}

/** Every tile, columns left to right and rows top to bottom; stops when `fn` answers true. */
export function forEachTile(tiles: Grid, fn: (tile: Tile) => unknown): void {
  for (const column of tiles) {
    if (!column) continue;
    for (const tile of column) {
      if (tile && fn(tile) === true) return;
    }
  }
}

/**
 * The group a placed tile makes: a breadth-first search over occupied neighbours, in neighbour order,
 * through tiles that are not locked and share the tile's colour or are wild. Each tile is looked at once
 * (its `traversed` mark); the group is the tile followed by the others in the order they were found.
 */
export function findGroup(tiles: Grid, start: Tile): Tile[] {
  forEachTile(tiles, (t) => {
    t.traversed = false;
  });
  const color = start.bubble.color;
  const group = [start];
  start.traversed = true;
  for (let i = 0; i < group.length; i++) {
    for (const next of neighborsOf(tiles, group[i].x, group[i].y)) {
      if (next.traversed) continue;
      next.traversed = true;
      const extra = next.bubble.extra;
      if (extra !== null && LOCKED_EXTRAS.has(extra)) continue;
      if (next.bubble.color === color || extra === Extras.WILD) group.push(next);
    }
  }
  return group;
}

/** Every tile not connected to the top row through occupied neighbours, in `forEachTile` order. */
export function findDetached(tiles: Grid): Tile[] {
  const attached = new Set<Tile>();
  const frontier: Tile[] = [];
  for (const column of tiles) {
    const top = column?.[0];
    if (top) {
      attached.add(top);
      frontier.push(top);
    }
  }
  for (let i = 0; i < frontier.length; i++) {
    for (const next of neighborsOf(tiles, frontier[i].x, frontier[i].y)) {
      if (attached.has(next)) continue;
      attached.add(next);
      frontier.push(next);
    }
  }
  const detached: Tile[] = [];
  forEachTile(tiles, (tile) => {
    if (!attached.has(tile)) detached.push(tile);
  });
  return detached;
}

/** Cell size and board origin in pixels. */
export interface CellGeometry {
  tileWidth: number;
  tileHeight: number;
  originX: number;
  originY: number;
}

/** 1 for an odd row, 0 for an even one; rows above the board keep the same alternation. */
function rowShift(y: number): number {
  return ((y % 2) + 2) % 2;
}

/** The centre of a cell in pixels. */
export function cellCenter(g: CellGeometry, x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
  out.x = g.originX + g.tileWidth * (0.5 + 0.5 * rowShift(y) + x);
  out.y = g.originY + g.tileHeight * (0.5 + y);
  return out;
}

/** The cell that holds a pixel point. */
export function cellAt(g: CellGeometry, px: number, py: number, out: Point = { x: 0, y: 0 }): Point {
  const row = Math.floor((py - g.originY) / g.tileHeight);
  out.y = row;
  out.x = Math.floor((px - g.originX) / g.tileWidth - 0.5 * rowShift(row));
  return out;
}
