/*
 * Checks emitter behaviour through the public calls: an effect node carries its settings in
 * userData, Particles.emitterOf makes the emitter on demand, and Engine.step drives the animation
 * pass that simulates it. Frames are mostly 100 ms, so the expected counts follow from rate, life
 * and burst by hand. The suite runs headless except for the drawing test, which switches that off
 * for itself.
 */
import { type BufferGeometry, Object3D, Points, Scene } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { Loader } from "./Loader";
import { destroyNode, getPosition } from "./Node3D";
import type { ParticleConfig } from "./ParticleEmitter";
import { Particles } from "./Particles";
import { setStageRoot } from "./StageRoot";

function effect(cfg: ParticleConfig, onStage = true): Object3D {
  const node = new Object3D();
  node.userData.particles = cfg;
  if (onStage) {
    const scene = new Scene();
    setStageRoot(scene, true);
    scene.add(node);
  }
  return node;
}

describe("particles", () => {
  beforeEach(() => Engine.reset());
  // The drawing test leaves headless off, so it is turned back on after every test.
  afterEach(() => Engine.init({ headless: true }));

  // Bursts spawn inside play(), the rest during steps. At rate 10 a 100 ms frame adds one
  // particle, and one spawned in frame 1 dies in frame 11 just as another is born, so 30 frames
  // still hold 10. In the last row one frame adds 20 x 0.1 = 2 to the burst of 3.
  it.each([
    // config, frames of 100 ms, particles alive after them
    [{ rate: 10, life: 1 }, 5, 5],
    [{ rate: 10, life: 1 }, 30, 10],
    [{ rate: 0, life: 1, burst: 8 }, 5, 8],
    [{ rate: 0, life: 1, burst: 8 }, 11, 0],
    [{ rate: 20, life: 0.5, burst: 3 }, 1, 5],
  ])("%j after %d frames has %d particles", (cfg, frames, expected) => {
    const node = effect(cfg);
    const e = Particles.emitterOf(node)!;
    e.play();
    Engine.step(frames, 100);
    expect(e.count).toBe(expected);
  });

  it("a one-shot emitter emits for one life and then dies out; stop lets particles finish", () => {
    const once = Particles.emitterOf(effect({ rate: 10, life: 1, loop: false }))!;
    once.play();
    Engine.step(10, 100);
    expect(once.count).toBe(10);
    // The last particle, born in frame 10, reaches its full second in frame 20, so by frame 21
    // none is left.
    Engine.step(11, 100);
    expect(once.count).toBe(0);
    expect(once.isAlive).toBe(false);

    const looped = Particles.emitterOf(effect({ rate: 10, life: 1 }))!;
    looped.play();
    Engine.step(5, 100);
    looped.stop();
    Engine.step(3, 100);
    expect(looped.count).toBeGreaterThan(0);
    Engine.step(10, 100);
    expect(looped.isAlive).toBe(false);
  });

  // The animation pass skips an emitter that is not live, so play() alone yields nothing here:
  // this config has no burst.
  it("stands still off the stage", () => {
    const e = Particles.emitterOf(effect({ rate: 10, life: 1 }, false))!;
    e.play();
    Engine.step(5, 100);
    expect(e.count).toBe(0);
  });

  it("playAll and stopAll reach the root and its direct children only", () => {
    const root = effect({ burst: 1, rate: 0 });
    const child = new Object3D();
    child.userData.particles = { burst: 2, rate: 0 };
    const grandchild = new Object3D();
    grandchild.userData.particles = { burst: 4, rate: 0 };
    child.add(grandchild);
    const plain = new Object3D();
    root.add(child, plain);
    Particles.playAll(root);
    Engine.step(1);
    expect(Particles.emitterOf(root)!.count).toBe(1);
    expect(Particles.emitterOf(child)!.count).toBe(2);
    // This lookup is what makes the grandchild's emitter; it was never played, so its burst of 4
    // has not spawned.
    expect(Particles.emitterOf(grandchild)!.count).toBe(0);
    expect(Particles.emitterOf(plain)).toBeNull();
    Particles.stopAll(root);
    // Stopping ends emission only, and the burst particle still in flight keeps the emitter alive.
    expect(Particles.emitterOf(root)!.isAlive).toBe(true);
  });

  it("restartAt clears the old particles and plays at the new world place", () => {
    const node = effect({ rate: 10, life: 1, burst: 2 });
    const e = Particles.emitterOf(node)!;
    e.play();
    Engine.step(5, 100);
    e.restartAt({ x: 3, y: 1, z: 40 });
    // Seven were alive, 2 from the burst and 5 from the frames; only the new burst remains.
    expect(e.count).toBe(2);
    expect(getPosition(node).toArray()).toEqual([3, 1, 40]);
  });

  it("draws one Points per emitter that clones do not copy", () => {
    Engine.init({ headless: false });
    const node = effect({ rate: 10, life: 1, colour: ["#ff0000", "#0000ff"] });
    const e = Particles.emitterOf(node)!;
    e.play();
    Engine.step(4, 100);
    const draws = node.children.filter((c) => c instanceof Points) as Points<BufferGeometry>[];
    expect(draws).toHaveLength(1);
    expect(draws[0]!.geometry.drawRange.count).toBe(e.count);
    const copy = Loader.cloneNode(node);
    expect(copy.children.some((c) => c instanceof Points)).toBe(false);
    expect(copy.userData.particles.colour).toEqual(["#ff0000", "#0000ff"]);
    destroyNode(node);
    Engine.step(1);
    expect(e.destroyed).toBe(true);
  });
});
