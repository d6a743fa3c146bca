/*
 * Animates a coin through two vectors, scale and pos, which tweens change and onUpdate copies onto
 * the node each frame while it adds the spin. init starts two independent strands: growing and
 * shrinking, and a timed wait followed by the flight. Landing removes the node before the callback
 * runs, and destroying the script cancels what is still pending.
 */
import { Vector3 } from "three";
import { RandomUtil } from "../../data/RandomUtil";
import { Deg2Rad, destroyNode, Ease, isDestroyed, Script, Tween, timer } from "../../engine";

const UP = new Vector3(0, 1, 0);

/** One coin of the shower: grows, spins, waits, flies to the banner and removes itself. */
export class WinGoldScript extends Script {
  static cycle_time = 1000;

  gold: any = null;
  sc = 0.4;
  scale_duan = 0;
  scale = new Vector3(0.1, 0.1, 0.1);
  pos = new Vector3();
  end_point = new Vector3();

  init(end_point: { x: number; y: number; z: number }, complate: () => void): void {
    const gold = (this.gold = this.owner as any);
    this.end_point.set(end_point.x, end_point.y, end_point.z);
    // The node must already be in place here; from now on onUpdate overwrites its position with
    // pos.
    this.pos.copy(gold.position);
    this.scale.set(0.1, 0.1, 0.1);
    gold.rotateX(RandomUtil.getRealInRandom(0, -70) * Deg2Rad);
    gold.rotateOnWorldAxis(UP, RandomUtil.getRealInRandom(180, 0) * Deg2Rad);

    const big = 2 * this.sc;
    Tween.to(this.scale, { x: big, y: big, z: big }, this.scale_duan, Ease.linearNone, () => {
      if (this.gone()) return;
      const rest = 1.5 * this.sc;
      Tween.to(this.scale, { x: rest, y: rest, z: rest }, this.scale_duan, Ease.linearNone);
    });

    // The flight starts after 1800 to 2600 ms. Two growth legs of at most 800 ms each, as the
    // shower sets them, are over by then.
    const wait = 1800 + RandomUtil.getIntegerInRandom(800, 0);
    timer.once(wait, this, () => {
      if (this.gone()) return;
      const e = this.end_point;
      // 70 ms per unit gives every coin the same speed: a distance of 5 takes 350 ms.
      const flight = 70 * this.pos.distanceTo(e);
      Tween.to(this.pos, { x: e.x, y: e.y, z: e.z }, flight, Ease.linearNone, () => {
        if (this.gone()) return;
        gold.parent?.remove(gold);
        destroyNode(gold);
        complate();
      });
    });
  }

  private gone(): boolean {
    return !this.gold || isDestroyed(this.gold);
  }

  override onUpdate(): void {
    const gold = this.gold;
    if (!gold) return;
    // Scaled by frame time, so a turn takes 1000 ms at any frame rate; a 20 ms frame adds 7.2
    // degrees.
    gold.rotateOnWorldAxis(UP, ((timer.delta * 360) / WinGoldScript.cycle_time) * Deg2Rad);
    gold.scale.copy(this.scale);
    gold.position.copy(this.pos);
  }

  override onDestroy(): void {
    // The tweens target the vectors and not the node, so they have to be cleared by vector.
    Tween.clearAll(this.scale);
    Tween.clearAll(this.pos);
    timer.clearAll(this);
  }
}
