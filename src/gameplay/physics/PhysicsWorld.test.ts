/*
 * Runs `PhysicsWorld` against real planck worlds and three nodes, with frames driven by hand
 * through `Engine.step` or by calling `updatePhysics` directly. The `host` helper stands in for
 * the level controller and `node` builds a scene object with a sphere collider that `FCore` turns
 * into a body. The cases follow a world from creation through copy-back and contacts to teardown.
 * A nested group checks when a resting body's copy may be skipped.
 */
import { Euler, Object3D, Quaternion, Scene, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addComponent, destroyNode, Engine, Script, timer } from "../../engine";
import { FCore, type GameBody } from "./FCore";
import { FMatX } from "./FMatX";
import { type PhysicsHost, PhysicsWorld } from "./PhysicsWorld";

/**
 * The arrow function reads `h` only when called, by which time it is assigned, so `ui` counts the
 * `UIUpdate` calls on this same object.
 */
function host(): PhysicsHost & { ui: number } {
  const h = {
    physicsWorld: null,
    contact: null,
    ui: 0,
    m_GameCtrlINF: { UIUpdate: () => h.ui++ },
  } as PhysicsHost & { ui: number };
  return h;
}

type Rest = { h: PhysicsHost; scene: Scene; block: Object3D; body: GameBody };

/**
 * Scene z is the physics plane's y, so a node made with z = 2 gets its body at plane y = 2.
 */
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
    // Replaces the sampler with a counter; `frameLoop` looks up the static on each tick, so the
    // swap takes effect.
    PhysicsWorld.pushFPS = () => fps++;
  });
  afterEach(() => {
    // The static is shared by every test, so leaving the counter in place would carry it into
    // later ones.
    PhysicsWorld.pushFPS = realPush;
  });

  it("makes a zero-gravity world that may sleep and runs one tick per frame", () => {
    const h = host();
    const world = PhysicsWorld.initPhysicsEngine(h);
    expect(h.physicsWorld).toBe(world);
    expect(world.getGravity()).toMatchObject({ x: 0, y: 0 });
    expect(world.getAllowSleeping()).toBe(true);
    let steps = 0;
    // Bound before the method is replaced, so the wrapper can still run the real step without
    // calling itself.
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
    // The copy-back writes a pure yaw, so this tilt about x must be gone after one update.
    role.rotation.x = 0.5;
    const bullet = node(scene, "bullet", 3, 0);
    const box = node(scene, "table_1", 6, 0);
    const gone = node(scene, "enemy", 9, 0);
    const rb = FCore.bodyCreateByPC(role, world, { isStatic: false }, "role")!;
    const bb = FCore.bodyCreateByPC(bullet, world, { isStatic: false }, "bullet")!;
    FCore.bodyCreateByPC(box, world, { isSensor: true }, "table_1");
    const gb = FCore.bodyCreateByPC(gone, world, { isStatic: false }, "enemy")!;
    // 60 units per second over a step of 1/60 second is 1 unit, which is why the role ends at z =
    // 1.
    for (const b of [rb, bb, gb]) b.setLinearVelocity({ x: 0, y: 60 });
    // The plane angle has the opposite sign to the scene yaw, so -90 degrees here is read back as
    // +90.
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
      // Bodies 0, 2 and 4 are static and 1 and 3 are not, so teardown meets both kinds.
      FCore.bodyCreateByPC(node(scene, `b${i}`, i * 2, 0), world, { isStatic: i % 2 === 0 }, "role");
    }
    Engine.step(2);
    // The loop is cleared before the world goes, in the order `destroyWorld` expects; the three
    // later frames must then leave both counts at 2.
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
        // The body is looked up now and kept for the callback, which runs after the step, when the
        // world is unlocked and can destroy it.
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
    // At 30 units per second the bullet covers 0.5 per step, so ten frames allow 5 units, more
    // than the 2 between the two centres.
    bb.setLinearVelocity({ x: 0, y: 30 });
    Engine.step(10);
    expect(log).toEqual(["hit locked=true", "removed"]);
    // The wall's body is the one left.
    expect(world.getBodyCount()).toBe(1);
  });

  describe("copy-back of a body at rest", () => {
    // A block left to rest: asleep, its node where the last copy put it.
    function resting() {
      const h = host();
      const world = PhysicsWorld.initPhysicsEngine(h);
      const scene = new Scene();
      const block = node(scene, "block_b", 1, 2);
      const body = FCore.bodyCreateByPC(block, world, { isStatic: false }, "block_b")!;
      body.setAngle(0.3);
      // This update writes the node and records the mark; once the body sleeps, the next update
      // finds both unchanged.
      PhysicsWorld.updatePhysics(h);
      body.setAwake(false);
      PhysicsWorld.updatePhysics(h);
      return { h, scene, block, body };
    }

    it("writes nothing to a node that stands as the last copy left it", () => {
      const { h, block } = resting();
      const at = block.position.toArray();
      // The spies see only these two methods, so the position is compared as well.
      const set = vi.spyOn(block.position, "set");
      const turn = vi.spyOn(block.quaternion, "copy");
      for (let i = 0; i < 3; i++) PhysicsWorld.updatePhysics(h);
      expect(set).not.toHaveBeenCalled();
      expect(turn).not.toHaveBeenCalled();
      expect(block.position.toArray()).toEqual(at);
    });

    // Whatever moved since the last copy, the node ends where its body is, as an unskipped copy would put it.
    it.each([
      ["the node moved by game code", ({ block }: Rest) => block.position.set(4, 0.95, 5)],
      ["the node turned by game code", ({ block }: Rest) => block.rotation.set(0, 1, 0)],
      ["the body moved", ({ body }: Rest) => body.setTransform({ x: -2, y: 3 }, 0.3)],
      ["the body turned", ({ body }: Rest) => body.setTransform(body.getPosition(), -1)],
      [
        "the node put under a moved parent",
        ({ scene, block }: Rest) => {
          const holder = new Object3D();
          holder.position.set(10, 0, 0);
          scene.add(holder);
          // `add` takes the block from the scene but keeps its local position: x stays 1 locally
          // and becomes 11 in the world. Every recorded number still matches, so only the
          // `standsOnPlainRoot` check can force the copy.
          holder.add(block);
        },
      ],
    ])("copies again once %s", (_what, change) => {
      const rest = resting();
      const { h, block, body } = rest;
      change(rest);
      PhysicsWorld.updatePhysics(h);
      // World values are read because in one case the block's parent is offset, and its local
      // position then differs from the body's.
      const at = block.getWorldPosition(new Vector3());
      expect(at.x).toBeCloseTo(body.getPosition().x, 12);
      expect(at.z).toBeCloseTo(body.getPosition().y, 12);
      // With the order "YXZ", y holds the whole yaw; a body at angle 0.3 should give -0.3.
      const yaw = new Euler().setFromQuaternion(block.getWorldQuaternion(new Quaternion()), "YXZ").y;
      expect(yaw).toBeCloseTo(-body.getAngle(), 12);
    });
  });
});
