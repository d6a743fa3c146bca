// Stand-ins for the engine pieces the data and platform layers use (loader, storage, sound, runtime flags,
// stage), layered over the real engine module. Completions go through the real Engine.post, as the
// contract says, so tests step frames instead of waiting.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const publicDir = join(__dirname, "..", "..", "public");

export interface EngineDoubles {
  Loader: {
    files: Map<string, unknown>;
    failing: Set<string>;
    requests: string[];
    load(url: string | string[], complete?: (ok: boolean) => void): void;
    getRes(url: string): unknown;
    clearRes(url: string): void;
  };
  LocalStorage: {
    store: Map<string, string>;
    getItem(k: string): string | null;
    setItem(k: string, v: string): void;
    removeItem(k: string): void;
    readItem(k: string): string | null;
    writeItem(k: string, v: string): void;
  };
  SoundManager: {
    muted: boolean;
    history: { kind: "sound" | "music"; url: string; loops: number }[];
    playSound(url: string, loops?: number): void;
    playMusic(url: string, loops?: number): void;
  };
  Browser: {
    onMiniGame: boolean;
    onBDMiniGame: boolean;
    onQGMiniGame: boolean;
    onKGMiniGame: boolean;
    onVVMiniGame: boolean;
    userAgent: string;
  };
  stage: {
    width: number;
    height: number;
    clientWidth: number;
    clientHeight: number;
    mouseX: number;
    mouseY: number;
    relayout(node: object, fn: () => void): void;
  };
}

export function makeDoubles(real: Record<string, any>): EngineDoubles {
  const cache = new Map<string, unknown>();
  const Loader: EngineDoubles["Loader"] = {
    /** Files served instead of public/ (a fixture table, a broken template). */
    files: new Map(),
    failing: new Set(),
    requests: [],
    load(url, complete) {
      const urls = Array.isArray(url) ? url : [url];
      let ok = true;
      for (const u of urls) {
        Loader.requests.push(u);
        if (Loader.failing.has(u)) {
          cache.delete(u);
          ok = false;
          continue;
        }
        if (Loader.files.has(u)) {
          cache.set(u, structuredClone(Loader.files.get(u)));
          continue;
        }
        try {
          cache.set(u, JSON.parse(readFileSync(join(publicDir, u), "utf8")));
        } catch {
          ok = false;
        }
      }
      real.Engine.post(() => complete?.(ok));
    },
    getRes(u) {
      return cache.has(u) ? cache.get(u) : null;
    },
    clearRes(u) {
      cache.delete(u);
    },
  };
  const LocalStorage: EngineDoubles["LocalStorage"] = {
    store: new Map(),
    getItem: (k) => LocalStorage.store.get(k) ?? null,
    setItem: (k, v) => void LocalStorage.store.set(k, String(v)),
    removeItem: (k) => void LocalStorage.store.delete(k),
    readItem: (k) => LocalStorage.getItem(k),
    writeItem: (k, v) => LocalStorage.setItem(k, v),
  };
  const SoundManager: EngineDoubles["SoundManager"] = {
    muted: false,
    history: [],
    playSound: (url, loops = 1) => void SoundManager.history.push({ kind: "sound", url, loops }),
    playMusic: (url, loops = 0) => void SoundManager.history.push({ kind: "music", url, loops }),
  };
  const Browser = {
    onMiniGame: false,
    onBDMiniGame: false,
    onQGMiniGame: false,
    onKGMiniGame: false,
    onVVMiniGame: false,
    userAgent: "",
  };
  const stage = {
    width: 640,
    height: 1386,
    clientWidth: 640,
    clientHeight: 1386,
    mouseX: 0,
    mouseY: 0,
    // layout rules never run again: the double is never resized
    relayout(_node: object, _fn: () => void): void {},
  };
  return { Loader, LocalStorage, SoundManager, Browser, stage };
}

/** The module `vi.mock` hands out: the real engine with the doubles on top. */
export function engineWithDoubles(real: Record<string, any>): Record<string, any> {
  const d = makeDoubles(real);
  return { ...real, ...d, __doubles: d };
}
