/*
 * Checks that swapping mesh copies for instanced draws leaves the picture and the scene as they
 * were. Each test builds a small scene, calls `begin`, looks at what a renderer would find, and
 * calls `end`, which must come before the scene is compared with its earlier state. Matrix tests
 * run `refreshWorldMatrices` beside three's own update on two equal worlds. Static scenery tests
 * compare a list of drawn geometry, material and place with the same list taken from the ungrouped
 * scene. No renderer is used, so camera layers, `visible` flags and instance counts stand in for
 * the picture.
 */
import {
  BoxGeometry,
  Group,
  type InstancedMesh,
  type Material,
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
import { InstanceBatcher, isStaticGrouped, markStatic, refreshWorldMatrices } from "./InstanceBatcher";
import { destroyNode } from "./Node3D";

/**
 * One geometry and one material are shared by the tests because the batcher files copies under the
 * pair of their ids; a second box of equal size would land in another group.
 */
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
    // The camera sees about 1.44 to either side at a distance of 5, so the copies at x -1, 0 and 1
    // and z -5, -6 and -7 are in view and survive the cull test.
    m.position.set(i - 1, 0.5 * i, -5 - i);
    m.rotation.y = i;
    scene.add(m);
    copies.push(m);
  }
  return { scene, camera, copies };
}

/**
 * Looks at the scene's direct children alone, which is enough because `begin` pushes its instanced
 * meshes straight onto `scene.children`.
 */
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
    // A copy of the array is needed, since `begin` pushes onto `scene.children` itself and `end`
    // shortens that same array.
    const childrenBefore = [...scene.children];
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    const inst = instancesIn(scene);
    expect(inst).toHaveLength(1);
    expect(inst[0]!.geometry).toBe(geo);
    // The copies' own material is used here, not a twin, because nothing in this scene draws `mat`
    // outside the instanced draw.
    expect(inst[0]!.material).toBe(mat);
    // Three copies directly in the scene plus the nested one: the group depends on geometry and
    // material, not on the parent.
    expect(inst[0]!.count).toBe(4);
    // the matrices are this frame's, even for a copy under a moved parent
    const got: Matrix4[] = [];
    for (let i = 0; i < 4; i++) {
      const m = new Matrix4();
      inst[0]!.getMatrixAt(i, m);
      got.push(m);
    }
    // Each copy is looked for among the instances whatever its index, so the test does not depend
    // on the order of the walk.
    for (const c of [...copies, nested]) {
      // stored as 32-bit floats
      const near = (m: Matrix4) => m.elements.every((v, k) => Math.abs(v - c.matrixWorld.elements[k]!) < 1e-6);
      expect(got.some(near)).toBe(true);
      // While the instances are in, a copy's layer mask is 0, so it shares no layer with the
      // camera and the renderer would pass it by.
      expect(c.layers.test(camera.layers)).toBe(false);
    }
    // Element 13 is the y of the translation: the parent's 1 plus the nested mesh's own 0. No
    // update was called here beforehand, so `begin` must have made this matrix.
    expect(nested.matrixWorld.elements[13]).toBeCloseTo(1);
    b.end();
    expect(scene.children).toEqual(childrenBefore);
    for (const c of [...copies, nested]) expect(c.layers.test(camera.layers)).toBe(true);
    expect(inst[0]!.parent).toBeNull();
  });

  it("takes out only its instances when something joined the scene while they were in", () => {
    const { scene, camera } = setup(3);
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    const late = new Group();
    // The late node lands behind the instanced mesh, so the last child is no longer the one
    // `begin` added. That sends `end` past its quick cut of the array's tail to the slower path
    // that filters the children.
    scene.add(late);
    const before = scene.children.filter((c) => !(c as InstancedMesh).isInstancedMesh);
    b.end();
    expect(scene.children).toEqual(before);
    expect(scene.children).toContain(late);
  });

  it("batches see-through copies marked order-free that write no depth (ground shadows)", () => {
    const { scene, camera, copies } = setup(3);
    const shadow = new MeshBasicMaterial({ transparent: true, depthWrite: false });
    // Both conditions matter for a transparent material: this mark, and depth writes being off.
    // One of the cases further down has the mark but keeps depth writes, and is refused.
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
    // The flame has its own geometry and material, so it makes a list of one, below `MIN_COPIES`,
    // and its layer mask is left as it was.
    const flame = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    copies[0]!.add(flame);
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    expect(copies[0]!.layers.test(camera.layers)).toBe(false);
    expect(flame.layers.test(camera.layers)).toBe(true);
    // The copy must stay `visible`: a renderer skips the whole subtree of an invisible node, which
    // would take the flame with it, whereas a layer mask concerns one node.
    expect(copies[0]!.visible && flame.visible).toBe(true);
    b.end();
  });

  // Each case starts from two copies, exactly `MIN_COPIES`. Spoiling one of them is therefore
  // enough to leave a list too short for an instanced draw.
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
        // One material shared by both copies, so their group key would match. Depth writes are on
        // by default in three, and that alone makes `batchableMaterial` refuse it despite the
        // mark.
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
        // A list is refused even with a single entry, because the batcher tests for an array
        // before it looks at any setting.
        for (const m of c) m.material = [mat];
      },
    ],
    [
      "a custom draw hook",
      (c) => {
        // The hook is compared by identity with the default of `Object3D.prototype`, so even an
        // empty function counts as custom.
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
    // Read after the change, because one case sets a layer mask itself; the batcher has to keep
    // that new mask, not the one from `setup`.
    const masks = copies.map((c) => c.layers.mask);
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    expect(instancesIn(scene)).toHaveLength(0);
    expect(copies.map((c) => c.layers.mask)).toEqual(masks);
    b.end();
  });

  it("culls each frame by where the copies stand now, not by where they stood when last seen", () => {
    const { scene, camera, copies } = setup(3);
    const holder = new Group();
    scene.add(holder);
    // Adding to the holder takes the copy out of the scene's own children. The holder sits at the
    // origin, so the copy's place in the world stays the same for now.
    holder.add(copies[2]!);
    const b = new InstanceBatcher();
    const drawn = () => {
      b.begin(scene, camera);
      // Counts instances only; a copy left to draw on its own does not show up in this number.
      const n = instancesIn(scene).reduce((k, m) => k + m.count, 0);
      b.end();
      return n;
    };
    expect(drawn()).toBe(3);
    // The second frame runs with nothing moved, so the cull facts kept on each mesh are reused and
    // must give the same answer as fresh ones.
    expect(drawn()).toBe(3);
    copies[0]!.position.z = 20; // behind the camera
    expect(drawn()).toBe(2);
    expect(drawn()).toBe(2);
    copies[0]!.position.z = -5;
    expect(drawn()).toBe(3);
    // The copy's own numbers do not change here. It goes from z -7 to 23 in the world, and its
    // kept sphere is dropped only because the parent's move forces its world matrix to be made
    // again.
    holder.position.z = 30; // its holder takes it out of view
    expect(drawn()).toBe(2);
    holder.position.z = 0;
    expect(drawn()).toBe(3);
    copies[1]!.scale.set(-1, 1, 1); // mirrored: drawn on its own, the other two still together
    expect(drawn()).toBe(2);
    copies[1]!.scale.set(1, 1, 1);
    expect(drawn()).toBe(3);
  });

  it("culls by a geometry's bounds as they are now", () => {
    const { scene, camera } = setup(0);
    const g = new BoxGeometry(0.2, 0.2, 0.2);
    const copies = [0, 1].map((i) => {
      const m = new Mesh(g, mat);
      m.position.set(6 + i, 0, -5); // just out of view to the right
      scene.add(m);
      return m;
    });
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    expect(instancesIn(scene)).toHaveLength(0);
    b.end();
    // The nodes hold still, so their matrices do not void the kept facts. The sphere's radius
    // grows from about 0.17 to 6.9, and `cullFacts` notices by comparing the geometry's bounds
    // with those it noted. Both copies then reach into the view.
    g.scale(40, 40, 40);
    g.computeBoundingSphere();
    b.begin(scene, camera);
    expect(instancesIn(scene).map((m) => m.count)).toEqual([2]);
    for (const c of copies) expect(c.layers.mask).toBe(0);
    b.end();
  });

  it("leaves skinned meshes to the renderer", () => {
    const { scene, camera } = setup(0);
    // Three meshes with the same geometry and material would otherwise make a group. They also
    // have their own `updateMatrixWorld`, so the walk reaches them through `collectBelow`.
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
      // The mesh is read before `end` takes it out of the scene; null means no group was big
      // enough this frame.
      const i = instancesIn(scene)[0] ?? null;
      b.end();
      return i;
    };
    const first = frame()!;
    expect(frame()).toBe(first);
    let freed = 0;
    first.addEventListener("dispose", () => freed++);
    const more: Object3D[] = [];
    // With the first two this makes 42 copies. The pooled mesh starts with room for 16, so it is
    // disposed and replaced by one with room for 64 (16 doubled until it fits).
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
    // The grown mesh last drew in frame 3. After 120 more frames the idle time is 123 - 3 = 120,
    // which is not above `KEEP_FRAMES`, so it stays; the single frame after that makes it 121 and
    // it is freed.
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
    // Cameras override `updateMatrixWorld` to make their inverse as well, so this node and the
    // skinned body below take the branch of `refreshWorldMatrices` that calls the node's own
    // update.
    runner.add(camera);
    const body = new SkinnedMesh(geo, mat);
    body.bind(new Skeleton([]));
    runner.add(body);
    const fixed = new Mesh(geo, mat);
    // With automatic updates off, position, turn and scale are ignored and the matrix written by
    // hand is what places the node.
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
        // The props' own numbers stay the same, so their new world matrices depend on the moved
        // parent passing `force` down.
        w.road.position.z += 42;
      },
    ],
    ["a gun grows", (w) => w.gun.scale.set(1.5, 1.5, 1.5)],
    [
      "a node placed by its matrix is placed again",
      (w) => {
        w.fixed.matrix.makeTranslation(-4, 0, 7);
        // The flag is required: a matrix edited by hand leaves no trace in position, turn or
        // scale, so `refreshWorldMatrices` would otherwise keep the old world matrix.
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
        // A quarter turn about y, written to the quaternion directly; the check for movement
        // compares quaternions, so it sees this as it would a change of `rotation`.
        w.gun.quaternion.set(0, Math.SQRT1_2, 0, Math.SQRT1_2);
      },
    ],
    ["and back", (w) => w.gun.quaternion.set(0, 0, 0, 1)],
    ["a gun changes hands, its own numbers kept", (w) => w.road.add(w.gun)],
    ["and goes with its new holder", (w) => (w.road.position.z += 1)],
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
    // The steps build on each other: a world is never reset, so a matrix wrongly kept in one step
    // would still be wrong in the next. The step that changes the gun's parent leaves its own
    // numbers alone, and is caught by the parent noted when its world matrix was last made.
    for (const [what, change] of steps) {
      change(a);
      change(b);
      a.scene.updateMatrixWorld();
      refreshWorldMatrices(b.scene);
      const na = all(a);
      const nb = all(b);
      // Both worlds are built and changed alike, so the same index in the two traversals means the
      // same node, including after the gun changes parents.
      for (let i = 0; i < na.length; i++) {
        expect(nb[i]!.matrixWorld.elements, `${what}: node ${i}`).toEqual(na[i]!.matrixWorld.elements);
      }
      // These inverses are derived from the world matrix by the camera's and skinned mesh's own
      // updates, and would go stale if those were skipped.
      expect(b.camera.matrixWorldInverse.elements, what).toEqual(a.camera.matrixWorldInverse.elements);
      expect(b.body.bindMatrixInverse.elements, what).toEqual(a.body.bindMatrixInverse.elements);
    }
  });

  it("leaves the matrices of scenery that did not move alone", () => {
    const w = world();
    refreshWorldMatrices(w.scene);
    const prop = w.road.children[0] as Mesh;
    let made = 0;
    // `updateMatrix` rebuilds a local matrix through `compose`, so wrapping that method on this
    // one matrix counts rebuilds without changing the result.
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
    // The prop's own position differs from the numbers noted at the last rebuild, so exactly one
    // new local matrix is made.
    expect(made).toBe(1);
  });
});

describe("static scenery", () => {
  const tmp = new Matrix4();
  /** A twin reads its material through its prototype: the copies' own material. */
  const own = (m: Material) => (Object.hasOwn(m, "isMaterial") ? m : (Object.getPrototypeOf(m) as Material));
  // Places are rounded to three decimals, because instance data is held in 32-bit floats while
  // world matrices are 64-bit; exact text would differ for equal places.
  const at = (g: { id: number }, m: Matrix4, material?: Material) =>
    `${g.id}/${material ? own(material).id : ""}@${m.elements.map((v) => v.toFixed(3)).join(",")}`;
  /** What the renderer would draw now, by geometry and place: plain meshes and every instance. */
  function drawn(scene: Scene, camera: PerspectiveCamera): string[] {
    const out: string[] = [];
    const visit = (o: Object3D): void => {
      // An invisible node ends the visit for its whole subtree, while the layer test below
      // concerns just the one mesh and its children are still visited.
      if (!o.visible) return;
      const m = o as Mesh;
      if (m.isMesh && m.layers.test(camera.layers)) {
        const inst = m as InstancedMesh;
        if (inst.isInstancedMesh) {
          for (let i = 0; i < inst.count; i++) {
            inst.getMatrixAt(i, tmp);
            // One formula serves both kinds of batch. Static batches hold matrices under the root
            // and carry the root's world matrix; ordinary ones hold world matrices and have an
            // identity of their own.
            out.push(at(m.geometry, tmp.premultiply(m.matrixWorld), m.material as Material));
          }
        } else out.push(at(m.geometry, m.matrixWorld, m.material as Material));
      }
      for (const c of o.children) visit(c);
    };
    visit(scene);
    // Sorted because grouping changes the order of drawing, which is not what these tests compare.
    return out.sort();
  }
  /** What should be drawn: every shown mesh at its world place (the batcher's own meshes aside). */
  function expected(scene: Scene, camera: PerspectiveCamera): string[] {
    // Must run outside `begin` and `end`, when roots and copies are shown as usual. Forcing the
    // update makes the result independent of what the batcher kept.
    scene.updateMatrixWorld(true);
    return drawn(scene, camera);
  }

  /** A road piece ahead of the camera: a ground and rows of two kinds of prop, grouped under "scenery". */
  function road() {
    const scene = new Scene();
    const camera = new PerspectiveCamera(60, 0.5, 0.1, 100);
    camera.position.set(0, 2, 5);
    scene.add(camera);
    const piece = new Group();
    piece.position.set(0, 0, -20);
    const scenery = new Group();
    piece.add(scenery);
    const tree = new BoxGeometry(0.5, 2, 0.5);
    const rock = new BoxGeometry(0.4, 0.4, 0.4);
    const props: Mesh[] = [];
    for (let i = 0; i < 6; i++) {
      // Odd indices become rocks and even ones trees, giving three of each, all with one material.
      const m = new Mesh(i % 2 ? rock : tree, mat);
      m.position.set(i % 2 ? -3 : 3, 0, -i * 2);
      m.rotation.y = i;
      scenery.add(m);
      props.push(m);
    }
    const ground = new Mesh(new BoxGeometry(8, 0.1, 20), new MeshBasicMaterial());
    piece.add(ground);
    scene.add(piece);
    // This only registers the piece; the grouping happens in the next `begin` for its scene.
    // Pieces left marked by other tests belong to other scenes, and `begin` passes them over.
    markStatic(piece);
    return { scene, camera, piece, scenery, props, ground };
  }
  type Road = ReturnType<typeof road>;

  /** One frame as the stage draws it: what was drawn, then everything put back. */
  function frame(b: InstanceBatcher, w: Road): string[] {
    b.begin(w.scene, w.camera);
    const d = drawn(w.scene, w.camera);
    b.end();
    return d;
  }

  it("groups a marked piece once and draws every copy where it stands, moving with the piece", () => {
    const w = road();
    const b = new InstanceBatcher();
    expect(frame(b, w)).toEqual(expected(w.scene, w.camera));
    expect(isStaticGrouped(w.piece)).toBe(true);
    b.begin(w.scene, w.camera);
    // the piece's own nodes are out of the render: only its batches draw, one a kind
    const batches = instancesIn(w.scene);
    // One ground, three rocks and three trees. `MIN_COPIES` does not apply to static groups, so
    // the lone ground gets a batch too.
    expect(batches.map((m) => m.count).sort()).toEqual([1, 3, 3]);
    expect(w.piece.visible).toBe(false);
    b.end();
    expect(w.piece.visible).toBe(true);
    expect(w.scene.children.filter((c) => (c as InstancedMesh).isInstancedMesh)).toEqual([]);
    // the piece goes ahead as a whole: drawn at its new place, from the same batches
    w.piece.position.z -= 30;
    // The camera goes along by the same 30, so the piece stays in view and the batches still have
    // copies to draw.
    w.camera.position.z -= 30;
    expect(frame(b, w)).toEqual(expected(w.scene, w.camera));
    b.begin(w.scene, w.camera);
    expect(instancesIn(w.scene)).toEqual(batches);
    b.end();
    // its nodes' world matrices follow it, for whoever reads them
    expect(w.props[0]!.matrixWorld.elements[14]).toBeCloseTo(-50);
  });

  // [change, grouped again once still]: what cannot be drawn in any order stays with the ordinary draw
  const changes: [string, (w: Road) => void, boolean][] = [
    ["a prop is moved", (w) => w.props[2]!.position.set(1, 0, 3), true],
    ["a prop is turned", (w) => w.props[2]!.rotation.set(0, 2.5, 0), true],
    ["a prop is removed", (w) => w.props[2]!.removeFromParent(), true],
    ["a prop is hidden", (w) => (w.props[2]!.visible = false), true],
    ["a group below the piece is hidden", (w) => (w.scenery.visible = false), true],
    ["a prop takes another material", (w) => (w.props[2]!.material = new MeshBasicMaterial({ color: 0xff0000 })), true],
    ["a prop turns see-through", (w) => (w.props[2]!.material = new MeshBasicMaterial({ transparent: true })), false],
    ["a prop is added", (w) => w.scenery.add(new Mesh(geo, mat)), true],
    ["a prop is put on another layer", (w) => w.props[2]!.layers.set(2), true],
  ];
  it.each(changes)("draws the change at once when %s", (_, change, regroups) => {
    const w = road();
    const b = new InstanceBatcher();
    // A group may be built from its first frame on, so one frame is enough to have it grouped
    // before the change.
    frame(b, w);
    expect(isStaticGrouped(w.piece)).toBe(true);
    const before = frame(b, w);
    change(w);
    const now = expected(w.scene, w.camera);
    // Makes sure the change alters the picture; without this, a batcher that went on drawing the
    // old grouping could still pass.
    expect(now).not.toEqual(before);
    expect(frame(b, w)).toEqual(now);
    // The change comes in frame 3, so the group waits until frame 33 (3 + `REGROUP_FRAMES`). The
    // 40 still frames that follow reach past that.
    expect(isStaticGrouped(w.piece)).toBe(false);
    // held still for a while, it is grouped again and still drawn right
    for (let i = 0; i < 40; i++) expect(frame(b, w)).toEqual(now);
    // A see-through prop makes `build` fail when the wait is over, so that piece stays with the
    // ordinary draw; the other changes leave something that can be grouped.
    expect(isStaticGrouped(w.piece)).toBe(regroups);
  });

  it("keeps copies off screen out of the instance data, and draws them once they come on screen", () => {
    const w = road();
    const far = w.props[4]!;
    // Set before the first frame, so it is part of the grouping and not a change. Under the piece
    // at z -20 it stands at 180 in the world.
    far.position.set(0, 0, 200); // behind the camera
    const b = new InstanceBatcher();
    frame(b, w);
    const places = () => {
      b.begin(w.scene, w.camera);
      const d = drawn(w.scene, w.camera);
      b.end();
      return d;
    };
    const shown = places();
    w.scene.updateMatrixWorld(true);
    expect(shown).not.toContain(at(far.geometry, far.matrixWorld, mat));
    // Seven meshes less the one behind the camera.
    expect(shown).toHaveLength(6);
    // the camera goes on past the others
    w.camera.position.set(0, 2, 190);
    const all = places();
    expect(all).toContain(at(far.geometry, far.matrixWorld, mat));
    // Moving the camera is no change to the piece: the batch refills its instance data with the
    // copies now on screen and the grouping holds.
    expect(isStaticGrouped(w.piece)).toBe(true);
  });

  it("draws the copies of a piece mirrored while grouped as mirrored once a change ungroups it", () => {
    const w = road();
    const b = new InstanceBatcher();
    frame(b, w);
    // a change: drawn the ordinary way for a while (copies as instances), then grouped again
    w.props[2]!.position.x += 0.5;
    for (let i = 0; i < 40; i++) frame(b, w);
    expect(isStaticGrouped(w.piece)).toBe(true);
    // The root may change without breaking the group. The world matrices below it are made again,
    // which also voids the facing kept for each copy from the frames drawn the ordinary way.
    w.piece.scale.x = -1;
    expect(frame(b, w)).toEqual(expected(w.scene, w.camera));
    // another change: mirrored copies are drawn on their own, never as instances (which would face them wrong)
    w.props[2]!.position.x -= 0.5;
    b.begin(w.scene, w.camera);
    // Three picks the front face once per mesh from its world matrix, so mirroring that sits in
    // instance data would go unseen. Copies with a negative determinant are therefore kept out of
    // the groups.
    expect(instancesIn(w.scene)).toEqual([]);
    b.end();
    expect(frame(b, w)).toEqual(expected(w.scene, w.camera));
  });

  it("leaves a piece with something it cannot group (a skinned body) to the ordinary draw", () => {
    const w = road();
    const body = new SkinnedMesh(geo, mat);
    body.bind(new Skeleton([]));
    // `build` gives up on the whole piece when it meets one node with its own `updateMatrixWorld`;
    // the props can still be drawn as ordinary instances.
    w.scenery.add(body);
    const b = new InstanceBatcher();
    expect(frame(b, w)).toEqual(expected(w.scene, w.camera));
    expect(isStaticGrouped(w.piece)).toBe(false);
  });

  it("gives the ordinary draw a piece whose shared material turns see-through", () => {
    const w = road();
    const glass = new MeshBasicMaterial();
    for (const p of w.props) p.material = glass;
    const b = new InstanceBatcher();
    frame(b, w);
    expect(isStaticGrouped(w.piece)).toBe(true);
    // Changed in place: the meshes still hold the same material object, so comparing references
    // finds nothing. `check` has to test the settings of each distinct material again every frame.
    glass.transparent = true;
    frame(b, w);
    b.begin(w.scene, w.camera);
    expect(w.piece.visible).toBe(true);
    expect(instancesIn(w.scene).some((m) => own(m.material as Material) === glass)).toBe(false);
    b.end();
    expect(isStaticGrouped(w.piece)).toBe(false);
  });

  it("drops the grouping of a destroyed piece, and of one no longer marked", () => {
    const w = road();
    const b = new InstanceBatcher();
    frame(b, w);
    b.begin(w.scene, w.camera);
    const batches = instancesIn(w.scene);
    b.end();
    let freed = 0;
    for (const m of batches) m.addEventListener("dispose", () => freed++);
    destroyNode(w.piece);
    // The batches are freed here, when `begin` finds the root destroyed, and not inside a call to
    // `markStatic`.
    frame(b, w);
    expect(isStaticGrouped(w.piece)).toBe(false);
    expect(freed).toBe(batches.length);
    const v = road();
    frame(b, v);
    markStatic(v.piece, false);
    // Taking the mark off disposes the group at once, with no frame needed in between.
    expect(isStaticGrouped(v.piece)).toBe(false);
    expect(frame(b, v)).toEqual(expected(v.scene, v.camera));
  });

  it("draws the instances of a material also drawn on its own through a twin that follows it", () => {
    const { scene, camera, copies } = setup(3);
    const own = new MeshBasicMaterial({ color: 0x00ff00 });
    for (const c of copies) c.material = own;
    // Another geometry with the same material makes a list of one, so the material is also drawn
    // on its own this frame. That is what makes the batcher give the instances a twin.
    const lone = new Mesh(new BoxGeometry(), own);
    lone.position.set(0, 0, -6);
    scene.add(lone);
    const b = new InstanceBatcher();
    b.begin(scene, camera);
    const [inst] = instancesIn(scene);
    const twin = inst!.material as MeshBasicMaterial;
    expect(twin).not.toBe(own);
    expect(twin.id).not.toBe(own.id);
    expect(lone.material).toBe(own);
    b.end();
    // later changes to the copies' material reach the twin
    own.color.set(0x0000ff);
    own.opacity = 0.5;
    // The twin has the original as its prototype and no colour or opacity of its own, so it reads
    // the new values without any copying.
    expect(twin.color.getHex()).toBe(0x0000ff);
    expect(twin.opacity).toBe(0.5);
    let freed = 0;
    twin.addEventListener("dispose", () => freed++);
    // The 10 tells the two materials apart: a total of 1 means the twin was disposed once and the
    // copies' own material, which the batcher does not own, was left alone.
    own.addEventListener("dispose", () => (freed += 10));
    b.dispose();
    expect(freed).toBe(1);
  });
});
