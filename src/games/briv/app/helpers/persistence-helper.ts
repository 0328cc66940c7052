/**
 * The game's key store: one local-storage entry holding a JSON object. Every call reads and parses the
 * entry afresh (no cache), so a change made elsewhere in the page is always seen.
 */
import { log } from "../../../kit/logger";

export const storageKey = "briv.game.storage";

type Entry = Record<string, unknown>;

/** The unreadable text last reported, so loading a record (one read per field) warns once, not per key. */
let reported: string | undefined;

function readEntry(): Entry {
  const text = localStorage.getItem(storageKey);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) return parsed as Entry;
  } catch {
    // Reported below with the text.
  }
  if (text === reported) return {};
  reported = text;
  log.warn(
    `PersistenceHelper: "${storageKey}" does not hold a JSON object, taken as empty: ${text.slice(0, 80)}`,
  );
  return {};
}

export const PersistenceHelper = {
  /** The value stored under the key when the entry has it as its own member, else the fallback. */
  get<T>(key: string, fallback: T): T {
    const entry = readEntry();
    return Object.hasOwn(entry, key) ? (entry[key] as T) : fallback;
  },

  /** Stores the value under the key and writes the whole entry back. */
  set(key: string, value: unknown): void {
    const entry = readEntry();
    entry[key] = value;
    localStorage.setItem(storageKey, JSON.stringify(entry));
  },
};
