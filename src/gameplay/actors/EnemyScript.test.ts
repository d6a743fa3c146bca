/*
 * Compares `chase` with the pair it stands for, `updateRo` then `updatePosition`, and checks that
 * an enemy with no target stays put. Each comparison builds two enemies from separate squads,
 * steps them side by side and then matches both node and body.
 */
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { squad } from "../../../test/doubles/squad";
import { addComponent, Engine } from "../../engine";
import { FCore } from "../physics/FCore";
import { EnemyScript } from "./EnemyScript";

/** An enemy with a sensor body at (x, z), turned `yaw` degrees, chasing the squad's leader. */
function chaser(s: ReturnType<typeof squad>, x: number, z: number, yaw: number): EnemyScript {
  const node = new Object3D();
  node.name = "enemy";
  node.position.set(x, 0.8, z);
  node.rotation.y = (yaw * Math.PI) / 180;
  node.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], radius: 0.3 };
  s.scene.add(node);
  FCore.bodyCreateByPC(node, s.world, { isStatic: false, isSensor: true }, "enemy");
  const e = addComponent(node, EnemyScript);
  e.initValue(s.ctrl, s.world, 1, s.ctrl.user);
  // Set directly, without `findRandomRole`, so no random draw decides whom the enemy runs at.
  e.target_role = s.leader.role;
  return e;
}

describe("an enemy's chase", () => {
  beforeEach(() => Engine.reset());

  it.each([
    ["ahead and to the side", 3, 6, 0],
    ["behind, turned away", -2, -5, 170],
    ["straight above the leader", 0, 0, 40],
  ])("moves and turns node and body as a turn and then a step would (%s)", (_why, x, z, yaw) => {
    const a = squad(0);
    const b = squad(0);
    const one = chaser(a, x, z, yaw);
    const two = chaser(b, x, z, yaw);
    // Three rounds, so that later turns start from the pose that earlier ones left behind.
    for (let i = 0; i < 3; i++) {
      one.chase();
      two.updateRo();
      two.updatePosition();
    }
    // Exact equality with no tolerance: both routes must do the same arithmetic in the same order.
    expect(one.enemy.position.toArray()).toEqual(two.enemy.position.toArray());
    expect(one.enemy.quaternion.toArray()).toEqual(two.enemy.quaternion.toArray());
    const [p, q] = [one.body!, two.body!];
    expect([p.getPosition().x, p.getPosition().y, p.getAngle()]).toEqual([
      q.getPosition().x,
      q.getPosition().y,
      q.getAngle(),
    ]);
  });

  it("stands still without a live target", () => {
    const s = squad(0);
    const e = chaser(s, 2, 2, 0);
    // With no target `chase` returns before it touches the node or the body, so both keep their
    // starting place.
    e.target_role = null;
    e.user = null;
    e.chase();
    expect(e.enemy.position.toArray()).toEqual([2, 0.8, 2]);
    expect(e.body!.getPosition().x).toBe(2);
  });
});
