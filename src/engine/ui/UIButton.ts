import { UIImage } from "./UIImage";
import { UILabel } from "./UILabel";

const PRESSED_TINT = 0xb0b0b0;

/** An image with a centred caption; darkened while the pointer is held on it. */
export class UIButton extends UIImage {
  readonly caption = new UILabel();
  private _pressed = false;

  constructor() {
    super();
    this.mouseEnabled = true;
    this.caption.align = "center";
    this.caption.valign = "middle";
    this.caption.mouseEnabled = false;
    this.addChild(this.caption);
  }

  /** The caption text (pixi's own `label` is not used for names by UI nodes). */
  override get label(): string {
    return this.caption?.text ?? "";
  }
  override set label(v: string) {
    if (this.caption) this.caption.text = v;
  }

  get labelSize(): number {
    return this.caption.fontSize;
  }
  set labelSize(v: number) {
    this.caption.fontSize = v;
  }

  /** Colours may be listed per state ("up,over,down"); the first one is used. */
  get labelColors(): string {
    return this.caption.color;
  }
  set labelColors(v: string) {
    this.caption.color = String(v).split(",")[0]!.trim();
  }

  get labelBold(): boolean {
    return this.caption.bold;
  }
  set labelBold(v: boolean) {
    this.caption.bold = v;
  }

  get labelStroke(): number {
    return this.caption.stroke;
  }
  set labelStroke(v: number) {
    this.caption.stroke = v;
  }

  get labelStrokeColor(): string {
    return this.caption.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.caption.strokeColor = v;
  }

  get pressed(): boolean {
    return this._pressed;
  }

  /** Pointer input drives this. */
  setPressed(on: boolean): void {
    this._pressed = on;
    this.setTint(on ? PRESSED_TINT : 0xffffff);
  }

  protected override setMainValue(value: unknown): void {
    this.label = String(value);
  }

  protected override layoutChanged(): void {
    super.layoutChanged();
    this.caption.setSize(this.width, this.height);
  }
}
