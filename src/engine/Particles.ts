import type { Object3D } from "three";
import { addComponent, getComponent } from "./Component";
import { ParticleEmitter } from "./ParticleEmitter";

/** Play and stop the emitters of an effect: its root and its direct children. */
export class Particles {
  /** The emitter of a node that has `userData.particles`, made on first use; null for other nodes. */
  static emitterOf(node: Object3D): ParticleEmitter | null {
    const have = getComponent(node, ParticleEmitter);
    if (have) return have;
    if (!node.userData?.particles) return null;
    return addComponent(node, ParticleEmitter);
  }

  static playAll(root: Object3D): void {
    Particles.each(root, (e) => e.play());
  }

  static stopAll(root: Object3D): void {
    Particles.each(root, (e) => e.stop());
  }

  private static each(root: Object3D, fn: (e: ParticleEmitter) => void): void {
    const own = Particles.emitterOf(root);
    if (own) fn(own);
    for (const c of root.children) {
      const e = Particles.emitterOf(c);
      if (e) fn(e);
    }
  }
}
