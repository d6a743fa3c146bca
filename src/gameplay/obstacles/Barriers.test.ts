/*
 * Drives the obstacle motion scripts through simulated frames and checks where the node and its
 * physics body end up. A test builds a node, attaches one script with `addComponent`, and lets
 * `run` step the engine clock and sample a value after each update. The barrier cases also compare
 * the body on the physics plane with the node, where plane y is scene z and the body angle is the
 * negated yaw. Expected values follow from speed times simulated time, so changing a SPEED or
 * LIMIT constant means recomputing the numbers here.
 */
import { World } from "planck";
import { Object3D, Scene, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, Engine, getLocalRotationEuler, getRotationEuler, type Script } from "../../engine";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore } from "../physics/FCore";
import { BarrierMoveX } from "./BarrierMoveX";
import { BarrierRotateY } from "./BarrierRotateY";
import { BarrierRotateZ } from "./BarrierRotateZ";
import { PropellerXScript } from "./PropellerXScript";
import { PropellerYScript } from "./PropellerYScript";

const DEG = 180 / Math.PI;

/**
 * The collider sits on a child of the moving node, so its body has to be carried along by the
 * parent's motion. `colOffset` puts the child off the parent's centre, which makes a swing shift
 * it as well as tilt it.
 */
function obstacle(x = 0, colOffset = 0) {
  const scene = new Scene();
  const node = new Object3D();
  node.position.set(x, 0, 30);
  const col = new Object3D();
  col.name = "barrier_col";
  col.position.x = colOffset;
  col.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [2, 1, 1] };
  node.add(col);
  scene.add(node);
  const world = new World();
  const body = FCore.bodyCreateByPC(col, world, { isStatic: true }, "barrier")!;
  return { node, col, body };
}

/** Runs `frames` engine frames of `dtMs`, updating the component by hand after each. */
function run(c: Script, frames: number, dtMs: number, sample: () => number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    // The step comes before the update because the motions scale their movement by `timer.delta`,
    // which has to hold this frame's length first.
    Engine.step(1, dtMs);
    c.onUpdate();
    out.push(sample());
  }
  return out;
}

describe("obstacle motions", () => {
  beforeEach(() => Engine.reset());

  it.each([
    [2, -1],
    [-3, 1],
    [0, -1],
  ])("a slider placed at x %d first moves toward the centre (sign %d)", (x, sign) => {
    const { node } = obstacle(x);
    const c = addComponent(node, BarrierMoveX);
    const [first] = run(c, 1, 100, () => node.position.x);
    expect(Math.sign(first! - x)).toBe(sign);
    // One 100 ms frame at 1 unit per second is 0.1. A start at exactly 0 fails the `x < 0` test,
    // so it moves in the negative direction.
    expect(Math.abs(first! - x)).toBeCloseTo(0.1);
  });

  it("a slider turns back at −4.5 and +4.5, overshooting by at most one step, its body in tow", () => {
    const { node, col, body } = obstacle(2, 0.5);
    const c = addComponent(node, BarrierMoveX);
    // 300 frames of 0.1 cover 30 units: 6.5 from 2 down to −4.5, 9 up to +4.5, 9 back down, and
    // the rest upward again, so both bounds are met.
    const xs = run(c, 300, 100, () => node.position.x);
    // The bound is tested before the step, so rounding that leaves x a hair short of −4.5 allows
    // one more step, to about −4.6.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-4.6 - 1e-9);
    expect(Math.min(...xs)).toBeLessThanOrEqual(-4.5 + 1e-9);
    expect(Math.max(...xs)).toBeGreaterThanOrEqual(4.5 - 1e-9);
    expect(Math.max(...xs)).toBeLessThanOrEqual(4.6 + 1e-9);
    expect(body.getPosition().x).toBeCloseTo(node.position.x + col.position.x);
    expect(body.getPosition().y).toBeCloseTo(30);
  });

  it("a swing starting at 0 goes toward +45 first and turns at both bounds", () => {
    const { node } = obstacle();
    const c = addComponent(node, BarrierRotateZ);
    // A frame turns 18 × 0.1 = 1.8 degrees, so 1000 frames make about ten full swings. Reading
    // `rotation.z` directly works here because the node has no yaw.
    const zs = run(c, 1000, 100, () => node.rotation.z * DEG);
    expect(zs[0]).toBeCloseTo(1.8);
    expect(Math.max(...zs)).toBeGreaterThanOrEqual(45 - 1e-6);
    expect(Math.max(...zs)).toBeLessThanOrEqual(46.8 + 1e-6);
    expect(Math.min(...zs)).toBeLessThanOrEqual(-45 + 1e-6);
    expect(Math.min(...zs)).toBeGreaterThanOrEqual(-46.8 - 1e-6);
  });

  it("a swing moves an off-centre collider's body but does not turn it", () => {
    const { node, col, body } = obstacle(0, 2);
    const c = addComponent(node, BarrierRotateZ);
    run(c, 50, 100, () => 0);
    // `getWorldPosition` writes into the vector it is given; the clone keeps the collider's local
    // offset from being overwritten.
    const p = col.getWorldPosition(col.position.clone());
    expect(body.getPosition().x).toBeCloseTo(p.x);
    // Rolling shortens the collider's reach along x to 2 × cos(roll), about 1.73 at 30 degrees.
    expect(p.x).toBeLessThan(2);
    expect(body.getAngle()).toBeCloseTo(0);
  });

  it("a turner adds 25 degrees a second about Y and turns its body with it", () => {
    const { node, body } = obstacle();
    const c = addComponent(node, BarrierRotateY);
    run(c, 20, 100, () => 0);
    expect(node.rotation.y * DEG).toBeCloseTo(50);
    // 20 frames of 0.1 s at 25 degrees a second give a yaw of 50, which is −50 on the plane.
    expect(body.getAngle()).toBeCloseTo(-50 / DEG);
  });

  // A map node's rotation comes from its matrix, so a yaw past 90 reads back in XYZ order as (180, 180 − yaw, 180):
  // adding to that Euler y would turn such an obstacle the other way round.
  it.each([0, 30, -86, 102, 172, -172])("a turner authored at yaw %d still turns +25 degrees a second", (yaw) => {
    const { node, body } = obstacle();
    node.quaternion.setFromAxisAngle(new Vector3(0, 1, 0), yaw / DEG);
    const c = addComponent(node, BarrierRotateY);
    const before = getRotationEuler(node).y;
    run(c, 10, 100, () => 0);
    // Wraps the difference into −180 up to 180, since the yaw reading may jump across ±180. From
    // 172 the node ends at 197, read as −163: the difference −335 plus 540 is 205, and less 180
    // that leaves 25.
    const turned = ((((getRotationEuler(node).y - before) % 360) + 540) % 360) - 180;
    expect(turned).toBeCloseTo(25);
    expect(body.getAngle()).toBeCloseTo(b2boxUtils.b2Angle(getRotationEuler(node)));
  });

  // Swings read yaw-first angles too: in XYZ order a yaw past 90 shows as a roll of 180 and the swing runs away.
  it.each([0, 30, 120, -150])("a swing authored at yaw %d swings ±45 about its own Z and keeps its yaw", (yaw) => {
    const { node, body } = obstacle();
    node.quaternion.setFromAxisAngle(new Vector3(0, 1, 0), yaw / DEG);
    const c = addComponent(node, BarrierRotateZ);
    const rolls: number[] = [];
    const yaws: number[] = [];
    // The sampler is used for its side effect of collecting roll and yaw together; the 0 it
    // returns is discarded. 100 frames travel 180 degrees, enough to reach both bounds.
    run(c, 100, 100, () => {
      const e = getLocalRotationEuler(node);
      rolls.push(e.z);
      yaws.push(e.y);
      return 0;
    });
    expect(rolls[0]).toBeCloseTo(1.8);
    expect(Math.max(...rolls)).toBeLessThanOrEqual(46.8 + 1e-6);
    expect(Math.min(...rolls)).toBeGreaterThanOrEqual(-46.8 - 1e-6);
    expect(Math.min(...rolls)).toBeLessThanOrEqual(-45 + 1e-6);
    for (const y of yaws) expect(y).toBeCloseTo(yaw);
    expect(body.getAngle()).toBeCloseTo(b2boxUtils.b2Angle({ y: yaw }));
  });

  it.each([
    [PropellerYScript, "y"],
    [PropellerXScript, "x"],
  ] as const)("%o turns one revolution a second", (Cls, axis) => {
    const node = new Object3D();
    const c = addComponent(node, Cls);
    // Ten frames of 50 ms are half a second, hence half a revolution.
    run(c, 10, 50, () => 0);
    expect(node.rotation[axis] * DEG).toBeCloseTo(180);
  });
});
