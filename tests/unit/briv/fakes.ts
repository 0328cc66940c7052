// Platform stand-ins for the game's record tests in Node: local storage and the console API.
import type { PendingAnswer } from "../../../src/console/types";
import type { KConsoleApi } from "../../../src/games/briv/app/helpers/kconsole";

export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

export interface Sent {
  command: string;
  data: unknown;
}

/** A console API that records each call, its data copied through JSON as the real one does. */
export function fakeConsole(answers: { ready?: unknown; gameData?: unknown; provider?: string } = {}) {
  const sent: Sent[] = [];
  const events = new Map<string, unknown[]>();
  // The fake answers whatever a test asks it to, so its answers are of any type.
  const answer = (command: string, data: unknown, reply?: unknown): PendingAnswer<any> => {
    sent.push({ command, data: data === undefined ? undefined : JSON.parse(JSON.stringify(data)) });
    return { result: (callback, context) => callback.call(context, reply) };
  };
  const api: KConsoleApi = {
    game: {
      ready: (flags) => answer("gameReady", flags, answers.ready),
      getGameData: () => answer("getGameData", undefined, answers.gameData),
      setGameData: (data) => answer("setGameData", data),
      loadProgress: (p) => answer("gameLoadProgress", p),
      loaded: (info) => answer("gameLoaded", info),
      postHighScore: (score) => answer("postHighScore", score),
      onEvent: (type, callback) => events.set(type, [...(events.get(type) ?? []), callback]),
      hideConsoleWindow: () => answer("hideConsoleWindow", undefined),
    },
    ads: { show: (info) => answer("showAdvert", info) },
    iap: { getConsoleProvider: () => answers.provider ?? "joyloft" },
  };
  return { api, sent, events, commands: () => sent.map((s) => s.command) };
}

type Globals = { localStorage?: Storage; kConsole?: KConsoleApi; game?: unknown };

/** Fresh storage, and the console present or not, for the next test. */
export function setPage(options: { console?: KConsoleApi } = {}): MemoryStorage {
  const g = globalThis as Globals;
  const storage = new MemoryStorage();
  g.localStorage = storage;
  if (options.console) g.kConsole = options.console;
  else delete g.kConsole;
  return storage;
}

/** The parsed game storage entry. */
export function storedEntry(storage: Storage): Record<string, unknown> {
  return JSON.parse(storage.getItem("briv.game.storage") ?? "{}");
}

/** A random source that plays back the given values, then 0. */
export function randomFrom(values: number[]): () => number {
  let i = 0;
  return () => values[i++] ?? 0;
}
