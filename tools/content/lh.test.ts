import { BoxGeometry, Mesh, MeshLambertMaterial, Object3D, ObjectLoader } from "three";
import { describe, expect, it } from "vitest";
import { lhText } from "./lh";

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
    expect(Object.is(box.position.y, -0)).toBe(false);
    expect(box.userData.collider.size).toEqual([1, 1, 1]);
    expect((box.material as MeshLambertMaterial).color.getHex()).toBe(0xff0000);
  });

  it("renames the random ids in file order and drops what the style leaves out", () => {
    const text = lhText(tree(), { idName: (n) => `i${n}`, dropAttributes: ["normal"], nodes: "bare" });
    expect(text).not.toMatch(UUID);
    const json = parse(text);
    expect(json.geometries[0].uuid).toBe("i0");
    expect(json.geometries[0].data.attributes.normal).toBeUndefined();
    expect(json.geometries[0].data.attributes.position).toBeDefined();
    expect(json.object.uuid).toBeUndefined();
    expect(json.metadata).toBeUndefined();
  });

  it("keeps the builder's ids and the header when asked", () => {
    const root = tree();
    root.uuid = "map1-0";
    const json = parse(lhText(root, { keepMetadata: true }));
    expect(json.object.uuid).toBe("map1-0");
    expect(json.metadata.type).toBe("Object");
  });
});
