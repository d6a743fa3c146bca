import { CHData } from "../data/CHData";
import { Global } from "../data/Global";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { Engine, Log } from "../engine";
import { SwitchManager } from "./SwitchManager";

/** A native ad as the native-ad view reads it. */
export interface NativeAdContent {
  adId: string | number;
  imgUrlList?: string[];
  icon?: string;
  [field: string]: unknown;
}

/** Base of every channel adapter: the contract's do-nothing forms, vibration, system info, show/hide handlers. */
export class BaseCH {
  /** Stamina catch-up run on every shown-again event; the composition root fills it. */
  static staminaCatchUp: (() => void) | null = null;
  /** Restarts the background music on every shown-again event; the composition root fills it. */
  static restartMusic: (() => void) | null = null;
  /** Settles what the record must hold before the leave save (coins still in the air); the composition root fills it. */
  static beforeLeave: (() => void) | null = null;

  /** Whether this adapter hears its host's hidden event; where it does not, the page's own hide stands in. */
  hearsHide = false;

  ch: any;
  adContent: NativeAdContent | null | undefined;
  bannerAd: any = null;
  banIndex = 0;
  bannerId: string[] = [];
  interstitial_time = 0;

  constructor(ch: unknown) {
    this.ch = ch || null;
  }

  showBannerAd(): void {}

  hideBannerAd(): void {
    if (!this.bannerAd) return;
    BaseCH.invoke(this.bannerAd, "hide");
  }

  showInterstitialAd(): void {}

  /**
   * The quick-game hosts' start and interval rules. The clock moves before the outcome is known:
   * a failed show also waits out the interval.
   */
  protected interstitialDue(): boolean {
    const now = Engine.now();
    if (now - Global.go_game_time < SwitchManager.fist_screen_time) return false;
    if (now - this.interstitial_time < SwitchManager.interval_screen_time) return false;
    this.interstitial_time = now;
    return true;
  }
  createNativeAd(_callback?: (ad: NativeAdContent | null) => void): void {}
  showNativeAd(_adId: string | number): void {}
  clickNativeAd(_adId: string | number): void {}
  installShortcut(): void {}

  showToast(text: string): void {
    if (!this.ch) return;
    this.call("showToast", { title: text, icon: "none", duration: 2000 });
  }

  /** Respects the player's vibration setting, which the callers do not test; one host call per call. */
  vibrateShort(): void {
    if (!this.ch || !Global.shake_switch) return;
    this.call("vibrateShort", {});
  }

  getSystem(): void {
    try {
      if (!this.ch || typeof this.ch.getSystemInfoSync !== "function") return;
      const info = this.ch.getSystemInfoSync();
      if (!info || typeof info !== "object") return;
      CHData.systemInfo = info;
      if (typeof info.appName === "string") CHData.appName = info.appName;
      if (typeof info.screenWidth === "number") CHData.screenWidth = info.screenWidth;
      if (typeof info.screenHeight === "number") CHData.screenHeight = info.screenHeight;
    } catch (e) {
      Log.warn("getSystemInfoSync failed", e);
    }
  }

  getLaunchOptions(): void {
    try {
      if (!this.ch || typeof this.ch.getLaunchOptionsSync !== "function") return;
      CHData.launchOption = this.ch.getLaunchOptionsSync();
    } catch (e) {
      Log.warn("getLaunchOptionsSync failed", e);
    }
  }

  /** The lasting shown-again handler: stamina catch-up, then the background music. */
  onShowAlways(): void {
    if (!this.ch) return;
    this.call("onShow", () => BaseCH.shownAgain());
  }

  static shownAgain(): void {
    try {
      BaseCH.staminaCatchUp?.();
    } catch (e) {
      Log.error("stamina catch-up failed", e);
    }
    BaseCH.restartMusic?.();
  }

  /** The lasting hidden handler; the only writer of the leave time on this host. */
  onHide(): void {
    if (!this.hasCall("onHide")) return;
    try {
      this.ch.onHide(() => BaseCH.leave());
      this.hearsHide = true;
    } catch (e) {
      Log.warn("onHide failed", e);
    }
  }

  /** The game goes to the background, once per hide: coins in the air are paid, then the clocks and the save. */
  static leave(): void {
    try {
      BaseCH.beforeLeave?.();
    } catch (e) {
      Log.error("settling before the leave save failed", e);
    }
    BaseCH.hidden();
  }

  static hidden(): void {
    TotalTypeManager.setLastLeavlTime();
    TotalTypeManager.setOffTime();
    TotalTypeManager.saveData();
  }

  /** Calls `callback` once, the next time the game is shown again. */
  onShow(callback: () => void): void {
    if (!this.hasCall("onShow")) return;
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.call("offShow", once);
      callback();
    };
    this.call("onShow", once);
  }

  showModal(title: string, content: string, showCancel: boolean, answer: (confirmed: boolean) => void): void {
    if (!this.ch) return;
    this.call("showModal", {
      title,
      content,
      showCancel,
      success: (r: { confirm?: boolean } | undefined) => answer(!!r?.confirm),
      fail: () => answer(false),
    });
  }

  /** The next banner placement in rotation: the one after the last used, wrapping to the first. */
  refreshBanId(): string {
    this.banIndex++;
    if (this.banIndex > this.bannerId.length - 1) this.banIndex = 0;
    return this.bannerId[this.banIndex];
  }

  /**
   * The WeChat-style update check: a failed download says so in a toast, a ready update asks to restart.
   * `logCheck` also writes the host's check result to the debug log.
   */
  protected checkUpdate(logCheck: boolean): void {
    if (!this.ch) return;
    const mgr = this.call("getUpdateManager");
    if (!mgr) return;
    const on = (name: string, fn: (res?: any) => void) => BaseCH.invoke(mgr, name, fn);
    on("onCheckForUpdate", (res) => {
      if (logCheck) Log.log("update check", res?.hasUpdate);
    });
    on("onUpdateFailed", () => this.showToast("新版本下载失败"));
    on("onUpdateReady", () =>
      this.showModal("更新提示", "新版本已经准备好，是否重启应用？", true, (ok) => {
        if (ok) BaseCH.invoke(mgr, "applyUpdate");
      }),
    );
  }

  /**
   * Watches a rewarded video's reports into `videoEnable`, then asks it to load. With `firstLoadOnly` the
   * adapter stops listening to loads after the first.
   */
  protected watchVideo(ad: any, firstLoadOnly: boolean): void {
    const onLoad = () => {
      CHData.videoEnable = true;
      if (firstLoadOnly) BaseCH.invoke(ad, "offLoad", onLoad);
    };
    BaseCH.invoke(ad, "onLoad", onLoad);
    BaseCH.invoke(ad, "onError", (e: unknown) => {
      CHData.videoEnable = false;
      Log.warn("rewarded video error", e);
    });
    BaseCH.settle(BaseCH.invoke(ad, "load"), "rewarded video load");
    // nothing asks the video to show, so this never fires; kept so a show would not go unheard
    BaseCH.invoke(ad, "onClose", () => {});
  }

  /** The WeChat-style interstitial: made once, load and error reports logged once each. */
  protected makeInterstitial(adUnitId: string): any {
    const ad = this.call("createInterstitialAd", { adUnitId });
    if (!ad) return null;
    const onLoad = () => {
      Log.log("interstitial loaded");
      BaseCH.invoke(ad, "offLoad", onLoad);
    };
    const onError = (e: unknown) => {
      Log.warn("interstitial error", e);
      BaseCH.invoke(ad, "offError", onError);
    };
    BaseCH.invoke(ad, "onLoad", onLoad);
    BaseCH.invoke(ad, "onError", onError);
    return ad;
  }

  /**
   * Shows a WeChat-style interstitial; a given callback runs once when it closes. `clearOld` first drops the
   * close listeners left by earlier shows.
   */
  protected showWithClose(ad: any, callback: (() => void) | undefined, clearOld: boolean): void {
    if (callback) {
      if (clearOld) BaseCH.invoke(ad, "offClose");
      BaseCH.invoke(ad, "onClose", () => {
        BaseCH.invoke(ad, "offClose");
        callback();
      });
    }
    BaseCH.settle(BaseCH.invoke(ad, "show"), "interstitial show");
  }

  /** A method of a host object (an ad, a manager) that may be missing or throw; failures are logged only. */
  static invoke(obj: any, name: string, ...args: unknown[]): any {
    try {
      // read inside the guard too: a host object may throw from a getter, or hold a non-function there
      const fn = obj && (typeof obj === "object" || typeof obj === "function") ? obj[name] : undefined;
      if (typeof fn !== "function") return undefined;
      return fn.apply(obj, args);
    } catch (e) {
      Log.warn(`${name} failed`, e);
      return undefined;
    }
  }

  /** Logs the outcome of a host answer that may be a promise, so a refusal never goes unhandled. */
  static settle(p: unknown, what: string): void {
    try {
      if (p && typeof (p as Promise<unknown>).then === "function") {
        (p as Promise<unknown>).then(
          () => Log.log(`${what} ok`),
          (e) => Log.warn(`${what} failed`, e),
        );
      }
    } catch (e) {
      Log.warn(`${what} failed`, e);
    }
  }

  /** Whether the host has a method of this name (a host whose members throw when read has none). */
  protected hasCall(name: string): boolean {
    try {
      return !!this.ch && typeof this.ch[name] === "function";
    } catch {
      return false;
    }
  }

  /** A host call that may be missing or throw; failures go to the debug log only. */
  protected call(name: string, ...args: unknown[]): any {
    return BaseCH.invoke(this.ch, name, ...args);
  }
}
