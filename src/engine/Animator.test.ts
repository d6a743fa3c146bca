import { AnimationClip, Group, NumberKeyframeTrack, Object3D, Scene } from "three";
import { beforeEach, describe, expect, it } from "vitest";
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
});
