/*
 * Rolls an enemy's kind, skin and gear, loads what that needs, then assembles the enemy in the
 * scene and gives it a body. The rolls happen at the call, the assembly when the whole batch has
 * loaded. Only the enemy prefab is essential: a missing skin, gear piece or weapon is left out and
 * the enemy still appears. The finished enemy reaches the caller through `complete`.
 */
import type { World } from "planck";
import type { Mesh, Object3D, Texture, Vector3 } from "three";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { ResId } from "../../data/ResId";
import { getChildByName, isDestroyed, Loader, setPosition } from "../../engine";
import { SceneManager } from "../level/SceneManager";
import { Util } from "../level/Util";
import { FCore } from "../physics/FCore";
import { FMatX } from "../physics/FMatX";
import { UserMaker } from "./UserMaker";

const BOSS_SCALE = 1.8;

/** Builds enemies with a random kind, skin and gear. */
export class EnemyMaker {
  static readonly BOSS_SCALE = BOSS_SCALE;

  /**
   * `complete` is not called when the prefab has no url, its clone fails or the scene is gone, so
   * a caller must not count on it. `position` is read only after loading, so it must keep its
   * value until then.
   */
  static createByUnity(
    scene: Object3D,
    world: World,
    position: Vector3,
    boss: boolean,
    complete: (enemy: Object3D) => void,
  ): void {
    const kind = RandomUtil.getBoolInRandom(0.5) ? 1 : 2;
    const wearHead = RandomUtil.getBoolInRandom(0.3);
    const wearChest = RandomUtil.getBoolInRandom(0.3);
    const row = SceneManager.getEnemyTemp(kind);
    // A missing or empty list gives 0, which `url` turns into null, so that part is simply
    // skipped.
    const pick = (list: number[] | undefined) =>
      list && list.length > 0 ? list[RandomUtil.getIntegerInRandom(list.length - 1, 0)]! : 0;
    const headRid = pick(row?.hp_head_arr);
    const chestRid = pick(row?.hp_chest_arr);
    const texRid = pick(row?.rid_arr);

    const lm = LoaderManeger.instance;
    const url = (rid: number) => (rid ? (lm?.getCompleteResByID(rid) ?? null) : null);
    const prefabUrl = url(ResId.ENEMY_KIND[kind]!);
    const headUrl = url(headRid);
    const chestUrl = url(chestRid);
    const texUrl = url(texRid);
    const weaponUrl = url(ResId.BOSS_WEAPON);
    // Without the prefab there is nothing to dress, so nothing is loaded.
    if (!prefabUrl) return;
    // All five together, worn or not, so every enemy costs the same wait.
    const batch = [prefabUrl, headUrl, chestUrl, texUrl, weaponUrl].filter((u): u is string => !!u);
    Loader.load(batch, () => {
      // A level torn down while loading gets no enemy.
      if (isDestroyed(scene)) return;
      const enemy = Loader.clone(prefabUrl);
      if (!enemy) return;
      const rig = getChildByName(enemy, "enemy");
      // The skinned part is looked up under the rig by the same name as the enemy's root.
      const mesh = getChildByName(rig, enemy.name) as Mesh | null;
      if (wearHead && headUrl) EnemyMaker.wear(enemy, "hp_head_point", headUrl);
      if (wearChest && chestUrl) EnemyMaker.wear(enemy, "hp_chest_point", chestUrl);
      const tex = texUrl ? Loader.getRes<Texture>(texUrl) : null;
      if (mesh && tex) UserMaker.setAlbedo(mesh, tex);

      scene.add(enemy);
      setPosition(enemy, position);
      // A boss is 1.8 times the size and holds the weapon; the others load it too but never clone
      // it.
      if (boss) {
        enemy.scale.set(BOSS_SCALE, BOSS_SCALE, BOSS_SCALE);
        const hand = getChildByName(rig, "hp_weapon");
        const weapon = weaponUrl ? Loader.clone(weaponUrl) : null;
        if (hand && weapon) hand.add(weapon);
      } else {
        enemy.scale.set(1, 1, 1);
      }
      // A planck sensor reports contacts without pushing, so bodies pass through the enemy.
      const body = FCore.bodyCreateByPC(
        enemy,
        world,
        {
          isStatic: false,
          isSensor: true,
          collisionFilter: { category: FMatX.enemy_category, mask: FMatX.enemy_mask },
        },
        "enemy",
      );
      // Kept awake, since planck stops simulating a sleeping body until something wakes it.
      body?.setSleepingAllowed(false);
      // Last, so the caller receives an enemy already placed, dressed and scaled.
      complete(enemy);
    });
  }

  /**
   * Adds nothing when the attachment point is not found or the gear cannot be cloned.
   */
  private static wear(enemy: Object3D, point: string, url: string): void {
    const at = Util.findNode(enemy, point);
    const gear = Loader.clone(url);
    if (at && gear) at.add(gear);
  }
}
