// Test fixture: a squad of plain nodes in a live scene with a real physics world and a controller double.
import { Vec2, World } from "planck";
import { Object3D, Vector3 } from "three";
import { vi } from "vitest";
import { addComponent, Scene3D, stage } from "../../src/engine";
import { UserScript } from "../../src/gameplay/actors/UserScript";
import type { ActorController } from "../../src/gameplay/level/ActorController";

export function controllerDouble(world: World, scene: Object3D) {
  const ctrl = {
    physicsWorld: world,
    scene3D_main: scene,
    camera_script: { goWin: vi.fn() },
    drama: { en: 3, eh: 10 },
    hp_enemy_birth: null as Object3D | null,
    enemy_list: [] as Object3D[],
    enemy_num: 0,
    award_level: false as boolean,
    user: null as Object3D | null,
    user_script: null as UserScript | null,
    joystick: { Destroy: vi.fn() },
    fireOneBullet: vi.fn(),
    shotAllReady: vi.fn(),
    rolaDead: vi.fn((m: UserScript) => {
      if (m.is_player) ctrl.gameEnd(false);
      else ctrl.user_script?.queueDec(m);
    }),
    bloodEffectPlay: vi.fn(),
    calculateMatchRate: vi.fn(),
    gameEnd: vi.fn(),
    enemyAttack: vi.fn(),
    enemyDead: vi.fn(),
  } satisfies ActorController;
  return ctrl;
}

export function roleNode(x = 0, y = 0.95, z = 0): Object3D {
  const n = new Object3D();
  n.name = "role";
  n.position.set(x, y, z);
  n.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], radius: 0.3 };
  return n;
}

/** A leader with `followers` followers, all with bodies, standing in a live scene. */
export function squad(followers = 0) {
  const scene = new Scene3D();
  stage.addScene3D(scene, -1);
  const world = new World({ gravity: new Vec2(0, 0) });
  const ctrl = controllerDouble(world, scene);
  const endProp = new Object3D();
  endProp.position.set(0, 0, 50);
  scene.add(endProp);
  const leaderNode = roleNode();
  scene.add(leaderNode);
  UserScript.createRoleBody(leaderNode, world);
  const leader = addComponent(leaderNode, UserScript);
  leader.initValue(ctrl, world, null, true, 10, endProp);
  leader.setEnemyList(ctrl.enemy_list);
  ctrl.user = leaderNode;
  ctrl.user_script = leader;
  const members: UserScript[] = [];
  for (let i = 0; i < followers; i++) members.push(addFollower(ctrl, leader, new Vector3(i + 1, 0.95, -1)));
  return { scene, world, ctrl, leader, members, endProp };
}

export function addFollower(
  ctrl: ReturnType<typeof controllerDouble>,
  leader: UserScript,
  at: Vector3,
  withBody = true,
): UserScript {
  const node = roleNode(at.x, at.y, at.z);
  ctrl.scene3D_main.add(node);
  if (withBody) UserScript.createRoleBody(node, ctrl.physicsWorld);
  leader.queue_role_list.push(node);
  const s = addComponent(node, UserScript);
  s.initValue(ctrl, ctrl.physicsWorld, null, false, 1, leader.hp_end_line);
  s.setEnemyList(ctrl.enemy_list);
  return s;
}
