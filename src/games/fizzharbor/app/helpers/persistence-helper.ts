import { LocalKeyStore } from "../../../kit/key-store";
import { type Logger, log } from "../../../kit/logger";
import { pageStorage, type TextStorage } from "../../../kit/storage";

/** The local-storage key of the game's settings object. */
export const STORAGE_KEY = "fizz.game.storage";

/** The game's key store under its own key. */
export class Persistence extends LocalKeyStore {
  constructor(storage: () => TextStorage = pageStorage, logger: Logger = log) {
    super(STORAGE_KEY, storage, logger);
  }
}

/** The game's one key store. */
export const PersistenceHelper = new Persistence();

/** What the rules engine needs from the key store. */
export type KeyStore = Pick<Persistence, "get" | "set">;
