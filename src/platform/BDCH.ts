import { BD_AD } from "../config";
import { BaseCH } from "./BaseCH";

/** The Baidu adapter over `swan`: no ad service; toast and vibration are the base's. */
export class BDCH extends BaseCH {
  videoAd: any = null;
  videoId: string = BD_AD.videoId;
  override bannerId: string[] = [...BD_AD.bannerId];
  insertAd: any = null;
  insertId: string = BD_AD.insertId;

  override showBannerAd(): void {}

  override hideBannerAd(): void {}
}
