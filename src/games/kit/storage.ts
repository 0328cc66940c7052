/** The part of the web view's local storage a game uses; tests hand in a plain stand-in. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** In-memory storage for pages or runs without local storage; nothing survives the page. */
export class MemoryStorage implements TextStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

let fallback: MemoryStorage | undefined;

/** The page's local storage, or one shared in-memory store where there is none (or it is blocked). */
export function pageStorage(): TextStorage {
  try {
    const storage = (globalThis as { localStorage?: TextStorage }).localStorage;
    if (storage) return storage;
  } catch {
    // Reading localStorage throws where the page may not use it; the game then keeps its data in memory.
  }
  fallback ??= new MemoryStorage();
  return fallback;
}
