import { StageUtil } from "../data/StageUtil";
import { getComponent, isDestroyed, timer, type UINode, UIScene } from "../engine";
import type { RunLevelControl } from "../gameplay/level/LevelSeams";
import { NativeAd } from "../navigate/NativeAd";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { GameManager } from "./flow/GameManager";
import { RunGameV2UIManager } from "./parts/RunGameV2UIManager";

/**
 * The engine cannot override a script property on a prefab instance, so the screen gives its ad view
 * the timed show-and-hide mode itself, before the view's first frame.
 */
export const IN_GAME_AD_SWITCH_TYPE = 1;

/** The in-game layer over the running level: level number, progress bar, guide hand, first-touch start, back. */
export class RunGameV2 extends UIScene {
  static readonly SCENE_NAME = "scene/RunGameV2.scene";

  mUIManager: RunGameV2UIManager;
  mGameController: RunLevelControl | null = null;
  root: UINode | null;
  btnBack: UINode | null;
  lv_mat: UINode | null;
  list_level: UINode | null;
  guid_bg: UINode | null;
  guid_hand: UINode | null;
  nativeAd: UINode | null;
  /** The first press has started the run. */
  started = false;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.btnBack = this.findChild("btnBack");
    this.lv_mat = this.findChild("lv_mat");
    this.list_level = this.findChild("list_level");
    this.guid_bg = this.findChild("guid_bg");
    this.guid_hand = this.findChild("guid_hand");
    this.nativeAd = this.findChild("nativeAd");
    if (this.root) GameManager.instance?.screenAdaptation(this.root);
    this.mUIManager = new RunGameV2UIManager(this);
  }

  gm(): GameManager | null {
    return GameManager.instance ?? null;
  }

  controller(): RunLevelControl | null {
    return this.mGameController ?? this.gm()?.mGameController ?? null;
  }

  private adView(): NativeAd | null {
    return this.nativeAd && !this.nativeAd.destroyed ? getComponent(this.nativeAd, NativeAd) : null;
  }

  override onOpened(): void {
    const view = this.adView();
    if (view) view.switchType = IN_GAME_AD_SWITCH_TYPE;
    CM.mainCH?.createNativeAd();
    CM.mainCH?.showBannerAd();
    this.mUIManager.onOpened();
    this.mGameController = this.gm()?.mGameController ?? null;
    this.mGameController?.setJoystick(this);
    this.on("mousedown", this, this.onFirstPress);
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    timer.frameOnce(1, this, () => this.adView()?.refreshAd());
  }

  /** True once the controller has a live leader to start. */
  leaderReady(): boolean {
    const c = this.controller();
    return !!c?.user && !isDestroyed(c.user) && !!c.user_script;
  }

  /** The first press starts the run; a press while the level is still building is not taken. */
  private onFirstPress(): void {
    if (this.started || !this.leaderReady()) return;
    this.started = true;
    this.off("mousedown", this, this.onFirstPress);
    this.startGame();
    this.mUIManager.guidAnimStop();
  }

  startGame(): void {
    this.controller()?.user_script?.goRunning();
  }

  override onClosed(): void {
    const c = this.controller();
    if (c) {
      c.tryWeaponSkinId = null;
      c.tryPlayerSkinId = null;
    }
    this.adView()?.stopRefresh();
    CM.mainCH?.hideBannerAd();
    if (this.btnBack && !this.btnBack.destroyed) this.btnBack.offAll();
    this.off("mousedown", this, this.onFirstPress);
    timer.clearAll(this);
  }
}
