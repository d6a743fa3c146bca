/*
 * Steps the level camera by direct onUpdate calls and compares its state, pose and road trigger
 * with numbers worked out by hand. A case builds its own scene through setup, so no camera or
 * leader carries over. The leader is handed in once through setAimObjectAndRun and its position is
 * read again on later updates, so a case can move or destroy it and see what the camera does next.
 */
import { Object3D, PerspectiveCamera, Scene, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, destroyNode, Engine } from "../../engine";
import { StateCameraIdle } from "../states/StateCameraIdle";
import { StateCameraNormalRunning } from "../states/StateCameraNormalRunning";
import { StateCameraWin } from "../states/StateCameraWin";
import { cameraScript } from "./cameraScript";

/**
 * The count is handed back as a function because it is a local number: returned directly, it would
 * stay at 0.
 */
function setup() {
  const scene = new Scene();
  const camera = new PerspectiveCamera(45, 0.5, 0.1, 100);
  scene.add(camera);
  const cam = addComponent(camera, cameraScript);
  const leader = new Object3D();
  leader.position.set(0, 0.95, 0);
  scene.add(leader);
  let calls = 0;
  cam.mGameController = { environmentChangePos: () => calls++ };
  return { scene, camera, cam, leader, calls: () => calls };
}

const dir = (c: PerspectiveCamera) => c.getWorldDirection(new Vector3());
const DEG = Math.PI / 180;

describe("cameraScript", () => {
  beforeEach(() => Engine.reset());

  it("starts idle at its fixed pose, looking along +z and 48 degrees down", () => {
    const { camera, cam } = setup();
    expect(cam.getFSM().isInState(StateCameraIdle.instance)).toBe(true);
    expect(camera.fov).toBe(60);
    expect(camera.position.toArray()).toEqual([0, 11.27, -6.39]);
    const d = dir(camera);
    expect(d.x).toBeCloseTo(0);
    expect(d.y).toBeCloseTo(-Math.sin(48 * DEG));
    expect(d.z).toBeCloseTo(Math.cos(48 * DEG));
  });

  it("running closes 30% of the way each frame and stays on x 0 whatever the leader's x", () => {
    const { camera, cam, leader } = setup();
    leader.position.set(2, 0.95, 10);
    cam.setAimObjectAndRun(leader);
    expect(cam.getFSM().isInState(StateCameraNormalRunning.instance)).toBe(true);
    // In the first frame y has 0.95 to go and z has 10, so they gain 0.285 and 3. A hundred more
    // frames leave 0.7^101 of the gap, too little for toBeCloseTo to notice.
    cam.onUpdate();
    expect(camera.position.x).toBe(0);
    expect(camera.position.y).toBeCloseTo(11.27 + 0.3 * 0.95);
    expect(camera.position.z).toBeCloseTo(-6.39 + 0.3 * 10);
    for (let i = 0; i < 100; i++) cam.onUpdate();
    expect(camera.position.x).toBe(0);
    expect(camera.position.y).toBeCloseTo(11.27 + 0.95);
    expect(camera.position.z).toBeCloseTo(10 - 6.39);
    const d = dir(camera);
    expect(d.y).toBeCloseTo(-Math.sin(48 * DEG));
  });

  it("stops where it is once the leader is destroyed", () => {
    const { camera, cam, leader } = setup();
    leader.position.z = 20;
    cam.setAimObjectAndRun(leader);
    cam.onUpdate();
    const at = camera.position.clone();
    // follow returns early for a destroyed aim, so the camera keeps the place it had reached.
    destroyNode(leader);
    cam.onUpdate();
    expect(camera.position.toArray()).toEqual(at.toArray());
  });

  it("win swings to 1 up, 10 behind, tilting up toward 10 degrees down; a second goWin changes nothing", () => {
    const a = setup();
    const b = setup();
    for (const s of [a, b]) {
      s.leader.position.set(1, 0.95, 100);
      s.cam.setAimObjectAndRun(s.leader);
      s.cam.onUpdate();
      s.cam.goWin(null);
    }
    a.cam.onUpdate();
    expect(a.cam.getFSM().isInState(StateCameraWin.instance)).toBe(true);
    // The pitch runs from −48 to −10 degrees, a gap of 38, and one frame closes 5% of it: −46.1.
    expect(a.camera.rotation.x / DEG).toBeCloseTo(-48 + 0.05 * 38);
    // Both cameras have had the same steps up to goWin, so equal poses after one win frame show
    // that the repeat neither restarts nor adds anything.
    b.cam.goWin(null);
    b.cam.onUpdate();
    expect(b.camera.position.toArray()).toEqual(a.camera.position.toArray());
    expect(b.camera.rotation.toArray()).toEqual(a.camera.rotation.toArray());
    for (let i = 0; i < 400; i++) a.cam.onUpdate();
    expect(a.camera.position.x).toBe(0);
    expect(a.camera.position.y).toBeCloseTo(1.95);
    expect(a.camera.position.z).toBeCloseTo(90);
    const d = dir(a.camera);
    expect(d.y).toBeCloseTo(-Math.sin(10 * DEG));
    expect(d.z).toBeCloseTo(Math.cos(10 * DEG));
  });

  it.each([
    [-6.39, 0],
    [10, 0],
    [11, 0],
    [199, 0],
    [209.9, 0],
    [210, 1],
    [211, 1],
    [211.99, 1],
    [212, 0],
    [400, 0],
    [410.5, 1],
    [611, 1],
  ])("at z %d the road trigger calls the controller %d time(s)", (z, want) => {
    const { camera, cam, calls } = setup();
    camera.position.z = z;
    // 209.9 leaves 9.9 and 212 leaves 12, both outside [10, 12), while 10 and 11 fit the window
    // but lie below 200. The idle state has to leave the hand-set z alone for these counts to
    // hold.
    cam.onUpdate();
    expect(calls()).toBe(want);
  });
});
