import { QQ_AD } from "../config";
import { CHData } from "../data/CHData";
import { BaseCH } from "./BaseCH";
import { OperationManager } from "./OperationManager";
import { createWxStyleBanner } from "./WxCH";

/** The QQ adapter over `qq`: the WeChat adapter's duties plus the menu share and the app box. */
export class QQCH extends BaseCH {
  videoAd: any = null;
  videoId: string = QQ_AD.videoId;
  override bannerId: string[] = [...QQ_AD.bannerId];
  insertAd: any = null;
  insertId: string = QQ_AD.insertId;
  boxAd: any = null;
  boxAdId: string = QQ_AD.boxAdId;
  share_start_time = 0;
  share_end_time = 0;
  share_interval_time = 3000;
  videoCallback: ((ended: boolean) => void) | null = null;

  constructor(ch: unknown) {
    super(ch);
    this.getSystem();
    this.getLaunchOptions();
    this.onShowAlways();
    this.createBannerAd();
    this.createVideoAd();
    this.createInterstitialAd();
    this.setShareAppMessage();
    this.createAppBox();
    this.checkUpdate(true);
    this.onHide();
  }

  createBannerAd(): void {
    if (!this.ch) return;
    // full width along the bottom; the host decides whether it shows before the first request
    this.bannerAd = createWxStyleBanner(this, { left: 0, top: CHData.screenHeight - 80, width: CHData.screenWidth });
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

  /** The host menu's share: a record picked afresh for every share, once the records are in. */
  setShareAppMessage(): void {
    if (!this.ch) return;
    OperationManager.shareDataLoad(() => {
      this.call("onShareAppMessage", () => {
        const rec = OperationManager.getOneShareData();
        return { title: rec.title, imageUrl: rec.img_url, success: () => {}, fail: () => {} };
      });
    });
  }

  createAppBox(): void {
    if (!this.ch) return;
    this.boxAd = this.call("createAppBox", { adUnitId: this.boxAdId }) ?? null;
    if (this.boxAd) BaseCH.settle(BaseCH.invoke(this.boxAd, "load"), "app box load");
  }

  override showBannerAd(): void {
    if (!this.ch || !this.bannerAd) return;
    BaseCH.settle(BaseCH.invoke(this.bannerAd, "show"), "banner show");
  }

  override showInterstitialAd(callback?: () => void): void {
    if (!this.ch || !this.insertAd) return;
    this.showWithClose(this.insertAd, callback, true);
  }
}
