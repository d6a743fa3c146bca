import { Howl, Howler } from "howler";
import { Engine } from "./Engine";
import { Loader } from "./Loader";
import { Log } from "./Log";

/** What was played; headless runs keep it for tests. */
export interface SoundRecord {
  kind: "sound" | "music";
  url: string;
  loops: number;
  muted: boolean;
}

const howls = new Map<string, Howl>();
let muted = false;
let music: { url: string; howl: Howl | null; id: number } | null = null;
/** Counts `stopAll` calls: a first play still waiting for its frame does not outlive one. */
let stops = 0;

function fullUrl(url: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url) ? url : Loader.baseUrl + url;
}

function howlFor(url: string): Howl {
  let h = howls.get(url);
  if (!h) {
    h = new Howl({ src: [fullUrl(url)], preload: true });
    h.on("loaderror", (_id, err) => Log.warn(`SoundManager: cannot load ${url}:`, err));
    howls.set(url, h);
  }
  return h;
}

/**
 * A file's first play: after the next frame (once the screen that asked for it has drawn), in a task of its own,
 * since the very first one also sets up the browser's audio (tens of milliseconds).
 */
function firstPlay(start: () => void): void {
  Engine.post(() => setTimeout(start, 0));
}

/** Sounds by URL with a repeat count, one music track at a time, one mute for both. */
export class SoundManager {
  /** The latest plays, oldest first (tests and probes read it); no more than `HISTORY_LIMIT`, so long play stays flat. */
  static readonly history: SoundRecord[] = [];
  static readonly HISTORY_LIMIT = 256;

  private static remember(r: SoundRecord): void {
    const h = SoundManager.history;
    h.push(r);
    if (h.length > SoundManager.HISTORY_LIMIT) h.shift();
  }

  /**
   * Browser: opens the browser's audio (tens of milliseconds, the slowest step of the first play) once the page
   * is idle, so that it does not fall on a frame of the first screens.
   */
  static prepare(): void {
    if (Engine.headless || typeof window === "undefined") return;
    const open = (): void => {
      try {
        Howler.volume();
      } catch (e) {
        Log.warn("SoundManager: audio could not be set up", e);
      }
    };
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(open, { timeout: 3000 });
    else setTimeout(open, 0);
  }

  static get muted(): boolean {
    return muted;
  }

  static set muted(on: boolean) {
    muted = !!on;
    if (!Engine.headless) Howler.mute(muted);
  }

  /** The music URL now playing, or null. */
  static get musicUrl(): string | null {
    return music?.url ?? null;
  }

  /** Plays `url` `loops` times (0 = until stopped); `complete` runs on the frame after the last play ends. */
  static playSound(url: string, loops = 1, complete?: () => void): void {
    url = String(url ?? "").trim();
    if (!url) return;
    loops = Math.max(0, Math.floor(loops));
    SoundManager.remember({ kind: "sound", url, loops, muted });
    if (Engine.headless) {
      if (loops > 0 && complete) Engine.post(complete);
      return;
    }
    const asked = stops;
    const start = (): void => {
      if (asked !== stops) return;
      const h = howlFor(url);
      let left = loops;
      const id = h.play();
      h.loop(loops === 0, id);
      if (loops === 0) return;
      const onEnd = (endedId: number): void => {
        if (endedId !== id) return;
        left--;
        if (left > 0) {
          h.play(id);
          return;
        }
        h.off("end", onEnd as () => void, id);
        if (complete) Engine.post(complete);
      };
      h.on("end", onEnd as () => void, id);
    };
    if (howls.has(url)) start();
    else firstPlay(start);
  }

  /** Replaces the music; `loops` 0 plays it forever. */
  static playMusic(url: string, loops = 0): void {
    url = String(url ?? "").trim();
    if (!url) return;
    SoundManager.stopMusic();
    loops = Math.max(0, Math.floor(loops));
    SoundManager.remember({ kind: "music", url, loops, muted });
    if (Engine.headless) {
      music = { url, howl: null, id: 0 };
      return;
    }
    const track: { url: string; howl: Howl | null; id: number } = { url, howl: null, id: 0 };
    music = track;
    const start = (): void => {
      if (music !== track) return; // stopped or replaced before it began
      const h = howlFor(url);
      const id = h.play();
      h.loop(loops === 0, id);
      track.howl = h;
      track.id = id;
      if (loops > 1) {
        let left = loops;
        h.on(
          "end",
          () => {
            if (music !== track) return;
            if (--left > 0) h.play(id);
            else music = null;
          },
          id,
        );
      }
    };
    if (howls.has(url)) start();
    else firstPlay(start);
  }

  static stopMusic(): void {
    if (music?.howl) music.howl.stop(music.id);
    music = null;
  }

  static stopAll(): void {
    stops++;
    SoundManager.stopMusic();
    for (const h of howls.values()) h.stop();
  }
}

Engine.addPasses({
  reset: () => {
    SoundManager.stopAll();
    SoundManager.history.length = 0;
    muted = false;
  },
});
