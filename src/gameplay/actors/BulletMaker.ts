import type { World } from "planck";
import type { Object3D, Vector3 } from "three";
import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { isDestroyed, Loader, setPosition, setRotationEuler } from "../../engine";
import { FCore } from "../physics/FCore";
import { FMatX } from "../physics/FMatX";
import type { BulletPool } from "./BulletPool";

/** Makes a bullet at a shot: a spent one from the level's pool when there is one, else a clone of the prefab. */
export class BulletMaker {
  static createByUnity(
    scene: Object3D,
    world: World,
    position: Vector3,
    rotation: Vector3,
    complete: (bullet: Object3D, reused: boolean) => void,
    pool: BulletPool | null = null,
  ): void {
    const url = LoaderManeger.instance?.getCompleteResByID(ResId.BULLET) ?? null;
    if (!url) return;
    const at = position.clone();
    const turn = rotation.clone();
    Loader.load(url, () => {
      // A prefab that arrives after the level's teardown makes no bullet.
      if (isDestroyed(scene)) return;
      const kept = pool?.take(world) ?? null;
      const bullet = kept ?? Loader.clone(url);
      if (!bullet) return;
      scene.add(bullet);
      setPosition(bullet, at);
      setRotationEuler(bullet, turn);
      const keptBody = kept ? FCore.getB2Body(kept) : null;
      if (keptBody) {
        FCore.bodyReplace(bullet, keptBody);
        complete(bullet, true);
        return;
      }
      const body = FCore.bodyCreateByPC(
        bullet,
        world,
        { isStatic: false, collisionFilter: { category: FMatX.bullet_category, mask: FMatX.bullet_mask } },
        "bullet",
      );
      body?.setSleepingAllowed(false);
      complete(bullet, false);
    });
  }
}
