import { BD_AD } from "../config";
import { BaseCH } from "./BaseCH";

/** The Baidu adapter over `swan`: no ad service; toast, vibration and the show and hide handlers are the base's. */
export class BDCH extends BaseCH {
  videoAd: any = null;
  videoId: string = BD_AD.videoId;
  override bannerId: string[] = [...BD_AD.bannerId];
  insertAd: any = null;
  insertId: string = BD_AD.insertId;

  // The leave clock is written only by the hidden handler; without it every Baidu start would count as a
  // new day and the stamina and offline earnings would never see the time away.
  constructor(ch: unknown) {
    super(ch);
    this.onShowAlways();
    this.onHide();
  }

  override showBannerAd(): void {}

  override hideBannerAd(): void {}
}
