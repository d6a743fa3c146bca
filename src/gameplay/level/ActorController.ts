import type { World } from "planck";
import type { Object3D, Vector3 } from "three";
import type { cameraScript } from "../camera/cameraScript";
import type { DramaTemp } from "../tables/DramaTemp";

/** The steering control as the squad sees it: the squat stops it. */
export interface SteeringControl {
  Destroy(): void;
}

/**
 * What squad members and enemies need of the level controller. `GameController` satisfies it;
 * tests hand in a small double.
 */
export interface ActorController {
  physicsWorld: World | null;
  scene3D_main: Object3D | null;
  camera_script: Pick<cameraScript, "goWin"> | null;
  drama: Pick<DramaTemp, "en" | "eh"> | null;
  hp_enemy_birth: Object3D | null;
  enemy_list: Object3D[];
  enemy_num: number;
  award_level: boolean;
  user: Object3D | null;
  user_script: { goWin(): void; queue_role_list: Object3D[] } | null;
  joystick: SteeringControl | null;
  tryWeaponSkinId?: number | null;
  tryPlayerSkinId?: number | null;

  fireOneBullet(member: unknown): void;
  shotAllReady(): void;
  rolaDead(member: unknown): void;
  bloodEffectPlay(position: Vector3): void;
  calculateMatchRate(position: Vector3): void;
  gameEnd(victory: boolean): void;
  enemyAttack(enemy: unknown): void;
  enemyDead(enemy: unknown): void;
}
