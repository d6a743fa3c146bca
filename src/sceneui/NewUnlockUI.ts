import { ItemBox } from "../data/ItemBox";
import { StageUtil } from "../data/StageUtil";
import { timer, type UIImage, type UINode, UIScene } from "../engine";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";

/** Raised once per popup with true for "use it now", false for "later"; openers listen with `once`. */
export const CLOSE_NEW_WEAPON = "close_newWeapon";

/** The new-item popup: shows a won item and asks whether to use it now. */
export class NewUnlockUI extends UIScene {
  static readonly SCENE_NAME = "scene/NewUnlock.scene";

  root: UINode | null;
  ivItem: UIImage | null;
  bntAtOnce: UINode | null;
  btnWait: UINode | null;
  /** One answer a popup. */
  private answered = false;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.ivItem = this.findChild("ivItem") as UIImage | null;
    this.bntAtOnce = this.findChild("bntAtOnce");
    this.btnWait = this.findChild("btnWait");
    if (this.root) GameManager.instance?.screenAdaptation(this.root, 180);
  }

  override onOpened(id?: unknown): void {
    if (SwitchManager.normal_screen_other) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    const item = ItemBox.getItemByID(Number(id));
    // an id outside the catalogue keeps the scene's picture rather than asking for "img/skin/undefined"
    if (item?.ic && this.ivItem) this.ivItem.skin = `img/skin/${item.ic}`;
    this.initBtn();
    CM.mainCH?.showBannerAd();
  }

  initBtn(): void {
    this.btnWait?.on("click", this, () => this.onUse(false));
    this.bntAtOnce?.on("click", this, () => this.onUse(true));
  }

  /** Tells the opener first (its listener runs before the popup goes), then closes. */
  onUse(isAtOnce: boolean): void {
    this.answered = true;
    GameManager.instance?.eventDispatcher.event(CLOSE_NEW_WEAPON, isAtOnce);
    this.close();
    CM.mainCH?.hideBannerAd();
  }

  override onClosed(): void {
    timer.clearAll(this);
    // closed unanswered (a full screen opened over it): what waited for its answer goes with it, or the next
    // popup's answer would reach it too
    if (!this.answered) GameManager.instance?.eventDispatcher.offAll(CLOSE_NEW_WEAPON);
  }

  override onDisable(): void {}
}
