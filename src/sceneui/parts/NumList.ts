import type { UIList } from "../../engine";

/** A whole number as a row of digit images: type 0 large and centred, type 1 small. */
export class NumList {
  list: UIList;
  num: number;
  type: 0 | 1;
  ListArrData: string[] = [];

  constructor(list: UIList, num: number, type: 0 | 1) {
    this.list = list;
    this.num = num;
    this.type = type;
    this.build();
  }

  /** The digit images of `num` in a list of `type`. */
  static urls(num: number, type: 0 | 1): string[] {
    const folder = type === 0 ? "_main/" : "public/number_";
    return String(num)
      .split("")
      .map((c) => `img/${folder}${c}.png`);
  }

  private build(): void {
    const list = this.list;
    list.hScrollBarSkin = "";
    list.selectEnable = true;
    this.ListArrData = String(this.num).split("");
    list.array = [];
    const n = this.ListArrData.length;
    if (n > 0) {
      const data = NumList.urls(this.num, this.type).map((skin) => ({ num: { skin } }));
      list.width = list.cellSize().w * n;
      if (this.type === 0) {
        const parent = list.parent as { width?: number } | null;
        const pw = Number(parent?.width) || 0;
        list.x = pw / 2 - list.width * (0.5 - list.anchorX);
      }
      list.array = data;
    }
    list.refresh();
  }
}
