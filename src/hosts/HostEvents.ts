// What every host stand-in shares: show and hide events from page visibility, callback answers, and the size
// of the screen a stand-in reports. Callback answers reach the game through Engine.post, between frames; show
// and hide handlers run at once, inside the page's own event, as a host calls them.
import { Engine, Log, stage } from "../engine";
import type { QgHandler } from "./QgAd";
import type { QgAdLayer } from "./QgAdLayer";

export interface Callbacks {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: () => void;
}

/** Answers a host call's success or fail, then complete, on the next frame. */
export function answer(cb: Callbacks | undefined, ok: boolean, value?: unknown): void {
  Engine.post(() => {
    if (ok) cb?.success?.(value);
    else cb?.fail?.(value);
    cb?.complete?.();
  });
}

/**
 * The game's column in CSS pixels, which is the whole screen the game has: the stage once it has its canvas,
 * else the part of the window it will take.
 */
export function columnSize(win: Window): { width: number; height: number } {
  if (stage.canvas && stage.width > 0 && stage.height > 0) return { width: stage.width, height: stage.height };
  const height = Math.max(1, Math.round(win.innerHeight || 1));
  const width = Math.max(1, Math.min(Math.round(win.innerWidth || 1), Math.round(height * stage.maxAspect)));
  return { width, height };
}

/**
 * The host's show and hide events, driven by the page's visibility; leaving the page hides the game too. Each
 * handler runs at once: a hidden page draws no frames, so a hide handler posted to the next frame would run
 * only on return. One hide per time away, however many of the page's events say so. `showArg` is what show
 * handlers get.
 */
export class HostEvents {
  private readonly shows: QgHandler[] = [];
  private readonly hides: QgHandler[] = [];
  private away = false;

  constructor(doc: Document, showArg: () => unknown = () => undefined) {
    const win = doc.defaultView;
    const hide = () => {
      if (this.away) return;
      this.away = true;
      HostEvents.run(this.hides, undefined);
    };
    const show = () => {
      if (!this.away) return;
      this.away = false;
      HostEvents.run(this.shows, showArg());
    };
    doc.addEventListener("visibilitychange", () => (doc.visibilityState === "hidden" ? hide() : show()));
    win?.addEventListener("pagehide", hide);
    win?.addEventListener("pageshow", (e) => {
      if ((e as PageTransitionEvent).persisted) show();
    });
  }

  /** A handler that throws is the game's fault, not the host's: the others still run. */
  private static run(list: QgHandler[], arg: unknown): void {
    for (const h of [...list]) {
      try {
        h(arg);
      } catch (e) {
        Log.error("host stand-in: a show or hide handler failed", e);
      }
    }
  }

  onShow(f: QgHandler): void {
    if (typeof f === "function") this.shows.push(f);
  }
  offShow(f?: QgHandler): void {
    HostEvents.remove(this.shows, f);
  }
  onHide(f: QgHandler): void {
    if (typeof f === "function") this.hides.push(f);
  }
  offHide(f?: QgHandler): void {
    HostEvents.remove(this.hides, f);
  }

  /** The four methods as the host object carries them. */
  methods() {
    return {
      onShow: (f: QgHandler) => this.onShow(f),
      offShow: (f?: QgHandler) => this.offShow(f),
      onHide: (f: QgHandler) => this.onHide(f),
      offHide: (f?: QgHandler) => this.offHide(f),
    };
  }

  /** Without a handler every handler goes, as the hosts do. */
  private static remove(list: QgHandler[], f?: QgHandler): void {
    if (!f) list.length = 0;
    else {
      const i = list.indexOf(f);
      if (i >= 0) list.splice(i, 1);
    }
  }
}

/** The host's `vibrateShort`: the page's vibration where it has one. */
export function vibrateWith(win: Window) {
  return (o?: Callbacks): void => {
    const nav = win.navigator as Navigator & { vibrate?: (ms: number) => boolean };
    if (typeof nav?.vibrate === "function") nav.vibrate(15);
    answer(o, true);
  };
}

/** The host's `showToast`, reading its text from `field` ("title", "message" or "content" by host). */
export function toastWith(layer: QgAdLayer, win: Window, field: string) {
  return (o: ({ duration?: number } & Callbacks & Record<string, unknown>) | undefined): void => {
    const ms = typeof o?.duration === "number" ? o.duration : 1500;
    layer.toast(String(o?.[field] ?? ""), ms, (fn, t) => win.setTimeout(fn, t));
    answer(o, true);
  };
}
