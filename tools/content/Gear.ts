// Enemy gear. Head gear: origin at the top centre of the head (a 0.34 x 0.32 head, face toward +z).
// Shoulder gear: origin at the shoulder line, pads 0.3 out (the socket stretches it per build).
// The boss axe: origin at the grip, handle along +y.
import { Group } from "three";
import { type Part, partsMesh, type Vec3 } from "./Parts";

/**
 * Box given by full size, centre, colour and rotation in degrees.
 */
const B = (size: Vec3, at: Vec3, c: string, rot: Vec3 = [0, 0, 0]): Part => ({ s: "box", size, at, c, rot });
/**
 * Cone with a round base of diameter d, centred on its position and pointing along +y until
 * rotated. A negative z turn tips the point towards +x, so horns and spikes at +x use negative
 * angles to lean outward.
 */
const CONE = (d: number, h: number, at: Vec3, c: string, rot: Vec3 = [0, 0, 0], seg = 5): Part => ({
  s: "cone",
  size: [d, h, d],
  at,
  c,
  rot,
  seg,
});

/**
 * One gear model: its name and the coloured parts that are merged into it.
 */
export interface GearSpec {
  /**
   * Becomes the root's name and, with "_mesh" added, the mesh's name.
   */
  file: string;
  parts: Part[];
}

/**
 * Height 0 is the top of the skull, so a part must reach below it to sit on the head. The crown of
 * head_cap1 spans -0.025 to 0.085 and, at 0.37 x 0.35, just encloses the enemy's own 0.36 x 0.34
 * helmet slab, which spans -0.015 to 0.055. A smaller crown would let that slab show through.
 */
export const HEAD_GEAR: GearSpec[] = [
  {
    file: "head_cap1",
    parts: [
      B([0.37, 0.11, 0.35], [0, 0.03, -0.005], "#ee4b3e"),
      B([0.3, 0.03, 0.19], [0, -0.015, 0.25], "#c23a30"),
      B([0.06, 0.03, 0.06], [0, 0.1, 0], "#ffffff"),
    ],
  },
  {
    file: "head_cap2",
    parts: [
      B([0.38, 0.15, 0.36], [0, 0.04, 0], "#3fb56a"),
      B([0.39, 0.05, 0.37], [0, -0.03, 0], "#2c8a4f"),
      B([0.11, 0.11, 0.11], [0, 0.16, 0], "#ffd34a", [0, 45, 0]),
    ],
  },
  {
    file: "head_cap3",
    parts: [
      B([0.58, 0.03, 0.56], [0, -0.02, 0], "#a8683a"),
      B([0.34, 0.15, 0.32], [0, 0.07, 0], "#bf7a45"),
      B([0.345, 0.04, 0.325], [0, 0.015, 0], "#4a2e1c"),
    ],
  },
  {
    file: "head_hair1",
    parts: [
      B([0.09, 0.17, 0.36], [0, 0.08, -0.01], "#ff4fa3"),
      B([0.07, 0.1, 0.08], [0, 0.06, 0.2], "#ff4fa3", [-25, 0, 0]),
    ],
  },
  {
    file: "head_hair2",
    parts: [
      B([0.44, 0.2, 0.42], [0, 0.06, -0.03], "#8a4fe0"),
      B([0.2, 0.14, 0.2], [0.12, 0.16, 0.02], "#9d66ee"),
      B([0.2, 0.14, 0.2], [-0.12, 0.15, -0.06], "#7a40d0"),
      B([0.46, 0.2, 0.12], [0, -0.05, -0.17], "#8a4fe0"),
    ],
  },
  {
    file: "head_helmet_1",
    parts: [
      B([0.43, 0.15, 0.43], [0, 0.02, 0], "#6f8a3c"),
      B([0.35, 0.08, 0.35], [0, 0.125, 0], "#6f8a3c"),
      B([0.445, 0.035, 0.445], [0, -0.04, 0], "#5a7230"),
      B([0.3, 0.06, 0.02], [0, 0.04, 0.225], "#2b2d33"),
    ],
  },
  {
    file: "head_helmet_2",
    parts: [
      B([0.42, 0.16, 0.42], [0, 0.03, 0], "#9aa6b5"),
      B([0.3, 0.08, 0.3], [0, 0.14, 0], "#9aa6b5"),
      B([0.06, 0.2, 0.05], [0, -0.06, 0.22], "#7b8794"),
      B([0.44, 0.04, 0.44], [0, -0.04, 0], "#f0c040"),
      CONE(0.09, 0.24, [0.24, 0.14, 0], "#fff3d6", [0, 0, -50]),
      CONE(0.09, 0.24, [-0.24, 0.14, 0], "#fff3d6", [0, 0, 50]),
    ],
  },
];

/**
 * Pads come in pairs with x and the z turn negated together, so both slope down outward. Keep them
 * near 0.3: the socket's scale takes 0.3 to 0.34 on enemy_1 and 0.28 on enemy_2, exactly their
 * shoulder widths.
 */
export const CHEST_GEAR: GearSpec[] = [
  {
    file: "chest_acromion_1",
    parts: [
      B([0.22, 0.1, 0.28], [0.3, 0.0, 0], "#8a5a34", [0, 0, -18]),
      B([0.22, 0.1, 0.28], [-0.3, 0.0, 0], "#8a5a34", [0, 0, 18]),
      B([0.18, 0.05, 0.24], [0.33, -0.07, 0], "#6d4426", [0, 0, -25]),
      B([0.18, 0.05, 0.24], [-0.33, -0.07, 0], "#6d4426", [0, 0, 25]),
      B([0.08, 0.04, 0.32], [0.12, -0.02, 0], "#4a2e1c", [0, 0, 0]),
    ],
  },
  {
    file: "chest_acromion_2",
    parts: [
      B([0.24, 0.13, 0.3], [0.31, 0.0, 0], "#5b6270", [0, 0, -20]),
      B([0.24, 0.13, 0.3], [-0.31, 0.0, 0], "#5b6270", [0, 0, 20]),
      B([0.25, 0.03, 0.31], [0.31, -0.06, 0], "#ee4b3e", [0, 0, -20]),
      B([0.25, 0.03, 0.31], [-0.31, -0.06, 0], "#ee4b3e", [0, 0, 20]),
      CONE(0.07, 0.16, [0.36, 0.12, 0.06], "#e8ecf0", [0, 0, -30], 4),
      CONE(0.07, 0.16, [0.36, 0.12, -0.07], "#e8ecf0", [0, 0, -30], 4),
      CONE(0.07, 0.16, [-0.36, 0.12, 0.06], "#e8ecf0", [0, 0, 30], 4),
      CONE(0.07, 0.16, [-0.36, 0.12, -0.07], "#e8ecf0", [0, 0, 30], 4),
    ],
  },
];

/**
 * The shaft is 1.3 long and centred at 0.3, so it runs from -0.35 to 0.95 and most of it lies
 * above the grip. The pommel cone is turned 180 degrees to point down. For the blades, s flips
 * both the z offset and the x tilt: the upper slab sits at z 0.25 with -35 degrees on one side and
 * at -0.25 with 35 on the other. The top spike starts at 0.9, sunk 0.05 into the shaft.
 */
export const AXE: GearSpec = {
  file: "weapon_axe2H5",
  parts: [
    { s: "cyl", size: [0.06, 1.3, 0.06], at: [0, 0.3, 0], c: "#5a3a24", seg: 6 },
    { s: "cyl", size: [0.08, 0.06, 0.08], at: [0, 0.12, 0], c: "#f0c040", seg: 6 },
    { s: "cyl", size: [0.08, 0.06, 0.08], at: [0, -0.3, 0], c: "#f0c040", seg: 6 },
    { s: "cone", size: [0.09, 0.12, 0.09], at: [0, -0.39, 0], c: "#f0c040", seg: 4, rot: [180, 0, 0] },
    B([0.1, 0.16, 0.12], [0, 0.82, 0], "#3d434e"),
    // Two crescent blades, each a fan of three slabs.
    ...[-1, 1].flatMap((s) => [
      B([0.05, 0.34, 0.22], [0, 0.82, 0.16 * s], "#aab4c2"),
      B([0.045, 0.22, 0.14], [0, 0.96, 0.25 * s], "#aab4c2", [-35 * s, 0, 0]),
      B([0.045, 0.22, 0.14], [0, 0.68, 0.25 * s], "#aab4c2", [35 * s, 0, 0]),
      B([0.052, 0.42, 0.05], [0, 0.82, 0.3 * s], "#ff5a3c"),
    ]),
    { s: "cone", size: [0.08, 0.2, 0.08], at: [0, 1.0, 0], c: "#aab4c2", seg: 4 },
  ],
};

/**
 * Each call makes its own geometry and material, so changing one built model leaves the others
 * alone. The spec needs at least one part, as there is otherwise nothing to merge.
 */
export function buildGear(spec: GearSpec): Group {
  const root = new Group();
  root.name = spec.file;
  root.add(partsMesh(`${spec.file}_mesh`, spec.parts));
  return root;
}
