/*
 * Loads the key banner prefab and, once it arrives, puts it on the stage at order 99, places it
 * for the screen shape, hides it and paints its slots from the saved key count. The instance is
 * registered at construction, but the node fields and the slot array stay empty until that load
 * callback has run.
 */
import { StageUtil } from "../../data/StageUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { stage, type UIImage, type UINode, UIPrefab } from "../../engine";

export const KEY_BANNER_PREFAB = "prefab/key_banner.json";
export const KEY_FULL = "img/_main/icon_yaos1.png";
export const KEY_EMPTY = "img/_main/icon_si2.png";

/** Three key slots above the screens; built and kept hidden in this build. */
export class KeyBanenr {
  static instance: KeyBanenr | null = null;

  key_banner: UINode | null = null;
  ic_key: UINode | null = null;
  key_arr: UIImage[] = [];

  constructor() {
    KeyBanenr.instance = this;
    UIPrefab.load(KEY_BANNER_PREFAB, () => this.build());
  }

  private build(): void {
    const node = UIPrefab.create(KEY_BANNER_PREFAB);
    if (!node) return;
    this.key_banner = node;
    stage.addUI(node, 99);
    StageUtil.setScale(node);
    const place = (): void => {
      const rate = StageUtil.getScaleRate();
      node.x = 0;
      // The offset scales with the screen, the constant does not: 640x1386 at rate 1 gives 160 +
      // 150 = 310.
      node.y = StageUtil.isTall() ? 160 * rate + 150 : 60 * rate + 50;
    };
    place();
    stage.relayout(node, place);
    this.hideKeyBanner();
    this.ic_key = node.findChild("key");
    const slots = (this.ic_key?.children ?? []).slice(0, 3) as unknown as UIImage[];
    this.key_arr = slots;
    // A value that is not a number turns into NaN and then 0, so the slots show empty.
    const keys = Number(TotalTypeManager.getKey()) || 0;
    slots.forEach((slot, i) => {
      slot.skin = keys > i ? KEY_FULL : KEY_EMPTY;
    });
  }

  hideKeyBanner(): void {
    if (this.key_banner) this.key_banner.visible = false;
  }
}
