/*
 * Checks the shipped level file three ways: against what the level generator makes, against the
 * rules each record must keep, and against fixed facts about single levels. The file is read and
 * parsed once at load. The parsed object serves the key and text comparisons, while the same
 * object passed through a level list gives the numbered levels used elsewhere. Random fills run
 * with fixed seeds, so a failure can be repeated.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Level } from "../../../src/games/fizzharbor/app/game/level";
import { LevelList } from "../../../src/games/fizzharbor/app/game/levels";
import { seededRandom } from "../../../src/games/fizzharbor/app/game/random";
import { LEVEL_DIR, LEVEL_FILE, levelFiles } from "../../../tools/levels/generate";

const text = readFileSync(LEVEL_FILE, "utf8");
const file = JSON.parse(text);
const list = new LevelList();
// The stub answers the same object whatever key is asked for, so these tests don't depend on the
// key.
list.init({ get: () => file });
const levels = list.getLevels();
/**
 * Levels count from 1 and the array from 0, so level(30) is entry 29.
 */
const level = (n: number) => levels[n - 1];

const SHIPPED_CODES = ["r", "L", "W", "R", "C", "r_B", "g_B", "b_B", "o_B", "pr_B", "p_B", "r_F"];
/**
 * The weights for 6 and 7 colours are rounded up, so the totals stay at or above 100: 6 x 16.7 is
 * 100.2 and 7 x 14.3 is 100.1.
 */
const FREQ_BY_COUNT: Record<number, number> = { 4: 25, 5: 20, 6: 16.7, 7: 14.3, 8: 12.5 };

describe("the level file", () => {
  it("and the single-level files beside it are what the level table makes", () => {
    const files = levelFiles();
    expect(files.size).toBe(27);
    // The comparison is on raw text, so a change in spacing or key order fails too. The name is
    // passed along so that a failure tells which file differs.
    for (const [name, made] of files) expect(readFileSync(`${LEVEL_DIR}/${name}`, "utf8"), name).toBe(made);
    expect(JSON.parse(files.get("classic-25.json")!)).toEqual(file["classic-25"]);
    expect(() => new Level(JSON.parse(files.get("classic-test.json")!), 0).generateTiles()).not.toThrow();
  });

  it("holds classic-1 to classic-50 in order", () => {
    // Non-numeric string keys keep their insertion order in JavaScript, so this checks the order
    // of the records as well as their names.
    expect(Object.keys(file)).toEqual(Array.from({ length: 50 }, (_, i) => `classic-${i + 1}`));
  });

  it.each(levels.map((l) => [l.index, l] as const))("level %i keeps the rules of the format", (n, l) => {
    const record = l.data;
    expect(l.levelWidth).toBe(n <= 6 ? 13 : 17);
    expect(record.tiles.every((row) => row.length === l.levelWidth)).toBe(true);
    expect(record.dangerIncrements).toBe(n <= 6 ? 13 : 10);
    expect([record.type, record.difficulty, record.music]).toEqual(["classic", "easy", "effy"]);
    expect(["town", "boardwalk", "tiki-bar", "gate", "dock"]).toContain(record.background);
    const freqs = record.bubbles.map((b) => b.freq);
    expect(freqs.every((f) => f === FREQ_BY_COUNT[freqs.length])).toBe(true);
    // A record with no bubbles would pass the check above, since every() holds on an empty list,
    // but its sum of 0 fails here.
    expect(freqs.reduce<number>((a, b) => a + (b ?? 0), 0)).toBeGreaterThanOrEqual(100);
    for (const row of record.tiles) for (const code of row) expect(SHIPPED_CODES).toContain(code);
    // A colourless blocker in the top row could never leave the board.
    expect(record.tiles[0].some((code) => code === "L" || code === "R")).toBe(false);
    for (let seed = 1; seed <= 3; seed++) expect(() => l.generateTiles(seededRandom(seed))).not.toThrow();
  });

  it("has the lose thresholds of its rows", () => {
    // The order of the tests matters: level 21 must be picked out before the range up to 25 takes
    // it. Levels 29 to 31 get 17, then 32 and 33 drop back to 16.
    const expected = (n: number) =>
      n <= 6 ? 13 : n === 21 ? 14 : n <= 25 ? 15 : n <= 28 || n === 32 || n === 33 ? 16 : 17;
    expect(levels.map((l) => l.data.loseLevel)).toEqual(levels.map((l) => expected(l.index)));
  });

  it("grows from 7 rows to 16 and uses every shipped code", () => {
    const heights = levels.map((l) => l.levelHeight);
    expect(heights.slice(0, 3)).toEqual([7, 7, 7]);
    expect(heights.slice(47)).toEqual([16, 16, 16]);
    expect(heights.every((h, i) => i === 0 || h >= heights[i - 1])).toBe(true);
    const used = new Set(levels.flatMap((l) => l.data.tiles.flat()));
    // Comparing whole sorted sets works both ways: an unlisted code fails, and so does a listed
    // code that no level uses.
    expect([...used].sort()).toEqual([...SHIPPED_CODES].sort());
  });

  it("brings in the special kinds one at a time in the first levels", () => {
    // Gathers a level's special kinds from its extras and its cell codes, counting a kind once if
    // it comes from both. Plain "r" cells are dropped, and the codes missing from the map, such as
    // "g_B", count as bombs.
    const kinds = (n: number) =>
      new Set([
        ...level(n).data.extras.map((e) => e.type),
        ...level(n)
          .data.tiles.flat()
          .filter((c) => c !== "r")
          .map((c) => ({ L: "lump", W: "wild", R: "rubber", C: "crate", r_F: "fireball" })[c] ?? "bomb"),
      ]);
    const seen = new Set<string>();
    const firsts: string[][] = [];
    for (let n = 1; n <= 50; n++) {
      const fresh = [...kinds(n)].filter((k) => !seen.has(k));
      for (const k of fresh) seen.add(k);
      firsts.push(fresh);
    }
    // Level 1 is left out because it starts with several kinds at once, among them fireball,
    // aimer, lock and lump.
    expect(firsts.slice(1).every((fresh) => fresh.length <= 1)).toBe(true);
    expect(seen.size).toBe(12);
  });

  it("describes level 1, 29, 30 and 33 as shipped", () => {
    expect([level(1).levelWidth, level(1).levelHeight]).toEqual([13, 7]);
    expect(level(1).data.bubbles).toEqual(
      ["red", "blue", "green", "orange"].map((color) => ({ color, freq: 25 })),
    );
    expect(level(1).data.extras).toEqual([
      { type: "fireball", randCount: 1 },
      { type: "aimer", count: 1 },
      { type: "lock", randCount: 4 },
      { type: "lump", count: 4 },
    ]);
    expect(level(29).data.extras).toContainEqual({ type: "lock", count: 6 });
    expect([level(30).levelWidth, level(30).levelHeight]).toEqual([17, 13]);
    expect(level(30).data.extras).toEqual([
      { type: "shroud", randCount: 165 },
      { type: "bomb", randCount: 10 },
      { type: "lump", count: 8 },
    ]);
    expect(level(33).data.bubbles.map((b) => b.color)).toEqual([
      "red",
      "orange",
      "pink",
      "blue",
      "purple",
      "green",
    ]);
    expect(level(33).data.tiles.flat()).toContain("g_B");
  });

  it("places as many of level 30's extras as its 170 candidate cells hold", () => {
    for (let seed = 1; seed <= 30; seed++) {
      const tiles = level(30).generateTiles(seededRandom(seed)).flat();
      const placed = tiles.filter((t) => t?.bubble.extra).length;
      expect(placed).toBeLessThanOrEqual(170);
      // The floor is 96: 83 of the 165 shrouds and 5 of the 10 bombs, about half of each
      // randCount, plus the 8 lumps with a fixed count. The full numbers add up to 183, more than
      // the 170 cells.
      expect(placed).toBeGreaterThanOrEqual(83 + 5 + 8);
    }
  });

  it("numbers its levels for the next-level button", () => {
    expect(list.getNextLevel(level(1))).toBe(level(2));
    expect(list.getNextLevel(level(50))).toBeNull();
    expect(level(50)).toBeInstanceOf(Level);
  });
});
