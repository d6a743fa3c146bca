import { Euler, type Object3D, Quaternion, Vector3 } from "three";
import { destroyComponentsOf } from "./Component";
import { GpuResources } from "./GpuResources";

export const Deg2Rad = Math.PI / 180;
export const Rad2Deg = 180 / Math.PI;

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

interface Named {
  name?: string;
  children?: Named[];
  destroyed?: boolean;
}

// A mark on the node itself: a weak set of every node ever destroyed keeps a table that only grows.
const DESTROYED = Symbol("destroyed");
type Marked = { [DESTROYED]?: true };
const tmpQ = new Quaternion();
const tmpQ2 = new Quaternion();
const tmpE = new Euler(0, 0, 0, "YXZ");
const tmpV = new Vector3();

export function isDestroyed(node: object | null | undefined): boolean {
  if (!node) return true;
  return (node as Marked)[DESTROYED] === true || (node as Named).destroyed === true;
}

/**
 * Detaches the node, runs the disable and destroy hooks of its components and its descendants',
 * frees what only it used and marks the whole tree destroyed.
 */
export function destroyNode(node: Object3D | null | undefined): void {
  if (!node || (node as Marked)[DESTROYED]) return;
  node.removeFromParent();
  const trees: Object3D[] = [];
  node.traverse((o) => {
    trees.push(o);
  });
  for (const o of trees) destroyComponentsOf(o);
  GpuResources.releaseTree(node);
  // A scene's sky texture is its own and hangs off no mesh.
  for (const o of trees) (o as { disposeSky?: () => void }).disposeSky?.();
  for (const o of trees) (o as Marked)[DESTROYED] = true;
}

/** Depth-first, pre-order, `root` included. */
export function findByName<T extends object = Object3D>(root: T | null | undefined, name: string): T | null {
  if (!root) return null;
  const r = root as Named;
  if (r.name === name) return root;
  const ch = r.children;
  if (ch) {
    for (let i = 0; i < ch.length; i++) {
      const hit = findByName(ch[i] as T, name);
      if (hit) return hit;
    }
  }
  return null;
}

/** A direct child by name. */
export function getChildByName<T extends object = Object3D>(node: T | null | undefined, name: string): T | null {
  const ch = node ? (node as Named).children : undefined;
  if (!ch) return null;
  for (let i = 0; i < ch.length; i++) if (ch[i]!.name === name) return ch[i] as T;
  return null;
}

/** World position. */
export function getPosition(node: Object3D, out = new Vector3()): Vector3 {
  return node.getWorldPosition(out);
}

/**
 * World position, read without bringing matrices up to date where that cannot change the answer: a node
 * straight under an unmoved, unturned, unscaled root stands where its own position says (the same numbers
 * `getPosition` computes). Anything else goes the long way. For reads many times a frame (nearest-enemy scans).
 */
export function readPosition(node: Object3D, out: Vector3): Vector3 {
  const p = node.parent;
  if (p && p.parent === null && node.matrixAutoUpdate && node.matrixWorldAutoUpdate && isPlainRoot(p)) {
    const l = node.position;
    // + 0: a -0 comes back as 0, as it does through the matrices
    return out.set(l.x + 0, l.y + 0, l.z + 0);
  }
  return node.getWorldPosition(out);
}

/**
 * True when `node` hangs straight under an unmoved, unturned, unscaled root: its local position and turn are its
 * world ones.
 */
export function standsOnPlainRoot(node: Object3D): boolean {
  const p = node.parent;
  return !!p && p.parent === null && isPlainRoot(p);
}

function isPlainRoot(o: Object3D): boolean {
  if (!o.matrixAutoUpdate || !o.matrixWorldAutoUpdate) return false;
  const t = o.position;
  const q = o.quaternion;
  const s = o.scale;
  return (
    t.x === 0 &&
    t.y === 0 &&
    t.z === 0 &&
    q.x === 0 &&
    q.y === 0 &&
    q.z === 0 &&
    q.w === 1 &&
    s.x === 1 &&
    s.y === 1 &&
    s.z === 1
  );
}

/** Moves the node so that its world position is `v`. */
export function setPosition(node: Object3D, v: Vec3Like): void {
  const p = node.parent;
  // Straight under an untransformed root the local position is the world one (the copy-back of every
  // body does this each frame; the long way inverts the root's matrix each time).
  if (p && p.parent === null && isPlainRoot(p)) {
    node.position.set(v.x + 0, v.y + 0, v.z + 0);
    return;
  }
  tmpV.set(v.x, v.y, v.z);
  if (p) {
    p.updateWorldMatrix(true, false);
    p.worldToLocal(tmpV);
  }
  node.position.copy(tmpV);
}

function eulerDegrees(q: Quaternion, out: Vector3): Vector3 {
  tmpE.setFromQuaternion(q, "YXZ");
  return out.set(tmpE.x * Rad2Deg, tmpE.y * Rad2Deg, tmpE.z * Rad2Deg);
}

function quatFromDegrees(v: Vec3Like, out: Quaternion): Quaternion {
  const x = v.x * Deg2Rad;
  const y = v.y * Deg2Rad;
  const z = v.z * Deg2Rad;
  if (x === 0 && z === 0) {
    // A turn in yaw only (every body's copy-back, every aim): three's YXZ sum with sin 0 = 0 and cos 0 = 1
    // put in, the same numbers for two sines and cosines fewer.
    const s1 = x / 2;
    const s3 = z / 2;
    const c2 = Math.cos(y / 2);
    const s2 = Math.sin(y / 2);
    return out.set(s1 * c2 + s2 * s3, s2 - s1 * c2 * s3, c2 * s3 - s1 * s2, c2 + s1 * s2 * s3);
  }
  tmpE.set(x, y, z, "YXZ");
  return out.setFromEuler(tmpE);
}

/** World rotation as Euler angles in degrees (order YXZ). */
export function getRotationEuler(node: Object3D, out = new Vector3()): Vector3 {
  node.getWorldQuaternion(tmpQ);
  return eulerDegrees(tmpQ, out);
}

export function setRotationEuler(node: Object3D, v: Vec3Like): void {
  quatFromDegrees(v, tmpQ);
  const p = node.parent;
  // Straight under an untransformed root the local turn is the world one (the long way decomposes the
  // root's matrix for an identity every call).
  if (p && !(p.parent === null && isPlainRoot(p))) {
    p.getWorldQuaternion(tmpQ2);
    tmpQ.premultiply(tmpQ2.invert());
  }
  // Setting a quaternion works the Euler angles out again; an unchanged turn (every body's copy-back of a
  // member that has not turned) skips that.
  if (!node.quaternion.equals(tmpQ)) node.quaternion.copy(tmpQ);
}

export function getLocalRotationEuler(node: Object3D, out = new Vector3()): Vector3 {
  return eulerDegrees(node.quaternion, out);
}

export function setLocalRotationEuler(node: Object3D, v: Vec3Like): void {
  node.quaternion.copy(quatFromDegrees(v, tmpQ));
}

/** Turns the node about the vertical axis only, so that its local +z points at `target` (a world point). */
export function lookAtYaw(node: Object3D, target: Vec3Like): void {
  const p = node.getWorldPosition(tmpV);
  const dx = target.x - p.x;
  const dz = target.z - p.z;
  if (dx === 0 && dz === 0) return;
  const cur = getRotationEuler(node, new Vector3());
  cur.y = Math.atan2(dx, dz) * Rad2Deg;
  setRotationEuler(node, cur);
}
