import "./pixiEnv";
import { CanvasTextMetrics, Text, TextStyle } from "pixi.js";
import { stage } from "../Stage";
import { UINode } from "./UINode";

/** Latin first, then the CJK faces the target devices and the test browser have. */
export const UI_FONT_STACK = ["Arial", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "sans-serif"];

/**
 * Text in a layout box. Measuring needs a canvas, so it happens lazily at render time; headless the natural
 * size is an estimate (a CJK character one font size wide, others half).
 */
export class UILabel extends UINode {
  private readonly view: Text;
  private readonly style: TextStyle;
  private _text = "";
  private _color = "#000000";
  private _align = "left";
  private _valign = "top";
  private _stroke = 0;
  private _strokeColor = "#000000";
  private placed = false;

  constructor() {
    super();
    this.style = new TextStyle({ fontFamily: UI_FONT_STACK, fontSize: 20, fill: this._color });
    this.view = new Text({ text: "", style: this.style });
    this.addChild(this.view);
    this.onRender = () => {
      if (!this.placed) this.placeText();
    };
    this.style.on("update", () => {
      this.placed = false;
    });
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = v === undefined || v === null ? "" : String(v);
    this.view.text = this._text;
    this.placed = false;
  }

  get fontSize(): number {
    return Number(this.style.fontSize);
  }
  set fontSize(v: number) {
    this.style.fontSize = Number(v) || 20;
  }

  get font(): string {
    const f = this.style.fontFamily;
    return Array.isArray(f) ? f.join(",") : String(f);
  }
  set font(v: string) {
    this.style.fontFamily = v ? [v, ...UI_FONT_STACK] : UI_FONT_STACK;
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.style.fill = v;
  }

  get bold(): boolean {
    return this.style.fontWeight === "bold";
  }
  set bold(v: boolean) {
    this.style.fontWeight = v ? "bold" : "normal";
  }

  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v || "left";
    this.style.align = this._align as "left" | "center" | "right";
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

  /** The pixi text object. */
  get textView(): Text {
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
    this.style.stroke = { color: this._strokeColor, width: this._stroke };
  }

  private measure(): { w: number; h: number } {
    if (stage.canvas) {
      const m = CanvasTextMetrics.measureText(this._text || " ", this.style);
      return { w: this._text ? m.width : 0, h: m.height };
    }
    const size = this.fontSize;
    let w = 0;
    for (const ch of this._text) w += ch.charCodeAt(0) > 0x2e80 ? size : size / 2;
    return { w, h: size * 1.2 };
  }

  private placeText(): void {
    const m = this.measure();
    const w = Number.isNaN(this.layoutW) ? m.w : this.layoutW;
    const h = Number.isNaN(this.layoutH) ? m.h : this.layoutH;
    const x = this._align === "center" ? (w - m.w) / 2 : this._align === "right" ? w - m.w : 0;
    const y = this._valign === "middle" ? (h - m.h) / 2 : this._valign === "bottom" ? h - m.h : 0;
    this.view.position.set(x, y);
    this.placed = true;
  }
}
