import { type Logger, log } from "../../../kit/logger";
import { pageStorage, type TextStorage } from "./storage";

/** The local-storage key of the game's settings object. */
export const STORAGE_KEY = "fizz.game.storage";

/** The game's key store: one JSON object in local storage, read afresh at every call. */
export class Persistence {
  constructor(
    private readonly storage: () => TextStorage = pageStorage,
    private readonly logger: Logger = log,
  ) {}

  /** The stored member `key` when the object has it as its own member, whatever its value; else `fallback`. */
  get<T>(key: string, fallback: T): T {
    const stored = this.read();
    return Object.hasOwn(stored, key) ? (stored[key] as T) : fallback;
  }

  /** Sets one member and writes the whole object back. */
  set(key: string, value: unknown): void {
    const stored = this.read();
    stored[key] = value;
    this.storage().setItem(STORAGE_KEY, JSON.stringify(stored));
  }

  /** The stored object; a value that is not a JSON object is taken as empty, with a warning. */
  private read(): Record<string, unknown> {
    const text = this.storage().getItem(STORAGE_KEY);
    if (text === null || text === "") return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // Reported below with the other malformed values.
    }
    this.logger.warn(`persistence: "${STORAGE_KEY}" does not hold a JSON object, taken as empty`);
    return {};
  }
}

/** The game's one key store. */
export const PersistenceHelper = new Persistence();

/** What the rules engine needs from the key store. */
export type KeyStore = Pick<Persistence, "get" | "set">;
