import { StageUtil } from "../data/StageUtil";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { timer, type UILabel, type UIList, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { NumList } from "./parts/NumList";

/** What the home screen offers: whole minutes away and the coins for them. */
export interface OffTimeOffer {
  duan_min: number;
  addGold: number;
}

export const CLOSE_OFFTIME = "close_offtime";

/** "您已离开…，欢迎回来": minutes below an hour, else whole hours (not capped like the coins). */
export function offTimeText(minutes: number): string {
  if (minutes < 60) return `您已离开${minutes}分钟，欢迎回来`;
  return `您已离开${Math.floor(minutes / 60)}个小时，欢迎回来`;
}

function wholeOrZero(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Coins for the hours away: single, or double after a watched video. */
export class OffTimeUI extends UIScene {
  static readonly SCENE_NAME = "scene/OffTime.scene";

  duan_min = 0;
  addGold = 0;
  /** Set once the coins are on their way, so a late second video answer pays nothing more. */
  private paid = false;

  root: UINode | null;
  lb_off_time: UILabel | null;
  list_gold: UIList | null;
  btnMul: UINode | null;
  btnDouble: UINode | null;
  icVideo: UINode | null;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.lb_off_time = this.findChild("lb_off_time") as UILabel | null;
    this.list_gold = this.findChild("list_gold") as UIList | null;
    this.btnMul = this.findChild("btnMul");
    this.btnDouble = this.findChild("btnDouble");
    this.icVideo = this.btnDouble?.findChild("icVideo") ?? this.findChild("icVideo");
    if (this.root) GameManager.instance?.screenAdaptation(this.root, 180);
  }

  override onOpened(data?: unknown): void {
    const offer = (data ?? {}) as Partial<OffTimeOffer>;
    this.duan_min = wholeOrZero(offer.duan_min);
    this.addGold = wholeOrZero(offer.addGold);
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
    this.btnMul?.on("click", this, this.onSingle);
    this.btnDouble?.on("click", this, this.onDouble);
    if (this.lb_off_time) this.lb_off_time.text = offTimeText(this.duan_min);
    if (this.list_gold) new NumList(this.list_gold, this.addGold, 1);
  }

  private onSingle(): void {
    this.onBtnGetAward(1);
  }

  private onDouble(): void {
    this.onBtnGetAward(2);
  }

  onBtnGetAward(mul: number): void {
    // the clock restarts before any claim, so an unwatched video does not leave the hours to be offered again
    TotalTypeManager.setOffTime();
    if (mul !== 2) {
      this.pay(1);
      return;
    }
    AppCtr.showRewardVideoAd(this, (completed) => {
      if (completed) this.pay(2);
    });
  }

  private pay(mul: number): void {
    if (this.paid) return;
    this.paid = true;
    GameManager.instance?.goldAnim(this.addGold, mul);
    this.closeSelf();
  }

  closeSelf(): void {
    timer.clearAll(this);
    if (this.btnMul && !this.btnMul.destroyed) this.btnMul.off("click", this, this.onSingle);
    if (this.destroyed) return;
    GameManager.instance?.eventDispatcher.event(CLOSE_OFFTIME);
    this.close();
  }
}
