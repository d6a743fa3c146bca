/*
 * Connects the game's ad, toast and shortcut operations to the vivo host object. The constructor
 * hooks the host's events and requests a video and a native ad ahead of need, while an
 * interstitial is made only when it is to be shown. Ad events arrive later and change shared
 * state: CHData.videoEnable for the video, adContent for the native ad. Without a host object the
 * operations return early.
 */
import { VIVO_AD } from "../config";
import { CHData } from "../data/CHData";
import { Global } from "../data/Global";
import { Engine, Log } from "../engine";
import { BaseCH, type NativeAdContent } from "./BaseCH";
import { SwitchManager } from "./SwitchManager";

/** Native ads are reloaded at most once in this window. */
const NATIVE_RELOAD_MS = 20000;

/** The vivo quick-game adapter over `qg`. */
export class VivoCH extends BaseCH {
  videoAd: any = null;
  videoId: string = VIVO_AD.videoId;
  override banIndex = 0;
  override bannerId: string[] = [...VIVO_AD.bannerId];
  insertAd: any = null;
  insertId: string = VIVO_AD.insertId;
  nativeAd: any = null;
  nativeId: string = VIVO_AD.nativeId;
  nativeId_time = 0;
  videoCallback: ((ended: boolean) => void) | null = null;

  constructor(ch: unknown) {
    super(ch);
    this.getSystem();
    this.onShowAlways();
    this.createVideoAd();
    this.createNativeAd();
    this.onHide();
    Global.go_game_time = Engine.now();
  }

  createVideoAd(): void {
    if (!this.ch) return;
    const ad = this.call("createRewardedVideoAd", { posId: this.videoId });
    if (!ad) return;
    this.videoAd = ad;
    // Named so that it can be passed to offLoad and remove itself.
    const onLoad = () => {
      CHData.videoEnable = true;
      BaseCH.invoke(ad, "offLoad", onLoad);
    };
    BaseCH.invoke(ad, "onLoad", onLoad);
    BaseCH.invoke(ad, "onError", (e: unknown) => {
      CHData.videoEnable = false;
      Log.warn("rewarded video error", e);
    });
    BaseCH.invoke(ad, "onClose", () => {});
  }

  override showBannerAd(): void {
    if (!this.ch || !SwitchManager.game_banner || !this.bannerAd) return;
    BaseCH.settle(BaseCH.invoke(this.bannerAd, "show"), "banner show");
  }

  override showInterstitialAd(): void {
    // The time rule is asked before an ad is made; a show that fails afterwards still uses up the
    // interval.
    if (!this.ch || !this.interstitialDue()) return;
    const ad = this.call("createInterstitialAd", { posId: this.insertId });
    if (!ad) return;
    this.insertAd = ad;
    BaseCH.invoke(ad, "onError", (e: unknown) => Log.warn("interstitial error", e));
    BaseCH.settle(BaseCH.invoke(ad, "show"), "interstitial show");
  }

  override createNativeAd(callback?: (ad: NativeAdContent | null) => void): void {
    if (!this.ch) return;
    const now = Engine.now();
    if (now - this.nativeId_time < NATIVE_RELOAD_MS) return;
    // Set before the host is asked, so a failed request also waits out the window. After a load at
    // T0, a call 19999 ms later returns without running its callback, and one at 20000 ms goes
    // through.
    this.nativeId_time = now;
    const ad = this.call("createNativeAd", { posId: this.nativeId });
    // Later reports go to this newest object, while adContent keeps the earlier entry until a load
    // event replaces it.
    this.nativeAd = ad ?? null;
    if (!ad) return;
    const onLoad = (res: { adList?: NativeAdContent[] } | undefined) => {
      // A missing or malformed list counts as empty, which clears adContent and gives the callback
      // null.
      const list = res && Array.isArray(res.adList) ? res.adList : [];
      this.adContent = list.length > 0 ? list[0] : null;
      callback?.(this.adContent);
      BaseCH.invoke(ad, "offLoad", onLoad);
    };
    // Leaves adContent as it was and does not run the callback.
    const onError = (e: unknown) => {
      Log.warn("native ad error", e);
      BaseCH.invoke(ad, "offError", onError);
    };
    // Both handlers are attached before load is called, so an early event is not missed.
    BaseCH.invoke(ad, "onLoad", onLoad);
    BaseCH.invoke(ad, "onError", onError);
    BaseCH.settle(BaseCH.invoke(ad, "load"), "native ad load");
  }

  override showNativeAd(adId: string | number): void {
    if (!this.ch || !this.nativeAd) return;
    this.report("reportAdShow", adId);
  }

  override clickNativeAd(adId: string | number): void {
    if (!this.ch || !this.nativeAd) return;
    this.report("reportAdShow", adId);
    this.report("reportAdClick", adId);
  }

  private report(name: "reportAdShow" | "reportAdClick", adId: string | number): void {
    BaseCH.invoke(this.nativeAd, name, { adId: String(adId) });
  }

  override installShortcut(): void {
    // Read afresh, so an adapter created before qg existed gets its host here. If qg is absent,
    // this also clears a host held until now.
    this.ch = (globalThis as Record<string, unknown>).qg || null;
    if (!this.ch) return;
    this.call("installShortcut", {
      success: () => Log.log("installShortcut ok"),
      fail: (e: unknown) => Log.warn("installShortcut failed", e),
      complete: () => Log.log("installShortcut done"),
    });
  }

  override showToast(title: string, icon = "none", time = 2000): void {
    if (!this.ch) return;
    // The host takes the text as message here, where the UC adapter sends it as content.
    this.call("showToast", { message: title, icon, duration: time });
  }
}
