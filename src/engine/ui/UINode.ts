import "./pixiEnv";
import { Container, Matrix, Point } from "pixi.js";
import { destroyComponentsOf } from "../Component";
import { EventDispatcher } from "./EventDispatcher";

type Handler = (...args: any[]) => void;

/** What pointer listeners receive; coordinates are stage units. */
export interface UIPointerEvent {
  type: string;
  target: UINode | null;
  currentTarget: unknown;
  stageX: number;
  stageY: number;
  /** Set by stopPropagation: no ancestor and not the stage hears it. */
  propagationStopped: boolean;
  stopPropagation(): void;
}

const POINTER_TYPES = ["mousedown", "mouseup", "mousemove", "click"];
const DEG = Math.PI / 180;

/**
 * A pixi Container with layout sizes. width/height are the node's box for layout and hit tests: setting them
 * never scales the node (pixi's own accessors would). The pivot follows anchorX/anchorY as a fraction of the box.
 */
export class UINode extends Container {
  /** Set on roots that the engine core treats as "on the stage" for component liveness. */
  isStageRoot?: boolean;
  /** The node itself never takes the pointer; its children still can. */
  mouseThrough = false;
  /** true: always a pointer target; false: never; undefined: a target while it has pointer listeners. */
  mouseEnabled: boolean | undefined = undefined;

  protected layoutW = Number.NaN;
  protected layoutH = Number.NaN;
  private _name = "";
  private _anchorX = 0;
  private _anchorY = 0;
  private _dataSource: unknown = undefined;
  private readonly events = new EventDispatcher();

  // Kept apart from pixi's `label`, which a button uses for its caption.
  override get name(): string {
    return this._name;
  }
  override set name(v: string) {
    this._name = v === undefined || v === null ? "" : String(v);
  }

  override get width(): number {
    return Number.isNaN(this.layoutW) ? this.contentWidth() : this.layoutW;
  }
  override set width(v: number) {
    if (this.layoutW === v) return;
    this.layoutW = v;
    this.layoutChanged();
  }

  override get height(): number {
    return Number.isNaN(this.layoutH) ? this.contentHeight() : this.layoutH;
  }
  override set height(v: number) {
    if (this.layoutH === v) return;
    this.layoutH = v;
    this.layoutChanged();
  }

  override setSize(w: number | { width: number; height?: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height ?? w.width;
      w = w.width;
    }
    this.layoutW = w;
    this.layoutH = h ?? w;
    this.layoutChanged();
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.updatePivot();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.updatePivot();
  }

  get scaleX(): number {
    return this.scale.x;
  }
  set scaleX(v: number) {
    this.scale.x = v;
  }

  get scaleY(): number {
    return this.scale.y;
  }
  set scaleY(v: number) {
    this.scale.y = v;
  }

  /** Degrees, as scene files and tweens give it. */
  override get rotation(): number {
    return this.angleRadians() / DEG;
  }
  override set rotation(deg: number) {
    setRadians(this, deg * DEG);
  }

  override get angle(): number {
    return this.rotation;
  }
  override set angle(deg: number) {
    this.rotation = deg;
  }

  /** A direct child by name (`deep`: the first match depth-first, pre-order). */
  override getChildByName<T extends Container = UINode>(name: string | RegExp, deep = false): T | null {
    if (deep && typeof name === "string") return this.findChild<T>(name);
    for (const c of this.children) if (nameMatches(c, name)) return c as T;
    return null;
  }

  /** Depth-first, pre-order search of the descendants. */
  findChild<T extends Container = UINode>(name: string): T | null {
    for (const c of this.children) {
      if (nameMatches(c, name)) return c as T;
      const found = c instanceof UINode ? c.findChild<T>(name) : null;
      if (found) return found;
    }
    return null;
  }

  // Listeners by (type, owner, fn). pixi's own emit() stays as it is for its internal events.
  override on(type: string | symbol, owner: any, fn?: Handler): this {
    if (fn) this.events.on(String(type), owner, fn);
    return this;
  }
  override once(type: string | symbol, owner: any, fn?: Handler): this {
    if (fn) this.events.once(String(type), owner, fn);
    return this;
  }
  override off(type: string | symbol, owner?: any, fn?: Handler): this {
    this.events.off(String(type), owner, fn);
    return this;
  }
  offAll(type?: string): this {
    this.events.offAll(type);
    return this;
  }
  offAllCaller(owner: unknown): this {
    this.events.offAllCaller(owner);
    return this;
  }
  hasListener(type: string): boolean {
    return this.events.hasListener(type);
  }
  event(type: string, data?: unknown): boolean {
    return this.events.event(type, data);
  }

  /** Whether a pointer at this node's box stops here (the search for a target then ends). */
  isPointerTarget(): boolean {
    if (this.mouseThrough || this.mouseEnabled === false) return false;
    if (this.mouseEnabled === true) return true;
    return POINTER_TYPES.some((t) => this.events.hasListener(t));
  }

  /** Stage point (stage units) inside the layout box. */
  hitTestStage(stageX: number, stageY: number): boolean {
    const w = this.width;
    const h = this.height;
    if (!(w > 0 && h > 0)) return false;
    const p = stageMatrix(this).applyInverse(new Point(stageX, stageY));
    return p.x >= 0 && p.y >= 0 && p.x <= w && p.y <= h;
  }

  /** Stage position of a local point. */
  localToStage(x: number, y: number): Point {
    return stageMatrix(this).apply(new Point(x, y));
  }

  /**
   * Data binding by name: a record's keys go to children of that name (recursively) or to this node's
   * own properties; a plain value goes to the node's main property (text of a label, skin of an image).
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(value: unknown) {
    this._dataSource = value;
    if (value !== null && typeof value === "object") {
      for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
        const child = this.getChildByName(key);
        if (child instanceof UINode) child.dataSource = v;
        else if (key in this && typeof (this as any)[key] !== "function") (this as any)[key] = v;
      }
    } else if (value !== undefined) {
      this.setMainValue(value);
    }
  }

  override destroy(options: Parameters<Container["destroy"]>[0] = { children: true }): void {
    if (this.destroyed) return;
    this.events.offAll();
    destroyComponentsOf(this);
    super.destroy(options);
  }

  protected setMainValue(_value: unknown): void {}

  /** Natural size when no layout size was set. */
  protected contentWidth(): number {
    return 0;
  }
  protected contentHeight(): number {
    return 0;
  }

  protected layoutChanged(): void {
    this.updatePivot();
  }

  protected updatePivot(): void {
    this.pivot.set(this._anchorX * this.width, this._anchorY * this.height);
  }

  private angleRadians(): number {
    return (this as unknown as { _rotation: number })._rotation;
  }
}

function nameMatches(c: Container, name: string | RegExp): boolean {
  const n = c instanceof UINode ? c.name : c.label;
  return typeof name === "string" ? n === name : n !== null && name.test(n);
}

const rotationSetter = Object.getOwnPropertyDescriptor(Container.prototype, "rotation")?.set;

function setRadians(node: Container, rad: number): void {
  rotationSetter?.call(node, rad);
}

/** Local-to-stage transform, computed from local transforms so it is right between renders and headless. */
function stageMatrix(node: Container): Matrix {
  const m = new Matrix();
  for (let n: Container | null = node; n; n = n.parent) {
    n.updateLocalTransform();
    m.prepend(n.localTransform);
  }
  return m;
}
