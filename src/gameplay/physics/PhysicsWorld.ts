import { Vec2, World } from "planck";
import { type Object3D, Vector3 } from "three";
import { FPSUtil } from "../../data/FPSUtil";
import { isDestroyed, readPosition, setPosition, setRotationEuler, standsOnPlainRoot, timer } from "../../engine";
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

/** What the last copy-back of a body left: the body's place and turn, and its node's place and turn after it. */
interface CopyMark {
  node: Object3D | null;
  bx: number;
  by: number;
  angle: number;
  x: number;
  z: number;
  qx: number;
  qy: number;
  qz: number;
  qw: number;
}
type MarkedBody = GameBody & { m_copy?: CopyMark };

/**
 * True when copying `b` to `node` would write what is there already: the body has not moved or turned since
 * the last copy, and the node still stands and turns as that copy left it, straight under the untransformed
 * scene (resting blocks; anything game code moved is copied again).
 */
function copiedAlready(b: MarkedBody, node: Object3D): boolean {
  const m = b.m_copy;
  if (!m || m.node !== node) return false;
  const p = b.getPosition();
  if (p.x !== m.bx || p.y !== m.by || b.getAngle() !== m.angle) return false;
  const l = node.position;
  const q = node.quaternion;
  return (
    l.x === m.x &&
    l.z === m.z &&
    q.x === m.qx &&
    q.y === m.qy &&
    q.z === m.qz &&
    q.w === m.qw &&
    standsOnPlainRoot(node)
  );
}

function markCopied(b: MarkedBody, node: Object3D): void {
  let m = b.m_copy;
  if (!m) {
    m = { node: null, bx: 0, by: 0, angle: 0, x: 0, z: 0, qx: 0, qy: 0, qz: 0, qw: 1 };
    b.m_copy = m;
  }
  const p = b.getPosition();
  m.node = node;
  m.bx = p.x;
  m.by = p.y;
  m.angle = b.getAngle();
  m.x = node.position.x;
  m.z = node.position.z;
  m.qx = node.quaternion.x;
  m.qy = node.quaternion.y;
  m.qz = node.quaternion.z;
  m.qw = node.quaternion.w;
}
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
      if (copiedAlready(b, node)) continue;
      const height = readPosition(node, copyAt).y;
      setPosition(node, b2boxUtils.sceneVector(b.getPosition(), height, copyAt));
      setRotationEuler(node, b2boxUtils.sceneRotationEuler(b.getAngle(), copyTurn));
      markCopied(b, node);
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
