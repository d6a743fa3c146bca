import { TotalTypeManager } from "../../data/TotalTypeManager";
import { timer, type UIList } from "../../engine";
import type { RunGameV2 } from "../RunGameV2";
import { NumList } from "./NumList";

/** Full width of the progress fill, in design units. */
export const MATCH_BAR_WIDTH = 139;
/** The guide hand stays until the screen has been updated this long (ms) and touched once. */
export const GUIDE_MIN_MS = 1500;

/** Per-frame work of the in-game screen, driven by the level controller's loop through the game manager. */
export class RunGameV2UIManager {
  ui: RunGameV2;
  cur_timer = 0;

  constructor(ui: RunGameV2) {
    this.ui = ui;
  }

  onOpened(): void {
    this.initBtn();
    this.initData();
    const list = this.ui.list_level as UIList | null;
    if (list) new NumList(list, TotalTypeManager.getGrade(), 0);
  }

  private initBtn(): void {
    this.ui.btnBack?.on("click", this, this.onBtnBack);
  }

  private initData(): void {
    this.ui.getAnimation("guid_hand_start_anim")?.play(0, true);
  }

  update(): void {
    if (this.ui.destroyed) return;
    this.refreshMatchUI();
    this.cur_timer += timer.delta;
  }

  refreshMatchUI(): void {
    const bar = this.ui.lv_mat;
    const ctrl = this.ui.controller();
    if (bar && !bar.destroyed && ctrl) bar.width = MATCH_BAR_WIDTH * ctrl.getMatchRate();
  }

  guidAnimStop(): void {
    if (this.ui.destroyed) return;
    if (this.cur_timer > GUIDE_MIN_MS) {
      const anim = this.ui.getAnimation("guid_hand_start_anim");
      anim?.stop();
      anim?.destroy();
      const bg = this.ui.guid_bg;
      if (bg && !bg.destroyed) bg.destroy();
      this.ui.guid_bg = null;
      this.ui.guid_hand = null;
      return;
    }
    timer.once(GUIDE_MIN_MS, this, this.guidAnimStop);
  }

  onBtnBack(): void {
    if (this.ui.destroyed) return;
    this.ui.onClosed();
    const ctrl = this.ui.controller();
    if (ctrl) {
      ctrl.joystick?.Destroy();
      ctrl.joystick = null;
      ctrl.resetAll();
    }
    this.ui.gm()?.goHomeUI();
  }
}
