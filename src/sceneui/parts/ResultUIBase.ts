import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { ResId } from "../../data/ResId";
import { StageUtil } from "../../data/StageUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { stage, timer, type UILabel, type UINode, UIScene } from "../../engine";
import type { ResultLevelControl } from "../../gameplay/level/LevelSeams";
import { SceneManager } from "../../gameplay/level/SceneManager";
import { AppCtr } from "../../platform/AppCtr";
import { CM } from "../../platform/CM";
import { SwitchManager } from "../../platform/SwitchManager";
import { GoldBanenr } from "../banners/GoldBanenr";
import { GameManager } from "../flow/GameManager";
import { PressHold } from "./PressHold";
import { type Rect, titlePlace } from "./resultTitle";

/** Coins a destroyed thing pays: numbered box, enemy, block. */
export const COINS_PER_TABLE = 5;
export const COINS_PER_ENEMY = 3;
export const COINS_PER_BLOCK = 1;

/** Bottom edges of the payout and upgrade panels sit this far above the screen bottom. */
export const PANEL_BOTTOM_GAP = 385;

/** A node's box in its parent's units. */
function boxIn(n: UINode): Rect {
  const w = n.width * n.scaleX;
  const h = n.height * n.scaleY;
  const left = n.x - n.anchorX * w;
  const top = n.y - n.anchorY * h;
  return { left, top, right: left + w, bottom: top + h };
}

interface UpgradeRow {
  level: number;
  cost: number;
}

/** The level's three payout rows and their total. */
export function payout(tables: number, enemies: number, blocks: number) {
  const table = tables * COINS_PER_TABLE;
  const enemy = enemies * COINS_PER_ENEMY;
  const block = blocks * COINS_PER_BLOCK;
  return { table, enemy, block, total: table + enemy + block };
}

/**
 * Both result screens: pay for what the squad destroyed (once, or three times after a video), offer the
 * damage and fire-rate upgrades, then tear the level down, save and go home with this screen's id.
 */
export abstract class ResultUIBase extends UIScene {
  /** Coins earned in the level before any multiplier. */
  gold_num = 0;
  root: UINode | null;
  result: UINode | null;
  upgrade: UINode | null;
  root1: UINode | null;
  btn_close_result: UINode | null;
  btn_mul_award: UINode | null;
  btn_close: UINode | null;
  btn_power: UINode | null;
  btn_speed: UINode | null;
  btnBack: UINode | null;
  /** The payout has been claimed: a late video answer must not pay a second time. */
  private claimed = false;
  /** Leaving has begun: a second press of the close control does nothing. */
  private leaving = false;
  /** An upgrade button turns into its free (video) form when a purchase leaves too few coins for the next level. */
  private readonly powHold = new PressHold();
  private readonly speedHold = new PressHold();

  protected abstract readonly victory: boolean;
  protected abstract sceneName(): string;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.result = this.findChild("result");
    this.upgrade = this.findChild("upgrade");
    this.root1 = this.findChild("root1");
    this.btn_close_result = this.findChild("btn_close_result");
    this.btn_mul_award = this.findChild("btn_mul_award");
    this.btn_close = this.findChild("btn_close");
    this.btn_power = this.findChild("btn_power");
    this.btn_speed = this.findChild("btn_speed");
    this.btnBack = this.findChild("btnBack");
    for (const n of [this.root1, this.result]) if (n) StageUtil.placeAboveBottom(n, PANEL_BOTTOM_GAP);
  }

  /**
   * The title and its glow keep clear of the back button, the coin banner and the payout panel: on a short
   * screen (9:16 and wider) the panel rises to where the title stands, and the title moves and shrinks to fit.
   * Laid out once the root has taken its place for the screen's shape.
   */
  private placeTitle(): void {
    const result = this.result;
    const title = this.findChild("img_title");
    if (!result || !title) return;
    const glow = this.findChild("img_glow");
    const layout = { x: title.x, y: title.y, width: title.width, height: title.height, glow: glow?.width ?? 0 };
    const apply = (): void => {
      // the banner stands on the stage, the title in the root: the banner's box in the root's units
      const dx = this.root?.x ?? 0;
      const dy = this.root?.y ?? 0;
      const b = GoldBanenr.designBox();
      const clear: Rect[] = [{ left: b.left - dx, right: b.right - dx, top: b.top - dy, bottom: b.bottom - dy }];
      if (this.btnBack) clear.push(boxIn(this.btnBack));
      const at = titlePlace(layout, result.y, clear);
      title.x = at.x;
      title.y = at.y;
      title.scaleX = title.scaleY = at.scale;
      if (glow) {
        glow.x = at.x;
        glow.y = at.y;
        glow.scaleX = glow.scaleY = at.glowScale;
      }
    };
    apply();
    // after the panel's own rule, which is on the same node, and the root's, which is its parent's
    stage.relayout(result, apply);
  }

  protected gm(): GameManager {
    return GameManager.instance;
  }

  protected controller(): ResultLevelControl | null {
    return GameManager.instance?.mGameController ?? null;
  }

  protected sound(rid: number): void {
    LoaderManeger.instance?.playSound(rid);
  }

  override onOpened(): void {
    if (SwitchManager.normal_screen) timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    this.sound(this.victory ? ResId.WIN : ResId.LOSE);
    if (this.root) this.gm()?.screenAdaptation(this.root, 150);
    this.placeTitle();
    this.initBtn();
    this.initData();
    const marks = SwitchManager.videoMarkVisible();
    for (const name of ["icVideo1", "icVideo2", "icVideo3"]) {
      const n = this.findChild(name);
      if (n) n.visible = marks;
    }
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    if (RandomUtil.getIntegerInRandom(1, 0) === 1) timer.once(500, this, () => AppCtr.showInterstitialAdToKs(0));
    else AppCtr.showFullVideoAd();
    AppCtr.showFeedAdToKs(true, 0);
  }

  initBtn(): void {
    this.btn_close_result?.on("click", this, () => this.onBtnGetAward(1));
    this.btn_mul_award?.on("click", this, () => this.onBtnGetAward(3));
    this.btn_close?.on("click", this, this.closeSelf);
    this.btn_power?.on("click", this, this.onBtnPow);
    this.btn_speed?.on("click", this, this.onBtnSpeed);
    this.btnBack?.on("click", this, this.onBtnBack);
  }

  onBtnBack(): void {}

  private setText(parent: UINode | null, name: string, text: string): void {
    const label = parent?.findChild(name) as UILabel | null | undefined;
    if (label) label.text = text;
  }

  private show(nodes: Array<UINode | null>, on: boolean): void {
    for (const n of nodes) if (n) n.visible = on;
  }

  initData(): void {
    this.show([this.result, this.btn_close_result], true);
    this.show([this.upgrade, this.btn_close, this.root1], false);
    if (this.btn_close_result) this.gm()?.delay(this.btn_close_result);

    const c = this.controller();
    const counts = [c?.table_num ?? 0, c?.enemy_num ?? 0, c?.block_num ?? 0] as const;
    const pay = payout(...counts);
    const rows = [
      ["item_table", counts[0], pay.table],
      ["item_enemy", counts[1], pay.enemy],
      ["item_block", counts[2], pay.block],
    ] as const;
    const conv = (n: number) => this.gm().conversion(n, 1);
    for (const [name, count, coins] of rows) {
      const row = this.findChild(name);
      this.setText(row, "value", String(count));
      this.setText(row, "gold_num", conv(coins));
    }
    this.gold_num = pay.total;
    this.setText(this.btn_close_result, "lb_coin", conv(this.gold_num));
    this.setText(this.btn_mul_award, "num", conv(this.gold_num * 3));
    this.setSkillUI();
    // the level's end counted the win already when it came through there
    if (this.victory && !c?.win_recorded) TotalTypeManager.addGrade();
  }

  onBtnGetAward(mul: number): void {
    this.sound(ResId.CLICK);
    if (mul === 1) {
      this.awards(1);
      return;
    }
    AppCtr.showRewardVideoAd(this, (completed) => {
      if (completed) this.awards(mul);
    });
  }

  awards(mul: number): void {
    if (this.claimed) return;
    this.claimed = true;
    this.show([this.result, this.btn_close_result], false);
    this.show([this.upgrade, this.btn_close, this.root1], true);
    if (this.btn_close) this.gm()?.delay(this.btn_close);
    this.gm()?.goldAnim(this.gold_num, mul, this, this.setSkillUI);
  }

  closeSelf(): void {
    if (this.leaving) return;
    this.leaving = true;
    timer.clearAll(this);
    this.controller()?.resetAll();
    TotalTypeManager.saveData();
    this.gm()?.goHomeUI(this.sceneName());
    CM.mainCH?.hideBannerAd();
  }

  onBtnPow(): void {
    this.buy(
      this.powHold,
      () => SceneManager.getPowTemp(TotalTypeManager.getPowLevel()),
      () => TotalTypeManager.addPowLevel(),
    );
  }

  onBtnSpeed(): void {
    this.buy(
      this.speedHold,
      () => SceneManager.getSpeedTemp(TotalTypeManager.getSpeedLevel()),
      () => TotalTypeManager.addSpeedLevel(),
    );
  }

  /** Buys the next level (`row` gives the current one) with coins, or, short of coins, for a watched video. */
  private buy(hold: PressHold, row: () => UpgradeRow, raise: () => void): void {
    if (hold.held) return;
    if (TotalTypeManager.getGold() >= row().cost) {
      this.sound(ResId.UPGRADE);
      TotalTypeManager.decGold(row().cost);
      raise();
      this.setSkillUI();
      // the button now offers the next level for a video: a double tap's second press must not ask for one
      if (TotalTypeManager.getGold() < row().cost) hold.hold();
      return;
    }
    this.sound(ResId.TOO_POOR);
    // A video that ends after the player has left still grants the level; the dressing skips dead nodes.
    AppCtr.showRewardVideoAd(this, (completed) => {
      if (!completed) return;
      this.sound(ResId.UPGRADE);
      raise();
      this.setSkillUI();
    });
  }

  setSkillUI(): void {
    GoldBanenr.instance?.setGoldLabel();
    const gold = TotalTypeManager.getGold();
    const pow = SceneManager.getPowTemp(TotalTypeManager.getPowLevel());
    const speed = SceneManager.getSpeedTemp(TotalTypeManager.getSpeedLevel());
    this.refreshSkillOne(this.btn_power, gold < pow.cost, pow.level, pow.cost);
    this.refreshSkillOne(this.btn_speed, gold < speed.cost, speed.level, speed.cost);
  }

  refreshSkillOne(button: UINode | null, free: boolean, level: number, cost: number): void {
    if (!button || button.destroyed) return;
    const sp_free = button.findChild("sp_free");
    const lb_cost = button.findChild("lb_cost");
    const iv_gold = button.findChild("iv_gold");
    if (sp_free) sp_free.visible = free;
    if (lb_cost) lb_cost.visible = !free;
    if (iv_gold) iv_gold.visible = !free;
    this.setText(button, "lb_cost", this.gm().conversion(cost, 0));
    this.setText(button, "lb_lv", String(level));
  }

  override onDisable(): void {
    AppCtr.showFeedAdToKs(false);
  }
}
