// The fight is watched from high behind the squad line: nothing of the end line may hang over the lane near it.
import { Box3, type Mesh, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { buildEndLine, END_LINE_GATE_Z } from "./props";

/** Lane-wide points of the prop above knee height, as scene points relative to the prop. */
function overheadPoints(zFrom: number, zTo: number): Vector3[] {
  const root = buildEndLine();
  root.updateMatrixWorld(true);
  const out: Vector3[] = [];
  root.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh || o.parent?.name === "helic" || o.name === "helic") return;
    const pos = m.geometry.getAttribute("position");
    const v = new Vector3();
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld);
      if (Math.abs(v.x) < 4.2 && v.y > 1 && v.z > zFrom && v.z < zTo) out.push(v.clone());
    }
  });
  return out;
}

describe("end line prop", () => {
  it("leaves the air over the squad line and the fight clear (the squad squats 1 before it)", () => {
    // camera 6.4 behind the line; the enemies cross the whole stretch up to their birth point
    expect(overheadPoints(-8, 10)).toEqual([]);
  });

  it("keeps its gate, across the lane between the sandbags and the enemies' birth point", () => {
    const gate = overheadPoints(10, 16);
    expect(gate.length).toBeGreaterThan(0);
    const box = new Box3().setFromPoints(gate);
    expect(box.min.z).toBeGreaterThan(END_LINE_GATE_Z - 1);
    const birth = buildEndLine().getObjectByName("hp_enemy_birth")!;
    expect(birth.position.z).toBeGreaterThan(box.max.z);
  });
});
