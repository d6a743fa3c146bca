/*
 * Checks lhText by writing small three.js trees to text under different style options and reading
 * them back, either as plain JSON to see what was kept, or through ObjectLoader to see that the
 * scene survives. The tests cover ids, omitted parts and rounding. Trees are built anew for each
 * call, so no test depends on another.
 */
import {
  BoxGeometry,
  BufferGeometry,
  Float32BufferAttribute,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  ObjectLoader,
} from "three";
import { describe, expect, it } from "vitest";
import { lhText } from "./lh";

/**
 * The values are chosen to test rounding: 1/3 has no finite decimal form, and -0.00001 is small
 * enough to round to negative zero.
 */
function tree(): Object3D {
  const root = new Object3D();
  root.name = "root";
  const box = new Mesh(new BoxGeometry(1, 1, 1).toNonIndexed(), new MeshLambertMaterial({ color: 0xff0000 }));
  box.name = "box";
  box.position.set(1 / 3, -0.00001, 2);
  box.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };
  root.add(box);
  return root;
}

const parse = (text: string) => JSON.parse(text);
/**
 * The shape of the ids three.js generates, used to prove that none is left in the text.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

describe("lhText", () => {
  it.each([
    ["plain", {}],
    ["character style", { idName: (n: number) => `pl-${n.toString(36)}`, dropAttributes: ["normal"] }],
    ["prop style", { idName: (n: number) => `i${n}`, materials: "defaults" as const, nodes: "bare" as const }],
    [
      "map style",
      { keepMetadata: true, materials: new Set(["uuid", "type", "name", "color"]), nodes: "defaults" as const },
    ],
  ])("%s reads back with its names, place and collider", (_name, style) => {
    const back = new ObjectLoader().parse(parse(lhText(tree(), style)));
    const box = back.getObjectByName("box") as Mesh;
    expect(box.position.x).toBeCloseTo(1 / 3, 4);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(box.position.y, -0)).toBe(false);
    expect(box.userData.collider.size).toEqual([1, 1, 1]);
    expect((box.material as MeshLambertMaterial).color.getHex()).toBe(0xff0000);
  });

  it("renames the random ids in file order and drops what the style leaves out", () => {
    const text = lhText(tree(), { idName: (n) => `i${n}`, dropAttributes: ["normal"], nodes: "bare" });
    expect(text).not.toMatch(UUID);
    const json = parse(text);
    // Numbering starts at 0 and the geometry comes first in the text, so it receives i0.
    expect(json.geometries[0].uuid).toBe("i0");
    expect(json.geometries[0].data.attributes.normal).toBeUndefined();
    expect(json.geometries[0].data.attributes.position).toBeDefined();
    expect(json.object.uuid).toBeUndefined();
    expect(json.metadata).toBeUndefined();
  });

  it("keeps the builder's ids and the header when asked", () => {
    const root = tree();
    // Set by hand, and no idName is passed, so the id should come through unchanged.
    root.uuid = "map1-0";
    const json = parse(lhText(root, { keepMetadata: true }));
    expect(json.object.uuid).toBe("map1-0");
    expect(json.metadata.type).toBe("Object");
  });

  it("keeps corners to a millimetre where the mesh stands, colours and normals to a thousandth, the rest to 4 places", () => {
    // Called once per mesh: a shared geometry would be written only once and could not be rounded
    // differently for the two scales.
    const geometry = () => {
      const g = new BufferGeometry();
      // At three places -2.00049 becomes -2 and 0.0004 becomes 0; at four places the first becomes
      // -2.0005.
      g.setAttribute("position", new Float32BufferAttribute([0.12345, -2.00049, 7.5, 1, 2, 3, 0, 0, 0.0004], 3));
      g.setAttribute("color", new Float32BufferAttribute([0.27471, 0.63764, 0.07818, 1, 1, 1, 0, 0, 0], 3));
      g.setAttribute("uv", new Float32BufferAttribute([0.12345, 0.5, 1, 0, 0, 1], 2));
      return g;
    };
    const root = new Object3D();
    root.add(new Mesh(geometry(), new MeshLambertMaterial()));
    const big = new Mesh(geometry(), new MeshLambertMaterial());
    big.scale.setScalar(10);
    root.add(big);
    const json = parse(lhText(root, { nodes: "bare" }));
    // Geometries come in the order their meshes were added, so the unscaled one is first.
    const [plain, scaled] = json.geometries.map(
      (g: { data: { attributes: Record<string, { array: number[] }> } }) => g.data.attributes,
    );
    expect(plain.position.array.slice(0, 3)).toEqual([0.123, -2, 7.5]);
    expect(plain.position.array[8]).toBe(0);
    expect(plain.color.array.slice(0, 3)).toEqual([0.275, 0.638, 0.078]);
    expect(plain.uv.array[0]).toBe(0.1235);
    // Drawn ten times larger: a place more, so its corners still land within a millimetre.
    expect(scaled.position.array.slice(0, 3)).toEqual([0.1235, -2.0005, 7.5]);
    const back = new ObjectLoader().parse(json);
    const corners = (back.children[1] as Mesh).geometry.getAttribute("position");
    // 0.1235 drawn ten times larger is 1.235, which is 0.0005 from the true 1.2345. The tiny extra
    // term allows for floating-point error.
    expect(Math.abs(corners.getX(0) * 10 - 1.2345)).toBeLessThanOrEqual(0.0005 * 10 + 1e-6);
  });
});
