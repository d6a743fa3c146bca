/*
 * Checks how `FCore` turns a scene node with a collider record into a planck body, and how
 * `b2boxUtils` maps between scene and plane. The creation cases cover position, size, angle, the
 * links between node and body, and the inputs that yield no body. The option cases then check
 * which body and fixture settings each field ends up in. Nothing is stepped, so the values read
 * back are the ones set at creation.
 */
import { type Box, type Circle, Vec2, World } from "planck";
import { Group, Object3D, Scene, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { b2boxUtils } from "./b2boxUtils";
import { type BodyOptions, FCore } from "./FCore";

function boxNode(parent: Object3D | null, collider: object) {
  const node = new Object3D();
  node.position.set(5, 0.5, 10);
  node.scale.set(2, 2, 2);
  node.userData.collider = collider;
  parent?.add(node);
  return node;
}

/**
 * With the node at (5, 0.5, 10) and scale 2, the body lands at x = 5 + 0.5 × 2 = 6 and y = 10 − 1
 * × 2 = 8. Half extents are 1 × 2 / 2 = 1 and 3 × 2 / 2 = 3; the y entries of centre and size play
 * no part.
 */
const BOX = { type: "BoxColliderShape", center: [0.5, 0, -1], size: [1, 2, 3] };

describe("FCore.bodyCreateByPC", () => {
  const scaledParent = () => {
    const g = new Group();
    g.scale.set(3, 1, 1);
    return g;
  };
  it.each([
    ["no parent", () => null, [6, 8], [1, 3]],
    ["parent is the scene", () => new Scene(), [6, 8], [1, 3]],
    // A parent's scale multiplies in; x: 5 + 0.5 × 6 = 8, half extent 3.
    ["parent scaled (3,1,1)", scaledParent, [8, 8], [3, 3]],
  ])("box collider with %s", (_name, makeParent, pos, half) => {
    const parent = makeParent();
    const world = new World();
    const node = boxNode(parent, BOX);
    // keep the node's scene position at (5, 0.5, 10) whatever the parent's scale
    if (parent) node.position.set(5 / parent.scale.x, 0.5, 10);
    const body = FCore.bodyCreateByPC(node, world, null, "x")!;
    expect(body.getPosition().x).toBeCloseTo(pos[0]!);
    expect(body.getPosition().y).toBeCloseTo(pos[1]!);
    const shape = body.getFixtureList()!.getShape() as Box;
    // The centre offset goes into the body's position and not into the shape, so the vertices lie
    // around the origin and the largest coordinate is the half extent.
    const xs = shape.m_vertices.map((v) => v.x);
    const ys = shape.m_vertices.map((v) => v.y);
    expect(Math.max(...xs)).toBeCloseTo(half[0]!);
    expect(Math.max(...ys)).toBeCloseTo(half[1]!);
    // Null options leave the defaults of `bodyCreateByPC` untouched: density 1 and a static body.
    expect(body.getFixtureList()!.getDensity()).toBe(1);
    expect(body.isStatic()).toBe(true);
  });

  it("sphere radius uses the x factor only", () => {
    const node = new Object3D();
    node.scale.set(2, 1, 4);
    node.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], radius: 0.5 };
    const body = FCore.bodyCreateByPC(node, new World(), null, "")!;
    // 0.5 × 2 = 1; taking the z factor of 4 would give 2.
    expect((body.getFixtureList()!.getShape() as Circle).getRadius()).toBeCloseTo(1);
  });

  it("the centre offset is not turned by the node's yaw; the angle is", () => {
    const node = boxNode(new Scene(), BOX);
    node.rotation.set(0, Math.PI / 2, 0);
    const body = FCore.bodyCreateByPC(node, new World(), null, "r")!;
    // Had the offset (1, −2) turned with the 90 degree yaw, the body would sit at (3, 9) instead
    // of (6, 8).
    expect(body.getPosition().x).toBeCloseTo(6);
    expect(body.getPosition().y).toBeCloseTo(8);
    expect(body.getAngle()).toBeCloseTo(-Math.PI / 2);
  });

  it.each([30, 45, 90, -60, 135])("a box turned by yaw %d has its body corners where the mesh corners are", (yaw) => {
    const node = new Object3D();
    node.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [4, 1, 1] };
    node.rotation.set(0, (yaw * Math.PI) / 180, 0);
    node.updateMatrixWorld(true);
    const body = FCore.bodyCreateByPC(node, new World(), null, "barrier")!;
    // The same local corner goes through the mesh matrix and through the body, which fails if the
    // angle's sign is wrong. At yaw 90 both give (0.5, −2), while an angle that was not negated
    // would give (−0.5, 2).
    const corner = new Vector3(2, 0, 0.5).applyMatrix4(node.matrixWorld);
    const p = body.getWorldPoint(new Vec2(2, 0.5));
    expect([p.x, p.y]).toEqual([expect.closeTo(corner.x, 5), expect.closeTo(corner.z, 5)]);
  });

  it.each([
    ["no collider", undefined],
    ["unknown shape", { type: "CapsuleColliderShape", radius: 1 }],
  ])("%s: no body, no link", (_n, collider) => {
    const node = new Object3D();
    if (collider) node.userData.collider = collider;
    const world = new World();
    // Both inputs return before `createBody` is reached, so neither the world nor the node may
    // show a trace of the attempt.
    expect(FCore.bodyCreateByPC(node, world, { isStatic: false }, "role")).toBeNull();
    expect(FCore.getB2Body(node)).toBeNull();
    expect(world.getBodyCount()).toBe(0);
  });

  it("links node and body both ways and keeps only non-empty labels", () => {
    const world = new World();
    const a = boxNode(null, BOX);
    const b = boxNode(null, BOX);
    const ba = FCore.bodyCreateByPC(a, world, null, "role")!;
    const bb = FCore.bodyCreateByPC(b, world, null, "")!;
    expect(FCore.getB2Body(a)).toBe(ba);
    expect(FCore.getBeLong(ba)).toBe(a);
    expect(ba.m_label).toBe("role");
    // Tests that the property was never written, which a check for an undefined value could not
    // tell apart.
    expect("m_label" in bb).toBe(false);
  });
});

describe("FCore.opsRefresh", () => {
  // Only an explicit `isStatic: false` makes a body dynamic; leaving the field out keeps it
  // static. `isSensor` counts by being present, whatever its value.
  const cases: [string, BodyOptions | null, { type: string; sensor: boolean }][] = [
    ["no options", null, { type: "static", sensor: false }],
    ["isStatic absent", { density: 2 }, { type: "static", sensor: false }],
    ["isStatic true", { isStatic: true }, { type: "static", sensor: false }],
    ["isStatic false", { isStatic: false }, { type: "dynamic", sensor: false }],
    ["isSensor false still a sensor", { isSensor: false }, { type: "static", sensor: true }],
  ];
  it.each(cases)("%s", (_n, options, want) => {
    const body = FCore.bodyCreateByPC(boxNode(null, BOX), new World(), options, "t")!;
    expect(body.getType()).toBe(want.type);
    expect(body.getFixtureList()!.isSensor()).toBe(want.sensor);
  });

  it("applies density, damping and the collision filter", () => {
    const body = FCore.bodyCreateByPC(
      boxNode(null, BOX),
      new World(),
      {
        isStatic: false,
        density: 0.01,
        friction: 0.7,
        restitution: 0.3,
        Airfriction: 0.1,
        angularDamping: 0.8,
        collisionFilter: { group: -2, category: 0x8, mask: 0x500 },
        mass: 1,
      },
      "block_a",
    )!;
    const f = body.getFixtureList()!;
    expect([f.getDensity(), f.getFriction(), f.getRestitution()]).toEqual([0.01, 0.7, 0.3]);
    // Damping belongs to the body and is read from there, with `Airfriction` stored as linear
    // damping. Density, friction, restitution and the filter belong to the fixture.
    expect([body.getLinearDamping(), body.getAngularDamping()]).toEqual([0.1, 0.8]);
    expect([f.getFilterGroupIndex(), f.getFilterCategoryBits(), f.getFilterMaskBits()]).toEqual([-2, 0x8, 0x500]);
  });
});

describe("b2boxUtils", () => {
  it("maps scene x/z and yaw to the plane and back", () => {
    const v = b2boxUtils.b2Vector({ x: 3, z: -4 });
    expect([v.x, v.y]).toEqual([3, -4]);
    // Scene yaw is in degrees and the plane angle in radians with the opposite sign, because plane
    // y is scene z.
    expect(b2boxUtils.b2Angle({ y: 90 })).toBeCloseTo(-Math.PI / 2);
    expect(b2boxUtils.sceneRotationEuler(-Math.PI / 2).toArray()).toEqual([0, 90, 0]);
    expect(b2boxUtils.sceneRotationEuler(b2boxUtils.b2Angle({ y: 37 })).y).toBeCloseTo(37);
    // The plane has no height, so the scene y comes from the second argument and is 0 when that is
    // left out.
    expect(b2boxUtils.sceneVector(new Vec2(1, 2), 0.95).toArray()).toEqual([1, 0.95, 2]);
    expect(b2boxUtils.sceneVector(new Vec2(1, 2)).toArray()).toEqual([1, 0, 2]);
  });
});
