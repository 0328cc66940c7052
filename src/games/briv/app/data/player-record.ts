/**
 * The saved player record's form: its 11 fields in order, each with its key in the game's storage entry,
 * its default and the shape a stored value must have, and the reading of a saved record.
 */
import { log } from "../../../kit/logger";
import { constants, type WealthLevel } from "../constants";

/** The saved record, in the order of its JSON object. */
export interface PlayerRecord {
  currBalance: number;
  netWorthHistory: number[];
  currWealthMeter: WealthLevel;
  lastLocation: number;
  /** When the next bankroll bonus matures, in epoch ms; false when a standalone record holds no time. */
  bankrollBonusStartTime: number | false;
  tickets: number[];
  hasThrowback: number;
  numOfGamesPlayed: number;
  isFTFGameExperienced: number;
  isFTFBankrollExperienced: number;
  citiesData: number[];
}

export type Field = keyof PlayerRecord;

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isFlags = (v: unknown): v is number[] => Array.isArray(v) && v.every(isCount);
const isLevel = (v: unknown): v is WealthLevel =>
  v !== null &&
  typeof v === "object" &&
  typeof (v as WealthLevel).title === "string" &&
  isCount((v as WealthLevel).wealth);
const isTime = (v: unknown): v is number | false => v === false || isCount(v);
const isLocationIndex = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < constants.locations.length;

/** Each field: its storage key without the console, its default and the shape a stored value must have. */
export const fields: {
  [F in Field]: { key: string; fallback: () => PlayerRecord[F]; valid: (v: unknown) => boolean };
} = {
  currBalance: { key: "amount", fallback: () => 0, valid: isCount },
  netWorthHistory: { key: "net.worth.history", fallback: () => [], valid: isFlags },
  currWealthMeter: {
    key: "wealth.meter",
    fallback: () => ({ title: "poor", wealth: 0, wealthToLevelUp: 1 }),
    valid: isLevel,
  },
  lastLocation: { key: "lastLocation", fallback: () => 0, valid: isLocationIndex },
  bankrollBonusStartTime: { key: "updateTime", fallback: () => 0, valid: isTime },
  tickets: { key: "tickets.data", fallback: () => new Array(13).fill(0), valid: isFlags },
  hasThrowback: { key: "has.throwback", fallback: () => 0, valid: isCount },
  numOfGamesPlayed: { key: "num.of.games.played", fallback: () => 0, valid: isCount },
  isFTFGameExperienced: { key: "first.time.game.experienced", fallback: () => 0, valid: isCount },
  isFTFBankrollExperienced: { key: "first.time.bankroll.experienced", fallback: () => 0, valid: isCount },
  citiesData: { key: "cities.data", fallback: () => [1, ...new Array(13).fill(0)], valid: isFlags },
};

export const fieldOrder = Object.keys(fields) as Field[];

/** A stored value of the wrong shape is reported and replaced by the default, so the rest still loads. */
export function checked<F extends Field>(field: F, value: unknown): PlayerRecord[F] {
  if (fields[field].valid(value)) return value as PlayerRecord[F];
  log.warn(`UserModel: stored ${field} is not valid, the default is used: ${JSON.stringify(value)}`);
  return fields[field].fallback();
}

/** A saved record from the console or storage: text is parsed; anything unreadable counts as empty. */
export function parseRecord(saved: unknown): Partial<Record<Field, unknown>> {
  let value = saved;
  if (typeof saved === "string") {
    try {
      value = saved === "" ? {} : JSON.parse(saved);
    } catch {
      log.warn(`UserModel: the saved record is not JSON, a fresh record is used: ${saved.slice(0, 80)}`);
      return {};
    }
  }
  if (value === null || value === undefined) return {};
  if (typeof value !== "object" || Array.isArray(value)) {
    log.warn(
      `UserModel: the saved record is not an object, a fresh record is used: ${JSON.stringify(value)}`,
    );
    return {};
  }
  return value as Partial<Record<Field, unknown>>;
}
