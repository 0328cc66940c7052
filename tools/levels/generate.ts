/**
 * Writes the Fizzharbor level files from the level table: `npx tsx tools/levels/generate.ts`.
 * "levels.json" holds all 50 levels and is what the game loads; beside it lie the single-level files
 * "classic-1.json" to "classic-25.json" and "classic-test.json" (a board of every cell code), which the
 * game carries but does not read. With `--check` it only compares, and fails when a file is not what the
 * table makes. With `--play [seeds]` it also has the automatic player (autoplay.ts) play every level over
 * that many seeds (20 by default) and prints each level's wins beside its size, colours and lose line.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Level } from "../../src/games/fizzharbor/app/game/level";
import { parseLevelFile } from "../../src/games/fizzharbor/app/game/levels";
import { winTable } from "./autoplay";
import { BACKGROUNDS, COLOR_ORDER, LEVELS, type LevelPlan, loseLevelOf } from "./levels-table";

export const LEVEL_DIR = fileURLToPath(new URL("../../src/games/fizzharbor/assets/levels/", import.meta.url));
export const LEVEL_FILE = join(LEVEL_DIR, "levels.json");

/** Levels that also get a file of their own. */
const SINGLE_LEVEL_FILES = 25;

/** A small board that shows every cell code, for trying the decoder and the views by hand. */
const TEST_LEVEL: LevelPlan = {
  height: 7,
  colors: 6,
  extras: ["lock 2", "shroud 2", "jelly 1", "crate 1"],
  cells: [
    "L 1,2",
    "W 3,2",
    "R 5,2",
    "C 7,2",
    "r_B 9,2",
    "g_B 11,2",
    "b_B 1,3",
    "o_B 3,3",
    "pr_B 5,3",
    "p_B 7,3",
    "r_F 9,3",
  ],
};

/** The weight each colour gets when a level draws from n colours. */
const FREQ: Record<number, number> = { 4: 25, 5: 20, 6: 16.7, 7: 14.3, 8: 12.5 };

interface LevelRecord {
  name: string;
  difficulty: string;
  type: string;
  background: string;
  music: string;
  dangerIncrements: number;
  loseLevel: number;
  bubbles: { color: string; freq: number }[];
  extras: ({ type: string; count: number } | { type: string; randCount: number })[];
  tiles: string[][];
}

function extraEntry(text: string): LevelRecord["extras"][number] {
  const match = /^([a-z]+) (~?)(\d+)$/.exec(text);
  if (!match) throw new Error(`levels: bad extra "${text}"`);
  const [, type, random, number] = match;
  return random ? { type, randCount: Number(number) } : { type, count: Number(number) };
}

function buildLevel(plan: LevelPlan, n: number): LevelRecord {
  const width = n <= 6 ? 13 : 17;
  const colors = typeof plan.colors === "number" ? COLOR_ORDER.slice(0, plan.colors) : [...plan.colors];
  const tiles = Array.from({ length: plan.height }, () => Array<string>(width).fill("r"));
  for (const line of plan.cells ?? []) {
    const [code, ...points] = line.split(" ");
    for (const point of points) {
      const [x, y] = point.split(",").map(Number);
      if (!(y >= 0 && y < plan.height && x >= 0 && x < width)) {
        throw new Error(`levels: cell ${code} at ${point} is outside level ${n}`);
      }
      tiles[y][x] = code;
    }
  }
  return {
    name: `classic_${n}`,
    difficulty: "easy",
    type: "classic",
    background: BACKGROUNDS[Math.floor((n - 1) / 10)],
    music: "effy",
    dangerIncrements: n <= 6 ? 13 : 10,
    loseLevel: loseLevelOf(n),
    bubbles: colors.map((color) => ({ color, freq: FREQ[colors.length] })),
    extras: plan.extras.map(extraEntry),
    tiles,
  };
}

/** One level record as text, each list entry and board row on one line. */
function recordText(record: LevelRecord, indent: string): string {
  const { bubbles, extras, tiles, ...rest } = record;
  const inner = `${indent}  `;
  const list = (items: unknown[]) =>
    `[\n${items.map((item) => `${inner}  ${JSON.stringify(item)}`).join(",\n")}\n${inner}]`;
  const members = [
    ...Object.entries(rest).map(([key, value]) => `${inner}${JSON.stringify(key)}: ${JSON.stringify(value)}`),
    `${inner}"bubbles": ${list(bubbles)}`,
    `${inner}"extras": ${list(extras)}`,
    `${inner}"tiles": ${list(tiles)}`,
  ];
  return `{\n${members.join(",\n")}\n${indent}}`;
}

/** The level file's text: one level per key, "classic-1" to "classic-50". */
export function levelFileText(): string {
  const entries = LEVELS.map(
    (plan, i) => `  "classic-${i + 1}": ${recordText(buildLevel(plan, i + 1), "  ")}`,
  );
  return `{\n${entries.join(",\n")}\n}\n`;
}

/** Every file the table makes, by name. */
export function levelFiles(): Map<string, string> {
  const files = new Map([["levels.json", levelFileText()]]);
  for (let n = 1; n <= SINGLE_LEVEL_FILES; n++) {
    files.set(`classic-${n}.json`, `${recordText(buildLevel(LEVELS[n - 1], n), "")}\n`);
  }
  const test = { ...buildLevel(TEST_LEVEL, 1), name: "classic_test" };
  files.set("classic-test.json", `${recordText(test, "")}\n`);
  return files;
}

/** Levels the automatic player must win in at least this share of its seeds. */
const WINNABLE_SHARE = 0.25;

/** Prints the automatic player's wins per level; answers whether every level was won often enough. */
function printWinTable(seeds: number): boolean {
  // The levels as the game reads them from the file the table makes.
  const levels = parseLevelFile(levelFileText()).map((record, i) => new Level(record, i + 1));
  console.log(`level  size   colours  lose line  wins of ${seeds}`);
  let ok = true;
  for (const { level, wins } of winTable(levels, seeds)) {
    const l = levels[level - 1];
    const colours = l.data.bubbles.length;
    const weak = wins < seeds * WINNABLE_SHARE;
    if (weak) ok = false;
    console.log(
      `${String(level).padStart(5)}  ${`${l.levelWidth}x${l.levelHeight}`.padEnd(6)} ${String(colours).padStart(7)}  ` +
        `${String(l.data.loseLevel).padStart(9)}  ${String(wins).padStart(4)}${weak ? "  (too hard)" : ""}`,
    );
  }
  return ok;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = levelFiles();
  const playAt = process.argv.indexOf("--play");
  if (playAt >= 0) {
    const seeds = Number(process.argv[playAt + 1]) || 20;
    if (!printWinTable(seeds)) process.exitCode = 1;
  }
  if (process.argv.includes("--check")) {
    const stale = [...files].filter(([name, text]) => {
      try {
        return readFileSync(join(LEVEL_DIR, name), "utf8") !== text;
      } catch {
        return true;
      }
    });
    for (const [name] of stale) console.log(`levels: ${name} is out of date`);
    if (stale.length === 0) console.log(`levels: the ${files.size} level files match the table`);
    process.exit(stale.length ? 1 : (process.exitCode ?? 0));
  }
  for (const [name, text] of files) writeFileSync(join(LEVEL_DIR, name), text);
  console.log(`levels: wrote ${files.size} files (${LEVELS.length} levels) to ${LEVEL_DIR}`);
}
