import { type Logger, log } from "../../../kit/logger";

/** One level's saved result; entry i belongs to level i + 1. */
export interface LevelEntry {
  win: boolean;
  score: number;
  time: number;
}

/** The game's saved progress. */
export interface ProgressRecord {
  v: string;
  levels: LevelEntry[];
}

/** The launcher's record of the player, whose `data` is this game's progress record. */
export interface UserRecord {
  name?: string;
  avatar?: string;
  level?: number;
  data?: Partial<ProgressRecord>;
  [member: string]: unknown;
}

const CURRENT_VERSION = "0.3";
const LEVEL_COUNT = 50;
/** Members never merged from an outside record, so it cannot reach the prototypes. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** Merges `source` over `target`: records member by member, lists element by element, the source winning. */
function deepMerge(target: any, source: unknown): any {
  if (Array.isArray(source)) {
    const out: unknown[] = Array.isArray(target) ? target.slice() : [];
    source.forEach((value, i) => {
      out[i] = deepMerge(out[i], value);
    });
    return out;
  }
  if (isRecord(source)) {
    const out: Record<string, unknown> = isRecord(target) ? { ...target } : {};
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      out[key] = deepMerge(out[key], source[key]);
    }
    return out;
  }
  return source === undefined ? target : source;
}

/** The record with its `data` parsed when it came as JSON text; text that is not JSON is dropped, with a warning. */
function withParsedData(record: UserRecord | null | undefined): UserRecord | undefined {
  if (!record || typeof record.data !== "string") return record ?? undefined;
  try {
    return { ...record, data: JSON.parse(record.data) };
  } catch {
    log.warn("user: the saved progress is not JSON, starting from an empty record");
    const { data: _dropped, ...rest } = record;
    return rest;
  }
}

/** The player's progress over the levels, built from the launcher's record (null without the console). */
export class UserModel {
  data: ProgressRecord;
  name?: string;
  avatar?: string;
  level?: number;

  constructor(record: UserRecord | null | undefined) {
    const merged = deepMerge({ data: { v: "0.2", levels: [] } }, withParsedData(record));
    this.data = isRecord(merged.data) ? merged.data : { v: "0.2", levels: [] };
    if (!Array.isArray(this.data.levels)) this.data.levels = [];
    this.data.levels.forEach((entry, i) => {
      if (isRecord(entry)) return;
      log.warn(`user: level entry ${i} of the saved progress is not a record, taken as not played`);
      this.data.levels[i] = { win: false, score: 0, time: 0 };
    });
    this.name = merged.name;
    this.avatar = merged.avatar;
    this.level = merged.level;
    if (this.data.v !== CURRENT_VERSION) {
      for (const entry of this.data.levels) {
        if (isRecord(entry) && !Object.hasOwn(entry, "time")) entry.time = 0;
      }
      this.data.v = CURRENT_VERSION;
    }
    this.setLevelInfo(0, 0, 0, false);
  }

  /** The progress record itself, as the console saves it. */
  serialize(): ProgressRecord {
    return this.data;
  }

  /** Records a play's result for entry `index` (level `index` + 1). */
  setLevelInfo(index: number, score: number, time: number, won: boolean): void {
    const levels = this.data.levels;
    if (won && time === 0) time = 1;
    // Thrown as a plain text, as the rest of the game expects from this record.
    if (index > levels.length) throw `Invalid Level ${index} passed.`;
    if (index === levels.length) levels.push({ win: won, score, time });
    const entry = levels[index];
    if (won) entry.win = true;
    if (score > entry.score) entry.score = score;
  }

  /** The highest level number the level picker may open, less one. */
  getNextAvailableLevel(): number {
    const levels = this.data.levels;
    let counter = -1;
    levels.forEach((entry, i) => {
      if (!entry.win) return;
      if (i === 0) counter = 0;
      counter += 1;
    });
    if (counter > LEVEL_COUNT) counter = LEVEL_COUNT;
    if (counter === -1 && levels.length < LEVEL_COUNT) this.setLevelInfo(levels.length, 0, 0, false);
    return Math.max(counter, 0);
  }
}

/**
 * The model for the console's "signedIn" event; an event without a `user` is ignored (null), since
 * events carry only their type.
 */
export function userFromSignedIn(event: unknown, logger: Logger = log): UserModel | null {
  if (!isRecord(event) || !isRecord(event.user)) {
    logger.warn('user: "signedIn" event without a user record, ignored');
    return null;
  }
  return new UserModel(event.user as UserRecord);
}
