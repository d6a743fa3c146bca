import { UC_AD } from "../config";
import { Browser } from "../engine";
import { BaseCH } from "./BaseCH";

/** The UC adapter over `uc`: toasts and video readiness; it keeps the leave and return clocks itself. */
export class UcCH extends BaseCH {
  videoAd: any = null;
  videoId: string = UC_AD.videoId;
  override bannerId: string[] = [...UC_AD.bannerId];
  insertAd: any = null;
  insertId: string = UC_AD.insertId;
  nativeAd: any = null;
  nativeId: string = UC_AD.nativeId;
  videoCallback: ((ended: boolean) => void) | null = null;

  constructor(ch: unknown) {
    super(ch);
    this.addEventListener();
    this.createVideoAd();
  }

  /** UC sends no show or hide events of its own: the page's visibility stands in for them. */
  addEventListener(): void {
    const doc = Browser.document;
    if (!this.ch || !doc) return;
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible") BaseCH.shownAgain();
      else if (doc.visibilityState === "hidden") BaseCH.leave();
    });
    this.hearsHide = true;
  }

  createVideoAd(): void {
    if (!this.ch) return;
    this.videoAd = this.call("createRewardVideoAd") ?? null;
    if (this.videoAd) this.watchVideo(this.videoAd, true);
  }

  override showBannerAd(): void {
    if (!this.ch || !this.bannerAd) return;
    BaseCH.settle(BaseCH.invoke(this.bannerAd, "show"), "banner show");
  }

  /** UC has no interstitial. */
  override showInterstitialAd(): void {}

  override showToast(title: string, _icon = "none", time = 2000): void {
    if (!this.ch) return;
    this.call("showToast", { content: title, duration: time });
  }
}
