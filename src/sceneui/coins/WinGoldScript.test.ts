/*
 * Follows single coins through growth, wait, flight and landing in frames of 10 ms. startCoin
 * hangs a coin on a real camera with every random draw fixed, which makes the wait and the flight
 * time known, and run turns milliseconds into frames. The checks read the node's scale, position
 * and rotation, and a mock counts the landings.
 */
import { Object3D, type Quaternion } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RandomUtil } from "../../data/RandomUtil";
import { addComponent, destroyNode, Engine, isDestroyed, makeOrthographicCamera, Scene3D, stage } from "../../engine";
import { WinGoldScript } from "./WinGoldScript";

const FRAME = 10;

let camera: ReturnType<typeof makeOrthographicCamera>;
beforeEach(() => {
  Engine.init({ headless: true });
  const scene = new Scene3D();
  stage.addScene3D(scene, 2);
  camera = makeOrthographicCamera(10);
  scene.add(camera);
  scene.camera = camera;
});
afterEach(() => {
  RandomUtil.uniform = Math.random;
  Engine.reset();
});

/** One coin at (0, 0, -8) flying to (3, 4, -8): 5 units, so a 350 ms flight. */
function startCoin(scaleDuan: number, draw: number) {
  // Set before init, which draws the tilt, the turn and the wait.
  RandomUtil.uniform = () => draw;
  const coin = new Object3D();
  coin.name = "gold";
  coin.position.set(0, 0, -8);
  camera.add(coin);
  const script = addComponent(coin, WinGoldScript);
  script.scale_duan = scaleDuan;
  const landed = vi.fn();
  script.init({ x: 3, y: 4, z: -8 }, landed);
  return { coin, landed };
}

function run(ms: number): void {
  Engine.step(Math.round(ms / FRAME), FRAME);
}

describe("a coin's life", () => {
  it.each([
    // scale_duan, uniform draw, wait before the flight (1800 + round(800 × draw))
    [300, 0.5, 2200],
    [50, 0, 1800],
    [800, 0.999, 2599],
  ])("grows over %s ms, waits with draw %s until %s ms, then flies 350 ms and lands once", (duan, draw, wait) => {
    const { coin, landed } = startCoin(duan, draw);
    run(FRAME);
    expect(coin.scale.x).toBeCloseTo(0.1, 1);
    run(duan);
    // The peak is twice sc, 2 × 0.4.
    expect(coin.scale.x).toBeCloseTo(0.8, 1);
    run(duan + 2 * FRAME);
    // The second leg settles at 1.5 × 0.4.
    expect([coin.scale.x, coin.scale.y, coin.scale.z].map((v) => Number(v.toFixed(3)))).toEqual([0.6, 0.6, 0.6]);
    // Together with the three runs above this stops about one frame short of the flight: for 300
    // ms and a wait of 2200, 10 + 300 + 320 + 1560 = 2190 ms.
    run(wait - 2 * duan - 4 * FRAME);
    expect([coin.position.x, coin.position.y]).toEqual([0, 0]);
    // Half of the 350 ms flight plus two frames of slack; the coin should be near the midpoint
    // (1.5, 2), within the 0.5 that zero decimals allow.
    run(175 + 2 * FRAME);
    expect(coin.position.x).toBeCloseTo(1.5, 0);
    expect(coin.position.y).toBeCloseTo(2, 0);
    expect(landed).not.toHaveBeenCalled();
    run(175 + 2 * FRAME);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(isDestroyed(coin)).toBe(true);
    expect(camera.children).not.toContain(coin);
    // More time must not bring a second landing from a leftover tween or timer.
    run(500);
    expect(landed).toHaveBeenCalledTimes(1);
  });

  it("turns once a second about the vertical axis", () => {
    const { coin } = startCoin(300, 0.5);
    // The absolute value is needed because q and -q are the same rotation, and the cap at 1 keeps
    // a rounding excess from making acos return NaN.
    const turned = (q: Quaternion) => 2 * Math.acos(Math.min(1, Math.abs(q.dot(coin.quaternion))));
    const start = coin.quaternion.clone();
    // Half of the 1000 ms cycle is half a turn, so the angle is π; the second half brings the coin
    // back to its start.
    run(500);
    expect(turned(start)).toBeCloseTo(Math.PI, 3);
    run(500);
    expect(turned(start)).toBeCloseTo(0, 3);
  });

  it("a coin destroyed before its flight never lands", () => {
    const { coin, landed } = startCoin(300, 0.5);
    // The coin is destroyed at 1000 ms, while its flight timer is still waiting for 2200 ms.
    run(1000);
    destroyNode(coin);
    run(3000);
    expect(landed).not.toHaveBeenCalled();
  });
});
