import { ItemBox } from "../data/ItemBox";
import { RandomUtil } from "../data/RandomUtil";
import { StageUtil } from "../data/StageUtil";
import { type Row, TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { Ease, Tween, timer, type UIClip, type UIImage, type UILabel, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { CLOSE_NEW_WEAPON, NewUnlockUI } from "./NewUnlockUI";
import { PressHold } from "./parts/PressHold";

export const COIN_SMALL = "img/other/gold2.png";
export const COIN_BIG = "img/other/gold4.png";
export const NO_TICKET_TOAST = "抽奖券不足，请先领取抽奖券";
/** Slot 0 pays this many coins when every weapon is owned. */
export const ALL_OWNED_COINS = 100;

const START_MUL = [1, 100, 200, 100, 300, 200];
const START_IMG = [COIN_SMALL, COIN_SMALL, COIN_BIG, COIN_SMALL, COIN_BIG, COIN_BIG];
/** The coin pictures are 6:5, the weapon pictures 8:5; slot 0 switches between the two boxes. */
const COIN_BOX = { width: 100, height: 84 };
const ITEM_BOX = { width: 128, height: 80 };

/** Free spins after a victory on a fifth level, from u in [0, 100). */
export function freeSpins(u: number): number {
  if (u < 1) return 3;
  if (u < 10) return 2;
  return 1;
}

/** The slot under the pointer at a wheel rotation in degrees. */
export function sectorOf(rotation: number): number {
  const a = Math.floor(Math.abs(rotation)) % 360;
  if (a >= 328 || a <= 28) return 0;
  if (a <= 88) return 1;
  if (a <= 148) return 2;
  if (a <= 208) return 3;
  if (a <= 268) return 4;
  return 5;
}

export interface SpinPlan {
  result: number;
  duration: number;
  turns: number;
  offset: number;
  /** Degrees to turn from 0; always inside the result's sector. */
  target: number;
}

/** One spin's draws, in this order: the slot, the duration, the full turns, the offset inside the slot. */
export function drawSpin(): SpinPlan {
  const u1 = RandomUtil.getRealInRandom(100, 0);
  // the big prize one time in 100; otherwise slots 1-5 alike (a draw of exactly 0 still lands on 1)
  const result = u1 < 1 ? 0 : Math.max(1, Math.ceil(5 * RandomUtil.uniform()));
  const duration = (4 * RandomUtil.uniform() + 4) * 1000;
  const turns = Math.floor(5 * RandomUtil.uniform()) + 5;
  const offset = RandomUtil.getRealInRandom(-25, 25);
  return { result, duration, turns, offset, target: result * 60 + offset + 360 * turns };
}

/** Equips a won item by its shop: 1 the weapon, 2 the character skin (saved with the next save). */
function equip(item: Row): void {
  if (item.sid === 1) TotalTypeManager.setGunSkin(item.id);
  else if (item.sid === 2) TotalTypeManager.setPlayerSkin(item.id);
}

/** The prize wheel: six slots, spun with a free spin or a ticket; pays coins or a weapon. */
export class TurntableUI extends UIScene {
  static readonly SCENE_NAME = "scene/Turntable.scene";

  mulList: number[] = START_MUL.slice();
  imgList: string[] = START_IMG.slice();
  rewardItem: Row | null = null;
  resultIndex = 1;
  is_turn = false;
  is_Item = false;
  giveTicket = 0;
  lastIndex: number | undefined = undefined;

  root: UINode | null;
  table: UINode | null;
  sp_bottom: UINode | null;
  btnStart: UINode | null;
  btnGetTicket: UINode | null;
  icVideo: UINode | null;
  lbHint: UILabel | null;
  btnClose: UINode | null;
  light_anim: UIClip | null;
  private spin: Tween | null = null;
  /** The ticket control takes the start's place when a press spends the last spin. */
  private readonly ticketHold = new PressHold();
  /** The slots' reward labels, found once: they are turned every frame the wheel spins. */
  private readonly awardLabels: { lb: UINode; slot: number }[] = [];
  /** The wheel is being closed: a weapon its last spin wins is announced over the home screen. */
  private closing = false;
  /** That announcement took over the rebuild owed for an earlier use-now. */
  private handedOver = false;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.table = this.findChild("table");
    this.sp_bottom = this.findChild("sp_bottom");
    this.btnStart = this.findChild("btnStart");
    this.btnGetTicket = this.findChild("btnGetTicket");
    this.icVideo = this.findChild("icVideo");
    this.lbHint = this.findChild("lbHint") as UILabel | null;
    this.btnClose = this.findChild("btnClose");
    this.light_anim = this.findChild("light_anim") as UIClip | null;
    for (let i = 0; i < 6; i++) {
      const lb = this.slot(i)?.findChild("lbAward");
      if (lb) this.awardLabels.push({ lb, slot: i });
    }
    if (this.root) this.gm?.screenAdaptation(this.root, 180);
    // the bottom group keeps its bottom edge 385 above the bottom of the screen
    if (this.sp_bottom) StageUtil.placeAboveBottom(this.sp_bottom, 385);
  }

  private get gm(): GameManager {
    return GameManager.instance;
  }

  /** `isGiveTicket` is true only when the home screen opens the wheel after a victory. */
  override onOpened(isGiveTicket?: unknown): void {
    this.setRewardSkin();
    if (SwitchManager.normal_screen_other) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    this.init2DUI();
    if (isGiveTicket === true) this.setGiveTicket();
    this.refreshData();
    if (this.icVideo) this.icVideo.visible = SwitchManager.videoMarkVisible();
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    if (AppCtr.isShowInsert2ToKs()) AppCtr.showInterstitialAdToKs(1);
    AppCtr.showFeedAdToKs(true, 0);
  }

  init2DUI(): void {
    this.btnStart?.on("click", this, this.onBtnStart);
    this.btnClose?.on("click", this, this.onBtnClose);
    this.btnGetTicket?.on("click", this, this.onBtnGetTicket);
    if (this.btnClose) this.gm?.delay(this.btnClose);
    timer.loop(1, this, this.update);
    this.light_anim?.play(0);
  }

  setGiveTicket(): void {
    this.giveTicket = freeSpins(RandomUtil.getRealInRandom(100, 0));
    this.refreshData();
  }

  refreshData(): void {
    if (this.destroyed) return;
    if (this.lbHint) this.lbHint.visible = true;
    if (this.giveTicket > 0) {
      this.setHint(`免费抽奖次数x${this.giveTicket}`);
      this.show(this.btnGetTicket, false);
      this.show(this.btnStart, true);
      return;
    }
    const tickets = Number(TotalTypeManager.getTicket()) || 0;
    this.setHint(`当前拥有券x${tickets}`);
    this.show(this.btnStart, tickets >= 1);
    this.show(this.btnGetTicket, tickets < 1);
  }

  update(): void {
    if (!this.is_turn) return;
    this.checkPointerAngel();
    this.uprightLabels();
  }

  onBtnStart(): void {
    if (this.is_turn) return;
    if (this.giveTicket > 0) {
      this.is_turn = true;
      this.giveTicket--;
      this.startTable();
      this.refreshData();
    } else if (TotalTypeManager.getTicket() >= 1) {
      this.is_turn = true;
      // stored by the save that the spin's payout makes
      TotalTypeManager.decTicket();
      this.refreshData();
      this.startTable();
    } else {
      CM.mainCH?.showToast(NO_TICKET_TOAST);
      return;
    }
    // the last spin spent: a double tap's second press lands on the ticket control, which asks for a video
    if (this.btnGetTicket?.visible) this.ticketHold.hold();
  }

  /** One ticket per video watched to the end; nothing for a skipped one, nothing at all without the shell. */
  onBtnGetTicket(): void {
    if (this.ticketHold.held) return;
    AppCtr.showRewardVideoAd(this, (completed) => {
      if (!completed) return;
      TotalTypeManager.addTicket();
      this.refreshData();
    });
  }

  /** The weapon of slot 0: counted, saved, then announced; use-now equips it for the rebuild on closing. */
  onBtnGetAward(): void {
    const item = this.rewardItem;
    if (!item) return;
    ItemBox.itemAllConditions(item);
    ItemBox.incItem(item);
    TotalType.add("skin", 1);
    TotalTypeManager.saveData();
    if (this.closing) {
      this.announceAfterClose(item);
      return;
    }
    this.gm.eventDispatcher.once(CLOSE_NEW_WEAPON, this, (isAtOnce: unknown) => {
      if (!isAtOnce) return;
      equip(item);
      this.is_Item = true;
    });
    this.gm.openScene(NewUnlockUI.SCENE_NAME, false, item.id);
  }

  /**
   * A weapon won by the spin that closing settled: its popup comes over the home screen, and the rebuild the wheel
   * owes for an earlier use-now waits for its answer, so that the level is built once, with the last choice. The
   * answer's listener is not the wheel's (the wheel is gone): it waits for that popup alone, which takes it along
   * if it goes unanswered.
   */
  private announceAfterClose(item: Row): void {
    const owed = this.is_Item;
    this.handedOver = true;
    const waiting = {};
    this.gm.eventDispatcher.once(CLOSE_NEW_WEAPON, waiting, (isAtOnce: unknown) => {
      if (isAtOnce) equip(item);
      if (isAtOnce || owed) this.rebuildHome();
    });
    this.gm.openScene(NewUnlockUI.SCENE_NAME, false, item.id);
  }

  onBtnClose(): void {
    if (this.light_anim && !this.light_anim.destroyed) {
      this.light_anim.stop();
      this.light_anim.destroy();
    }
    this.light_anim = null;
    timer.clearAll(this);
    this.btnClose?.off("click", this, this.onBtnClose);
    this.btnGetTicket?.off("click", this, this.onBtnGetTicket);
    this.btnStart?.off("click", this, this.onBtnStart);
    this.giveTicket = 0;
    this.close();
    if (this.is_Item && !this.handedOver) this.rebuildHome();
  }

  /**
   * Closing while the wheel turns settles the spin at once: the ticket is spent, so the slot is paid
   * (coins fly to the banner over the home screen; a weapon's popup opens over it).
   */
  override onClosed(): void {
    timer.clearAll(this);
    this.closing = true;
    if (this.is_turn) this.spin?.complete();
    this.spin = null;
    // what the wheel listens for goes with it
    this.gm?.eventDispatcher.offAllCaller(this);
  }

  override onDisable(): void {
    AppCtr.showBannerAd(false);
    AppCtr.showFeedAdToKs(false);
    if (HomeUI.instance) AppCtr.showBannerAd(true);
  }

  /** Slot `index` shows its picture and its "x" reward. */
  showSkin(index: number): void {
    const slot = this.slot(index);
    const iv = slot?.findChild("ivAward") as UIImage | null | undefined;
    const lb = slot?.findChild("lbAward") as UILabel | null | undefined;
    if (iv) {
      iv.skin = this.imgList[index]!;
      const box = index === 0 && this.rewardItem ? ITEM_BOX : COIN_BOX;
      iv.width = box.width;
      iv.height = box.height;
    }
    if (lb) lb.text = `x${this.mulList[index]}`;
  }

  resetTable(): void {
    if (this.table) this.table.rotation = 0;
  }

  startTable(): void {
    this.resetTable();
    const plan = drawSpin();
    this.resultIndex = plan.result;
    this.rotateTable(plan.target, plan.duration);
  }

  rotateTable(angle: number, time: number): void {
    if (!this.table) return;
    this.spin = Tween.to(this.table, { rotation: angle }, time, Ease.cubicOut, () => this.showResult());
  }

  showResult(): void {
    this.is_turn = false;
    this.spin = null;
    // the light follows the last frame of the turn, so the slot lit at rest is the slot paid
    this.checkPointerAngel();
    this.uprightLabels();
    const reward = this.mulList[this.resultIndex]!;
    if (reward === 1 && this.rewardItem) this.onBtnGetAward();
    else this.gm.goldAnim(reward, 1);
  }

  checkPointerAngel(): void {
    if (!this.table || this.table.destroyed) return;
    this.setItemData(sectorOf(this.table.rotation));
  }

  setItemData(index: number): void {
    if (index === this.lastIndex) return;
    this.light(index, true);
    if (this.lastIndex !== undefined) this.light(this.lastIndex, false);
    this.lastIndex = index;
  }

  /** Slot 0: a weapon not owned yet, with equal chances, kept for the whole opening; else 100 coins. */
  setRewardSkin(): void {
    const locked = ItemBox.getItemsConditionsByType(1, 1)
      .filter((c) => c.conditions[0]?.item?.ct === 1 && c.state !== 2)
      .map((c) => c.conditions[0]!.item as Row);
    if (locked.length === 0) {
      this.rewardItem = null;
      this.mulList[0] = ALL_OWNED_COINS;
      this.imgList[0] = COIN_SMALL;
    } else {
      const pick = Math.min(locked.length - 1, Math.floor(RandomUtil.uniform() * locked.length));
      this.rewardItem = locked[pick]!;
      this.mulList[0] = 1;
      this.imgList[0] = `img/skin/${this.rewardItem.ic}`;
    }
    for (let i = 0; i < 6; i++) this.showSkin(i);
    this.uprightLabels();
  }

  private rebuildHome(): void {
    this.gm.mGameController?.resetAll();
    this.gm.openScene(HomeUI.SCENE_NAME, true);
  }

  /** Slots are found by name: an image's own sprite sits among its children in the browser. */
  private slot(index: number): UINode | null {
    return this.table?.getChildByName(`slot${index}`) ?? null;
  }

  /** Labels that the wheel's turn has brought to its lower half are turned half round, so none reads upside down. */
  private uprightLabels(): void {
    if (!this.table || this.table.destroyed) return;
    for (const { lb, slot } of this.awardLabels) {
      // where the slot's middle stands, in degrees clockwise from the top of the wheel
      const at = (((this.table.rotation - 60 * slot) % 360) + 360) % 360;
      lb.rotation = at > 90 && at < 270 ? 180 : 0;
    }
  }

  private light(index: number, on: boolean): void {
    const l = this.slot(index)?.findChild("light");
    if (l && !l.destroyed) l.visible = on;
  }

  private setHint(text: string): void {
    if (this.lbHint) this.lbHint.text = text;
  }

  private show(node: UINode | null, on: boolean): void {
    if (node) node.visible = on;
  }
}
