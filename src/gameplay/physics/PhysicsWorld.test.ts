import { Object3D, Scene } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addComponent, destroyNode, Engine, Script, timer } from "../../engine";
import { FCore } from "./FCore";
import { FMatX } from "./FMatX";
import { type PhysicsHost, PhysicsWorld } from "./PhysicsWorld";

function host(): PhysicsHost & { ui: number } {
  const h = {
    physicsWorld: null,
    contact: null,
    ui: 0,
    m_GameCtrlINF: { UIUpdate: () => h.ui++ },
  } as PhysicsHost & { ui: number };
  return h;
}

function node(scene: Scene, name: string, x: number, z: number, y = 0.95) {
  const n = new Object3D();
  n.name = name;
  n.position.set(x, y, z);
  n.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], radius: 0.5 };
  scene.add(n);
  return n;
}

describe("PhysicsWorld", () => {
  let fps = 0;
  const realPush = PhysicsWorld.pushFPS;
  beforeEach(() => {
    Engine.reset();
    fps = 0;
    PhysicsWorld.pushFPS = () => fps++;
  });
  afterEach(() => {
    PhysicsWorld.pushFPS = realPush;
  });

  it("makes a zero-gravity world that may sleep and runs one tick per frame", () => {
    const h = host();
    const world = PhysicsWorld.initPhysicsEngine(h);
    expect(h.physicsWorld).toBe(world);
    expect(world.getGravity()).toMatchObject({ x: 0, y: 0 });
    expect(world.getAllowSleeping()).toBe(true);
    let steps = 0;
    const step = world.step.bind(world);
    world.step = (dt: number, vi?: number, pi?: number) => {
      steps++;
      expect([dt, vi, pi]).toEqual([1 / 60, 6, 6]);
      step(dt, vi, pi);
    };
    Engine.step(5);
    expect([fps, steps, h.ui]).toEqual([5, 5, 5]);
  });

  it("copies dynamic bodies back, skipping bullets, static bodies and destroyed nodes", () => {
    const h = host();
    const world = PhysicsWorld.initPhysicsEngine(h);
    const scene = new Scene();
    const role = node(scene, "role", 0, 0);
    role.rotation.x = 0.5;
    const bullet = node(scene, "bullet", 3, 0);
    const box = node(scene, "table_1", 6, 0);
    const gone = node(scene, "enemy", 9, 0);
    const rb = FCore.bodyCreateByPC(role, world, { isStatic: false }, "role")!;
    const bb = FCore.bodyCreateByPC(bullet, world, { isStatic: false }, "bullet")!;
    FCore.bodyCreateByPC(box, world, { isSensor: true }, "table_1");
    const gb = FCore.bodyCreateByPC(gone, world, { isStatic: false }, "enemy")!;
    for (const b of [rb, bb, gb]) b.setLinearVelocity({ x: 0, y: 60 });
    rb.setAngle(-Math.PI / 2);
    destroyNode(gone);

    PhysicsWorld.updatePhysics(h);

    expect(role.position.z).toBeCloseTo(1);
    expect(role.position.y).toBeCloseTo(0.95);
    expect(role.rotation.x).toBeCloseTo(0);
    expect((role.rotation.y * 180) / Math.PI).toBeCloseTo(90);
    expect(bullet.position.z).toBe(0);
    expect(box.position.toArray()).toEqual([6, 0.95, 0]);
    expect(gone.position.z).toBe(0);
  });

  it("teardown destroys every body and drops the world; no tick follows", () => {
    const h = host();
    const world = PhysicsWorld.initPhysicsEngine(h);
    const scene = new Scene();
    for (let i = 0; i < 5; i++) {
      FCore.bodyCreateByPC(node(scene, `b${i}`, i * 2, 0), world, { isStatic: i % 2 === 0 }, "role");
    }
    Engine.step(2);
    timer.clearAll(h);
    PhysicsWorld.destroyWorld(h);
    expect(world.getBodyCount()).toBe(0);
    expect(h.physicsWorld).toBeNull();
    expect(h.contact).toBeNull();
    Engine.step(3);
    expect([fps, h.ui]).toEqual([2, 2]);
  });

  it("contacts reach handlers inside the step, and removals deferred to the end of the frame succeed", () => {
    const h = host();
    const scene = new Scene();
    const log: string[] = [];
    class BulletScript extends Script {
      collideEventListener() {
        log.push(`hit locked=${h.physicsWorld!.isLocked()}`);
        const body = FCore.getB2Body(this.owner);
        timer.callLater(this, () => {
          h.physicsWorld?.destroyBody(body!);
          destroyNode(this.owner);
          log.push("removed");
        });
      }
    }
    const world = PhysicsWorld.initPhysicsEngine(h, { BulletScript });
    const wall = node(scene, "barrier_col", 0, 2);
    wall.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [4, 1, 1] };
    FCore.bodyCreateByPC(
      wall,
      world,
      { isStatic: true, collisionFilter: { category: FMatX.barrier_category, mask: FMatX.barrier_mask } },
      "barrier",
    );
    const b = node(scene, "bullet", 0, 0);
    addComponent(b, BulletScript);
    const bb = FCore.bodyCreateByPC(
      b,
      world,
      { isStatic: false, collisionFilter: { category: FMatX.bullet_category, mask: FMatX.bullet_mask } },
      "bullet",
    )!;
    bb.setLinearVelocity({ x: 0, y: 30 });
    Engine.step(10);
    expect(log).toEqual(["hit locked=true", "removed"]);
    expect(world.getBodyCount()).toBe(1);
  });
});
