/**
 * A game's key store: one local-storage entry holding a JSON object of settings and progress. Every call
 * reads and parses the entry afresh (no cache), so a change made elsewhere in the page is always seen.
 */
import { type Logger, log } from "./logger";
import { pageStorage, type TextStorage } from "./storage";

export class LocalKeyStore {
  /** The unreadable text last reported, so a run of reads (one per field) warns once, not per key. */
  private reported: string | undefined;

  constructor(
    /** The local-storage entry, the game's own. */
    readonly storageKey: string,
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
    this.storage().setItem(this.storageKey, JSON.stringify(stored));
  }

  /** The stored object; a value that is not a JSON object is taken as empty, with a warning. */
  private read(): Record<string, unknown> {
    const text = this.storage().getItem(this.storageKey);
    if (text === null || text === "") return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // Reported below with the other malformed values.
    }
    if (text !== this.reported) {
      this.reported = text;
      this.logger.warn(
        `PersistenceHelper: "${this.storageKey}" does not hold a JSON object, taken as empty: ${text.slice(0, 80)}`,
      );
    }
    return {};
  }
}
