/**
 * The members of `util` that keep the launcher's own state in local storage: each game's install state
 * (`gameStates` of the state module) and the app state (`appState`). A corrupt stored value is
 * reported, never used.
 */
import { isRecord } from "../console/values";
import { launcher } from "./state";
import type { GameState } from "./types";

const GAME_STATES_KEY = "gameStates";
const APP_STATE_KEY = "appstate";

/** Parses a stored entry; a corrupt one is reported and left as it is in storage. */
function readStoredRecord(key: string, fallback: string): Record<string, unknown> | undefined {
  const text = localStorage.getItem(key) || fallback;
  try {
    const value = JSON.parse(text);
    if (isRecord(value)) return value;
  } catch {
    // reported below
  }
  console.error(`Stored "${key}" is not a JSON object, starting from ${fallback}: ${text}`);
  return undefined;
}

/** A record whose version, where there is one, is a whole number and whose flags are true or false. */
function isGameState(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const { version, downloaded, downloading } = value;
  return (
    (version === undefined || Number.isSafeInteger(version)) &&
    [downloaded, downloading].every((flag) => flag === undefined || typeof flag === "boolean")
  );
}

export function loadGameStateFromLS(): void {
  const stored = readStoredRecord(GAME_STATES_KEY, "{}");
  if (!stored) {
    launcher.gameStates = {};
    return;
  }
  for (const [code, state] of Object.entries(stored)) {
    if (!isGameState(state)) {
      // The game's tile makes it a fresh record; its installed versions are found on file again.
      console.error(
        `Stored "${GAME_STATES_KEY}" holds no game state for ${code}, dropped: ${JSON.stringify(state)}`,
      );
      delete stored[code];
      continue;
    }
    // An install cut off by the end of the app or a reload never leaves a game marked as downloading.
    delete state.downloading;
  }
  launcher.gameStates = stored as Record<string, GameState>;
  storeGameStateToLS();
}

export function storeGameStateToLS(): void {
  localStorage.setItem(GAME_STATES_KEY, JSON.stringify(launcher.gameStates));
}

export function loadAppStateFromLS(): void {
  const stored = readStoredRecord(APP_STATE_KEY, JSON.stringify({ sitePrefix: "" }));
  if (!stored) {
    launcher.appState = { sitePrefix: "" };
    return;
  }
  launcher.appState = stored as { sitePrefix: string };
  storeAppStateToLS();
}

export function storeAppStateToLS(): void {
  localStorage.setItem(APP_STATE_KEY, JSON.stringify(launcher.appState));
}

/** A game's install state, made empty (and stored) when the game has none yet. */
export function ensureGameStateObjectExists(code: string): void {
  if (!launcher.gameStates[code]) {
    launcher.gameStates[code] = {};
    storeGameStateToLS();
  }
}
