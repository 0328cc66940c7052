/**
 * Writes the Fizzharbor level file from the level table: `npx tsx tools/levels/generate.ts`.
 * With `--check` it only compares, and fails when the file is not what the table makes.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BACKGROUNDS, COLOR_ORDER, LEVELS, type LevelSpec, loseLevelOf } from "./levels-table";

export const LEVEL_FILE = fileURLToPath(
  new URL("../../src/games/fizzharbor/assets/levels/levels.json", import.meta.url),
);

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

function buildLevel(spec: LevelSpec, n: number): LevelRecord {
  const width = n <= 6 ? 13 : 17;
  const colors = typeof spec.colors === "number" ? COLOR_ORDER.slice(0, spec.colors) : [...spec.colors];
  const tiles = Array.from({ length: spec.height }, () => Array<string>(width).fill("r"));
  for (const line of spec.cells ?? []) {
    const [code, ...points] = line.split(" ");
    for (const point of points) {
      const [x, y] = point.split(",").map(Number);
      if (!(y >= 0 && y < spec.height && x >= 0 && x < width)) {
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
    extras: spec.extras.map(extraEntry),
    tiles,
  };
}

/** The level file's text: one level per key, each board row on one line. */
export function levelFileText(): string {
  const entries = LEVELS.map((spec, i) => {
    const { bubbles, extras, tiles, ...rest } = buildLevel(spec, i + 1);
    const list = (items: unknown[]) =>
      `[\n${items.map((item) => `      ${JSON.stringify(item)}`).join(",\n")}\n    ]`;
    const members = [
      ...Object.entries(rest).map(([key, value]) => `    ${JSON.stringify(key)}: ${JSON.stringify(value)}`),
      `    "bubbles": ${list(bubbles)}`,
      `    "extras": ${list(extras)}`,
      `    "tiles": ${list(tiles)}`,
    ];
    return `  "classic-${i + 1}": {\n${members.join(",\n")}\n  }`;
  });
  return `{\n${entries.join(",\n")}\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = levelFileText();
  if (process.argv.includes("--check")) {
    const same = readFileSync(LEVEL_FILE, "utf8") === text;
    console.log(same ? "levels: the level file matches the table" : "levels: the level file is out of date");
    process.exit(same ? 0 : 1);
  }
  writeFileSync(LEVEL_FILE, text);
  console.log(`levels: wrote ${LEVELS.length} levels to ${LEVEL_FILE}`);
}
