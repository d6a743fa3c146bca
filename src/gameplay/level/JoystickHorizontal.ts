import type { Container } from "pixi.js";
import { StageUtil } from "../../data/StageUtil";
import { stage, timer, UIImage } from "../../engine";

/** A screen the control can listen on: a UI node with (type, owner, fn) listeners. */
export type JoystickScene = Container & {
  on(type: string, owner: unknown, fn: (...args: any[]) => void): unknown;
  off(type: string, owner?: unknown, fn?: (...args: any[]) => void): unknown;
};

/** The invisible horizontal steering control: a drag anywhere, read along x only. */
export class JoystickHorizontal {
  static readonly BASE_SKIN = "Joystick/bg.png";
  static readonly KNOB_SKIN = "Joystick/rocker.png";
  /** Width of the shipped base image; headless images have no size of their own. */
  static readonly BASE_WIDTH = 425;
  static readonly INPUT_SCALE = 212.5;
  static readonly DRAG_SPEED = 6;

  _rockerBase: UIImage;
  _rocker: UIImage;
  scene: JoystickScene;
  _centerX: number;
  _centerY: number;
  _speed = 0;
  private callback: (input: number, unused: number) => void;
  private destroyed = false;

  constructor(scene2D: JoystickScene, x: number, y: number, callback: (input: number, unused: number) => void) {
    this.scene = scene2D;
    this.callback = callback;
    this._rockerBase = JoystickHorizontal.image(JoystickHorizontal.BASE_SKIN);
    this._rocker = JoystickHorizontal.image(JoystickHorizontal.KNOB_SKIN);
    scene2D.addChild(this._rockerBase, this._rocker);
    this._centerX = x;
    this._centerY = y;
    this.place(this._rockerBase, x, y);
    this.place(this._rocker, x, y);
    scene2D.on("mouseup", this, this.onUp);
    stage.on("mousedown", this, this.onDown);
    timer.frameLoop(1, this, this.onFrame);
  }

  private static image(skin: string): UIImage {
    const img = new UIImage();
    img.skin = skin;
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.visible = false;
    return img;
  }

  private place(img: UIImage, x: number, y: number): void {
    img.x = x;
    img.y = y;
  }

  /** The limit of the knob's travel from the centre. */
  get travel(): number {
    return (this._rockerBase.width || JoystickHorizontal.BASE_WIDTH) / 2;
  }

  /** The pointer in design units. */
  private pointer(): { x: number; y: number } {
    const k = stage.width > 0 ? StageUtil.DESIGN_WIDTH / stage.width : 1;
    return { x: stage.mouseX * k, y: stage.mouseY * k };
  }

  private onDown(): void {
    const p = this.pointer();
    this._centerX = p.x;
    this._centerY = p.y;
    this.place(this._rockerBase, p.x, p.y);
    this.place(this._rocker, p.x, this._centerY);
    this._speed = JoystickHorizontal.DRAG_SPEED;
    this.scene.off("mousemove", this, this.onMove);
    this.scene.on("mousemove", this, this.onMove);
  }

  private onMove(): void {
    this._speed = JoystickHorizontal.DRAG_SPEED;
    const px = this.pointer().x;
    const dx = px - this._centerX;
    const d = Math.abs(dx);
    const limit = this.travel;
    this._rocker.x = d > limit ? this._centerX + (dx * limit) / d : px;
    this._rocker.y = this._centerY;
  }

  private onFrame(): void {
    if (this._speed > 0) this.callback((this._rocker.x - this._centerX) / JoystickHorizontal.INPUT_SCALE, 0);
  }

  private onUp(): void {
    this.scene.off("mousemove", this, this.onMove);
    this._speed = 0;
    this.place(this._rocker, this._centerX, this._centerY);
    this.callback(0, 0);
  }

  /** After this no input reaches the leader; calling it again does nothing. */
  Destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    stage.off("mousedown", this, this.onDown);
    timer.clearAll(this);
    // The screen may outlive the control (a squat mid-level): leave no listener or image on it.
    this.scene.off("mouseup", this, this.onUp);
    this.scene.off("mousemove", this, this.onMove);
    this._speed = 0;
    this._rockerBase.destroy();
    this._rocker.destroy();
  }
}
