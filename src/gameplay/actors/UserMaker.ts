import type { World } from "planck";
import type { Material, Mesh, Object3D, Texture, Vector3 } from "three";
import { ItemBox } from "../../data/ItemBox";
import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { GpuResources, getChildByName, isDestroyed, Loader, setPosition } from "../../engine";
import { Util } from "../level/Util";
import { UserScript } from "./UserScript";

/** Where the lent gun and skin of a free trial come from: the level controller. */
export interface TrialItems {
  tryWeaponSkinId?: number | null;
  tryPlayerSkinId?: number | null;
}

/** Item 1 is a gun; a saved skin of 1 means the starting skin was never written. */
const FIRST_SKIN_ID = 22;

/** Builds squad members with their gun and skin. */
export class UserMaker {
  /** The composition root puts the level controller here when it is made, so a trial reaches every soldier built after. */
  static trial: TrialItems | null = null;

  /** `missing` runs when the soldier cannot be made (its files did not load). */
  static createByUnity(
    scene: Object3D,
    world: World,
    position: Vector3,
    complete: (soldier: Object3D) => void,
    missing?: () => void,
  ): void {
    const lm = LoaderManeger.instance;
    const gunId = UserMaker.trial?.tryWeaponSkinId || TotalTypeManager.getGunSkin();
    const gunRid = Number(ItemBox.getItemByID(gunId)?.ml ?? 0);
    const soldierUrl = lm?.getCompleteResByID(ResId.SOLDIER) ?? null;
    const gunUrl = gunRid ? (lm?.getCompleteResByID(gunRid) ?? null) : null;
    if (!soldierUrl) {
      missing?.();
      return;
    }
    Loader.load(gunUrl ? [soldierUrl, gunUrl] : [soldierUrl], () => {
      // A level torn down while loading gets no soldier.
      if (isDestroyed(scene)) return;
      const soldier = Loader.clone(soldierUrl);
      if (!soldier) {
        missing?.();
        return;
      }
      scene.add(soldier);
      soldier.name = "role";
      setPosition(soldier, position);
      const gun = gunUrl ? Loader.clone(gunUrl) : null;
      const hand = Util.findNode(soldier, "hp_gun");
      if (gun && hand) {
        hand.add(gun);
        gun.name = "gun";
        gun.position.set(0, 0, 0);
        gun.rotation.set(0, 0, 0);
      }
      UserMaker.changeSkin(soldier);
      UserScript.createRoleBody(soldier, world);
      complete(soldier);
    });
  }

  static changeSkin(root: Object3D): void {
    let skinId = UserMaker.trial?.tryPlayerSkinId || 0;
    if (!skinId) {
      skinId = TotalTypeManager.getPlayerSkin();
      if (skinId === 1) {
        skinId = FIRST_SKIN_ID;
        TotalTypeManager.setPlayerSkin(FIRST_SKIN_ID);
      }
    }
    const texRid = Number(ItemBox.getItemByID(skinId)?.ml ?? 0);
    const url = texRid ? (LoaderManeger.instance?.getCompleteResByID(texRid) ?? null) : null;
    if (!url) return;
    Loader.load(url, () => {
      if (isDestroyed(root)) return;
      const tex = Loader.getRes<Texture>(url);
      const mesh = Util.findNode(getChildByName(root, "player"), "model_player") as Mesh | null;
      if (tex && mesh) UserMaker.setAlbedo(mesh, tex);
    });
  }

  /**
   * Gives one mesh its own copy of its material with `texture` as albedo. Copies share their material,
   * and soldiers and enemies wear different textures, so the material is copied, not changed in place.
   * The use counts are kept even so that destroying the mesh frees exactly what it took.
   */
  static setAlbedo(mesh: Mesh, texture: Texture): void {
    const old = mesh.material as Material & { map?: Texture | null };
    if (!old || Array.isArray(old)) return;
    if (old.map === texture) return;
    const copy = old.clone() as Material & { map?: Texture | null };
    const oldMap = old.map ?? null;
    copy.map = texture;
    copy.needsUpdate = true;
    GpuResources.retain(copy);
    GpuResources.retain(texture);
    mesh.material = copy;
    if (GpuResources.users(old) > 0) GpuResources.release(old);
    if (oldMap && GpuResources.users(oldMap) > 0) GpuResources.release(oldMap);
  }
}
