/*
 * Pins down the helpers that look up, place, turn and destroy three.js nodes. Most cases build a
 * small parent and child tree, write a value through a setter and compare what the getter returns.
 * Others hold a quicker route against the full matrix or quaternion calculation and demand
 * identical floating-point results, not just close ones. Angles pass through the helpers in
 * degrees, while three's own rotation fields take radians.
 */
import { Euler, Group, Mesh, MeshBasicMaterial, Object3D, PlaneGeometry, Quaternion, Vector3 } from "three";
import { describe, expect, it, vi } from "vitest";
import {
  Deg2Rad,
  destroyNode,
  findByName,
  getChildByName,
  getLocalRotationEuler,
  getPosition,
  getRotationEuler,
  isDestroyed,
  lookAtYaw,
  readPosition,
  setLocalRotationEuler,
  setPosition,
  setRotationEuler,
} from "./Node3D";

function named(name: string, ...children: Object3D[]): Object3D {
  const o = new Object3D();
  o.name = name;
  // Object3D.add logs an error when called without an argument, hence the length check.
  if (children.length) o.add(...children);
  return o;
}

function near(v: Vector3, x: number, y: number, z: number): void {
  // Four digits means a tolerance of 0.00005, which absorbs rounding from the matrix and angle
  // conversions.
  expect(v.x).toBeCloseTo(x, 4);
  expect(v.y).toBeCloseTo(y, 4);
  expect(v.z).toBeCloseTo(z, 4);
}

describe("3D node helpers", () => {
  it("finds by name depth-first pre-order, root included; getChildByName looks one level only", () => {
    const deep = named("x");
    deep.userData.tag = "deep";
    const shallow = named("x");
    shallow.userData.tag = "shallow";
    // The deep match sits under the first child, so a depth-first walk meets it before the shallow
    // one; a breadth-first search would return the other tag.
    const root = named("root", named("a", deep), shallow);
    expect(findByName(root, "root")).toBe(root);
    expect(findByName(root, "x")?.userData.tag).toBe("deep");
    expect(getChildByName(root, "x")?.userData.tag).toBe("shallow");
    expect(getChildByName(root, "root")).toBeNull();
    expect(findByName(root, "none")).toBeNull();
  });

  it("sets and gets world positions under a moved, turned and scaled parent", () => {
    const parent = new Group();
    parent.position.set(10, 0, 5);
    parent.rotation.y = Math.PI / 2;
    parent.scale.setScalar(2);
    const child = new Object3D();
    parent.add(child);
    setPosition(child, { x: 1, y: 2, z: 3 });
    near(getPosition(child), 1, 2, 3);
    // Worked backwards: the world offset from the parent is (-9, 2, -2), undoing the quarter turn
    // about y gives (2, 2, -9), and halving for the scale gives (1, 1, -4.5).
    near(child.position, 1, 1, -4.5);
  });

  it.each([
    [0, 90, 0],
    [30, -45, 0],
    [10, 170, -20],
  ])("world Euler (%d, %d, %d) round-trips under a turned parent", (x, y, z) => {
    // The parent is turned 60 degrees, so the world setter has to cancel that turn, while the
    // local setter further down must ignore it.
    const parent = new Group();
    parent.rotation.set(0, Math.PI / 3, 0);
    const child = new Object3D();
    parent.add(child);
    setRotationEuler(child, { x, y, z });
    near(getRotationEuler(child), x, y, z);
    setLocalRotationEuler(child, { x, y, z });
    near(getLocalRotationEuler(child), x, y, z);
  });

  it.each([
    [{ x: 0, y: 0, z: 5 }, 0],
    [{ x: 5, y: 3, z: 0 }, 90],
    [{ x: -5, y: 0, z: 0 }, -90],
  ])("lookAtYaw toward %j turns +z to the target, yaw %d", (target, yaw) => {
    const n = new Object3D();
    // A pitch of 0.3 radians, about 17.2 degrees, has to survive the yaw change. The second target
    // is 3 units up and still expects the same pitch, so height plays no part.
    n.rotation.set(0.3, 0, 0, "YXZ");
    lookAtYaw(n, target);
    const r = getRotationEuler(n);
    expect(r.y).toBeCloseTo(yaw, 4);
    expect(r.x).toBeCloseTo(0.3 * (180 / Math.PI), 4);
  });

  it.each<[string, (root: Object3D, node: Object3D) => void]>([
    ["under a plain root", () => {}],
    ["under a moved root", (root) => root.position.set(0, 0, -4)],
    ["under a turned root", (root) => root.rotation.set(0, 0.7, 0)],
    ["under a scaled root", (root) => root.scale.set(2, 2, 2)],
    [
      "a node placed by its own matrix",
      (_root, node) => {
        // With automatic updates off, three no longer composes the matrix from the position field,
        // so the later translateZ does not reach it. The quick read must honour the matrix here.
        node.matrixAutoUpdate = false;
        node.matrix.makeTranslation(9, 0, 9);
      },
    ],
    [
      "a node two levels down",
      (root, node) => {
        const mid = new Object3D();
        mid.position.set(1, 0, 1);
        root.add(mid);
        // Adding the node here also takes it away from the root, since an Object3D has one parent
        // at a time.
        mid.add(node);
      },
    ],
  ])("readPosition gives what getPosition gives, %s, after the node moved", (_what, arrange) => {
    const root = new Group();
    const node = new Object3D();
    root.add(node);
    node.position.set(1.25, 0.8, 30.5);
    arrange(root, node);
    getPosition(node); // matrices as of an earlier frame
    // Changes the position field without refreshing any matrix, so a read that relied on the
    // stored world matrix would return the old place.
    node.translateZ(0.37);
    const fast = readPosition(node, new Vector3());
    expect(fast.toArray()).toEqual(getPosition(node).toArray());
  });

  it.each([
    [1.25, 0.8, 30.5],
    [-0, -3.5, -0],
    [1e-9, 0, -123.456],
  ])(
    "setPosition straight under a plain root lands where the long way through the matrices does (%s, %s, %s)",
    (x, y, z) => {
      const root = new Group();
      const node = new Object3D();
      root.add(node);
      setPosition(node, { x, y, z });
      root.updateWorldMatrix(true, false);
      const want = root.worldToLocal(new Vector3(x, y, z));
      // Object.is tells 0 from -0, so the inputs with negative zeros must match in sign as well as
      // in value.
      expect(Object.is(node.position.x, want.x) && Object.is(node.position.y, want.y)).toBe(true);
      expect(Object.is(node.position.z, want.z)).toBe(true);
      expect(readPosition(node, new Vector3()).toArray()).toEqual(getPosition(node).toArray());
    },
  );

  it("destroy detaches, marks the tree and frees what only it used", () => {
    const parent = new Group();
    const mesh = new Mesh(new PlaneGeometry(), new MeshBasicMaterial());
    const node = named("n", mesh);
    parent.add(node);
    const disposed = vi.fn();
    // One spy listens to both the geometry and the material, so the two calls expected below mean
    // one disposal each.
    mesh.geometry.addEventListener("dispose", disposed);
    mesh.material.addEventListener("dispose", disposed);
    destroyNode(node);
    expect(node.parent).toBeNull();
    expect(isDestroyed(node)).toBe(true);
    expect(isDestroyed(mesh)).toBe(true);
    expect(isDestroyed(parent)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(2);
    // Destroying the same node again must not dispose anything a second time, so the count stays
    // at 2.
    destroyNode(node);
    expect(disposed).toHaveBeenCalledTimes(2);
  });
});

describe("turns in yaw only", () => {
  // The short way for a yaw-only turn must give three's own numbers, signed zeros included.
  it.each([0, -0, 1e-9, 37.5, 90, -90, 179.999, 180, -180, 270, 1234.5, -719.25])(
    "setRotationEuler(0, %d, 0) leaves the quaternion three's YXZ Euler makes",
    (yaw) => {
      // A check such as x === 0 accepts -0 too, yet the sign can carry through the quaternion
      // products; each sign combination is therefore tried.
      for (const [x, z] of [
        [0, 0],
        [-0, 0],
        [0, -0],
        [-0, -0],
      ] as const) {
        const root = new Group();
        const node = new Object3D();
        // The root is not turned, so world and local rotation coincide and one expected quaternion
        // serves both setters.
        root.add(node);
        // a turn first, so that an equal quaternion would show as unchanged
        node.quaternion.set(0.5, 0.5, 0.5, 0.5);
        setRotationEuler(node, { x, y: yaw, z });
        const want = new Quaternion().setFromEuler(new Euler(x * Deg2Rad, yaw * Deg2Rad, z * Deg2Rad, "YXZ"));
        for (const k of ["x", "y", "z", "w"] as const) expect(Object.is(node.quaternion[k], want[k])).toBe(true);
        setLocalRotationEuler(node, { x, y: yaw, z });
        for (const k of ["x", "y", "z", "w"] as const) expect(Object.is(node.quaternion[k], want[k])).toBe(true);
      }
    },
  );
});
