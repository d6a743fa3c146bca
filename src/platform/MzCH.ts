/*
 * Creates a banner, a rewarded video and an interstitial on `qg` while the adapter is being
 * constructed, and stores them for later show requests. Those requests reuse the stored ads and
 * return quietly when `qg` or the ad is null. Toasts take the other route, through the host object
 * given to the constructor.
 */
import { MZ_AD } from "../config";
import { CHData } from "../data/CHData";
import { BaseCH } from "./BaseCH";

/** The Meizu adapter: toasts, vibration and show/hide through `mz`, system info and ads through its `qg`. */
export class MzCH extends BaseCH {
  videoAd: any = null;
  videoId: string = MZ_AD.videoId;
  override bannerId: string[] = [...MZ_AD.bannerId];
  insertAd: any = null;
  insertId: string = MZ_AD.insertId;
  /** The runtime's quick-game object, which carries the ads. */
  qg: any = null;

  constructor(ch: unknown) {
    super(ch);
    // Must be set before the calls below: each create method returns early while `qg` is null.
    this.qg = (globalThis as Record<string, unknown>).qg ?? null;
    this.getSystemInfo();
    this.onShowAlways();
    this.createBannerAd();
    this.createVideoAd();
    this.createInterstitialAd();
    this.onHide();
  }

  getSystemInfo(): void {
    const info = BaseCH.invoke(this.qg, "getSystemInfoSync");
    // An answer that is no object leaves the shared values as they were; below, a size that is not
    // a number keeps its earlier value.
    if (!info || typeof info !== "object") return;
    CHData.systemInfo = info;
    if (typeof info.screenWidth === "number") CHData.screenWidth = info.screenWidth;
    if (typeof info.screenHeight === "number") CHData.screenHeight = info.screenHeight;
  }

  createBannerAd(): void {
    if (!this.qg) return;
    this.bannerAd =
      BaseCH.invoke(this.qg, "createBannerAd", {
        adUnitId: this.refreshBanId(),
        adIntervals: 30,
        style: { top: -1 },
      }) ?? null;
  }

  createVideoAd(): void {
    if (!this.qg) return;
    this.videoAd = BaseCH.invoke(this.qg, "createRewardedVideoAd", { adUnitId: this.videoId }) ?? null;
    if (this.videoAd) this.watchVideo(this.videoAd, true);
  }

  createInterstitialAd(): void {
    if (!this.qg) return;
    this.insertAd = BaseCH.invoke(this.qg, "createInsertAd", { adUnitId: this.insertId }) ?? null;
    // Hidden as soon as it is made, so that it waits for `showInterstitialAd`.
    if (this.insertAd) BaseCH.invoke(this.insertAd, "hide");
  }

  override showBannerAd(): void {
    if (!this.qg || !this.bannerAd) return;
    BaseCH.settle(BaseCH.invoke(this.bannerAd, "show"), "banner show");
  }

  /** Loads the one interstitial and shows it as soon as it is in; the screens' switches decide when to ask. */
  override showInterstitialAd(): void {
    const ad = this.insertAd;
    if (!this.qg || !ad) return;
    BaseCH.settle(BaseCH.invoke(ad, "load"), "interstitial load");
    // The listener takes itself off after one load; otherwise each request would leave one more
    // behind, and a later load would call show several times.
    const onLoad = () => {
      BaseCH.settle(BaseCH.invoke(ad, "show"), "interstitial show");
      BaseCH.invoke(ad, "offLoad", onLoad);
    };
    BaseCH.invoke(ad, "onLoad", onLoad);
  }

  override showToast(title: string, _icon = "none", time = 2000): void {
    if (!this.ch) return;
    // The text goes under `message`, and the icon is dropped.
    this.call("showToast", { message: title, duration: time });
  }
}
