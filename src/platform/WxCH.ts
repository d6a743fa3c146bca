import { WX_AD } from "../config";
import { CHData } from "../data/CHData";
import { Log } from "../engine";
import { BaseCH } from "./BaseCH";
import { SwitchManager } from "./SwitchManager";

/** Style of a WeChat-style banner as it is asked for, in the host's screen units. */
export interface BannerStyle {
  left: number;
  top: number;
  width: number;
}

/**
 * Makes a WeChat-style banner (30 s refresh) and, at its first size report, centres it on the bottom edge.
 * Shared by the WeChat and QQ adapters, which differ only in the style they ask for.
 */
export function createWxStyleBanner(owner: BaseCH, style: BannerStyle): any {
  const ad = BaseCH.invoke(owner.ch, "createBannerAd", {
    adUnitId: owner.refreshBanId(),
    adIntervals: 30,
    style: { ...style },
  });
  if (!ad) return null;
  const onLoad = () => BaseCH.invoke(ad, "offLoad", onLoad);
  const onResize = (res: { width?: number; height?: number } | undefined) => {
    const st = ad.style ?? {};
    const w = Number(st.realWidth ?? res?.width ?? 0);
    const h = Number(st.realHeight ?? res?.height ?? 0);
    if (ad.style) {
      ad.style.left = (CHData.screenWidth - w) / 2;
      ad.style.top = CHData.screenHeight - h;
    }
    BaseCH.invoke(ad, "offResize", onResize);
  };
  BaseCH.invoke(ad, "onLoad", onLoad);
  BaseCH.invoke(ad, "onResize", onResize);
  BaseCH.invoke(ad, "onError", (e: unknown) => Log.warn("banner error", e));
  return ad;
}

/** The WeChat adapter over `wx`: banner, interstitial, rewarded-video readiness and the update check. */
export class WxCH extends BaseCH {
  videoAd: any = null;
  videoId: string = WX_AD.videoId;
  override bannerId: string[] = [...WX_AD.bannerId];
  insertAd: any = null;
  insertId: string = WX_AD.insertId;
  share_start_time = 0;
  share_end_time = 0;
  share_interval_time = 3000;
  isBannerShow = false;
  videoCallback: ((ended: boolean) => void) | null = null;

  constructor(ch: unknown) {
    super(ch);
    this.getSystem();
    this.getLaunchOptions();
    this.onShowAlways();
    this.createBannerAd();
    this.createVideoAd();
    this.createInterstitialAd();
    this.checkUpdate(true);
    this.onHide();
  }

  createBannerAd(): void {
    if (!this.ch) return;
    this.bannerAd = createWxStyleBanner(this, { left: 80, top: CHData.screenHeight - 80, width: 300 });
    // the banner starts as the game last asked: hidden until a screen wants it
    if (this.isBannerShow) this.showBannerAd();
    else this.hideBannerAd();
  }

  createVideoAd(): void {
    if (!this.ch) return;
    this.videoAd = this.call("createRewardedVideoAd", { adUnitId: this.videoId }) ?? null;
    if (this.videoAd) this.watchVideo(this.videoAd, true);
  }

  createInterstitialAd(): void {
    if (!this.ch) return;
    this.insertAd = this.makeInterstitial(this.insertId);
  }

  override showBannerAd(): void {
    this.isBannerShow = true;
    if (!this.ch || !this.bannerAd || !SwitchManager.game_banner) return;
    BaseCH.settle(BaseCH.invoke(this.bannerAd, "show"), "banner show");
  }

  override hideBannerAd(): void {
    this.isBannerShow = false;
    if (!this.ch || !this.bannerAd) return;
    BaseCH.invoke(this.bannerAd, "hide");
  }

  override showInterstitialAd(callback?: () => void): void {
    if (!this.ch || !this.insertAd) return;
    this.showWithClose(this.insertAd, callback, false);
  }
}
