import type { Object3D, Vector3 } from "three";
import { LoaderManeger } from "../../data/LoaderManeger";
import { Loader, Particles, setPosition } from "../../engine";

/** Makes the level's reusable particle effects. */
export class HitEffectManager {
  /** A stopped copy of the effect in the scene, or null when the id has no URL or is not loaded. */
  static create(scene: Object3D, position: Vector3, rid: number): Object3D | null {
    const url = LoaderManeger.instance?.getCompleteResByID(rid) ?? null;
    if (!url) return null;
    const effect = Loader.clone(url);
    if (!effect) return null;
    scene.add(effect);
    setPosition(effect, position);
    effect.visible = true;
    Particles.stopAll(effect);
    return effect;
  }
}
