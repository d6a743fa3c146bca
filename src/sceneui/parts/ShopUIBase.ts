import { ItemBox } from "../../data/ItemBox";
import type { ItemCondition } from "../../data/ItemCondition";
import type { ItemConditions } from "../../data/ItemConditions";
import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { StageUtil } from "../../data/StageUtil";
import type { Row } from "../../data/TotalType";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { timer, type UIImage, type UILabel, type UINode, UIScene } from "../../engine";
import { AppCtr } from "../../platform/AppCtr";
import { CM } from "../../platform/CM";
import { SwitchManager } from "../../platform/SwitchManager";
import { GoldBanenr } from "../banners/GoldBanenr";
import { GameManager } from "../flow/GameManager";
import { Goldfew } from "../Goldfew";
import { HomeUI } from "../HomeUI";

export const SELECT_MARK = "img/_main/icon_select.png";
/** Delay before the `shop_video` switch starts a chip video by itself. */
export const AUTO_VIDEO_MS = 500;

/** Price kind of a term's key: the text before its first "_" ("gold", "video"). */
export function priceKind(key: string): string {
  const at = key.indexOf("_");
  return at < 0 ? key : key.substring(0, at);
}

/**
 * What both shops share: one item at a time, browsed with the arrows from the equipped one; coins or chips
 * from videos buy it, an owned one is equipped; every way out goes home, which builds the level anew.
 */
export abstract class ShopUIBase extends UIScene {
  listData_arr: ItemConditions[] = [];
  select_index = 0;
  selectData: ItemConditions | null = null;

  root: UINode | null;
  btnClose: UINode | null;
  btnLeft: UINode | null;
  btnRight: UINode | null;
  btn_select: UINode | null;
  lv_owner: UIImage | null;
  btn_add_gold: UINode | null;
  icon_goldnum: UILabel | null;
  btn_add_video: UINode | null;
  icVideo: UINode | null;
  lbTaskNum: UILabel | null;

  /** Shop id of the catalogue rows listed (1 weapons, 2 skins). */
  protected abstract readonly shopId: number;
  protected abstract equippedId(): number;
  protected abstract equip(id: number): void;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.btnClose = this.findChild("btnClose");
    this.btnLeft = this.findChild("btnLeft");
    this.btnRight = this.findChild("btnRight");
    this.btn_select = this.findChild("btn_select");
    this.lv_owner = this.findChild("lv_owner") as UIImage | null;
    this.btn_add_gold = this.findChild("btn_add_gold");
    this.icon_goldnum = this.findChild("icon_goldnum") as UILabel | null;
    this.btn_add_video = this.findChild("btn_add_video");
    this.icVideo = this.findChild("icVideo");
    this.lbTaskNum = this.findChild("lbTaskNum") as UILabel | null;
  }

  protected get gm(): GameManager {
    return GameManager.instance;
  }

  /** The entry shown now, or null when the catalogue gave none. */
  protected get shown(): ItemConditions | null {
    return this.listData_arr[this.select_index] ?? null;
  }

  protected itemOf(entry: ItemConditions | null): Row | null {
    return entry?.conditions[0]?.item ?? null;
  }

  protected channelInterstitial(): void {
    if (SwitchManager.normal_screen_other) timer.once(1000, this, this.showChannelInterstitial);
  }

  private showChannelInterstitial(): void {
    CM.mainCH?.showInterstitialAd();
  }

  protected videoMark(): void {
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
  }

  initBtn(): void {
    this.btnLeft?.on("click", this, this.onBtnLeft);
    this.btnRight?.on("click", this, this.onBtnRight);
    this.btn_select?.on("click", this, this.onSelectData);
    this.btnClose?.on("click", this, this.onBtnClose);
    this.btn_add_gold?.on("click", this, this.onBtnGold);
    this.btn_add_video?.on("click", this, this.onBtnVideo);
  }

  private onBtnLeft(): void {
    this.refreshData(-1);
  }

  private onBtnRight(): void {
    this.refreshData(1);
  }

  private onBtnGold(): void {
    this.onBtnPurchase(0);
  }

  private onBtnVideo(): void {
    this.onBtnPurchase(1);
  }

  initData(): void {
    this.listData_arr = ItemBox.getItemsConditionsByType(1, this.shopId);
    const equipped = this.equippedId();
    const at = this.listData_arr.findIndex((e) => this.itemOf(e)?.id === equipped);
    this.select_index = Math.max(0, at);
    this.refreshData(0);
  }

  refreshData(step: number): void {
    const last = this.listData_arr.length - 1;
    // the arrows hide at the ends; a stray step past them stays on the end item
    this.select_index = Math.max(0, Math.min(last, this.select_index + step));
    const entry = this.shown;
    if (!entry) {
      this.hideAll();
      return;
    }
    this.showItem(entry);
    if (entry.state === 2) {
      if (this.btn_select) this.btn_select.visible = true;
      this.hideBtnGold();
      this.hideBtnVideo();
      if (this.lv_owner) this.lv_owner.skin = SELECT_MARK;
    } else {
      this.refreshPrice(entry);
      if (this.btn_select) this.btn_select.visible = false;
    }
    if (this.btnLeft) this.btnLeft.visible = this.select_index > 0;
    if (this.btnRight) this.btnRight.visible = this.select_index < last;
  }

  /** What the shop draws of the shown item (the weapon picture, the dressed soldier). */
  protected abstract showItem(entry: ItemConditions): void;

  private hideAll(): void {
    for (const n of [this.btn_select, this.btnLeft, this.btnRight]) if (n) n.visible = false;
    this.hideBtnGold();
    this.hideBtnVideo();
  }

  refreshPrice(entry: ItemConditions): void {
    this.hideBtnGold();
    this.hideBtnVideo();
    if (entry.state !== 2) for (const term of entry.conditions) this.setPriceType(term);
    this.layoutBuyRow();
  }

  setPriceType(term: ItemCondition): void {
    switch (term.price_type_key) {
      case "gold_cur":
        if (this.icon_goldnum) this.icon_goldnum.text = this.gm.conversion(term.price, 1);
        this.showBtnGold();
        break;
      case "video_chip":
        if (this.lbTaskNum) this.lbTaskNum.text = `(${term.user_has}/${term.price})`;
        this.showBtnVideo();
        // one pending start at a time: browsing on replaces it, closing the shop clears it
        timer.once(AUTO_VIDEO_MS, this, this.autoVideo);
        break;
      default:
        // "share_chip" and "init" show nothing
        break;
    }
  }

  private autoVideo(): void {
    if (!this.isOpened || this.destroyed) return;
    if (SwitchManager.shop_video) this.onBtnPurchase(1);
  }

  /** Centres the buy controls that are shown: one alone in the middle, two side by side. */
  private layoutBuyRow(): void {
    const gold = this.btn_add_gold;
    const video = this.btn_add_video;
    if (!gold || !video) return;
    if (gold.visible && video.visible) {
      gold.x = 175;
      video.x = 345;
    } else {
      gold.x = 320;
      video.x = 320 - video.width / 2;
    }
  }

  showBtnGold(): void {
    if (this.btn_add_gold) this.btn_add_gold.visible = true;
    if (this.icon_goldnum) this.icon_goldnum.visible = true;
  }

  hideBtnGold(): void {
    if (this.btn_add_gold) this.btn_add_gold.visible = false;
    if (this.icon_goldnum) this.icon_goldnum.visible = false;
  }

  showBtnVideo(): void {
    if (this.btn_add_video) this.btn_add_video.visible = true;
  }

  hideBtnVideo(): void {
    if (this.btn_add_video) this.btn_add_video.visible = false;
  }

  onBtnPurchase(index: number): void {
    LoaderManeger.instance?.playSound(ResId.CLICK, 1);
    const entry = this.shown;
    const item = this.itemOf(entry);
    if (!entry?.conditions[index] || !item) return;
    this.selectData = ItemBox.itemAllConditions(item);
    const term = this.selectData.conditions[index];
    if (!term) return;
    const kind = priceKind(term.price_type_key);
    if (term.price_type_key === "gold_cur" && term.price > TotalTypeManager.getGold()) {
      this.gm.openScene(Goldfew.SCENE_NAME, false);
    }
    if (term.state === 1) {
      this.purchaseSuccess(kind);
    } else if (term.state === 0 && term.price_type_key === "video_chip") {
      AppCtr.showRewardVideoAd(this, (completed) => {
        if (completed) this.videoWatched(item);
      });
    }
  }

  /** A completed chip video. The answer can come after the shop has closed: the chip is kept, nobody is sent home. */
  private videoWatched(item: Row): void {
    if (!this.isOpened || this.destroyed) {
      if (ItemBox.itemAllConditions(item).state === 2) return;
      if (this.refreshChip(item) && this.selectData) ItemBox.mergeItem(this.selectData, "video");
      GoldBanenr.instance?.setGoldLabel();
      TotalTypeManager.saveData();
      return;
    }
    if (this.refreshChip(item)) this.purchaseSuccess("video");
    else if (this.selectData) this.refreshPrice(this.selectData);
  }

  refreshChip(item: Row): boolean {
    ItemBox.incItemChip(item);
    this.selectData = ItemBox.itemAllConditions(item);
    const chip = this.selectData.conditions[1];
    return !!chip && Number(chip.user_has) === chip.price;
  }

  purchaseSuccess(kind: string): void {
    const data = this.selectData;
    if (data) ItemBox.mergeItem(data, kind);
    GoldBanenr.instance?.setGoldLabel();
    // the item that was paid for, even if the arrows moved while a video played
    const id = this.itemOf(data)?.id ?? this.itemOf(this.shown)?.id;
    if (typeof id === "number") this.equip(id);
    this.onBtnClose();
    TotalTypeManager.saveData();
  }

  onSelectData(): void {
    const id = this.itemOf(this.shown)?.id;
    if (typeof id === "number") this.equip(id);
    this.onBtnClose();
  }

  onBtnClose(): void {
    this.close();
    this.gm.goHomeUI();
  }

  override onClosed(): void {
    timer.clearAll(this);
  }

  protected bannerOnLeave(): void {
    AppCtr.showBannerAd(false);
  }

  protected bannerBackHome(): void {
    if (HomeUI.instance) AppCtr.showBannerAd(true);
  }
}
