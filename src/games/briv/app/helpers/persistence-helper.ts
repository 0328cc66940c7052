import { LocalKeyStore } from "../../../kit/key-store";

export const storageKey = "briv.game.storage";

/** The game's key store under its own key. */
export const PersistenceHelper = new LocalKeyStore(storageKey);
