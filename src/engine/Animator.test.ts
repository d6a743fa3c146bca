import {
  AnimationClip,
  Bone,
  Group,
  NumberKeyframeTrack,
  Object3D,
  Quaternion,
  QuaternionKeyframeTrack,
  Scene,
  Vector3,
} from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animator } from "./Animator";
import { Engine } from "./Engine";
import { destroyNode } from "./Node3D";
import { setStageRoot } from "./StageRoot";

// "bar.position[x]" runs 0 -> 10 over 1 s in "run", stays 100 in "stand".
function rig(): { root: Group; player: Object3D; bar: Object3D } {
  const root = new Group();
  const player = new Object3D();
  player.name = "player";
  const bar = new Object3D();
  bar.name = "bar";
  player.add(bar);
  root.add(player);
  const run = new AnimationClip("run", 1, [new NumberKeyframeTrack("bar.position[x]", [0, 1], [0, 10])]);
  const stand = new AnimationClip("stand", 1, [new NumberKeyframeTrack("bar.position[x]", [0, 1], [100, 100])]);
  const die = new AnimationClip("die", 1, [new NumberKeyframeTrack("bar.position[x]", [0, 1], [0, -10])]);
  die.userData.loop = false;
  root.animations = [run, stand, die];
  const scene = new Scene();
  setStageRoot(scene, true);
  scene.add(root);
  return { root, player, bar };
}

describe("Animator", () => {
  beforeEach(() => Engine.reset());

  it("plays a clip found on the nearest ancestor, from a normalised time, on the engine clock", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    expect(Animator.of(player)).toBe(anim);
    expect(anim.play("run", 0.5)).toBe(true);
    expect(anim.currentName).toBe("run");
    Engine.step(1, 100);
    expect(bar.position.x).toBeCloseTo(6);
    anim.speed = 2;
    Engine.step(1, 100);
    expect(bar.position.x).toBeCloseTo(8);
    expect(anim.play("fly")).toBe(false);
    expect(anim.currentName).toBe("run");
  });

  it("loops by default and holds the last frame of a clip flagged not to loop", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("run");
    Engine.step(12, 100);
    expect(bar.position.x).toBeCloseTo(2);
    anim.play("die");
    Engine.step(15, 100);
    expect(bar.position.x).toBeCloseTo(-10);
  });

  it("crossFade blends from the old clip to the new over the fade", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("stand");
    Engine.step(1, 100);
    expect(bar.position.x).toBeCloseTo(100);
    anim.crossFade("run", 0.4);
    expect(anim.currentName).toBe("run");
    Engine.step(2, 100);
    const mid = bar.position.x;
    expect(mid).toBeGreaterThan(5);
    expect(mid).toBeLessThan(95);
    Engine.step(4, 100);
    expect(bar.position.x).toBeCloseTo(6);
  });

  it("stands still off the stage and is dropped with its node", () => {
    const { root, player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("run");
    root.removeFromParent();
    Engine.step(3, 100);
    expect(bar.position.x).toBe(0);
    destroyNode(root);
    Engine.step(1);
    expect(Animator.of(player)).not.toBe(anim);
  });

  it("a one-shot held at its end stops working the mixer, and the next clip still fades out of the held pose", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("die");
    const update = vi.spyOn(anim.mixer, "update");
    Engine.step(15, 100);
    expect(bar.position.x).toBeCloseTo(-10);
    const worked = update.mock.calls.length;
    // It played out at the 10th step and applied its last frame then; from there on the pose cannot change.
    expect(worked).toBeLessThanOrEqual(11);
    Engine.step(10, 100);
    expect(update.mock.calls.length).toBe(worked);
    expect(bar.position.x).toBeCloseTo(-10);
    anim.crossFade("stand", 0.4);
    Engine.step(2, 100);
    const mid = bar.position.x;
    expect(mid).toBeGreaterThan(-10);
    expect(mid).toBeLessThan(100);
    Engine.step(4, 100);
    expect(bar.position.x).toBeCloseTo(100);
    expect(update.mock.calls.length).toBeGreaterThan(worked);
  });

  it("a one-shot faded into keeps working the mixer until the fade is over", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("stand");
    Engine.step(1, 100);
    anim.crossFade("die", 2);
    const update = vi.spyOn(anim.mixer, "update");
    // The clip is over after 1 s, the fade after 2 s: the pose moves until then.
    Engine.step(15, 100);
    expect(update).toHaveBeenCalledTimes(15);
    const during = bar.position.x;
    Engine.step(10, 100);
    expect(bar.position.x).not.toBeCloseTo(during);
    expect(bar.position.x).toBeCloseTo(-10);
  });

  it("turns a clip's bones through their quaternions, which draw as the clip says", () => {
    const root = new Group();
    const player = new Object3D();
    player.name = "player";
    const arm = new Bone();
    arm.name = "arm";
    player.add(arm);
    root.add(player);
    const half = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
    root.animations = [
      new AnimationClip("wave", 1, [
        new QuaternionKeyframeTrack("arm.quaternion", [0, 1], [0, 0, 0, 1, ...half.toArray()]),
      ]),
    ];
    const scene = new Scene();
    setStageRoot(scene, true);
    scene.add(root);
    const anim = Animator.of(player);
    anim.play("wave");
    Engine.step(5, 100);
    const want = new Quaternion().slerp(half, 0.5);
    // Key values are single precision.
    expect(arm.quaternion.angleTo(want)).toBeLessThan(1e-3);
    arm.updateMatrixWorld(true);
    const tip = new Vector3(1, 0, 0).applyMatrix4(arm.matrixWorld);
    expect(tip.x).toBeCloseTo(Math.SQRT1_2);
    expect(tip.y).toBeCloseTo(Math.SQRT1_2);
  });
});
