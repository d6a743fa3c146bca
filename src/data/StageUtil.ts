import { stage } from "../engine";

/** The interface is laid out 640 design units wide and scaled to the stage width. */
export class StageUtil {
  static readonly DESIGN_WIDTH = 640;

  static getScaleRate(): number {
    return stage.width / StageUtil.DESIGN_WIDTH;
  }

  /** Scales `sp` by the rate, now and again whenever the stage is resized. */
  static setScale(sp: { scaleX: number; scaleY: number }): void {
    const apply = (): void => {
      const rate = StageUtil.getScaleRate();
      sp.scaleX = rate;
      sp.scaleY = rate;
    };
    apply();
    stage.relayout(sp, apply);
  }

  /** Puts the bottom edge of `node` `gap` design units above the bottom of the screen, and keeps it there. */
  static placeAboveBottom(node: { y: number; height: number }, gap: number): void {
    const apply = (): void => {
      node.y = StageUtil.height() - node.height - gap;
    };
    apply();
    stage.relayout(node, apply);
  }

  static mouseX(): number {
    return stage.mouseX / StageUtil.getScaleRate();
  }

  static mouseY(): number {
    return stage.mouseY / StageUtil.getScaleRate();
  }

  static width(): number {
    return stage.width / StageUtil.getScaleRate();
  }

  static height(): number {
    return stage.height / StageUtil.getScaleRate();
  }

  /** A tall screen (narrower than 1:2) moves banners and panels down; the stage's size unless given. */
  static isTall(width = stage.width, height = stage.height): boolean {
    return height > 0 && width / height < 0.5;
  }
}
