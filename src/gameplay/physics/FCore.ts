import { type Body, type BodyDef, Box, Circle, type FixtureDef, Vec2, type World } from "planck";
import { Euler, type Object3D, Quaternion, Vector3 } from "three";
import { Rad2Deg, readPosition, setRotationEuler } from "../../engine";
import { b2boxUtils } from "./b2boxUtils";

/** A collider record as the scene file leaves it in `userData.collider`. */
export interface PhysicsCollider {
  type: string;
  center?: number[];
  size?: number[];
  radius?: number;
}

export interface BodyOptions {
  isStatic?: boolean;
  density?: number;
  friction?: number;
  restitution?: number;
  Airfriction?: number;
  angularDamping?: number;
  collisionFilter?: { group?: number; category?: number; mask?: number };
  isSensor?: unknown;
  [other: string]: unknown;
}

/** A body carrying its node and label. */
export type GameBody = Body & { belong?: Object3D; m_label?: string };
/** A node carrying its body. */
export type BodyNode = Object3D & { Body?: GameBody };

const has = (o: object, k: string) => Object.hasOwn(o, k);
const faceFrom = new Vector3();
const faceTurn = { x: 0, y: 0, z: 0 };
const placeFrom = new Vector3();
const placeAt = new Vec2();
const atRest = new Vec2(0, 0);
const colScale = { sx: 1, sz: 1 };
const yawPos = new Vector3();
const yawQ = new Quaternion();
const yawScale = new Vector3();
const yawE = new Euler();

export class FCore {
  static bodyCreateByPC(node: Object3D, world: World, options: BodyOptions | null | undefined, label: string) {
    const col = FCore.getSP3PhysicsCollider(node);
    if (!col) return null;

    const { sx, sz } = FCore.colliderScale(node);

    let shape: Box | Circle;
    if (col.type === "BoxColliderShape") {
      const size = col.size ?? [0, 0, 0];
      shape = new Box(((size[0] ?? 0) * sx) / 2, ((size[2] ?? 0) * sz) / 2);
    } else if (col.type === "SphereColliderShape") {
      shape = new Circle((col.radius ?? 0) * sx);
    } else {
      return null;
    }

    const bodyDef: BodyDef = { type: "static" };
    const fixDef: FixtureDef = { shape, density: 1 };
    FCore.opsRefresh(options, bodyDef, fixDef);
    FCore.bodyPlace(node, col, placeAt);
    bodyDef.position = { x: placeAt.x, y: placeAt.y };

    const body = world.createBody(bodyDef) as GameBody;
    body.createFixture(fixDef);
    body.setAngle(b2boxUtils.b2Angle({ y: FCore.worldYawDeg(node) }));
    if (label) body.m_label = label;
    FCore.setB2Body(node, body);
    FCore.setBeLong(body, node);
    return body;
  }

  private static colliderScale(node: Object3D): { sx: number; sz: number } {
    const parent = node.parent;
    const psx = !parent || (parent as any).isScene ? 1 : parent.scale.x;
    const psz = !parent || (parent as any).isScene ? 1 : parent.scale.z;
    colScale.sx = node.scale.x * psx;
    colScale.sz = node.scale.z * psz;
    return colScale;
  }

  /** Where a body made for `node` now starts on the plane: its world position plus the collider's centre offset. */
  private static bodyPlace(node: Object3D, col: PhysicsCollider, out: Vec2): Vec2 {
    const { sx, sz } = FCore.colliderScale(node);
    node.updateWorldMatrix(true, false);
    const pos = node.getWorldPosition(placeFrom);
    const center = col.center;
    // The centre offset runs along the scene axes, not turned with the node's yaw.
    return out.setNum(pos.x + (center?.[0] ?? 0) * sx, pos.z + (center?.[2] ?? 0) * sz);
  }

  /**
   * Puts a kept body back where `bodyCreateByPC` would make a new one for the node as it stands now, at rest
   * and in the world's contacts again (pooled bullets).
   */
  static bodyReplace(node: Object3D, body: GameBody): void {
    const col = FCore.getSP3PhysicsCollider(node);
    if (!col) return;
    FCore.bodyPlace(node, col, placeAt);
    body.setLinearVelocity(atRest);
    body.setAngularVelocity(0);
    body.setTransform(placeAt, b2boxUtils.b2Angle({ y: FCore.worldYawDeg(node) }));
    body.setActive(true);
    body.setAwake(true);
  }

  /** Fields are tested for presence, not truth: `isSensor: false` still makes a sensor. */
  static opsRefresh(options: BodyOptions | null | undefined, bodyDef: BodyDef, fixDef: FixtureDef): void {
    if (!options) return;
    bodyDef.type = has(options, "isStatic") && options.isStatic === false ? "dynamic" : "static";
    if (has(options, "density")) fixDef.density = options.density;
    if (has(options, "friction")) fixDef.friction = options.friction;
    if (has(options, "restitution")) fixDef.restitution = options.restitution;
    if (has(options, "Airfriction")) bodyDef.linearDamping = options.Airfriction;
    if (has(options, "angularDamping")) bodyDef.angularDamping = options.angularDamping;
    const f = options.collisionFilter;
    if (f) {
      if (has(f, "group")) fixDef.filterGroupIndex = f.group;
      if (has(f, "category")) fixDef.filterCategoryBits = f.category;
      if (has(f, "mask")) fixDef.filterMaskBits = f.mask;
    }
    if (has(options, "isSensor")) fixDef.isSensor = true;
  }

  static getB2Body(node: Object3D | null | undefined): GameBody | null {
    return (node as BodyNode | null | undefined)?.Body ?? null;
  }

  static setB2Body(node: Object3D, body: GameBody | null | undefined): void {
    (node as BodyNode).Body = body ?? undefined;
  }

  /**
   * Unlinks `node`'s body and destroys it in `world`, unless the level has moved on to another world
   * meanwhile (a removal that comes after the teardown leaves the new world alone).
   */
  static releaseBody(
    node: Object3D,
    body: GameBody | null,
    world: World | null,
    level: { physicsWorld: World | null } | null,
  ): void {
    if (world && body && (!level || level.physicsWorld === world)) world.destroyBody(body);
    if (body) FCore.setB2Body(node, null);
  }

  static getBeLong(body: Body | null | undefined): Object3D | null {
    return (body as GameBody | null | undefined)?.belong ?? null;
  }

  static setBeLong(body: Body, node: Object3D | null | undefined): void {
    (body as GameBody).belong = node ?? undefined;
  }

  static getSP3PhysicsCollider(node: Object3D | null | undefined): PhysicsCollider | null {
    const c = node?.userData?.collider;
    return c && typeof c === "object" ? (c as PhysicsCollider) : null;
  }

  /**
   * Turns `node` in yaw only so that its local +z points at `point` on the ground plane, and its body with it.
   * Answers the yaw in degrees, or NaN when the point is straight above or below and nothing turned.
   */
  static faceToward(node: Object3D, body: GameBody | null, point: { x: number; z: number }): number {
    const p = readPosition(node, faceFrom);
    const dx = point.x - p.x;
    const dz = point.z - p.z;
    if (dx === 0 && dz === 0) return Number.NaN;
    const yaw = Math.atan2(dx, dz) * Rad2Deg;
    faceTurn.y = yaw;
    setRotationEuler(node, faceTurn);
    body?.setAngle(b2boxUtils.b2Angle(faceTurn));
    return yaw;
  }

  /** Scene yaw in degrees (YXZ order, as the engine reports world rotations). */
  static worldYawDeg(node: Object3D): number {
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(yawPos, yawQ, yawScale);
    return (yawE.setFromQuaternion(yawQ, "YXZ").y * 180) / Math.PI;
  }
}
