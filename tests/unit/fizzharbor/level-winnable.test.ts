import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LevelList } from "../../../src/games/fizzharbor/app/game/levels";
import { playLevel, winTable } from "../../../tools/levels/autoplay";
import { LEVEL_FILE } from "../../../tools/levels/generate";

const list = new LevelList();
list.init({ get: () => JSON.parse(readFileSync(LEVEL_FILE, "utf8")) });
const level = (n: number) => list.getLevels()[n - 1];

/**
 * The automatic player of the level tools, on a few seeds of the levels that bound the set: the first,
 * nearly always won, and the tallest at the end, one row above their lose line. The full table is
 * `tools/levels/generate.ts --play`.
 */
/**
 * Eight whole plays take under a second on an idle machine and up to seven times that on a loaded one;
 * nothing here waits on a clock, so the limit only has to outlast the computing.
 */
const PLAYS_TIMEOUT = 30_000;

describe("the level set as the automatic player plays it", () => {
  it.each([
    [1, 8, 8],
    [48, 8, 2],
    [50, 8, 2],
  ])(
    "level %i is won in %i seeds at least %i times",
    (n, seeds, wins) => {
      const [row] = winTable([level(n)], seeds);
      expect(row.level).toBe(n);
      expect(row.wins).toBeGreaterThanOrEqual(wins);
    },
    PLAYS_TIMEOUT,
  );

  it("plays a seed the same way every time", () => {
    expect(playLevel(level(7), 3)).toEqual(playLevel(level(7), 3));
  });
});
