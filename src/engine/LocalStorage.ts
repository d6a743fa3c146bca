import { Engine } from "./Engine";
import { Log } from "./Log";

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

class MemoryStore implements TextStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

const memory = new MemoryStore();

function browserStore(): TextStore | null {
  try {
    const ls = (globalThis as { window?: { localStorage?: TextStore } }).window?.localStorage;
    return ls ?? null;
  } catch {
    // Storage switched off by the browser.
    return null;
  }
}

function store(): TextStore {
  return (typeof process === "undefined" ? browserStore() : null) ?? memory;
}

/** Text and JSON by key over the browser's local storage; in memory under Node. */
export class LocalStorage {
  static getItem(key: string): string | null {
    try {
      return store().getItem(key);
    } catch (e) {
      Log.warn("LocalStorage: read failed", key, e);
      return null;
    }
  }

  static setItem(key: string, value: string): void {
    try {
      store().setItem(key, String(value));
    } catch (e) {
      // Quota or privacy mode: the game goes on with what it has in memory.
      Log.warn("LocalStorage: write failed", key, e);
    }
  }

  /** Like `getItem`, but a failed read throws instead of passing for "absent". */
  static readItem(key: string): string | null {
    return store().getItem(key);
  }

  /** Like `setItem`, but a failed write (quota, privacy mode) throws. */
  static writeItem(key: string, value: string): void {
    store().setItem(key, String(value));
  }

  static removeItem(key: string): void {
    try {
      store().removeItem(key);
    } catch (e) {
      Log.warn("LocalStorage: remove failed", key, e);
    }
  }

  /** The parsed value, or null when absent or not valid JSON. */
  static getJSON<T = any>(key: string): T | null {
    const text = LocalStorage.getItem(key);
    if (text === null || text === "") return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      Log.warn("LocalStorage: not JSON under", key);
      return null;
    }
  }

  static setJSON(key: string, value: unknown): void {
    LocalStorage.setItem(key, JSON.stringify(value));
  }

  /** Empties the in-memory store (tests). */
  static clear(): void {
    memory.clear();
  }
}

Engine.addPasses({ reset: () => memory.clear() });
