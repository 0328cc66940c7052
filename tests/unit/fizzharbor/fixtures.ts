import { Game } from "../../../src/games/fizzharbor/app/game/game";
import { Level, type LevelRecord } from "../../../src/games/fizzharbor/app/game/level";
import { seededRandom } from "../../../src/games/fizzharbor/app/game/random";
import { Persistence } from "../../../src/games/fizzharbor/app/helpers/persistence-helper";
import { createLogger } from "../../../src/games/kit/logger";
import { MemoryStorage } from "../../../src/games/kit/storage";

/** A level record from rows of space-separated cell codes. */
export function record(rows: string[], more: Partial<LevelRecord> = {}): LevelRecord {
  return {
    type: "classic",
    loseLevel: 13,
    bubbles: [{ color: "blue", freq: 100 }],
    extras: [],
    tiles: rows.map((row) => row.trim().split(/\s+/)),
    ...more,
  };
}

export function levelOf(rows: string[], more: Partial<LevelRecord> = {}, index = 1): Level {
  return new Level(record(rows, more), index);
}

/** A level of `height` rows of `width` random cells. */
export function randomLevel(width: number, height: number, more: Partial<LevelRecord> = {}): Level {
  return levelOf(
    Array.from({ length: height }, () => Array(width).fill("r").join(" ")),
    more,
  );
}

const quiet = { debug() {}, info() {}, warn() {} };
export const silentLogger = createLogger(quiet);

/** A play of a level made from rows of cell codes, with a seeded random source and its own key store. */
export function play(rows: string[], more: Partial<LevelRecord> = {}, seed = 1) {
  const storage = new MemoryStorage();
  const store = new Persistence(() => storage, silentLogger);
  const game = new Game(levelOf(rows, more), { random: seededRandom(seed), store, logger: silentLogger });
  return { game, store, storage };
}

/** Every points value added to the score, in order. */
export function recordScores(game: Game): number[] {
  const points: number[] = [];
  game.scoreChangedSignal.add((_score, added) => {
    points.push(added);
  });
  return points;
}
