/*
 * Draws the check-in days as cells and pays the reward for the one that is open today. Opening
 * loads the reward rows into listData and draws the cells and buttons from the state CheckinTask
 * gives each day. A press on today's cell, the single button or the double button ends in
 * getCheckin, which marks the day complete, redraws, and only then pays. Coins fly first and the
 * popup closes in their callback; an item closes the popup at once and opens the new-unlock
 * screen.
 */
import { CheckinTask } from "../data/CheckinTask";
import { ItemBox } from "../data/ItemBox";
import { StageUtil } from "../data/StageUtil";
import { type Row, TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { timer, type UIButton, type UIImage, type UILabel, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { CLOSE_NEW_WEAPON, NewUnlockUI } from "./NewUnlockUI";
import { PressHold } from "./parts/PressHold";

/**
 * Today's cell and days still ahead share this background; only the light and the name label set
 * today apart.
 */
export const CELL_OPEN = "img/other/check_bg1.png";
export const CELL_CLAIMED = "img/other/box_3.png";
const BTN_DOUBLE = "img/public/btn_green.png";
const BTN_OFF = "img/public/btn_grey.png";
/** Item pictures are drawn large; a day cell shows them at this scale. */
export const ITEM_SCALE = 0.3;
/** Day 7 pays its weapon and these coins (times the claim's multiple). */
export const LAST_DAY_COINS = 100;

/** Seven days of rewards, one claim a calendar day: single, or double after a watched video. */
export class CheckInUI extends UIScene {
  static readonly SCENE_NAME = "scene/CheckIn.scene";

  /**
   * Empty until init2DUI fills it. While it is empty, updateItem leaves the cells alone and
   * getCheckin finds nothing to pay.
   */
  listData: Row[] = [];
  /** The day that was claimable when the cells were last drawn; kept after the claim. */
  day = 0;

  /**
   * Looked up by name in the constructor; a node the scene lacks stays null, so each use is
   * guarded.
   */
  root: UINode | null;
  btnClose: UINode | null;
  sp_bottom: UINode | null;
  btnGet: UINode | null;
  lbBtnName: UILabel | null;
  btnDouble: UINode | null;
  icVideo: UINode | null;
  /**
   * updateItem pairs a cell with the row of listData at the same position.
   */
  cells: UINode[] = [];
  /**
   * The popup opens in answer to a press (the home's check-in button, or the offline popup's claim, which lies
   * under its claim buttons): a double tap's second press must not claim, singly or by video.
   */
  private readonly claimHold = new PressHold();

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.btnClose = this.findChild("btnClose");
    this.sp_bottom = this.findChild("sp_bottom");
    this.btnGet = this.findChild("btnGet");
    this.lbBtnName = this.findChild("lbBtnName") as UILabel | null;
    this.btnDouble = this.findChild("btnDouble");
    this.icVideo = this.btnDouble?.findChild("icVideo") ?? this.findChild("icVideo");
    for (let i = 0; i < CheckinTask.DAYS; i++) {
      const cell = this.findChild(`item${i}`);
      if (cell) this.cells.push(cell);
    }
    if (this.root) GameManager.instance?.screenAdaptation(this.root, 180);
  }

  private get gm(): GameManager | null {
    return GameManager.instance ?? null;
  }

  override onOpened(): void {
    this.claimHold.hold();
    // The timer belongs to this popup, so the close button cancels an ad still waiting. The closes
    // that follow a claim leave the timer alone, because onBtnClosed clears timers only when
    // passed true.
    if (SwitchManager.normal_screen_other) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    this.init2DUI();
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    if (AppCtr.isShowInsert2ToKs()) AppCtr.showInterstitialAdToKs(1);
    AppCtr.showFeedAdToKs(true, 0);
  }

  /**
   * The rows must be in listData before refresh runs, since updateItem reads them from there.
   */
  init2DUI(): void {
    this.btnClose?.on("click", this, this.onCloseButton);
    this.btnGet?.on("click", this, this.onSingerGet);
    this.btnDouble?.on("click", this, this.onMoreGet);
    if (this.btnClose) this.gm?.delay(this.btnClose);
    CheckinTask.refresh();
    this.listData = CheckinTask.getList();
    this.refresh();
  }

  /**
   * Runs on opening and again after a claim, when today's cell turns from state 1 to state 2.
   */
  refresh(): void {
    CheckinTask.refresh();
    for (const [i, cell] of this.cells.entries()) this.updateItem(cell, i);
    this.refreshBtn();
  }

  /**
   * The day number comes from the row's prt, not from the index. State 1 is claimable now, state 2
   * is already claimed, and anything else is drawn as a plain day without the light.
   */
  updateItem(cell: UINode, index: number): void {
    const task = this.listData[index];
    if (!task) return;
    const day = Number(task.prt);
    const goods = cell.findChild("dayGoods") as UIImage | null;
    if (task.pt === "item" && goods) {
      const item = ItemBox.getItemByID(task.eid);
      if (item?.ic) goods.skin = `img/skin/${item.ic}`;
      goods.scaleX = ITEM_SCALE;
      goods.scaleY = ITEM_SCALE;
    }
    const prize = cell.findChild("dayPrize") as UILabel | null;
    if (prize) prize.text = `x${task.pq}`;
    const checked = cell.findChild("daychecked");
    const light = cell.findChild("dayLight");
    const name = cell.findChild("dayName") as UILabel | null;
    const bg = cell.findChild("dayBg") as UIImage | null;
    if (checked) checked.visible = false;
    if (light) light.visible = false;
    const state = CheckinTask.getState(day);
    if (state === 1) {
      if (light) light.visible = true;
      if (name) name.text = "今天";
      if (bg) bg.skin = CELL_OPEN;
      this.day = day;
    } else if (state === 2) {
      if (name) name.text = `第${day}天`;
      if (bg) bg.skin = CELL_CLAIMED;
      if (checked) checked.visible = true;
    } else {
      if (name) name.text = `第${day}天`;
      if (bg) bg.skin = CELL_OPEN;
    }
    // Each redraw passes here, so old listeners go first; otherwise a cell would gather one more
    // claim handler per refresh, and a claimed cell would keep its own.
    cell.offAll("click");
    cell.offAll("mousedown");
    if (state === 1) cell.on("click", this, this.onSingerGet);
  }

  private claimable(): boolean {
    return !CheckinTask.checkTodayBoolCheck();
  }

  /**
   * While today's claim is open the double button is shown and live. Afterwards it goes grey, the
   * label reads "claimed" and the banner is asked for.
   */
  refreshBtn(): void {
    const double = this.btnDouble;
    if (this.claimable()) {
      if (double) {
        double.visible = true;
        this.setEnabled(double, true);
      }
      if (this.btnClose) this.gm?.delay(this.btnClose);
      return;
    }
    if (this.lbBtnName) this.lbBtnName.text = "已领取";
    if (double) this.setEnabled(double, false);
    CM.mainCH?.showBannerAd();
  }

  /** A disabled button goes grey and stops taking the pointer. */
  private setEnabled(node: UINode, on: boolean): void {
    node.mouseEnabled = on;
    (node as UIButton).skin = on ? BTN_DOUBLE : BTN_OFF;
  }

  /**
   * Shared by the single button and today's cell, so the press hold covers both.
   */
  onSingerGet(): void {
    if (this.claimHold.held) return;
    this.getCheckin(1);
  }

  /**
   * The hold is tested at the press, not when the video answers. getCheckin looks the day up again
   * at that moment, so a day claimed singly in the meantime is not paid twice.
   */
  onMoreGet(): void {
    // no video for a reward that is already taken
    if (!this.claimable() || this.claimHold.held) return;
    AppCtr.showRewardVideoAd(this, (completed) => {
      if (completed) this.getCheckin(2);
    });
  }

  /**
   * Completing the day comes before paying: if completeTask refuses, nothing is paid, and a
   * repeated call no longer finds the day in state 1. A video can answer after the popup is gone,
   * hence the destroyed checks; the reward is still paid then.
   */
  getCheckin(multiple: number): void {
    const task = this.listData.find((t) => CheckinTask.getState(Number(t.prt)) === 1);
    if (!task) return;
    if (!CheckinTask.completeTask(Number(task.prt))) return;
    if (!this.destroyed) this.refresh();
    this.mergeItemByTask(task, multiple);
    if (this.btnClose && !this.btnClose.destroyed) this.btnClose.visible = true;
  }

  /**
   * The multiple applies to coins only. A double claim on day 7 adds one weapon, not two, and
   * calls goldAnim(100, 2); a coin row with pq 50 calls goldAnim(50, 2). A pq that is not a number
   * counts as 0.
   */
  mergeItemByTask(task: Row, multiple: number): void {
    const gm = this.gm;
    if (task.pt === "item") {
      const item = ItemBox.getItemByID(task.eid);
      if (item) {
        ItemBox.incItem(item, 1);
        TotalType.add("skin", 1);
      }
      if (Number(task.prt) === CheckinTask.DAYS) gm?.goldAnim(LAST_DAY_COINS, multiple);
      if (item) this.showSkin(item);
      else this.onBtnClosed();
      return;
    }
    gm?.goldAnim(Number(task.pq) || 0, multiple, this, () => this.onBtnClosed());
  }

  /**
   * The listener is set before the unlock screen opens, so its answer cannot be missed. Only an
   * answer of true equips the item, as a character skin for sid 2 and as a gun otherwise, then
   * rebuilds the level and returns home. Any other answer leaves the item owned but not worn.
   */
  showSkin(item: Row): void {
    this.onBtnClosed();
    const gm = this.gm;
    if (!gm) return;
    gm.eventDispatcher.once(CLOSE_NEW_WEAPON, this, (isAtOnce?: unknown) => {
      if (isAtOnce !== true) return;
      if (item.sid === 2) TotalTypeManager.setPlayerSkin(item.id);
      else TotalTypeManager.setGunSkin(item.id);
      gm.mGameController?.resetAll();
      gm.goHomeUI();
    });
    gm.openScene(NewUnlockUI.SCENE_NAME, false, item.id);
  }

  private onCloseButton(): void {
    this.onBtnClosed(true);
  }

  /** Safe to run again: the coin callback repeats it after an early close. */
  onBtnClosed(isMusic = false): void {
    // Whatever the flag's name says, it decides only whether this popup's timers are cancelled.
    if (isMusic) timer.clearAll(this);
    if (this.btnClose && !this.btnClose.destroyed) this.btnClose.off("click", this, this.onCloseButton);
    if (this.btnDouble && !this.btnDouble.destroyed) this.btnDouble.off("click", this, this.onMoreGet);
    this.close();
    HomeUI.instance?.refreshCheckInDot();
  }

  override onDisable(): void {
    AppCtr.showBannerAd(false);
    AppCtr.showFeedAdToKs(false);
    // The banner comes back only when there is a home screen to show it on.
    if (HomeUI.instance) AppCtr.showBannerAd(true);
  }
}
