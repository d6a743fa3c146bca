import "./pixiEnv";
import { CanvasTextMetrics, Text, TextStyle } from "pixi.js";
import { stage } from "../Stage";
import { UINode } from "./UINode";

/** Latin first, then the CJK faces the target devices and the test browser have. */
export const UI_FONT_STACK = ["Arial", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "sans-serif"];

interface LabelLook {
  fontFamily: string[];
  fontSize: number;
  fill: string;
  fontWeight: "bold" | "normal";
  align: "left" | "center" | "right";
  strokeColor: string;
  strokeWidth: number;
}

// One style object per distinct look, shared by every label that has it. pixi's text-measure cache keeps the
// styles it has measured with; a style of each label's own (and whatever listens to it) would keep closed
// screens alive long after they are gone.
const sharedStyles = new Map<string, TextStyle>();

function styleFor(look: LabelLook): TextStyle {
  const key = JSON.stringify(look);
  let style = sharedStyles.get(key);
  if (!style) {
    style = new TextStyle({
      fontFamily: look.fontFamily,
      fontSize: look.fontSize,
      fill: look.fill,
      fontWeight: look.fontWeight,
      align: look.align,
      stroke: { color: look.strokeColor, width: look.strokeWidth },
    });
    sharedStyles.set(key, style);
  }
  return style;
}

/**
 * Text in a layout box. Measuring needs a canvas, so it happens lazily at render time; headless the natural
 * size is an estimate (a CJK character one font size wide, others half). The pixi style is shared: change a
 * label's look through its own setters, never through `textView.style`.
 */
export class UILabel extends UINode {
  /** How many distinct text styles exist (for leak checks). */
  static sharedStyleCount(): number {
    return sharedStyles.size;
  }

  private readonly view: Text;
  private style: TextStyle;
  private readonly look: LabelLook = {
    fontFamily: UI_FONT_STACK,
    fontSize: 20,
    fill: "#000000",
    fontWeight: "normal",
    align: "left",
    strokeColor: "#000000",
    strokeWidth: 0,
  };
  private _text = "";
  private _align = "left";
  private _valign = "top";
  private _stroke = 0;
  private _strokeColor = "#000000";
  private placed = false;
  private lookChanged = false;

  constructor() {
    super();
    this.style = styleFor(this.look);
    this.view = new Text({ text: "", style: this.style });
    this.unlisten();
    this.addChild(this.view);
    this.onRender = () => {
      if (!this.placed) this.placeText();
    };
  }

  // Looks are set one field at a time while a screen is built; the style is picked when the text is next
  // measured or drawn, so the steps in between make no styles of their own.
  private restyle(): void {
    this.lookChanged = true;
    this.placed = false;
  }

  private currentStyle(): TextStyle {
    if (this.lookChanged) {
      this.lookChanged = false;
      const next = styleFor(this.look);
      if (next !== this.style) {
        this.style = next;
        this.view.style = next;
        this.unlisten();
      }
    }
    return this.style;
  }

  // A shared style never changes, so the text need not listen to it, and the style then holds no label.
  private unlisten(): void {
    this.style.off("update", this.view.onViewUpdate, this.view);
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const text = v === undefined || v === null ? "" : String(v);
    // screens set their labels every frame; the same text needs no measuring again
    if (text === this._text) return;
    this._text = text;
    this.view.text = text;
    this.placed = false;
  }

  get fontSize(): number {
    return this.look.fontSize;
  }
  set fontSize(v: number) {
    this.look.fontSize = Number(v) || 20;
    this.restyle();
  }

  get font(): string {
    return this.look.fontFamily.join(",");
  }
  set font(v: string) {
    this.look.fontFamily = v ? [v, ...UI_FONT_STACK] : UI_FONT_STACK;
    this.restyle();
  }

  get color(): string {
    return this.look.fill;
  }
  set color(v: string) {
    this.look.fill = v;
    this.restyle();
  }

  get bold(): boolean {
    return this.look.fontWeight === "bold";
  }
  set bold(v: boolean) {
    this.look.fontWeight = v ? "bold" : "normal";
    this.restyle();
  }

  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v || "left";
    this.look.align = this._align as "left" | "center" | "right";
    this.restyle();
  }

  get valign(): string {
    return this._valign;
  }
  set valign(v: string) {
    this._valign = v || "top";
    this.placed = false;
  }

  /** Outline width in pixels; 0 for none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = Number(v) || 0;
    this.applyStroke();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    this.applyStroke();
  }

  /** The pixi text object, its style brought up to date. */
  get textView(): Text {
    this.currentStyle();
    return this.view;
  }

  protected override setMainValue(value: unknown): void {
    this.text = String(value);
  }

  protected override layoutChanged(): void {
    super.layoutChanged();
    this.placed = false;
  }

  protected override contentWidth(): number {
    return this.measure().w;
  }
  protected override contentHeight(): number {
    return this.measure().h;
  }

  private applyStroke(): void {
    this.look.strokeColor = this._strokeColor;
    this.look.strokeWidth = this._stroke;
    this.restyle();
  }

  private measure(): { w: number; h: number } {
    if (stage.canvas) {
      const m = CanvasTextMetrics.measureText(this._text || " ", this.currentStyle());
      return { w: this._text ? m.width : 0, h: m.height };
    }
    const size = this.look.fontSize;
    let w = 0;
    for (const ch of this._text) w += ch.charCodeAt(0) > 0x2e80 ? size : size / 2;
    return { w, h: size * 1.2 };
  }

  private placeText(): void {
    this.currentStyle();
    const m = this.measure();
    const w = Number.isNaN(this.layoutW) ? m.w : this.layoutW;
    const h = Number.isNaN(this.layoutH) ? m.h : this.layoutH;
    const x = this._align === "center" ? (w - m.w) / 2 : this._align === "right" ? w - m.w : 0;
    const y = this._valign === "middle" ? (h - m.h) / 2 : this._valign === "bottom" ? h - m.h : 0;
    this.view.position.set(x, y);
    this.placed = true;
  }
}
