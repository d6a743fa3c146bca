import { conversion } from "../../data/conversion";
import { StageUtil } from "../../data/StageUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { stage, Tween, type UILabel, type UINode, UIPrefab } from "../../engine";

export const GOLD_BANNER_PREFAB = "prefab/gold_banner.json";
/** The banner's right edge and middle, in design units; lower on a tall screen. */
const BANNER_X = 628;
const BANNER_Y = 100;
const BANNER_Y_TALL = 200;
/** Its size before the prefab is in (the prefab's own). */
const BANNER_W = 200;
const BANNER_H = 60;

/** The coin total above every screen; the landing point of the coin shower. */
export class GoldBanenr {
  static instance: GoldBanenr | null = null;

  gold_banner: UINode | null = null;
  ic_gold: UINode | null = null;
  lb_user_gold: UILabel | null = null;
  /** Asked to be shown: the home screen may ask before the prefab is in. */
  private wanted = false;

  constructor() {
    GoldBanenr.instance = this;
    UIPrefab.load(GOLD_BANNER_PREFAB, () => this.build());
  }

  private build(): void {
    const node = UIPrefab.create(GOLD_BANNER_PREFAB);
    if (!node) return;
    this.gold_banner = node;
    stage.addUI(node, 99);
    StageUtil.setScale(node);
    this.ic_gold = node.findChild("ic_gold");
    this.lb_user_gold = node.findChild("lb_user_gold") as UILabel | null;
    const place = (): void => {
      const rate = StageUtil.getScaleRate();
      const at = GoldBanenr.designPlace();
      node.x = at.x * rate;
      node.y = at.y * rate;
    };
    place();
    stage.relayout(node, place);
    // shown at once (with the total) if a screen asked while the prefab was still loading
    node.visible = this.wanted;
    if (this.wanted) this.setGoldLabel();
  }

  /** Where the banner stands on this stage, in design units (its right edge and middle). */
  static designPlace(): { x: number; y: number } {
    return { x: BANNER_X, y: StageUtil.isTall() ? BANNER_Y_TALL : BANNER_Y };
  }

  /**
   * The box the banner takes on this stage, in design units, worked out from its place rule rather than read off
   * the node, so that a screen laying itself out after a resize need not wait for the banner's own rule.
   */
  static designBox(): { left: number; top: number; right: number; bottom: number } {
    const node = GoldBanenr.instance?.gold_banner;
    const w = node?.width || BANNER_W;
    const h = node?.height || BANNER_H;
    const ax = node ? node.anchorX : 1;
    const ay = node ? node.anchorY : 0.5;
    const at = GoldBanenr.designPlace();
    return { left: at.x - ax * w, right: at.x + (1 - ax) * w, top: at.y - ay * h, bottom: at.y + (1 - ay) * h };
  }

  showGoldBanner(): void {
    this.wanted = true;
    if (this.gold_banner) this.gold_banner.visible = true;
  }

  hideGoldBanner(): void {
    this.wanted = false;
    if (this.gold_banner) this.gold_banner.visible = false;
  }

  setGoldLabel(): void {
    this.setGoldLabelByNumber(TotalTypeManager.getGold());
  }

  setGoldLabelByNumber(num: number): void {
    if (this.lb_user_gold) this.lb_user_gold.text = conversion(num, 0);
  }

  /** Stage position of the banner, where the coins land. */
  getIconGoldPos(): { x: number; y: number; z: number } {
    return { x: this.gold_banner?.x ?? 0, y: this.gold_banner?.y ?? 0, z: 0 };
  }

  /** One pulse: up to 1.2 in 100 ms, then from 200 ms back to 1 in 100 ms. */
  showScaleAnim(): void {
    const node = this.gold_banner;
    if (!node) return;
    const rate = StageUtil.getScaleRate();
    // the way back is made when the way up ends, so that it starts from 1.2
    Tween.to(node, { scaleX: 1.2 * rate, scaleY: 1.2 * rate }, 100, null, () => {
      Tween.to(node, { scaleX: rate, scaleY: rate }, 100, null, null, 100);
    });
  }
}
