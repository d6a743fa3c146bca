import {
  BoxGeometry,
  Group,
  type InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  PerspectiveCamera,
  Scene,
  Skeleton,
  SkinnedMesh,
} from "three";
import { describe, expect, it } from "vitest";
import { InstanceBatcher, refreshWorldMatrices } from "./InstanceBatcher";

const geo = new BoxGeometry(0.2, 0.2, 0.2);
const mat = new MeshBasicMaterial();

/** A camera at the origin looking down -z, and `n` copies of one box in front of it. */
function setup(n = 3) {
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, 0.5, 0.1, 100);
  scene.add(camera);
  const copies: Mesh[] = [];
  for (let i = 0; i < n; i++) {
    const m = new Mesh(geo, mat);
    m.position.set(i - 1, 0.5 * i, -5 - i);
    m.rotation.y = i;
    scene.add(m);
    copies.push(m);
  }
  return { scene, camera, copies };
}

const instancesIn = (scene: Scene) =>
  scene.children.filter((c) => (c as InstancedMesh).isInstancedMesh) as InstancedMesh[];

describe("instance batcher", () => {
  it("draws visible copies of one mesh as one instanced mesh with their world matrices, then puts all back", () => {
    const { scene, camera, copies } = setup(3);
    const parent = new Group();
    parent.position.set(0, 1, -2);
    scene.add(parent);
    const nested = new Mesh(geo, mat);
    nested.position.x = 0.5;
    parent.add(nested);
    const childrenBefore = [...scene.children];
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    const inst = instancesIn(scene);
    expect(inst).toHaveLength(1);
    expect(inst[0]!.geometry).toBe(geo);
    expect(inst[0]!.material).toBe(mat);
    expect(inst[0]!.count).toBe(4);
    // the matrices are this frame's, even for a copy under a moved parent
    const got: Matrix4[] = [];
    for (let i = 0; i < 4; i++) {
      const m = new Matrix4();
      inst[0]!.getMatrixAt(i, m);
      got.push(m);
    }
    for (const c of [...copies, nested]) {
      // stored as 32-bit floats
      const near = (m: Matrix4) => m.elements.every((v, k) => Math.abs(v - c.matrixWorld.elements[k]!) < 1e-6);
      expect(got.some(near)).toBe(true);
      expect(c.layers.test(camera.layers)).toBe(false);
    }
    expect(nested.matrixWorld.elements[13]).toBeCloseTo(1);
    b.end();
    expect(scene.children).toEqual(childrenBefore);
    for (const c of [...copies, nested]) expect(c.layers.test(camera.layers)).toBe(true);
    expect(inst[0]!.parent).toBeNull();
  });

  it("batches see-through copies marked order-free that write no depth (ground shadows)", () => {
    const { scene, camera, copies } = setup(3);
    const shadow = new MeshBasicMaterial({ transparent: true, depthWrite: false });
    shadow.userData.orderFree = true;
    for (const c of copies) c.material = shadow;
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    const inst = instancesIn(scene);
    expect(inst.map((m) => [m.material, m.count])).toEqual([[shadow, 3]]);
    b.end();
    expect(instancesIn(scene)).toEqual([]);
  });

  it("hides only the copy itself: what hangs under it still draws", () => {
    const { scene, camera, copies } = setup(2);
    const flame = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    copies[0]!.add(flame);
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    expect(copies[0]!.layers.test(camera.layers)).toBe(false);
    expect(flame.layers.test(camera.layers)).toBe(true);
    expect(copies[0]!.visible && flame.visible).toBe(true);
    b.end();
  });

  const cases: [string, (copies: Mesh[], scene: Scene) => void][] = [
    ["a single copy", (c, s) => s.remove(c[1]!)],
    [
      "a transparent material",
      (c) => {
        for (const m of c) m.material = new MeshBasicMaterial({ transparent: true });
      },
    ],
    [
      "an order-free see-through material that writes depth",
      (c) => {
        const m2 = new MeshBasicMaterial({ transparent: true });
        m2.userData.orderFree = true;
        for (const m of c) m.material = m2;
      },
    ],
    [
      "no depth write",
      (c) => {
        for (const m of c) m.material = new MeshBasicMaterial({ depthWrite: false });
      },
    ],
    [
      "a material list",
      (c) => {
        for (const m of c) m.material = [mat];
      },
    ],
    [
      "a custom draw hook",
      (c) => {
        for (const m of c) m.onBeforeRender = () => {};
      },
    ],
    [
      "a render order",
      (c) => {
        for (const m of c) m.renderOrder = 1;
      },
    ],
    ["a mirrored copy", (c) => c[1]!.scale.set(-1, 1, 1)],
    ["an invisible copy", (c) => (c[1]!.visible = false)],
    ["a copy off screen", (c) => c[1]!.position.set(0, 0, 20)],
    ["a copy on another layer", (c) => c[1]!.layers.set(3)],
  ];
  it.each(cases)("leaves two copies alone with %s", (_, change) => {
    const { scene, camera, copies } = setup(2);
    change(copies, scene);
    const masks = copies.map((c) => c.layers.mask);
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    expect(instancesIn(scene)).toHaveLength(0);
    expect(copies.map((c) => c.layers.mask)).toEqual(masks);
    b.end();
  });

  it("leaves skinned meshes to the renderer", () => {
    const { scene, camera } = setup(0);
    for (let i = 0; i < 3; i++) {
      const s = new SkinnedMesh(geo, mat);
      s.bind(new Skeleton([]));
      s.position.z = -5;
      scene.add(s);
    }
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    expect(instancesIn(scene)).toHaveLength(0);
    b.end();
  });

  it("reuses its instanced mesh, grows it for more copies, and frees it once idle", () => {
    const { scene, camera } = setup(2);
    const b = new InstanceBatcher();
    const frame = () => {
      b.begin(scene, camera);
      const i = instancesIn(scene)[0] ?? null;
      b.end();
      return i;
    };
    const first = frame()!;
    expect(frame()).toBe(first);
    let freed = 0;
    first.addEventListener("dispose", () => freed++);
    const more: Object3D[] = [];
    for (let i = 0; i < 40; i++) {
      const m = new Mesh(geo, mat);
      m.position.set(0, 0, -10);
      scene.add(m);
      more.push(m);
    }
    const grown = frame()!;
    expect(grown).not.toBe(first);
    expect(grown.count).toBe(42);
    expect(freed).toBe(1);
    expect(b.pooled).toBe(1);
    // the copies go: the instanced mesh stays a while for the next ones, then is freed
    for (const m of [...more, ...scene.children.filter((c) => (c as Mesh).isMesh)]) scene.remove(m);
    let gone = 0;
    grown.addEventListener("dispose", () => gone++);
    for (let i = 0; i < InstanceBatcher.KEEP_FRAMES; i++) frame();
    expect(b.pooled).toBe(1);
    frame();
    expect(b.pooled).toBe(0);
    expect(gone).toBe(1);
  });
});

describe("world matrices made only for what moved", () => {
  /** A small level: scenery under a road piece, a runner with a gun, a camera following it, a skinned body. */
  function world() {
    const scene = new Scene();
    const road = new Group();
    road.position.set(0, 0, 10);
    for (let i = 0; i < 4; i++) {
      const prop = new Mesh(geo, mat);
      prop.position.set(i - 2, 0, i * 3);
      prop.rotation.y = i * 0.4;
      road.add(prop);
    }
    const runner = new Group();
    const gun = new Mesh(geo, mat);
    gun.position.set(0.3, 1.2, 0.4);
    runner.add(gun);
    const camera = new PerspectiveCamera(60, 0.5, 0.1, 100);
    camera.position.set(0, 5, -8);
    runner.add(camera);
    const body = new SkinnedMesh(geo, mat);
    body.bind(new Skeleton([]));
    runner.add(body);
    const fixed = new Mesh(geo, mat);
    fixed.matrixAutoUpdate = false;
    fixed.matrix.makeTranslation(1, 2, 3);
    scene.add(road, runner, fixed);
    return { scene, road, runner, gun, camera, body, fixed };
  }
  type World = ReturnType<typeof world>;

  const steps: [string, (w: World) => void][] = [
    ["nothing moves", () => {}],
    [
      "the runner runs and turns",
      (w) => {
        w.runner.position.z += 0.37;
        w.runner.rotation.y = 0.2;
      },
    ],
    [
      "a road piece goes ahead, its scenery with it",
      (w) => {
        w.road.position.z += 42;
      },
    ],
    ["a gun grows", (w) => w.gun.scale.set(1.5, 1.5, 1.5)],
    [
      "a node placed by its matrix is placed again",
      (w) => {
        w.fixed.matrix.makeTranslation(-4, 0, 7);
        w.fixed.matrixWorldNeedsUpdate = true;
      },
    ],
    [
      "the scene itself moves",
      (w) => {
        w.scene.position.y = -0.5;
      },
    ],
    [
      "a node turns by quaternion, then back",
      (w) => {
        w.gun.quaternion.set(0, Math.SQRT1_2, 0, Math.SQRT1_2);
      },
    ],
    ["and back", (w) => w.gun.quaternion.set(0, 0, 0, 1)],
  ];

  it("gives every node the world matrix three's own update gives, frame after frame", () => {
    const a = world();
    const b = world();
    const all = (w: World) => {
      const out: Object3D[] = [];
      w.scene.traverse((o) => {
        out.push(o);
      });
      return out;
    };
    for (const [what, change] of steps) {
      change(a);
      change(b);
      a.scene.updateMatrixWorld();
      refreshWorldMatrices(b.scene);
      const na = all(a);
      const nb = all(b);
      for (let i = 0; i < na.length; i++) {
        expect(nb[i]!.matrixWorld.elements, `${what}: node ${i}`).toEqual(na[i]!.matrixWorld.elements);
      }
      expect(b.camera.matrixWorldInverse.elements, what).toEqual(a.camera.matrixWorldInverse.elements);
      expect(b.body.bindMatrixInverse.elements, what).toEqual(a.body.bindMatrixInverse.elements);
    }
  });

  it("leaves the matrices of scenery that did not move alone", () => {
    const w = world();
    refreshWorldMatrices(w.scene);
    const prop = w.road.children[0] as Mesh;
    let made = 0;
    const compose = prop.matrix.compose.bind(prop.matrix);
    prop.matrix.compose = (...args) => {
      made++;
      return compose(...args);
    };
    w.runner.position.z += 1;
    refreshWorldMatrices(w.scene);
    expect(made).toBe(0);
    w.road.position.z += 1;
    refreshWorldMatrices(w.scene);
    expect(made).toBe(0); // its own matrix still holds; only its world matrix is made again
    prop.position.x += 1;
    refreshWorldMatrices(w.scene);
    expect(made).toBe(1);
  });
});
