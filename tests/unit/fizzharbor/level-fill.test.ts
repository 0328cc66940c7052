/*
 * Tests the random fill statistically, over several seeded boards of one level. One test pools the
 * boards and compares colour shares with the weights; the other compares the boards with each
 * other to show that counted items move about. The seeds are fixed, so the results repeat from run
 * to run.
 */
import { describe, expect, it } from "vitest";
import { forEachTile } from "../../../src/games/fizzharbor/app/game/grid";
import type { Level } from "../../../src/games/fizzharbor/app/game/level";
import { seededRandom } from "../../../src/games/fizzharbor/app/game/random";
import type { Tile } from "../../../src/games/fizzharbor/app/game/tile";
import { randomLevel } from "./fixtures";

/** The tiles of `runs` fills of a level, seeds 1 to `runs`. */
function fills(level: Level, runs: number): Tile[][] {
  return Array.from({ length: runs }, (_, i) => {
    const tiles: Tile[] = [];
    forEachTile(level.generateTiles(seededRandom(i + 1)), (t) => {
      tiles.push(t);
    });
    return tiles;
  });
}

/**
 * Gives each cell one sortable number, unique while x stays below 100: (3, 1) becomes 103, and row
 * 2 starts at 200.
 */
const readingOrder = (t: Tile) => t.y * 100 + t.x;

describe("random fill", () => {
  it("colours the random cells in proportion to the colour weights", () => {
    const weights = { red: 40, blue: 30, green: 20, pink: 10 };
    const level = randomLevel(17, 13, {
      bubbles: Object.entries(weights).map(([color, freq]) => ({ color: color as "red", freq })),
    });
    const tiles = fills(level, 10).flat();
    for (const [color, weight] of Object.entries(weights)) {
      const share = tiles.filter((t) => t.bubble.color === color).length / tiles.length;
      // One digit of precision allows a difference below 0.05, so a weight of 40 accepts shares
      // between 0.35 and 0.45.
      expect(share, color).toBeCloseTo(weight / 100, 1);
    }
  });

  it("spreads counted colours and extras over the board rather than the first cells", () => {
    const level = randomLevel(17, 13, {
      bubbles: [
        { color: "gray", count: 5 },
        { color: "blue", freq: 100 },
      ],
      extras: [{ type: "lump", count: 5 }],
    });
    const firstCells = (tiles: Tile[]) => tiles.map(readingOrder).sort((a, b) => a - b);
    const runs = fills(level, 8);
    const grays = runs.map((tiles) => firstCells(tiles.filter((t) => t.bubble.color === "gray")));
    const lumps = runs.map((tiles) => firstCells(tiles.filter((t) => t.bubble.extra === "lump")));
    for (const cells of [...grays, ...lumps]) expect(cells).toHaveLength(5);
    // Unshuffled, the grays would take cells 0 to 4 of the top row and the lumps the left of row 1.
    expect(new Set(grays.map(String)).size).toBe(8);
    // The sorted cells are joined into a string because a Set compares arrays by identity, which
    // would make all eight look different.
    expect(new Set(lumps.map(String)).size).toBe(8);
    expect(grays.flat().some((cell) => cell >= 100)).toBe(true);
    // Lumps start in row 1, so a cell of 200 or more proves that one got past their first row.
    expect(lumps.flat().some((cell) => cell >= 200)).toBe(true);
  });
});
