import { Vec2, World } from "planck";
import { Vector3 } from "three";
import { FPSUtil } from "../../data/FPSUtil";
import { isDestroyed, readPosition, setPosition, setRotationEuler, timer } from "../../engine";
import { b2boxUtils } from "./b2boxUtils";
import type { GameBody } from "./FCore";
import { type ContactOwners, GameContactListener } from "./GameContactListener";

/** What the level controller carries for its world; the controller passes itself. */
export interface PhysicsHost {
  physicsWorld: World | null;
  contact: GameContactListener | null;
  m_GameCtrlINF?: { UIUpdate?(): void } | null;
}

export const TIME_STEP = 1 / 60;
// Scratch for the copy-back, which runs for every moving body every frame.
const copyAt = new Vector3();
const copyTurn = new Vector3();
export const VELOCITY_ITERATIONS = 6;
export const POSITION_ITERATIONS = 6;

/** The level's world: made per level, stepped once per frame by the controller's loop, torn down with the level. */
export class PhysicsWorld {
  /** Samples the frame rate before each step; replaceable so headless runs can count frames. */
  static pushFPS: () => void = () => FPSUtil.pushFPS();

  static initPhysicsEngine(host: PhysicsHost, owners: ContactOwners = {}): World {
    const world = new World({ gravity: new Vec2(0, 0), allowSleep: true });
    const contact = new GameContactListener(owners);
    world.on("begin-contact", (c) => contact.BeginContact(c));
    world.on("end-contact", (c) => contact.EndContact(c));
    host.physicsWorld = world;
    host.contact = contact;
    // A 1 ms loop runs at most once per frame, so this is one tick per rendered frame.
    timer.loop(1, host, PhysicsWorld.frameLoop);
    return world;
  }

  /** Called by the timer with the host as `this`. */
  static frameLoop(this: PhysicsHost): void {
    PhysicsWorld.pushFPS();
    PhysicsWorld.updatePhysics(this);
    this.m_GameCtrlINF?.UIUpdate?.();
  }

  static updatePhysics(host: PhysicsHost): void {
    const world = host.physicsWorld;
    if (!world) return;
    world.step(TIME_STEP, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    for (let b = world.getBodyList() as GameBody | null; b; b = b.getNext() as GameBody | null) {
      if (b.isStatic()) continue;
      const node = b.belong;
      if (!node || isDestroyed(node)) continue;
      // Bullets place their own nodes and bodies.
      if (b.m_label === "bullet") continue;
      const height = readPosition(node, copyAt).y;
      setPosition(node, b2boxUtils.sceneVector(b.getPosition(), height, copyAt));
      setRotationEuler(node, b2boxUtils.sceneRotationEuler(b.getAngle(), copyTurn));
    }
  }

  /** Destroys every body and drops the world. The controller clears its timers first, so no step follows. */
  static destroyWorld(host: PhysicsHost): void {
    const world = host.physicsWorld;
    if (world) {
      let b = world.getBodyList();
      while (b) {
        const next = b.getNext();
        world.destroyBody(b);
        b = next;
      }
    }
    host.physicsWorld = null;
    host.contact = null;
  }
}
