/*
 * Binds the two buttons of a popup scene. One asks for a reward video and, only when it reports
 * completion, adds stamina, refreshes the home screen's label and closes; the other just closes.
 * Both ways out take the click handlers off first, and closing clears the timers held by the
 * screen, so the delayed interstitial cannot show after it has gone.
 */
import { StageUtil } from "../data/StageUtil";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { timer, type UIList, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { NumList } from "./parts/NumList";

/** Out of stamina: three points for a watched video. */
export class PhysicalHintUI extends UIScene {
  static readonly SCENE_NAME = "scene/PhysicalHint.scene";

  addPhysical = 3;
  root: UINode | null;
  btnGet: UINode | null;
  btnClose: UINode | null;
  icVideo: UINode | null;
  list_physice: UIList | null;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.btnGet = this.findChild("btnGet");
    this.btnClose = this.findChild("btnClose");
    this.icVideo = this.findChild("icVideo");
    this.list_physice = this.findChild("list_physice") as UIList | null;
    if (this.root) GameManager.instance?.screenAdaptation(this.root, 180);
  }

  override onOpened(): void {
    if (SwitchManager.normal_screen_other) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    this.btnGet?.on("click", this, this.onBtnGetAward);
    this.btnClose?.on("click", this, this.onBtnClose);
    if (this.list_physice) new NumList(this.list_physice, this.addPhysical, 1);
    if (this.btnClose) GameManager.instance?.delay(this.btnClose);
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
  }

  override onClosed(): void {
    timer.clearAll(this);
  }

  onBtnGetAward(): void {
    AppCtr.showRewardVideoAd(this, (completed) => {
      // A skipped video leaves the popup open with its handlers attached, so the player can ask
      // again.
      if (!completed) return;
      TotalTypeManager.addPhysical(this.addPhysical);
      // The home screen may be absent or its label already destroyed. The points are added before
      // this check, so only the refresh is skipped.
      const label = HomeUI.instance?.lb_physical;
      if (label && !label.destroyed) label.text = String(TotalTypeManager.getPhysical());
      this.offButtons();
      this.close();
    });
  }

  onBtnClose(): void {
    this.offButtons();
    this.close();
  }

  private offButtons(): void {
    this.btnGet?.off("click", this, this.onBtnGetAward);
    this.btnClose?.off("click", this, this.onBtnClose);
  }
}
