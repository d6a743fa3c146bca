// Stand-in for the vivo quick-game host object `qg` in a plain browser: storage over localStorage,
// show/hide from page visibility, toasts and placeholder ads in a DOM layer over the canvas.
// Every callback reaches the game through Engine.post, so it lands between frames.
import { Engine } from "../engine";
import type { QgHandler } from "./QgAd";
import { QgAdLayer } from "./QgAdLayer";
import { QgBannerAd } from "./QgBannerAd";
import { QgInterstitialAd } from "./QgInterstitialAd";
import { QgNativeAd } from "./QgNativeAd";
import { QgRewardedVideoAd } from "./QgRewardedVideoAd";
import { QgStandInState } from "./QgStandInState";

interface Callbacks {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: () => void;
}

export type QgStandIn = ReturnType<typeof makeQg>;

function answer(cb: Callbacks | undefined, ok: boolean, value?: unknown): void {
  Engine.post(() => {
    if (ok) cb?.success?.(value);
    else cb?.fail?.(value);
    cb?.complete?.();
  });
}

function makeQg(win: Window) {
  const doc = win.document;
  const state = new QgStandInState(new QgAdLayer(doc));
  const shows: QgHandler[] = [];
  const hides: QgHandler[] = [];
  const SHORTCUT_KEY = "qg_standin_shortcut";

  doc.addEventListener("visibilitychange", () => {
    const list = doc.visibilityState === "hidden" ? hides : shows;
    for (const h of [...list]) Engine.post(() => h());
  });

  const remove = (list: QgHandler[], f?: QgHandler) => {
    if (!f) list.length = 0;
    else {
      const i = list.indexOf(f);
      if (i >= 0) list.splice(i, 1);
    }
  };

  return {
    /** The stand-in's own controls (not part of the host's interface). */
    standIn: state,

    getStorageSync(o: { key: string }): string {
      return win.localStorage.getItem(String(o?.key)) ?? "";
    },
    setStorageSync(o: { key: string; value: unknown }): void {
      win.localStorage.setItem(String(o?.key), String(o?.value));
    },
    deleteStorageSync(o: { key: string }): void {
      win.localStorage.removeItem(String(o?.key));
    },

    getSystemInfoSync(): Record<string, unknown> {
      const ua = win.navigator?.userAgent ?? "";
      return {
        brand: "stand-in",
        model: "browser",
        system: /iPhone|iPad|iPod/.test(ua) ? "iOS" : "Android",
        platformVersionName: "stand-in",
        screenWidth: win.innerWidth,
        screenHeight: win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
        language: win.navigator?.language ?? "zh-CN",
      };
    },

    onShow(f: QgHandler): void {
      if (typeof f === "function") shows.push(f);
    },
    offShow(f?: QgHandler): void {
      remove(shows, f);
    },
    onHide(f: QgHandler): void {
      if (typeof f === "function") hides.push(f);
    },
    offHide(f?: QgHandler): void {
      remove(hides, f);
    },

    showToast(o: { message?: unknown; duration?: number } & Callbacks): void {
      const ms = typeof o?.duration === "number" ? o.duration : 1500;
      state.layer.toast(String(o?.message ?? ""), ms, (fn, t) => win.setTimeout(fn, t));
      answer(o, true);
    },

    vibrateShort(o?: Callbacks): void {
      const nav = win.navigator as Navigator & { vibrate?: (ms: number) => boolean };
      if (typeof nav?.vibrate === "function") nav.vibrate(15);
      answer(o, true);
    },

    installShortcut(o?: Callbacks): void {
      win.localStorage.setItem(SHORTCUT_KEY, "1");
      answer(o, true);
    },

    createBannerAd: (o?: { posId?: string }) => new QgBannerAd(o, state),
    createInterstitialAd: (o?: { posId?: string }) => new QgInterstitialAd(o, state),
    createRewardedVideoAd: (o?: { posId?: string }) => new QgRewardedVideoAd(o, state),
    createNativeAd: (o?: { posId?: string }) => new QgNativeAd(o, state),
  };
}

/** Installs the stand-in as the page's `qg` (and the global one) and gives it back. */
export function installQg(win: Window): QgStandIn {
  const qg = makeQg(win);
  (win as unknown as Record<string, unknown>).qg = qg;
  (globalThis as Record<string, unknown>).qg = qg;
  return qg;
}
