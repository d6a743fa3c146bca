// Stand-in for the vivo quick-game host object `qg` in a plain browser: storage over localStorage,
// show/hide from page visibility, toasts and placeholder ads in a DOM layer over the canvas.
// Callbacks reach the game through Engine.post, so they land between frames; show and hide come at once.
import { answer, type Callbacks, columnSize, HostEvents, toastWith, vibrateWith } from "./HostEvents";
import type { AdOptions } from "./QgAd";
import { QgAdLayer } from "./QgAdLayer";
import { QgBannerAd } from "./QgBannerAd";
import { QgInterstitialAd } from "./QgInterstitialAd";
import { QgNativeAd } from "./QgNativeAd";
import { QgRewardedVideoAd } from "./QgRewardedVideoAd";
import { QgStandInState } from "./QgStandInState";

export type QgStandIn = ReturnType<typeof makeQg>;

/** The quick-game hosts' toast text field: vivo's `message`; OPPO's is `title`. */
export type QgToastField = "message" | "title";

function makeQg(win: Window, toastField: QgToastField) {
  const doc = win.document;
  const state = new QgStandInState(new QgAdLayer(doc));
  const events = new HostEvents(doc);
  const SHORTCUT_KEY = "qg_standin_shortcut";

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
      const screen = columnSize(win);
      return {
        brand: "stand-in",
        model: "browser",
        system: /iPhone|iPad|iPod/.test(ua) ? "iOS" : "Android",
        platformVersionName: "stand-in",
        screenWidth: screen.width,
        screenHeight: screen.height,
        pixelRatio: win.devicePixelRatio || 1,
        language: win.navigator?.language ?? "zh-CN",
      };
    },

    ...events.methods(),

    showToast: toastWith(state.layer, win, toastField),

    vibrateShort: vibrateWith(win),

    installShortcut(o?: Callbacks): void {
      win.localStorage.setItem(SHORTCUT_KEY, "1");
      answer(o, true);
    },

    createBannerAd: (o?: AdOptions) => new QgBannerAd(o, state),
    createInterstitialAd: (o?: AdOptions) => new QgInterstitialAd(o, state),
    createRewardedVideoAd: (o?: AdOptions) => new QgRewardedVideoAd(o, state),
    createNativeAd: (o?: AdOptions) => new QgNativeAd(o, state),
  };
}

/** Installs the stand-in as the page's `qg` (and the global one) and gives it back. */
export function installQg(win: Window, toastField: QgToastField = "message"): QgStandIn {
  const qg = makeQg(win, toastField);
  (win as unknown as Record<string, unknown>).qg = qg;
  (globalThis as Record<string, unknown>).qg = qg;
  return qg;
}
