import {
  Bubble,
  COLOURLESS_EXTRAS,
  type Color,
  Colors,
  CRATE_HITS,
  type Extra,
  Extras,
  JELLY_HITS,
} from "./bubble";
import { type Grid, setTile } from "./grid";
import { type Random, randomInt, shuffle } from "./random";
import { Tile } from "./tile";

/** A colour entry of a level record: weighted by "freq", or filling exactly "count" cells. */
export interface ColorEntry {
  color: Color;
  freq?: number;
  count?: number;
}

/** An extra entry: exactly "count" placed, or between half of "randCount" (rounded up) and all of it. */
export interface ExtraEntry {
  type: Extra;
  count?: number;
  randCount?: number;
}

/** One level as the level file holds it. */
export interface LevelRecord {
  name?: string;
  difficulty?: string;
  type: string;
  background?: string;
  music?: string;
  dangerIncrements?: number;
  loseLevel: number;
  bubbles: ColorEntry[];
  extras: ExtraEntry[];
  tiles: string[][];
}

const COLOR_CODES: Readonly<Record<string, Color>> = {
  r: Colors.RED,
  o: Colors.ORANGE,
  b: Colors.BLUE,
  g: Colors.GREEN,
  p: Colors.PINK,
  d: Colors.DARK_GREEN,
  pr: Colors.PURPLE,
};

const EXTRA_CODES: Readonly<Record<string, Extra>> = {
  L: Extras.LUMP,
  R: Extras.RUBBER,
  C: Extras.CRATE,
  B: Extras.BOMB,
  F: Extras.FIREBALL,
  H: Extras.HOOK,
  A: Extras.AIMER,
  W: Extras.WILD,
  BB: Extras.BUBBLER,
};

const EMPTY_CODE = "x";
const RANDOM_CODE = "r";

/** Sets a bubble's kind, with the hit counters that jelly and crate start with. */
export function giveExtra(bubble: Bubble, extra: Extra): void {
  bubble.extra = extra;
  if (extra === Extras.JELLY) bubble.params.jellyCounter = JELLY_HITS;
  if (extra === Extras.CRATE) bubble.params.crateCounter = CRATE_HITS;
}

function lookup<T>(table: Readonly<Record<string, T>>, code: string, x: number, y: number): T {
  if (!Object.hasOwn(table, code)) throw new Error(`Invalid tile shortcut ${code} at position (${x}, ${y})`);
  return table[code];
}

/** The bubble a cell code stands for; throws on a code that is not in the tables. */
export function decodeCell(code: string, x: number, y: number): Bubble {
  const cut = code.indexOf("_");
  const head = cut < 0 ? code : code.slice(0, cut);
  const suffix = cut < 0 ? "" : code.slice(cut + 1);
  let color: Color | null = null;
  let extra: Extra | null = null;
  if (head !== "") {
    if (head === head.toLowerCase()) color = lookup(COLOR_CODES, head, x, y);
    else extra = lookup(EXTRA_CODES, head, x, y);
  }
  if (suffix !== "") extra = lookup(EXTRA_CODES, suffix, x, y);
  if (extra !== null && color === null) color = Colors.NO_COLOR;
  const bubble = new Bubble(color, null);
  if (extra !== null) giveExtra(bubble, extra);
  return bubble;
}

/** One level definition; every `generateTiles` call makes a new random board from it. */
export class Level {
  readonly type: string;
  readonly bubblesDef: ColorEntry[];
  readonly levelWidth: number;
  readonly levelHeight: number;

  constructor(
    readonly data: LevelRecord,
    readonly index: number,
  ) {
    this.type = data.type;
    this.bubblesDef = data.bubbles;
    const rows = data.tiles ?? [];
    this.levelWidth = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
    this.levelHeight = rows.filter((row) => row.length > 0).length;
  }

  /** A new grid of new tiles and bubbles, with a fresh random fill. */
  generateTiles(random: Random = Math.random): Grid {
    const tiles: Grid = [];
    const randomCells: Tile[] = [];
    this.data.tiles.forEach((row, y) => {
      row.forEach((code, x) => {
        if (code === EMPTY_CODE) return;
        // Built before its bubble, so the tile's own colour stays unset; random cells get theirs below.
        const tile = new Tile(undefined as unknown as Bubble, x, y);
        if (code === RANDOM_CODE) randomCells.push(tile);
        else tile.bubble = decodeCell(code, x, y);
        setTile(tiles, tile);
      });
    });
    this.fillRandomTiles(randomCells, random);
    return tiles;
  }

  private fillRandomTiles(cells: Tile[], random: Random): void {
    shuffle(random, cells);
    const weights: { color: Color; weight: number }[] = [];
    for (const entry of this.data.bubbles) {
      if (entry.freq) weights.push({ color: entry.color, weight: entry.freq });
      else if (entry.count) {
        for (const tile of cells.splice(0, entry.count)) tile.bubble = new Bubble(entry.color);
      }
    }
    const candidates = cells.slice();
    for (const tile of candidates) tile.bubble = new Bubble(drawColor(weights, random));

    const bottomRow = this.levelHeight - 3;
    const placeable = shuffle(
      random,
      candidates.filter((tile) => tile.y > 0 && tile.y <= bottomRow),
    );
    let next = 0;
    for (const entry of this.data.extras) {
      // More extras than candidates: place as many as fit, each cell at most once.
      const end = Math.min(next + extraCount(entry, random), placeable.length);
      for (; next < end; next++) {
        const bubble = placeable[next].bubble;
        if (COLOURLESS_EXTRAS.has(entry.type)) bubble.color = null;
        giveExtra(bubble, entry.type);
      }
    }
  }
}

/** The colour of one weighted draw; weights that add up to less than 100 fall back to the last colour. */
function drawColor(weights: readonly { color: Color; weight: number }[], random: Random): Color | null {
  const k = randomInt(random, 1, 100);
  let sum = 0;
  for (const { color, weight } of weights) {
    if (weight + sum >= k) return color;
    sum += weight;
  }
  return weights.length > 0 ? weights[weights.length - 1].color : null;
}

function extraCount(entry: ExtraEntry, random: Random): number {
  if (entry.count) return entry.count;
  if (entry.randCount !== undefined) {
    return randomInt(random, Math.ceil(entry.randCount / 2), entry.randCount);
  }
  return 0;
}
