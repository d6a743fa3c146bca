// What every host stand-in shares: show and hide events from page visibility, and callback answers.
// Everything reaches the game through Engine.post, so it lands between frames.
import { Engine } from "../engine";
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

/** The host's show and hide events, driven by the page's visibility. `showArg` is what show handlers get. */
export class HostEvents {
  private readonly shows: QgHandler[] = [];
  private readonly hides: QgHandler[] = [];

  constructor(doc: Document, showArg: () => unknown = () => undefined) {
    doc.addEventListener("visibilitychange", () => {
      const hidden = doc.visibilityState === "hidden";
      const list = hidden ? this.hides : this.shows;
      const arg = hidden ? undefined : showArg();
      for (const h of [...list]) Engine.post(() => h(arg));
    });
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
