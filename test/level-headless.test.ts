// Builds a shipped level map into a real physics world headless and steps it for a few hundred frames.
import type { Body } from "planck";
import { Object3D, type PerspectiveCamera, Vector3 } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { addComponent, destroyNode, Engine, getComponent, type Scene3D, Script, stage, timer } from "../src/engine";
import { cameraScript } from "../src/gameplay/camera/cameraScript";
import { MapCore, type MapResult } from "../src/gameplay/level/MapCore";
import { SceneManager } from "../src/gameplay/level/SceneManager";
import { FCore } from "../src/gameplay/physics/FCore";
import { FMatX } from "../src/gameplay/physics/FMatX";
import { type PhysicsHost, PhysicsWorld } from "../src/gameplay/physics/PhysicsWorld";

/**
 * Both logs live at module level because the doubles are handed over as classes and the test holds
 * none of their instances. They are emptied at the start of a round.
 */
const touched: string[] = [];
const tableHits: string[] = [];

/**
 * Logs the label of what the leader met, and checks that the body passed as its own maps back to
 * the node this script sits on.
 */
class LeaderDouble extends Script {
  collideEventListener(other: Body, own: Body) {
    expect(FCore.getBeLong(own)).toBe(this.owner);
    touched.push(String((other as any).m_label));
  }
}
class TableDouble extends Script {
  collideEventListener(other: Body) {
    tableHits.push(`${(this.owner as Object3D).name}<-${(other as any).m_label}`);
  }
}

/**
 * Stands in for the game controller. award_level starts as true, the opposite of what map 1 must
 * give, so the later check for false proves that the build wrote it.
 */
class ControllerDouble implements PhysicsHost {
  physicsWorld: PhysicsHost["physicsWorld"] = null;
  contact: PhysicsHost["contact"] = null;
  /**
   * The arrow keeps `this` on the double although the call goes through the inner object. uiFrames
   * is initialised after it, which works because the arrow reads it when called, not when created.
   */
  m_GameCtrlINF = { UIUpdate: () => this.uiFrames++ };
  uiFrames = 0;
  award_level = true;
  roadCalls = 0;
  environmentChangePos() {
    this.roadCalls++;
  }
}

/**
 * The flag is read before a step is taken, so a flag already set costs no frame. Running out of
 * frames fails the test here instead of at a later null.
 */
function runUntil(flag: () => boolean, frames = 5) {
  for (let i = 0; i < frames && !flag(); i++) Engine.step(1);
  expect(flag()).toBe(true);
}

/**
 * The scene has to arrive first, since the map is built from it into the new world. The boxes get
 * their double once mapinit has listed them, and the camera script is given the same controller.
 */
function buildLevel(ctrl: ControllerDouble) {
  const drama = SceneManager.getDrama(1);
  let built: { scene: Scene3D; camera: PerspectiveCamera } | null = null;
  SceneManager.loadLevelScene(drama, (scene, camera) => {
    built = { scene, camera };
  });
  runUntil(() => built !== null);
  const { scene, camera } = built!;
  const world = PhysicsWorld.initPhysicsEngine(ctrl, { UserScript: LeaderDouble, TableScript: TableDouble });
  const result: MapResult = MapCore.mapinit(scene, world, "map", ctrl);
  for (const t of result.tables_list) addComponent(t, TableDouble);
  const cam = getComponent(camera, cameraScript)!;
  cam.mGameController = ctrl;
  return { scene, camera, cam, world, result };
}

/**
 * The shared end props leave the scene before destroyNode runs, so they are no longer in the tree
 * that is destroyed and the next round can use them.
 */
function teardown(ctrl: ControllerDouble, scene: Scene3D) {
  timer.clearAll(ctrl);
  MapCore.detachSharedEndProps();
  PhysicsWorld.destroyWorld(ctrl);
  stage.removeScene3D(scene);
  destroyNode(scene);
}

describe("a shipped level, headless", () => {
  // The steps are nested because the tables must be read before SceneManager can look up a drama,
  // and ready is set just in the innermost callback.
  beforeAll(() => {
    Engine.reset();
    new LoaderManeger();
    let ready = false;
    LoaderManeger.instance!.creatByJson(() => {
      SceneManager.init();
      SceneManager.preLoading(SceneManager.getDrama(1), () => {
        ready = true;
      });
    });
    runUntil(() => ready, 10);
  });

  it("builds map 1, runs a leader through it for 400 frames and tears it down twice", () => {
    // The second round builds on whatever the first teardown left behind, so leftovers show up as
    // wrong logs or counts.
    for (let round = 0; round < 2; round++) {
      touched.length = 0;
      tableHits.length = 0;
      const ctrl = new ControllerDouble();
      const { scene, camera, cam, world, result } = buildLevel(ctrl);
      expect(ctrl.award_level).toBe(false);
      expect(result.tables_list.length).toBeGreaterThan(0);
      expect(result.hp_enemy_birth).not.toBeNull();

      const leader = new Object3D();
      leader.name = "role";
      leader.position.set(0, 0.95, 0);
      leader.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], radius: 0.3 };
      scene.add(leader);
      addComponent(leader, LeaderDouble);
      const body = FCore.bodyCreateByPC(
        leader,
        world,
        { isStatic: false, collisionFilter: { category: FMatX.role_category, mask: FMatX.role_mask } },
        "role",
      )!;
      // setTransform gives a body no velocity, so the physics engine would take it for resting and
      // put it to sleep, and contacts with the static boxes would stop being found.
      body.setSleepingAllowed(false);
      cam.setAimObjectAndRun(leader);

      // Placed down the centre line each frame, 0.2 units a frame, as the running state drives it.
      const endZ = result.hp_end_line!.getWorldPosition(new Vector3()).z;
      for (let f = 0; f < 400; f++) {
        // The physics plane is x and z: the body's y becomes the node's z, and the height of 0.95
        // stays as set. The last frame asks for 399 * 0.2 = 79.8, so the clamp is reached as long
        // as endZ - 5 is not above that.
        body.setTransform({ x: 0, y: Math.min(f * 0.2, endZ - 5) }, 0);
        Engine.step(1);
      }
      expect(leader.position.z).toBeCloseTo(endZ - 5);
      expect(leader.position.y).toBeCloseTo(0.95);
      expect(camera.position.x).toBe(0);
      expect(camera.position.z).toBeGreaterThan(leader.position.z - 10);
      expect(ctrl.uiFrames).toBeGreaterThan(300);
      // Boxes stand 1.5 apart, so the centre line crosses exactly those at x 0, in order along the lane.
      const onPath = result.tables_list
        .filter((t) => Math.abs(t.position.x) < 0.75)
        .sort((a, b) => a.position.z - b.position.z);
      // Without this, two empty logs would match an empty path and the next checks would prove
      // nothing.
      expect(onPath.length).toBeGreaterThan(0);
      expect(touched.filter((l) => l.includes("table"))).toEqual(onPath.map((t) => t.name));
      expect(tableHits).toEqual(onPath.map((t) => `${t.name}<-role`));

      // Fetched before teardown, so that its detachment can be checked afterwards.
      const endProp = result.hp_end_line!;
      teardown(ctrl, scene);
      expect(ctrl.physicsWorld).toBeNull();
      expect(endProp.parent).toBeNull();
      // Five more frames after teardown must leave the counter alone, which shows that no timer or
      // callback still drives the old controller.
      const before = ctrl.uiFrames;
      Engine.step(5);
      expect(ctrl.uiFrames).toBe(before);
    }
  });
});
