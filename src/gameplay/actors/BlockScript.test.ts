/*
 * Drives a block through its contact listener with hand-made bullet bodies, without running the
 * physics. A log on the fake owner and platform records each side effect, so a test can tell one
 * reaction from two. The engine is stepped only where the delayed removal is under test.
 */
import { World } from "planck";
import { Object3D, Scene, type Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addComponent, Engine, isDestroyed } from "../../engine";
import { CM } from "../../platform/CM";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMBlockDead } from "../states/FSMBlockDead";
import { FSMBlockIdle } from "../states/FSMBlockIdle";
import { BlockScript } from "./BlockScript";
import { BulletScript } from "./BulletScript";

/**
 * The body is made before the component is added, because `onEnable` looks it up on the node.
 * `goRunning` comes last: a block takes hits only in standby.
 */
function standingBlock() {
  const world = new World();
  const node = new Object3D();
  node.name = "block_a";
  node.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };
  new Scene().add(node);
  FCore.bodyCreateByPC(node, world, { isStatic: false }, "block_a");
  const log = { hit: [] as number[], dead: 0, vibrate: 0 };
  const owner = {
    physicsWorld: world,
    block_num: 0,
    hitEffectPlay: (p: Vector3) => log.hit.push(p.z),
    blockDead: () => {
      log.dead++;
    },
  };
  CM.mainCH = {
    vibrateShort: () => {
      log.vibrate++;
    },
  } as never;
  const bs = addComponent(node, BlockScript);
  // Health 1 against the damage of 1 from `shot` leaves 0, so a single hit is enough.
  bs.initValue(owner, world, 1);
  bs.goRunning();
  return { bs, owner, log, world, node };
}

/**
 * The z value marks which bullet was logged. `setBeLong` is needed because the block finds the
 * bullet's node, and through it the damage, from the body alone.
 */
function shot(world: World, label: string, z: number) {
  const node = new Object3D();
  node.position.z = z;
  addComponent(node, BulletScript).damage = 1;
  const body = world.createBody() as GameBody;
  body.m_label = label;
  FCore.setB2Body(node, body);
  FCore.setBeLong(body, node);
  return body;
}

describe("block", () => {
  beforeEach(() => Engine.reset());
  afterEach(() => {
    // `CM.mainCH` is shared by the whole program, so the fake must not outlive its test.
    CM.mainCH = null;
  });

  it("breaks at the first bullet: one vibration, the hit effect at the bullet, counted once, gone at the frame's end", () => {
    const { bs, owner, log, world, node } = standingBlock();
    bs.collideEventListener(shot(world, "bullet", 7));
    // The first hit has already moved the block out of standby, so this one must leave no trace in
    // the log.
    bs.collideEventListener(shot(world, "bullet", 8));
    expect(bs.GetFSM().isInState(FSMBlockDead.instance)).toBe(true);
    expect([owner.block_num, log.dead, log.vibrate]).toEqual([1, 1, 1]);
    expect(log.hit).toEqual([7]);
    expect(isDestroyed(node)).toBe(false);
    // Counted after both shots, since their bodies live in the same world; only the block's own
    // may go.
    const bodies = world.getBodyCount();
    Engine.step(1);
    expect(isDestroyed(node)).toBe(true);
    expect(world.getBodyCount()).toBe(bodies - 1);
  });

  // The label must equal "bullet" exactly, so "bullet_2" does nothing. The last row sends the
  // block back to idle first.
  it.each([
    ["a soldier", "role", true],
    ["a bullet-like label", "bullet_2", true],
    ["a bullet before standby", "bullet", false],
  ])("ignores %s", (_, label, standing) => {
    const { bs, owner, log, world } = standingBlock();
    if (!standing) bs.GetFSM().ChangeState(FSMBlockIdle.instance);
    bs.collideEventListener(shot(world, label, 7));
    expect([bs.health_cur, owner.block_num, log.vibrate, log.hit.length]).toEqual([1, 0, 0, 0]);
  });
});
