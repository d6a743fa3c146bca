// Stand-in for the WeChat-style host objects (`wx`, `qq`, `tt`, `swan`) in a plain browser: system info and
// launch options, show/hide from page visibility, toasts, the modal dialog, sub-packages, the update manager,
// the menu share, and ads drawn as clearly marked placeholders. Callbacks reach the game between frames; show
// and hide come at once. The screen they report is the game's column, in the host's own units.
import { Browser, Engine } from "../engine";
import { answer, type Callbacks, columnSize, HostEvents, toastWith, vibrateWith } from "./HostEvents";
import type { AdOptions, QgHandler } from "./QgAd";
import { QgAdLayer } from "./QgAdLayer";
import { QgInterstitialAd } from "./QgInterstitialAd";
import { QgRewardedVideoAd } from "./QgRewardedVideoAd";
import { QgStandInState } from "./QgStandInState";
import { type BannerShape, WxBannerAd } from "./WxBannerAd";

export interface WxLikeSpec {
  /** The global's name. */
  name: "wx" | "qq" | "tt" | "swan";
  /** Shown on the placeholders. */
  label: string;
  /** The host application's name in the system info. */
  appName: string;
  /**
   * How many of the host's screen units span the game's column: a phone's logical pixels on WeChat, QQ and
   * Baidu, a 720p phone's device pixels on ByteDance (whose banner width is chosen by the screen in device
   * pixels).
   */
  screenUnits: number;
  banner: BannerShape;
  /** QQ's app box. */
  appBox?: boolean;
  /** ByteDance's screen recorder. */
  recorder?: boolean;
}

/** The sub-packages the manifest declares; anything else fails to load, as on the hosts. */
let declared: Promise<string[]> | null = null;
function declaredPackages(win: Window): Promise<string[]> {
  declared ??= win
    .fetch("game.json")
    .then((r) => r.json())
    .then((m: { subpackages?: { name?: string }[] }) => (m.subpackages ?? []).map((p) => String(p.name)))
    .catch(() => []);
  return declared;
}

/** The update manager: no update by default; `ready()` and `failed()` let a maker try the game's answers. */
class UpdateManager {
  private readonly ready_: QgHandler[] = [];
  private readonly failed_: QgHandler[] = [];
  constructor(private readonly win: Window) {}
  onCheckForUpdate(f: QgHandler): void {
    if (typeof f === "function") Engine.post(() => f({ hasUpdate: false }));
  }
  onUpdateReady(f: QgHandler): void {
    if (typeof f === "function") this.ready_.push(f);
  }
  onUpdateFailed(f: QgHandler): void {
    if (typeof f === "function") this.failed_.push(f);
  }
  applyUpdate(): void {
    this.win.location.reload();
  }
  ready(): void {
    for (const f of this.ready_) Engine.post(() => f());
  }
  failed(): void {
    for (const f of this.failed_) Engine.post(() => f());
  }
}

/** ByteDance's screen recorder: start and stop report back; nothing records. */
class Recorder {
  private readonly on: Record<string, QgHandler[]> = {};
  private began = 0;
  private add(kind: string, f: QgHandler): void {
    if (typeof f === "function") (this.on[kind] ??= []).push(f);
  }
  private fire(kind: string, arg?: unknown): void {
    for (const f of this.on[kind] ?? []) Engine.post(() => f(arg));
  }
  onStart(f: QgHandler): void {
    this.add("start", f);
  }
  onStop(f: QgHandler): void {
    this.add("stop", f);
  }
  onError(f: QgHandler): void {
    this.add("error", f);
  }
  onInterruptionBegin(f: QgHandler): void {
    this.add("interruptionBegin", f);
  }
  onInterruptionEnd(f: QgHandler): void {
    this.add("interruptionEnd", f);
  }
  start(): void {
    this.began = Date.now();
    this.fire("start");
  }
  stop(): void {
    this.fire("stop", { videoPath: "standin://recording", duration: Date.now() - this.began });
  }
  /** Stand-in control: what the host reports when a call interrupts the recording. */
  interrupt(): void {
    this.fire("interruptionBegin");
    this.fire("interruptionEnd");
  }
}

function launchOptions(win: Window) {
  const query: Record<string, string> = {};
  new URLSearchParams(win.location.search).forEach((v, k) => {
    query[k] = v;
  });
  return { scene: 1001, query, referrerInfo: {} };
}

/**
 * The host's screen: the column's shape, `units` wide. A host's screen does not change while the game runs, so
 * it is taken once, when first asked.
 */
function hostScreen(win: Window, units: number): () => { width: number; height: number } {
  let screen: { width: number; height: number } | null = null;
  return () => {
    if (!screen) {
      const c = columnSize(win);
      screen = { width: units, height: Math.round((units * c.height) / c.width) };
    }
    return screen;
  };
}

function makeWxLike(win: Window, spec: WxLikeSpec) {
  const doc = win.document;
  const screen = hostScreen(win, spec.screenUnits);
  const state = new QgStandInState(new QgAdLayer(doc));
  const events = new HostEvents(doc, () => launchOptions(win));
  const update = new UpdateManager(win);
  const recorder = spec.recorder ? new Recorder() : null;
  let shareProvider: (() => { title?: string; imageUrl?: string }) | null = null;

  const share = () => {
    const msg = shareProvider?.() ?? {};
    state.layer.shareCard(String(msg.title ?? ""), String(msg.imageUrl ?? ""));
  };

  const host = {
    /** The stand-in's own controls (not part of the host's interface). */
    standIn: { state, update, recorder, share },

    getSystemInfoSync(): Record<string, unknown> {
      const ua = win.navigator?.userAgent ?? "";
      const { width, height } = screen();
      return {
        brand: "stand-in",
        model: "browser",
        system: /iPhone|iPad|iPod/.test(ua) ? "iOS 16" : "Android 12",
        platform: "devtools",
        appName: spec.appName,
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        pixelRatio: win.devicePixelRatio || 1,
        language: win.navigator?.language ?? "zh-CN",
      };
    },
    getLaunchOptionsSync: () => launchOptions(win),
    ...events.methods(),

    showToast: toastWith(state.layer, win, "title"),
    showModal(o: { title?: unknown; content?: unknown; showCancel?: boolean } & Callbacks): void {
      state.layer.modal(String(o?.title ?? ""), String(o?.content ?? ""), o?.showCancel !== false, (confirm) =>
        answer(o, true, { confirm, cancel: !confirm }),
      );
    },
    vibrateShort: vibrateWith(win),

    loadSubpackage(o: { name?: string } & Callbacks) {
      const name = String(o?.name ?? "");
      void declaredPackages(win).then((names) =>
        answer(o, names.includes(name), names.includes(name) ? {} : { errMsg: `loadSubpackage:fail ${name}` }),
      );
      return { onProgressUpdate: () => {} };
    },

    getUpdateManager: () => update,

    onShareAppMessage(f: () => { title?: string; imageUrl?: string }): void {
      if (typeof f !== "function") return;
      shareProvider = f;
      state.layer.menuCapsule(share);
    },

    createBannerAd: (o?: AdOptions) => new WxBannerAd(o, state, spec.label, spec.banner, screen),
    createInterstitialAd: (o?: AdOptions) => new QgInterstitialAd(o, state),
    createRewardedVideoAd: (o?: AdOptions) => new QgRewardedVideoAd(o, state),
    ...(spec.appBox ? { createAppBox: (o?: AdOptions) => new QgInterstitialAd(o, state, "app box") } : {}),
    ...(recorder ? { getGameRecorderManager: () => recorder } : {}),
  };
  return host;
}

export type WxLikeStandIn = ReturnType<typeof makeWxLike>;

// A phone banner is about 320 x 50; ByteDance's are 16:9, on a screen counted in device pixels.
const PHONE_BANNER: BannerShape = { minWidth: 300, aspect: 320 / 50 };
const SPECS: Record<WxLikeSpec["name"], WxLikeSpec> = {
  wx: { name: "wx", label: "微信", appName: "WeChat", screenUnits: 375, banner: PHONE_BANNER },
  qq: { name: "qq", label: "QQ", appName: "QQ", screenUnits: 375, banner: PHONE_BANNER, appBox: true },
  tt: {
    name: "tt",
    label: "字节跳动",
    appName: "Toutiao",
    screenUnits: 720,
    banner: { minWidth: 128, aspect: 16 / 9 },
    recorder: true,
  },
  swan: { name: "swan", label: "百度", appName: "baiduboxapp", screenUnits: 375, banner: PHONE_BANNER },
};

/**
 * Installs the stand-in as the page's global `name` and gives it back. The WeChat-style and Baidu ones also
 * raise the engine's runtime flag, so the game loads its sub-packages through them as inside the host.
 */
export function installWxLike(win: Window, name: WxLikeSpec["name"]): WxLikeStandIn {
  const host = makeWxLike(win, SPECS[name]);
  (win as unknown as Record<string, unknown>)[name] = host;
  (globalThis as Record<string, unknown>)[name] = host;
  if (name === "wx" || name === "tt") Browser.onMiniGame = true;
  if (name === "swan") Browser.onBDMiniGame = true;
  return host;
}
