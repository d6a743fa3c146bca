import { UIBuilder, type UINodeJson } from "./UIBuilder";
import { UINode } from "./UINode";

type RenderHandler = (cell: UINode, index: number) => void;

/**
 * Cells made from a template, one per item of `array`, laid out `repeatX` per row. Scrolling is not
 * built: the scroll-bar options of scene files are accepted and have no effect.
 */
export class UIList extends UINode {
  /** The cell template: a node record (from the scene file) or a node class. */
  itemRender: UINodeJson | (new () => UINode) | null = null;
  repeatX = 0;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  renderHandler: RenderHandler | null = null;
  selectEnable = false;
  selectedIndex = -1;
  vScrollBarSkin = "";
  hScrollBarSkin = "";
  scrollType = 0;
  elasticEnabled = false;
  private _array: unknown[] = [];
  private readonly _cells: UINode[] = [];

  get array(): unknown[] {
    return this._array;
  }
  set array(items: unknown[]) {
    this._array = Array.isArray(items) ? items : [];
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  get cells(): readonly UINode[] {
    return this._cells;
  }

  getCell(index: number): UINode | null {
    return this._cells[index] ?? null;
  }

  /** Size of one cell, from the template. */
  cellSize(): { w: number; h: number } {
    const first = this._cells[0];
    if (first) return { w: first.width, h: first.height };
    const t = this.itemRender;
    if (t && typeof t === "object") return { w: Number(t.width) || 0, h: Number(t.height) || 0 };
    return { w: 0, h: 0 };
  }

  /** Makes or drops cells to match the data, binds each item and calls the render handler. */
  refresh(): void {
    const n = this._array.length;
    while (this._cells.length > n) this._cells.pop()!.destroy();
    while (this._cells.length < n) {
      const cell = this.makeCell();
      if (!cell) break;
      this._cells.push(cell);
      this.addChild(cell);
    }
    const { w, h } = this.cellSize();
    const cols = this.columns(w);
    for (let i = 0; i < this._cells.length; i++) {
      const cell = this._cells[i]!;
      const col = i % cols;
      const row = Math.floor(i / cols);
      cell.position.set(col * (w + this.spaceX) + cell.pivot.x, row * (h + this.spaceY) + cell.pivot.y);
      const item = this._array[i];
      if (item !== undefined && item !== null) cell.dataSource = item;
      this.renderHandler?.(cell, i);
    }
  }

  protected override contentWidth(): number {
    const { w } = this.cellSize();
    const n = this._cells.length;
    const cols = Math.min(this.columns(w), Math.max(1, n));
    return n > 0 ? cols * w + (cols - 1) * this.spaceX : 0;
  }

  protected override contentHeight(): number {
    const { w, h } = this.cellSize();
    const rows = Math.ceil(this._cells.length / this.columns(w));
    return rows > 0 ? rows * h + (rows - 1) * this.spaceY : 0;
  }

  protected override layoutChanged(): void {
    super.layoutChanged();
    if (this._cells.length > 0 && this.repeatX <= 0) this.refresh();
  }

  private columns(cellW: number): number {
    if (this.repeatX > 0) return Math.floor(this.repeatX);
    if (!Number.isNaN(this.layoutW) && cellW > 0) {
      return Math.max(1, Math.floor((this.layoutW + this.spaceX) / (cellW + this.spaceX) + 1e-6));
    }
    return 1;
  }

  private makeCell(): UINode | null {
    const t = this.itemRender;
    if (!t) return null;
    return typeof t === "function" ? new t() : UIBuilder.build(t);
  }
}
