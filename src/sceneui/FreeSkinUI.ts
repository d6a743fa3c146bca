/*
 * Offers one item on loan before a level starts and hands on to the next screen exactly once.
 * Accepting runs a video; when it completes, the item's id goes to the level controller, the level
 * is reset and home opens again. Declining goes straight to the in-game screen with the level as
 * it stands. Both ways end in onBtnClose, where the done flag blocks a second pass.
 */
import { StageUtil } from "../data/StageUtil";
import type { Row } from "../data/TotalType";
import { timer, type UIImage, type UINode, UIScene, UITextures } from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { RunGameV2 } from "./RunGameV2";

/** Before a level: a weapon not owned, lent for that one level after a watched video, or declined. */
export class FreeSkinUI extends UIScene {
  static readonly SCENE_NAME = "scene/FreeSkin.scene";

  /**
   * Null when the popup was opened without an item row; accepting then counts as declining and no
   * video is asked for.
   */
  freeSkinData: Row | null = null;
  /** Set once the popup has handed on, so a late video answer does nothing. */
  private done = false;

  root: UINode | null;
  root1: UINode | null;
  ivItem: UIImage | null;
  bntAtOnce: UINode | null;
  btnClose: UINode | null;
  icVideo: UINode | null;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.root1 = this.findChild("root1");
    this.ivItem = this.findChild("ivItem") as UIImage | null;
    this.bntAtOnce = this.findChild("bntAtOnce");
    this.btnClose = this.findChild("btnClose");
    this.icVideo = this.bntAtOnce?.findChild("icVideo") ?? this.findChild("icVideo");
    if (this.root) GameManager.instance?.screenAdaptation(this.root, 100);
    // the buttons sit 385 above the bottom of the screen, clear of the banner and the feed ad
    if (this.root1) StageUtil.placeAboveBottom(this.root1, 385);
  }

  override onOpened(item?: unknown): void {
    this.freeSkinData = item && typeof item === "object" ? (item as Row) : null;
    if (SwitchManager.normal_screen_other) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    this.bntAtOnce?.on("click", this, this.onBntAtOnce);
    this.btnClose?.on("click", this, this.onDecline);
    const ic = this.freeSkinData?.ic;
    if (this.ivItem && typeof ic === "string" && ic) this.ivItem.skin = `img/skin/${ic}`;
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
    AppCtr.showInterstitialAdToKs(3);
    AppCtr.showFeedAdToKs(true, 0);
  }

  private controller(): LevelControl | null {
    return GameManager.instance?.mGameController ?? null;
  }

  onBntAtOnce(): void {
    const item = this.freeSkinData;
    if (!item) {
      this.onBtnClose(false);
      return;
    }
    AppCtr.showRewardVideoAd(this, (completed) => {
      // The player may have declined while the video was running, so done is tested when the
      // answer arrives, not only at the press.
      if (!completed || this.done) return;
      const c = this.controller();
      if (c) {
        // The id has to be set before onBtnClose resets the level, so that what is built
        // afterwards finds the lent item.
        if (item.sid === 2) c.tryPlayerSkinId = item.id;
        else c.tryWeaponSkinId = item.id;
      }
      this.onBtnClose(true);
    });
  }

  /**
   * A named handler, so that off can remove it, and one that fixes isUsed to false whatever the
   * click passes along.
   */
  private onDecline(): void {
    this.onBtnClose(false);
  }

  /**
   * done is set before anything else, so a call that comes in during closing stops at the first
   * line. Home receives this popup's scene name as its parameter, which tells it where the player
   * came from.
   */
  onBtnClose(isUsed = false): void {
    if (this.done) return;
    this.done = true;
    CM.mainCH?.hideBannerAd();
    if (this.bntAtOnce && !this.bntAtOnce.destroyed) this.bntAtOnce.off("click", this, this.onBntAtOnce);
    if (this.btnClose && !this.btnClose.destroyed) this.btnClose.off("click", this, this.onDecline);
    this.close();
    const gm = GameManager.instance;
    if (!gm) return;
    if (isUsed) {
      this.controller()?.resetAll();
      gm.openScene(HomeUI.SCENE_NAME, true, FreeSkinUI.SCENE_NAME);
    } else {
      gm.openScene(RunGameV2.SCENE_NAME, true);
    }
  }

  override onClosed(): void {
    // Cancels the delayed ad if the popup closes within its first second.
    timer.clearAll(this);
    // the next offer shows another gun: this one's picture leaves the GPU with the screen
    const shown = this.ivItem?.skin;
    if (shown) UITextures.unload(shown);
  }

  override onDisable(): void {
    AppCtr.showFeedAdToKs(false);
  }
}
