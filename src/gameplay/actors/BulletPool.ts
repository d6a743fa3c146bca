import type { World } from "planck";
import type { Object3D } from "three";
import { destroyNode, isDestroyed } from "../../engine";
import { FCore } from "../physics/FCore";

/**
 * Spent bullets of one level, kept for the next shots instead of cloning a bullet and making a body at
 * every shot: a kept bullet is off the scene and its body out of the world's contacts. Kept bullets belong
 * to one world; `clear` (the level's teardown) frees them, and a world that is not theirs gets none.
 */
export class BulletPool {
  private free: Object3D[] = [];
  private readonly kept = new Set<Object3D>();
  private world: World | null = null;

  get size(): number {
    return this.free.length;
  }

  has(bullet: Object3D): boolean {
    return this.kept.has(bullet);
  }

  /** A kept bullet whose body is in `world` (detached, body inactive), or null when there is none. */
  take(world: World): Object3D | null {
    if (world !== this.world) return null;
    while (this.free.length > 0) {
      const bullet = this.free.pop()!;
      this.kept.delete(bullet);
      if (!isDestroyed(bullet) && FCore.getB2Body(bullet)) return bullet;
    }
    return null;
  }

  /**
   * Keeps a spent bullet whose body lives in `world`. False when it cannot be kept (destroyed, no body):
   * the caller frees it then. Giving a bullet that is already kept changes nothing.
   */
  give(bullet: Object3D, world: World): boolean {
    if (this.kept.has(bullet)) return true;
    const body = FCore.getB2Body(bullet);
    if (isDestroyed(bullet) || !body) return false;
    if (world !== this.world) {
      this.clear();
      this.world = world;
    }
    body.setActive(false);
    bullet.removeFromParent();
    this.free.push(bullet);
    this.kept.add(bullet);
    return true;
  }

  /** Frees every kept bullet and its body; the next `give` starts the pool over for its world. */
  clear(): void {
    const world = this.world;
    for (const bullet of this.free) {
      const body = FCore.getB2Body(bullet);
      if (body && world) world.destroyBody(body);
      FCore.setB2Body(bullet, null);
      destroyNode(bullet);
    }
    this.free = [];
    this.kept.clear();
    this.world = null;
  }
}
