import { Level, type LevelRecord } from "./level";

/** The asset cache the level file is read from (the framework's JSON cache has this shape). */
export interface JsonCache {
  get(key: string): unknown;
}

export const LEVELS_CACHE_KEY = "levels";

/** The game's levels, in the order of the level file. */
export class LevelList {
  levels: Level[] = [];

  /** Builds one level per key of the level file, numbered from 1 in key order. */
  init(cache: JsonCache): void {
    this.levels = parseLevelFile(cache.get(LEVELS_CACHE_KEY)).map((record, i) => new Level(record, i + 1));
  }

  getLevels(): Level[] {
    return this.levels;
  }

  /** The level after the given one, or null after the last. */
  getNextLevel(level: Level): Level | null {
    const at = this.levels.indexOf(level);
    return at >= 0 && at + 1 < this.levels.length ? this.levels[at + 1] : null;
  }
}

/** The level records of a level file, parsed from text when needed; a malformed file is an error. */
export function parseLevelFile(file: unknown): LevelRecord[] {
  const parsed = typeof file === "string" ? JSON.parse(file) : file;
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error("levels: the level file is not a JSON object of level records");
  }
  return Object.entries(parsed as Record<string, unknown>).map(([name, record]) => {
    const r = record as Partial<LevelRecord> | null;
    if (!r || !Array.isArray(r.tiles) || !Array.isArray(r.bubbles) || !Array.isArray(r.extras)) {
      throw new Error(`levels: level "${name}" lacks its "tiles", "bubbles" or "extras" lists`);
    }
    if (typeof r.loseLevel !== "number") throw new Error(`levels: level "${name}" has no "loseLevel"`);
    return r as LevelRecord;
  });
}

/** The one level list of the game. */
export const levelList = new LevelList();
