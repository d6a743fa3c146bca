/*
 * Shows the sound and vibration toggles and writes each press straight into Global, so the rest of
 * the game reads the new value from there. The constructor finds the nodes, onEnable binds the
 * buttons and paints the current state, and each handler flips its value before repainting from
 * it. Opening also asks for the banner and feed ads, and onDisable takes them down again. Every
 * node lookup may give null, so each use tolerates a missing node.
 */
import { Global } from "../data/Global";
import { LoaderManeger } from "../data/LoaderManeger";
import { StageUtil } from "../data/StageUtil";
import { SoundManager, timer, type UIImage, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";

export const SKIN_ON = "img/other/set1.png";
export const SKIN_OFF = "img/other/set2.png";

/** Sound and vibration switches for this run (never saved). */
export class SettingUI extends UIScene {
  static readonly SCENE_NAME = "scene/Setting.scene";

  root: UINode | null;
  btn_close: UINode | null;
  btn_voice: UINode | null;
  btn_shake: UINode | null;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.btn_close = this.findChild("btn_close");
    this.btn_voice = this.findChild("btn_voice");
    this.btn_shake = this.findChild("btn_shake");
    // the panel's bottom edge sits 385 above the bottom of the screen
    if (this.root) StageUtil.placeAboveBottom(this.root, 385);
  }

  override onEnable(): void {
    this.btn_close?.on("click", this, this.onBtnClose);
    this.btn_voice?.on("click", this, this.onBtnSound);
    this.btn_shake?.on("click", this, this.onBtnShake);
    // Applies the stored value without flipping it, so the real mute state and the picture agree
    // as soon as the panel is enabled.
    this.applySound();
    this.showState(this.btn_shake, Global.shake_switch);
    if (SwitchManager.normal_screen_other) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
  }

  override onOpened(): void {
    // The hide comes first, so the show that follows starts from a hidden banner whatever the
    // previous screen left.
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    if (AppCtr.isShowInsert2ToKs()) AppCtr.showInterstitialAdToKs(1);
    AppCtr.showFeedAdToKs(true, 0);
  }

  onBtnSound(): void {
    // Whatever is not 1 counts as off and becomes 1, so the value settles into 0 and 1 after one
    // press.
    Global.sound_switch = Global.sound_switch === 1 ? 0 : 1;
    this.applySound();
  }

  onBtnShake(): void {
    Global.shake_switch = Global.shake_switch === 1 ? 0 : 1;
    this.showState(this.btn_shake, Global.shake_switch);
  }

  onBtnClose(): void {
    // Unbinding first means a further click cannot run this handler again while the screen closes.
    this.offButtons();
    GameManager.instance?.releaseAllTimeLine();
    this.close();
  }

  override onDisable(): void {
    AppCtr.showBannerAd(false);
    AppCtr.showFeedAdToKs(false);
    // The banner returns only when a home screen exists to show it; this must follow the hide
    // above.
    if (HomeUI.instance) AppCtr.showBannerAd(true);
  }

  private applySound(): void {
    const on = Global.sound_switch === 1;
    if (LoaderManeger.instance) LoaderManeger.instance.activeAllSound(on);
    else SoundManager.muted = !on;
    this.showState(this.btn_voice, Global.sound_switch);
  }

  /** The toggle's first child image shows the state. */
  private showState(btn: UINode | null, value: number): void {
    const img = btn?.getChildAt?.(0) as UIImage | undefined;
    if (img && "skin" in img) img.skin = value === 1 ? SKIN_ON : SKIN_OFF;
  }

  private offButtons(): void {
    this.btn_close?.off("click", this, this.onBtnClose);
    this.btn_voice?.off("click", this, this.onBtnSound);
    this.btn_shake?.off("click", this, this.onBtnShake);
  }
}
