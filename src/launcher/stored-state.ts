/**
 * The members of `util` that keep the launcher's own state in local storage: each game's install state
 * (`app.gameStates`) and the app state (`app.appState`). A corrupt stored value is reported, never used.
 */
import { isRecord } from "../console/values";
import { app } from "./app";
import type { GameState } from "./types";

declare module "./app" {
  interface Util {
    loadGameStateFromLS(): void;
    storeGameStateToLS(): void;
    loadAppStateFromLS(): void;
    storeAppStateToLS(): void;
  }
}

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

function loadGameStateFromLS(): void {
  const stored = readStoredRecord(GAME_STATES_KEY, "{}");
  if (!stored) {
    app.gameStates = {};
    return;
  }
  // An install cut off by the end of the app or a reload never leaves a game marked as downloading.
  for (const state of Object.values(stored)) {
    if (isRecord(state)) delete state.downloading;
  }
  app.gameStates = stored as Record<string, GameState>;
  storeGameStateToLS();
}

function storeGameStateToLS(): void {
  localStorage.setItem(GAME_STATES_KEY, JSON.stringify(app.gameStates));
}

function loadAppStateFromLS(): void {
  const stored = readStoredRecord(APP_STATE_KEY, JSON.stringify({ sitePrefix: "" }));
  if (!stored) {
    app.appState = { sitePrefix: "" };
    return;
  }
  app.appState = stored as { sitePrefix: string };
  storeAppStateToLS();
}

function storeAppStateToLS(): void {
  localStorage.setItem(APP_STATE_KEY, JSON.stringify(app.appState));
}

Object.assign(app.util, { loadGameStateFromLS, storeGameStateToLS, loadAppStateFromLS, storeAppStateToLS });
