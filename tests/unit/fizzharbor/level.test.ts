/*
 * Covers level building from the bottom up: decoding a cell code, measuring a level, filling its
 * random cells, the hexagonal grid arithmetic, cloning bubbles, and loading and numbering a level
 * list. Most boards are small ones built through the shared fixtures, so the expected counts can
 * be worked out by hand. Where a count depends on chance, the tests check a range, or repeat the
 * fill over many seeds.
 */
import { describe, expect, it } from "vitest";
import { Bubble } from "../../../src/games/fizzharbor/app/game/bubble";
import {
  cellAt,
  cellCenter,
  forEachTile,
  neighborOffsets,
} from "../../../src/games/fizzharbor/app/game/grid";
import { decodeCell, type ExtraEntry, Level } from "../../../src/games/fizzharbor/app/game/level";
import { LevelList, parseLevelFile } from "../../../src/games/fizzharbor/app/game/levels";
import { seededRandom } from "../../../src/games/fizzharbor/app/game/random";
import type { Tile } from "../../../src/games/fizzharbor/app/game/tile";
import { levelOf, randomLevel, record } from "./fixtures";

/**
 * Flattens one filled board into a list of tiles. The default seed makes a call without one
 * repeatable.
 */
const allTiles = (level: Level, seed = 1): Tile[] => {
  const tiles: Tile[] = [];
  forEachTile(level.generateTiles(seededRandom(seed)), (t) => {
    tiles.push(t);
  });
  return tiles;
};

describe("cell codes", () => {
  it.each([
    ["r_B", "red", "bomb", {}],
    ["g_B", "green", "bomb", {}],
    ["pr_F", "purple", "fireball", {}],
    ["o", "orange", null, {}],
    ["L", "no-color", "lump", {}],
    ["W", "no-color", "wild", {}],
    ["BB", "no-color", "bubbler", {}],
    ["C", "no-color", "crate", { crateCounter: 2 }],
    ["d_C", "dark-green", "crate", { crateCounter: 2 }],
  ])("%s is a %s %s", (code, color, extra, params) => {
    const bubble = decodeCell(code, 0, 0);
    expect([bubble.color, bubble.extra, bubble.params]).toEqual([color, extra, params]);
  });

  it.each([
    ["q", 4, 2, "Invalid tile shortcut q at position (4, 2)"],
    ["b_Z", 1, 0, "Invalid tile shortcut Z at position (1, 0)"],
    ["Q_B", 0, 3, "Invalid tile shortcut Q at position (0, 3)"],
  ])("%s stops the build", (code, x, y, message) => {
    // Builds the smallest board that has the bad code at (x, y), with valid "b" cells everywhere
    // else. For "q" at (4, 2) that is three rows of five, ending in "b b b b q", so the position
    // in the message can come from no other cell.
    const rows = Array.from({ length: y + 1 }, (_, row) =>
      Array.from({ length: x + 1 }, (_, col) => (row === y && col === x ? code : "b")).join(" "),
    );
    expect(() => levelOf(rows).generateTiles()).toThrow(message);
  });
});

describe("level size", () => {
  // Empty "x" cells count towards the width, while a row without cells adds nothing to the height:
  // the second case has three rows but is 2 high.
  it.each([
    [["b b b", "b x"], 3, 2],
    [["x x x x", "", "b"], 4, 2],
    [[], 0, 0],
  ])("%j is %i wide and %i high", (rows, width, height) => {
    // An empty string has to become an empty array by hand, since "".split(" ") gives one empty
    // cell rather than none.
    const level = new Level(record([], { tiles: (rows as string[]).map((r) => (r ? r.split(" ") : [])) }), 1);
    expect([level.levelWidth, level.levelHeight]).toEqual([width, height]);
  });
});

describe("random fill", () => {
  // On a board 7 rows high the extras may go in rows 1 to 4, which leaves out the top row and the
  // bottom two and gives 4 x 13 = 52 candidate cells.
  const level1 = randomLevel(13, 7, {
    bubbles: ["red", "blue", "green", "orange"].map((color) => ({ color: color as "red", freq: 25 })),
    extras: [
      { type: "fireball", randCount: 1 },
      { type: "aimer", count: 1 },
      { type: "lock", randCount: 4 },
      { type: "lump", count: 4 },
    ],
  });

  it("places level 1's extras in rows 1 to 4 only, in the asked numbers", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const tiles = allTiles(level1, seed);
      const count = (extra: string) => tiles.filter((t) => t.bubble.extra === extra).length;
      expect(count("fireball")).toBe(1);
      expect(count("aimer")).toBe(1);
      expect(count("lump")).toBe(4);
      // A randCount is an upper limit with a lower bound of half: 4 gives 2 to 4 locks, and the
      // fireball's 1 gives exactly 1. A plain count is exact while there is room.
      expect(count("lock")).toBeGreaterThanOrEqual(2);
      expect(count("lock")).toBeLessThanOrEqual(4);
      for (const t of tiles.filter((t) => t.bubble.extra)) expect(t.y).toBeGreaterThanOrEqual(1);
      for (const t of tiles.filter((t) => t.bubble.extra)) expect(t.y).toBeLessThanOrEqual(4);
      // A lump takes the colour away from its bubble, whereas a lock keeps it.
      for (const t of tiles.filter((t) => t.bubble.extra === "lump")) expect(t.bubble.color).toBeNull();
      for (const t of tiles.filter((t) => t.bubble.extra === "lock")) expect(t.bubble.color).not.toBeNull();
    }
  });

  it("offers the 170 cells of rows 1 to 10 of a 17 x 13 board to the placement", () => {
    // Asking for 500 is more than the board can hold, so the fill has to use up every candidate
    // cell and the result shows exactly which cells those are. Running out of cells is not an
    // error.
    const level = randomLevel(17, 13, { extras: [{ type: "shroud", count: 500 }] });
    const shrouded = allTiles(level).filter((t) => t.bubble.extra === "shroud");
    expect(shrouded).toHaveLength(170);
    expect(new Set(shrouded.map((t) => t.y))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });

  it("gives counted colours first and never an extra to them or to code cells", () => {
    // The board is 5 rows high, so rows 1 and 2 take extras. The 50 lumps asked for use up
    // whatever cells are left there.
    const level = levelOf(["r r r", "r r r", "o r r", "r r r", "r r r"], {
      bubbles: [
        { color: "red", count: 2 },
        { color: "pink", freq: 100 },
      ],
      extras: [{ type: "lump", count: 50 }],
    });
    const tiles = allTiles(level, 7);
    expect(tiles.filter((t) => t.bubble.color === "red" && t.bubble.isRegular())).toHaveLength(2);
    expect(tiles.filter((t) => t.bubble.color === "orange" && t.bubble.isRegular())).toHaveLength(1);
    // Rows 1 and 2 less the orange code cell and less the two red cells wherever they fell.
    const lumps = tiles.filter((t) => t.bubble.extra === "lump");
    // Rows 1 and 2 hold 6 cells and the orange one leaves 5. Up to two reds may have fallen among
    // them, so 3 to 5 lumps remain.
    expect(lumps.length).toBeGreaterThanOrEqual(3);
    expect(lumps.length).toBeLessThanOrEqual(5);
  });

  it("falls back to the last weighted colour when the weights add up to less than 100", () => {
    // The two weights cover 2 of 100, so nearly all draws fall past both and have to end on gray,
    // the last entry. The fallback must also bring in no third colour.
    const level = randomLevel(5, 4, {
      bubbles: [
        { color: "red", freq: 1 },
        { color: "gray", freq: 1 },
      ],
    });
    const colors = new Set(allTiles(level).map((t) => t.bubble.color));
    expect([...colors].every((c) => c === "red" || c === "gray")).toBe(true);
    expect(colors.has("gray")).toBe(true);
  });

  it("places nothing for an extra entry without a count of its own", () => {
    // The misspelt key "Count" needs the double cast to get past the type. The valid lump entry
    // after it shows that an entry without a count doesn't stop the later ones.
    const level = randomLevel(5, 6, {
      extras: [{ type: "lock", Count: 6 } as unknown as ExtraEntry, { type: "lump", count: 2 }],
    });
    const tiles = allTiles(level);
    expect(tiles.filter((t) => t.bubble.extra === "lock")).toHaveLength(0);
    expect(tiles.filter((t) => t.bubble.extra === "lump")).toHaveLength(2);
  });

  it("makes independent boards on every call", () => {
    const level = levelOf(["b b", "b b"]);
    const first = level.generateTiles();
    const second = level.generateTiles();
    // Recolouring a bubble of the first board would show up in the second if the two shared bubble
    // objects.
    first[0][0]!.bubble.color = "red";
    expect(second[0][0]!.bubble.color).toBe("blue");
  });
});

describe("grid", () => {
  it("visits neighbours in the fixed order", () => {
    // Both lists go right, upper right, upper left, left, lower left, lower right. The diagonals
    // differ because odd rows sit half a cell further right: upper right is (0, -1) from an even
    // row but (1, -1) from an odd one.
    expect(neighborOffsets(2)).toEqual([
      [1, 0],
      [0, -1],
      [-1, -1],
      [-1, 0],
      [-1, 1],
      [0, 1],
    ]);
    expect(neighborOffsets(3)).toEqual([
      [1, 0],
      [1, -1],
      [0, -1],
      [-1, 0],
      [0, 1],
      [1, 1],
    ]);
  });

  it("maps every cell centre back to its own cell", () => {
    // The vertical origin lies about one row below 12, so a mapping that ignored the origin would
    // fail.
    const g = { tileWidth: 519 / 17, tileHeight: 0.9 * (519 / 17), originX: 13, originY: 12 + 27.48 };
    for (let y = 0; y < 16; y++) {
      for (let x = 0; x < 17; x++) {
        const c = cellCenter(g, x, y);
        expect(cellAt(g, c.x, c.y)).toEqual({ x, y });
      }
    }
    // The first cell of an odd row has its centre a whole tile width from the origin, half for the
    // cell itself and half for the row's shift.
    expect(cellCenter(g, 0, 1)).toEqual({ x: 13 + g.tileWidth, y: g.originY + 1.5 * g.tileHeight });
  });
});

describe("bubble", () => {
  it("shares its counters with its clones", () => {
    const jelly = new Bubble("red", "jelly", { jellyCounter: 3 });
    const copy = jelly.clone();
    // A clone holds the same params object, so a counter changed through one bubble changes for
    // the other. Giving each clone its own copy would break this.
    jelly.params.jellyCounter = 1;
    expect(copy.params.jellyCounter).toBe(1);
    expect(String(copy)).toBe("[color:red, extra: jelly]");
    // A null colour answers null, but "no-color" answers undefined, so callers can't treat the two
    // as strictly equal.
    expect([jelly.getName(), new Bubble(null, "lump").getName(), new Bubble("no-color").getName()]).toEqual([
      "mary",
      null,
      undefined,
    ]);
  });
});

describe("level list", () => {
  const file = { "classic-1": record(["b"]), "classic-2": record(["o o"]) };

  it("numbers the levels in key order and answers the next one", () => {
    const list = new LevelList();
    // The store answers the "levels" key alone, and with JSON text rather than a parsed object, so
    // init has to ask for that key and parse the string itself.
    list.init({ get: (key) => (key === "levels" ? JSON.stringify(file) : undefined) });
    const [one, two] = list.getLevels();
    expect([one.index, two.index, two.levelWidth]).toEqual([1, 2, 2]);
    expect(list.getNextLevel(one)).toBe(two);
    // The last level has no successor and answers null instead of wrapping round to the first.
    expect(list.getNextLevel(two)).toBeNull();
  });

  it.each([
    [null, /not a JSON object/],
    [[1], /not a JSON object/],
    [{ "classic-1": { tiles: [] } }, /"classic-1" lacks/],
    ["{oops", SyntaxError],
  ])("rejects the malformed file %j", (bad, error) => {
    // The table mixes message patterns with an error class. toThrow takes either, so the cast is
    // there for the type checker only.
    expect(() => parseLevelFile(bad)).toThrow(error as RegExp);
  });
});
