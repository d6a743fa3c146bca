/*
 * Finds the UI node under a pointer and carries the event up its parents to the stage, through one
 * shared router installed when the module loads. State kept from mousedown to mouseup decides
 * whether a click follows and which buttons to let go. The engine's reset pass drops that state.
 */
import type { Container } from "pixi.js";
import { Engine } from "../Engine";
import { type Stage, type StagePointerEvent, stage } from "../Stage";
import { UIButton } from "./UIButton";
import { UINode, type UIPointerEvent } from "./UINode";

/**
 * Routes stage pointer events to UI nodes: the target is the topmost visible node that takes the pointer and
 * whose layout box holds the point; the event bubbles from it to its ancestors, then reaches the stage.
 * A click follows a mouseup on the node that had the mousedown.
 */
export class PointerInput {
  private downTarget: UINode | null = null;
  private pressed: UIButton[] = [];

  constructor(private readonly st: Stage) {}

  install(): void {
    this.st.pointerRouter = (type, x, y, toStage) => this.route(type, x, y, toStage);
  }

  /** The node a pointer at this stage point would hit. */
  hitTest(x: number, y: number): UINode | null {
    const layers = this.st.layers();
    // Last layer first, so the hit goes to what lies on top.
    for (let i = layers.length - 1; i >= 0; i--) {
      const ui = layers[i]!.ui;
      if (!ui?.visible) continue;
      const hit = this.find(ui, x, y);
      if (hit) return hit;
    }
    return null;
  }

  reset(): void {
    this.release();
    this.downTarget = null;
  }

  private route(type: string, x: number, y: number, toStage: (e: StagePointerEvent) => void): void {
    const target = this.hitTest(x, y);
    if (type === "mousedown") {
      this.downTarget = target;
      // Lets go of buttons still held from an earlier mousedown that had no mouseup.
      this.release();
      // Buttons among the ancestors are pressed too, so a hit on a button's child still presses
      // the button.
      for (let n: Container | null = target; n; n = n.parent) {
        if (n instanceof UIButton) {
          n.setPressed(true);
          this.pressed.push(n);
        }
      }
    }
    const e = this.bubble(type, target, x, y);
    if (!e.propagationStopped) toStage(e);
    if (type === "mouseup") {
      this.release();
      const down = this.downTarget;
      this.downTarget = null;
      // Two nulls also match: down and up on empty space give a click with a null target, which
      // goes straight to the stage. A target destroyed by a mouseup handler gets none.
      if (down === target && !target?.destroyed) {
        const click = this.bubble("click", target, x, y);
        if (!click.propagationStopped) toStage(click);
      }
    }
  }

  private bubble(type: string, target: UINode | null, x: number, y: number): UIPointerEvent {
    const e: UIPointerEvent = {
      type,
      target,
      currentTarget: target,
      stageX: x,
      stageY: y,
      propagationStopped: false,
      stopPropagation() {
        e.propagationStopped = true;
      },
    };
    for (let n: Container | null = target; n && !e.propagationStopped; n = n.parent) {
      // Plain containers are passed over, but the climb goes on through them.
      if (!(n instanceof UINode) || n.destroyed) continue;
      e.currentTarget = n;
      n.event(type, e);
    }
    return e;
  }

  private release(): void {
    for (const b of this.pressed) if (!b.destroyed) b.setPressed(false);
    this.pressed = [];
  }

  private find(node: Container, x: number, y: number): UINode | null {
    if (!node.visible || node.destroyed) return null;
    const kids = node.children;
    // Children come before the node itself and are not limited to its box, so a child sticking out
    // of its parent can be hit.
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i]!;
      if (!(k instanceof UINode) && k.children.length === 0) continue;
      const hit = this.find(k, x, y);
      if (hit) return hit;
    }
    if (node instanceof UINode && node.isPointerTarget() && node.hitTestStage(x, y)) return node;
    return null;
  }
}

export const pointerInput = new PointerInput(stage);
pointerInput.install();
Engine.addPasses({ reset: () => pointerInput.reset() });
