/*
 * Shows the weapon shop, supplying the shared shop base with what is particular to guns: the shop
 * id, how the equipped skin is read and set, and how an entry is displayed. onOpened binds the
 * buttons, then fills in the data, then makes its ad requests. onDisable undoes the banner and
 * feed ad.
 */
import type { ItemConditions } from "../data/ItemConditions";
import { StageUtil } from "../data/StageUtil";
import { TotalTypeManager } from "../data/TotalTypeManager";
import type { UIImage, UINode } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { ShopUIBase } from "./parts/ShopUIBase";

/** The bottom group's bottom edge sits this far above the bottom of the screen, clear of the banner and feed ad. */
export const BOTTOM_GAP = 385;
/**
 * Joined directly to the file name in showItem, so the trailing slash must stay.
 */
export const GUN_PICTURE_DIR = "img/skin/";

/** The weapon shop: the shown gun as a picture. */
export class ShopGunUI extends ShopUIBase {
  static readonly SCENE_NAME = "scene/ShopGun.scene";

  protected readonly shopId = 1;
  lv_gun: UIImage | null;
  sp_bottom: UINode | null;

  constructor() {
    super();
    this.lv_gun = this.findChild("lv_gun") as UIImage | null;
    this.sp_bottom = this.findChild("sp_bottom");
    if (this.root) this.gm?.screenAdaptation(this.root, 100);
    if (this.sp_bottom) StageUtil.placeAboveBottom(this.sp_bottom, BOTTOM_GAP);
  }

  override onOpened(): void {
    CM.mainCH?.hideBannerAd();
    this.initBtn();
    this.initData();
    this.channelInterstitial();
    this.videoMark();
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    if (AppCtr.isShowInsert2ToKs()) AppCtr.showInterstitialAdToKs(1);
    AppCtr.showFeedAdToKs(true, 0);
  }

  protected equippedId(): number {
    return TotalTypeManager.getGunSkin();
  }

  protected equip(id: number): void {
    TotalTypeManager.setGunSkin(id);
  }

  protected showItem(entry: ItemConditions): void {
    const ic = this.itemOf(entry)?.ic;
    // An entry without a usable ic leaves the previous picture in place.
    if (this.lv_gun && typeof ic === "string" && ic) this.lv_gun.skin = GUN_PICTURE_DIR + ic;
  }

  override onDisable(): void {
    // Leaving hides this screen's ads first and only then lets the home banner return.
    this.bannerOnLeave();
    AppCtr.showFeedAdToKs(false);
    this.bannerBackHome();
  }
}
