/*
 * Offers a rewarded video to a player who is short of coins and credits the reward when the video
 * completes. The constructor looks up the nodes, places the content and renews the banner; opening
 * binds the buttons and starts the press guard; closing unbinds them and drops pending timers. The
 * popup stays open after a reward, so the video button can be used again.
 */
import { StageUtil } from "../data/StageUtil";
import { timer, type UIList, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { NumList } from "./parts/NumList";
import { PressHold } from "./parts/PressHold";

/** Not enough coins for a price: 100 coins for every watched video, as often as the player likes. */
export class Goldfew extends UIScene {
  static readonly SCENE_NAME = "scene/Goldfew.scene";

  /**
   * Both the digits drawn on opening and the coins credited come from this field, so the offer and
   * the payment agree.
   */
  addGold: number;
  root: UINode | null;
  list_gold: UIList | null;
  btn_get: UINode | null;
  btnClose: UINode | null;
  icVideo: UINode | null;
  /** Opened by the shop's coin button, whose double tap would land its second press on the video button. */
  private readonly getHold = new PressHold();

  constructor() {
    super();
    this.addGold = 100;
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.list_gold = this.findChild("list_gold") as UIList | null;
    this.btn_get = this.findChild("btn_get");
    this.btnClose = this.findChild("btnClose");
    this.icVideo = this.findChild("icVideo");
    if (this.root) GameManager.instance?.screenAdaptation(this.root, 180);
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
  }

  override onOpened(): void {
    this.getHold.hold();
    // Delayed by one second; onClosed clears the timer, so a popup closed sooner shows no
    // interstitial.
    if (SwitchManager.normal_screen_other) timer.once(1000, this, this.showChannelInterstitial);
    this.btn_get?.on("click", this, this.onBtnGet);
    this.btnClose?.on("click", this, this.onBtnClose);
    // The last argument selects the digit images: 1 gives the img/public/number_ set, while the
    // home screen passes 0 and gets img/_main.
    if (this.list_gold) new NumList(this.list_gold, this.addGold, 1);
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
  }

  private showChannelInterstitial(): void {
    CM.mainCH?.showInterstitialAd();
  }

  onBtnGet(): void {
    if (this.getHold.held) return;
    AppCtr.showRewardVideoAd(this, (completed) => {
      // A video that was not completed falls through without a credit.
      if (completed) GameManager.instance?.goldAnim(this.addGold, 1);
    });
  }

  onBtnClose(): void {
    CM.mainCH?.hideBannerAd();
    this.btn_get?.off("click", this, this.onBtnGet);
    this.btnClose?.off("click", this, this.onBtnClose);
    this.close();
  }

  override onClosed(): void {
    timer.clearAll(this);
  }

  override onDisable(): void {
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
  }
}
