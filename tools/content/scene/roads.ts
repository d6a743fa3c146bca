// Looping road pieces. Two copies of a piece lie 199 apart and jump ahead by 597, so every placement is a
// multiple of 199 from the first: content that repeats every 199 units along z overlaps itself exactly, and
// the seams never show. A piece spans z -20..420 (more than the 398 the loop needs).
import * as THREE from "three";
import { mulberry32 } from "../../random";
import { PropParts, partsMaterial, partsMesh } from "./PropParts";

export const ROAD_PERIOD = 199;
export const ROAD_START = -20;
export const ROAD_END = 420;
const LEN = ROAD_END - ROAD_START;
const MID = (ROAD_START + ROAD_END) / 2;
// Kerb stripes and lane dashes repeat 20 times per period.
const STRIPE = ROAD_PERIOD / 40;

type Look = {
  ground: number;
  groundEdge: number;
  lane: number;
  laneLine: number;
  kerb: [number, number];
  /**
   * `weight` is the relative chance of being picked; `near` marks the props allowed beside the
   * kerb. Each look needs at least one near prop, or pick(true) would loop for ever.
   */
  props: Array<{ name: string; parts: PropParts; weight: number; near?: boolean }>;
};

function pine(crown: number, crown2: number): PropParts {
  return new PropParts()
    .cyl(0.18, 0.24, 1.0, 5, 0x8b5a2b, { at: [0, 0.5, 0] })
    .cone(1.3, 1.8, 6, crown, { at: [0, 1.7, 0] })
    .cone(0.95, 1.4, 6, crown2, { at: [0, 2.6, 0] });
}

function roundTree(crown: number, crown2: number): PropParts {
  return new PropParts()
    .cyl(0.16, 0.22, 1.2, 5, 0x8b5a2b, { at: [0, 0.6, 0] })
    .ball(1.15, 0, crown, { at: [0, 2.0, 0] })
    .ball(0.7, 0, crown2, { at: [0.5, 2.5, 0.3] });
}

function bush(c: number): PropParts {
  return new PropParts()
    .ball(0.6, 0, c, { at: [0, 0.35, 0], scale: [1.3, 0.8, 1] })
    .ball(0.45, 0, c, { at: [0.55, 0.3, 0.2] });
}

function rock(c: number): PropParts {
  return new PropParts().ball(0.6, 0, c, { at: [0, 0.25, 0], scale: [1.2, 0.7, 1], rot: [0, 30, 10] });
}

function flowers(c: number): PropParts {
  const p = new PropParts();
  for (let k = 0; k < 4; k++) {
    const a = (k * Math.PI) / 2 + 0.4;
    p.cyl(0.03, 0.03, 0.4, 4, 0x4b9a3a, { at: [Math.cos(a) * 0.35, 0.2, Math.sin(a) * 0.35] });
    p.ball(0.14, 0, k % 2 ? c : 0xffffff, { at: [Math.cos(a) * 0.35, 0.45, Math.sin(a) * 0.35] });
  }
  return p;
}

function palm(): PropParts {
  const p = new PropParts();
  // Each trunk piece moves 0.08 along x and 0.7 up while being 0.75 tall, so neighbours overlap
  // and the trunk leans without gaps. The last sits at x 0.32, close to the 0.4 where the fronds
  // meet.
  for (let k = 0; k < 5; k++)
    p.cyl(0.16, 0.2, 0.75, 5, k % 2 ? 0xb07a43 : 0x9a6434, { at: [k * 0.08, 0.37 + k * 0.7, 0], rot: [0, 0, -4] });
  for (let k = 0; k < 6; k++)
    p.box(2.0, 0.08, 0.5, k % 2 ? 0x3fae4a : 0x58c455, { at: [0.4, 3.6, 0], rot: [0, k * 60, -20] });
  p.ball(0.2, 0, 0x7a4a22, { at: [0.4, 3.55, 0.2] });
  return p;
}

function cactus(): PropParts {
  return new PropParts()
    .cyl(0.28, 0.3, 2.2, 6, 0x4fa24a, { at: [0, 1.1, 0] })
    .cyl(0.17, 0.17, 0.9, 6, 0x5bb455, { at: [0.55, 1.2, 0], rot: [0, 0, 90] })
    .cyl(0.17, 0.17, 0.8, 6, 0x5bb455, { at: [0.9, 1.55, 0] })
    .cyl(0.15, 0.15, 0.7, 6, 0x5bb455, { at: [-0.45, 1.5, 0], rot: [0, 0, 90] })
    .cyl(0.15, 0.15, 0.6, 6, 0x5bb455, { at: [-0.75, 1.8, 0] });
}

function house(wall: number, roof: number): PropParts {
  return new PropParts()
    .box(2.6, 2.0, 2.4, wall, { at: [0, 1.0, 0] })
    .cone(2.3, 1.4, 4, roof, { at: [0, 2.7, 0], rot: [0, 45, 0] })
    .box(0.6, 1.0, 0.05, 0x7a4a22, { at: [0.4, 0.5, -1.22] })
    .box(0.55, 0.5, 0.05, 0x9fe0ff, { at: [-0.6, 1.2, -1.22] })
    .box(0.3, 0.7, 0.3, 0xb8b0a8, { at: [-0.7, 3.1, 0.4] });
}

function lamp(): PropParts {
  return new PropParts()
    .cyl(0.07, 0.09, 3.0, 5, 0x454c5a, { at: [0, 1.5, 0] })
    .box(0.9, 0.08, 0.12, 0x454c5a, { at: [-0.4, 3.0, 0] })
    .box(0.35, 0.14, 0.25, 0xfff3b0, { at: [-0.8, 2.92, 0] });
}

const LOOKS: Look[] = [
  {
    // spring meadow
    ground: 0x8fd14f,
    groundEdge: 0x7cc243,
    lane: 0x5d6679,
    laneLine: 0xf4f6fa,
    kerb: [0xffffff, 0xf0413e],
    props: [
      { name: "pine", parts: pine(0x3fae4a, 0x5cc85a), weight: 4 },
      { name: "tree", parts: roundTree(0x58c455, 0x7ad66a), weight: 3 },
      { name: "bush", parts: bush(0x4cb84a), weight: 3, near: true },
      { name: "flowers", parts: flowers(0xff7fb0), weight: 2, near: true },
      { name: "rock", parts: rock(0xb8c0c8), weight: 1, near: true },
    ],
  },
  {
    // sunny desert
    ground: 0xf3d48a,
    groundEdge: 0xe9c675,
    lane: 0x6b6775,
    laneLine: 0xfff7e0,
    kerb: [0xffffff, 0xff8a1c],
    props: [
      { name: "palm", parts: palm(), weight: 3 },
      { name: "cactus", parts: cactus(), weight: 3 },
      { name: "rock", parts: rock(0xe09a5c), weight: 3, near: true },
      { name: "bush", parts: bush(0x9cc75a), weight: 2, near: true },
    ],
  },
  {
    // autumn village
    ground: 0xb9d35a,
    groundEdge: 0xa9c54e,
    lane: 0x5a6070,
    laneLine: 0xffe680,
    kerb: [0xffffff, 0x3f8fe8],
    props: [
      { name: "tree", parts: roundTree(0xff8c3a, 0xffc23a), weight: 4 },
      { name: "tree_red", parts: roundTree(0xe8503a, 0xff8c3a), weight: 2 },
      { name: "house", parts: house(0xfff1d6, 0xe8503a), weight: 2 },
      { name: "house_blue", parts: house(0xdff0ff, 0x3f8fe8), weight: 1 },
      { name: "lamp", parts: lamp(), weight: 2, near: true },
      { name: "bush", parts: bush(0xd9a23a), weight: 2, near: true },
    ],
  },
];

/** The z values in [ROAD_START, ROAD_END) of a feature that sits at `z` in the first period. */
function repeats(z: number): number[] {
  const out: number[] = [];
  // For a z within one period, 0 to 199, these four shifts are enough: one more would start at
  // 597, past the road's end. 190 gives -9, 189 and 388, while 100 gives just 100 and 299.
  for (let k = -1; k <= 2; k++) {
    const zz = z + k * ROAD_PERIOD;
    if (zz >= ROAD_START && zz < ROAD_END) out.push(zz);
  }
  return out;
}

export function buildRoad(index: number): THREE.Object3D {
  // The index runs from 0 to 2, while the node name counts from 1. Another index leaves `look`
  // undefined and the build throws.
  const look = LOOKS[index];
  const root = new THREE.Group();
  root.name = `circulation_road${index + 1}`;
  const mat = partsMaterial();

  const base = new PropParts();
  base.box(90, 0.1, LEN, look.ground, { at: [0, -0.06, MID] });
  for (const sx of [-1, 1]) base.box(2.4, 0.1, LEN, look.groundEdge, { at: [sx * 5.9, -0.055, MID] });
  base.box(8, 0.1, LEN, look.lane, { at: [0, -0.04, MID] });
  for (const sx of [-1, 1]) {
    base.box(0.14, 0.02, LEN, look.laneLine, { at: [sx * 3.65, 0.015, MID] });
    base.box(0.5, 0.16, LEN, look.kerb[0], { at: [sx * 4.25, 0.0, MID] });
  }
  // kerb stripes and centre dashes, repeating every STRIPE * 2
  for (
    let z = ROAD_START - (((ROAD_START % (2 * STRIPE)) + 2 * STRIPE) % (2 * STRIPE));
    z < ROAD_END;
    z += 2 * STRIPE
  ) {
    // The loop starts at -29.85, a multiple of 9.95, so the pattern is anchored at z 0 and not at
    // the road's start. Clipping trims the ends: the first stripe would end at -24.875 and is
    // skipped, and the last runs from 417.9 to 420.
    const lo = Math.max(z, ROAD_START);
    const hi = Math.min(z + STRIPE, ROAD_END);
    if (hi <= lo) continue;
    for (const sx of [-1, 1]) base.box(0.52, 0.17, hi - lo, look.kerb[1], { at: [sx * 4.25, 0.0, (lo + hi) / 2] });
    // A dash runs from 0.5 to 1.3 STRIPE past z, so a whole one is 3.98 long. At z 417.9 it would
    // start at 420.39, beyond the road, and none is drawn.
    const dl = Math.max(z + STRIPE * 0.5, ROAD_START);
    const dh = Math.min(z + STRIPE * 1.3, ROAD_END);
    if (dh > dl) base.box(0.16, 0.02, dh - dl, look.laneLine, { at: [0, 0.015, (dl + dh) / 2] });
  }
  root.add(partsMesh("ground", base, mat));

  // Scenery: seeded, laid out over one period, then repeated.
  const rnd = mulberry32(0x51de + index * 977);
  const geos = look.props.map((p) => p.parts.build());
  const total = look.props.reduce((s, p) => s + p.weight, 0);
  // Weighted draw: r starts between 0 and total, and weights are taken off until r fits. In the
  // meadow (total 13) an r of 8.2 loses 4 and 3, and the 1.2 left is under the bush's 3, so k is
  // 2. With `near`, unfit picks are redrawn, which keeps the near props' odds relative to each
  // other.
  const pick = (near: boolean): number => {
    for (;;) {
      let r = rnd() * total;
      let k = 0;
      while (r >= look.props[k].weight) r -= look.props[k++].weight;
      if (!near || look.props[k].near) return k;
    }
  };
  const scenery = new THREE.Group();
  scenery.name = "scenery";
  for (const side of [-1, 1]) {
    // Stops short of 196 so that z plus the shift of up to 2 below stays inside the period.
    // Neighbours are 2.5 to 5.5 apart before that shift.
    for (let z = 0; z < ROAD_PERIOD - 3; z += 2.5 + rnd() * 3) {
      const near = rnd() < 0.55;
      const k = pick(near);
      // Near props are centred 5 to 6.6 from the middle of the road, the others 7 to 16, both
      // beyond the kerb's outer edge at about 4.5.
      const x = side * (near ? 5.0 + rnd() * 1.6 : 7 + rnd() * 9);
      const zz0 = z + rnd() * 2;
      // Drawn for houses and lamps too, though they don't use it: skipping the draw would shift
      // the random values after it and change the rest of the layout.
      const yaw = rnd() * Math.PI * 2;
      const s = 0.85 + rnd() * 0.4;
      // The random values are drawn before this loop, so the copies match in x, yaw and size and
      // the seam stays hidden.
      for (const zz of repeats(zz0)) {
        const m = new THREE.Mesh(geos[k], mat);
        m.name = look.props[k].name;
        m.position.set(x, 0, zz);
        m.rotation.y = look.props[k].name.startsWith("house") ? (side > 0 ? -Math.PI / 2 : Math.PI / 2) : yaw;
        // Replaces the yaw set just above. The lamp's arm points to its own -x, which already
        // reaches towards the lane from positive x; at negative x a half turn brings it round.
        if (look.props[k].name === "lamp") m.rotation.y = side > 0 ? 0 : Math.PI;
        m.scale.setScalar(s);
        scenery.add(m);
      }
    }
  }
  root.add(scenery);
  return root;
}
