/*
 * Flies a real bullet node and body by calling `onUpdate` by hand, and checks its range, its angle
 * on the physics plane, its contacts and its removal. Each bullet gets its own world, so body
 * counts and effects do not mix. The engine is stepped only for the removal, which `attack` merely
 * schedules.
 */
import { World } from "planck";
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, Engine, getPosition } from "../../engine";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore } from "../physics/FCore";
import { FSMBulletDead } from "../states/FSMBulletDead";
import { FSMBulletFlying } from "../states/FSMBulletFlying";
import { BulletScript } from "./BulletScript";

/**
 * Position and body come before the component, because attaching it records `birth_pos` and looks
 * up the body. Range 8 becomes a squared limit of 8 × 8 × 5 = 320.
 */
function bullet(yawDeg: number) {
  const world = new World();
  const node = new Object3D();
  node.position.set(1, 1.2, 3);
  node.rotation.set(0, (yawDeg * Math.PI) / 180, 0);
  node.userData.collider = { type: "SphereColliderShape", radius: 0.1 };
  FCore.bodyCreateByPC(node, world, { isStatic: false }, "bullet");
  const bs = addComponent(node, BulletScript);
  const effects: unknown[] = [];
  bs.initValue({ physicsWorld: world, tableEffectPlay: (p) => effects.push(p) }, world, 1, 8);
  bs.goRunning();
  return { bs, node, world, effects };
}

describe("bullet", () => {
  beforeEach(() => Engine.reset());

  it.each([0, 90, -135])("flying at yaw %d it dies just past 17.89 units, its body following", (yaw) => {
    const { bs, node } = bullet(yaw);
    expect(bs.fly_distance_max).toBe(320);
    let frames = 0;
    let last = 0;
    // The cap of 100 frames ends the loop should the bullet never die.
    while (bs.GetFSM().isInState(FSMBulletFlying.instance) && frames < 100) {
      // Measured before the move, so after the loop `last` is the distance at the start of the
      // fatal frame. At 1/3 unit a frame, 53 frames reach 17.67, still within 17.89, and the 54th
      // reaches 18 and ends the flight.
      last = getPosition(node).distanceTo(bs.birth_pos);
      bs.onUpdate();
      frames++;
    }
    const d = getPosition(node).distanceTo(bs.birth_pos);
    expect(last).toBeLessThanOrEqual(Math.sqrt(320));
    expect(d).toBeGreaterThan(Math.sqrt(320));
    // 20 units a second at 60 frames a second.
    expect(frames).toBe(Math.floor(Math.sqrt(320) / (20 / 60)) + 1);
    // The plane's y is the scene's z, so height plays no part in the body's position.
    const p = bs.body!.getPosition();
    expect([p.x, p.y]).toEqual([getPosition(node).x, getPosition(node).z]);
    expect(bs.GetFSM().isInState(FSMBulletDead.instance)).toBe(true);
  });

  // Converting the angle back must give the same yaw; a wrong sign would show here, as no yaw in
  // the list is 0 or 180.
  it.each([30, -120, 75])("at yaw %d its body turns the mirrored way, like every other body on the plane", (yaw) => {
    const { bs } = bullet(yaw);
    bs.onUpdate();
    expect(bs.body!.getAngle()).toBeCloseTo(b2boxUtils.b2Angle({ y: yaw }), 9);
    expect(b2boxUtils.sceneRotationEuler(bs.body!.getAngle()).y).toBeCloseTo(yaw, 6);
  });

  it("a barrier plays the table effect; any contact ends the flight, and a dead bullet ignores the next", () => {
    const { bs, world, effects } = bullet(0);
    const barrier = Object.assign(world.createBody(), { m_label: "barrier" });
    const box = Object.assign(world.createBody(), { m_label: "table_1" });
    // A box ends the flight without the table effect. The barrier after it finds the bullet dead,
    // so a second, fresh bullet is needed to see the effect.
    bs.collideEventListener(box);
    expect(effects).toHaveLength(0);
    expect(bs.GetFSM().isInState(FSMBulletDead.instance)).toBe(true);
    bs.collideEventListener(barrier);
    expect(effects).toHaveLength(0);
    const other = bullet(0);
    other.bs.collideEventListener(Object.assign(other.world.createBody(), { m_label: "barrier" }));
    expect(other.effects).toHaveLength(1);
  });

  it("is removed with its body at the end of the frame, not at once", () => {
    const { bs, node, world } = bullet(0);
    bs.attack();
    // The body is still there right after `attack`. No pool is set, so the step destroys the
    // bullet instead of keeping it.
    expect(world.getBodyCount()).toBe(1);
    Engine.step(1);
    expect(world.getBodyCount()).toBe(0);
    expect(node.parent).toBeNull();
  });
});
