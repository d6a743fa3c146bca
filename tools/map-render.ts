// Top-down picture of a level map for designers: the lane in columns of 80 units, the squad running up.
// x is drawn mirrored (+x on the left), as the player sees the lane from behind.
//   npx tsx tools/map-render.ts [--out DIR] [map numbers...]     (default: every map, into the temp folder)
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { type Object3D, Vector3 } from "three";
import {
  BOX_HALF,
  BOX_PITCH,
  barrierSweeps,
  checkMap,
  colliderCorners,
  colliderOf,
  END_ROOM_BEFORE,
  loadMapFile,
  MAP_COUNT,
  mapPath,
  parseGridName,
  parseRowName,
  STEER_LIMIT,
  type Sweep,
} from "./map-check";

/**
 * Scale of the picture: 12 pixels to a world unit, so a column showing x from -5 to 5 is 120
 * pixels wide.
 */
const PX = 12;
const HALF_W = 5;
const COL_W = HALF_W * 2 * PX;
const GUTTER = 34;
const HEAD = 62;
const ROAD = 4;
/** the victory rows stand up to 10 past the end line; show a little more */
const END_ROOM_AFTER = 12;

/**
 * Static barriers never move, so the sweep pass skips them; their entry is there because the
 * record must cover each kind.
 */
const SWEEP_FILL: Record<Sweep["kind"], string> = {
  static: "rgba(255,123,57,0.0)",
  rota_y: "rgba(255,210,63,0.35)",
  ring_z: "rgba(239,45,86,0.3)",
  move_x: "rgba(155,93,229,0.3)",
};
const SOLID: Record<Sweep["kind"], string> = {
  static: "#ff7b39",
  rota_y: "#ffd23f",
  ring_z: "#ef2d56",
  move_x: "#9b5de5",
};

/**
 * Measures the map with checkMap, then paints in layers: road, end zone and start, sweeps,
 * colliders, blocks and boxes, header text. Later layers cover earlier ones, so the order of the
 * passes matters. Problems found by the check do not stop the drawing.
 */
export function renderMap(root: Object3D, title: string): Buffer {
  const rep = checkMap(root);
  const endZ = rep.stats.length;
  const zMax = endZ + END_ROOM_AFTER;
  // columns of at most 100 units, as few as fit
  const cols = Math.max(1, Math.ceil(zMax / 100));
  // Rounded up to a multiple of 10 so that column edges fall on distance marks. With the end at
  // 150, zMax is 162, which gives 2 columns of 90 units: 0 to 90 and 90 to 180.
  const SEG = Math.ceil(zMax / cols / 10) * 10;
  // One column needs only 188 pixels; the floor of 300 leaves the header lines more room.
  const width = Math.max(300, GUTTER + cols * (COL_W + GUTTER));
  const height = HEAD + SEG * PX + 20;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext("2d");
  g.fillStyle = "#1f3b2d";
  g.fillRect(0, 0, width, height);

  // draws fn once per column, clipped to that column, so shapes across a column edge show on both sides
  const perColumn = (fn: (g: SKRSContext2D, toPx: (x: number, z: number) => [number, number]) => void) => {
    for (let c = 0; c < cols; c++) {
      const left = GUTTER + c * (COL_W + GUTTER);
      // The clip must be undone after each column: clips intersect, so without save and restore
      // the second column would have nothing left to draw in.
      g.save();
      g.beginPath();
      g.rect(left, HEAD, COL_W, SEG * PX);
      g.clip();
      // z grows upward from the column's bottom edge and +x lies to the left. With SEG 90, the
      // point x 1.5, z 100 lands in column 1 at pixel 188 + 3.5 * 12 = 230 across and 62 + 80 * 12
      // = 1022 down.
      fn(g, (x, z) => [left + (HALF_W - x) * PX, HEAD + (SEG - (z - c * SEG)) * PX]);
      g.restore();
    }
  };

  // road, steering band, distance marks
  for (let c = 0; c < cols; c++) {
    // Drawn without perColumn because the marks and labels sit in the gutter, outside the column's
    // clip.
    const left = GUTTER + c * (COL_W + GUTTER);
    g.fillStyle = "#555a64";
    g.fillRect(left + (HALF_W - ROAD) * PX, HEAD, ROAD * 2 * PX, SEG * PX);
    g.fillStyle = "#6b717d";
    g.fillRect(left + (HALF_W - STEER_LIMIT) * PX, HEAD, STEER_LIMIT * 2 * PX, SEG * PX);
    g.fillStyle = "#c8ccd4";
    g.font = "10px sans-serif";
    // Both ends are included, so the z where two columns meet is labelled at the top of one and
    // the bottom of the next.
    for (let z = c * SEG; z <= (c + 1) * SEG; z += 10) {
      const y = HEAD + (SEG - (z - c * SEG)) * PX;
      g.fillRect(left - 4, y, 4, 1);
      g.fillText(String(z), left - GUTTER + 2, y + 3);
    }
  }

  perColumn((g, p) => {
    // squat line and victory rows
    const [x0, y0] = p(ROAD, endZ + END_ROOM_AFTER);
    // The first corner has the larger x and z, which is the top left on screen, so width and
    // height come out positive.
    const [x1, y1] = p(-ROAD, endZ - END_ROOM_BEFORE);
    g.fillStyle = "rgba(120,200,255,0.18)";
    g.fillRect(x0, y0, x1 - x0, y1 - y0);
    g.fillStyle = rep.stats.end === "reward" ? "#ffd700" : "#ff3b3b";
    const [ex0, ey] = p(ROAD, endZ);
    const [ex1] = p(-ROAD, endZ);
    g.fillRect(ex0, ey - 2, ex1 - ex0, 4);
    // start
    g.fillStyle = "#7cf";
    const [sx, sy] = p(0, 0);
    g.beginPath();
    // Raised 3 pixels because z 0 is the bottom edge of the first column, where the clip would cut
    // off half of the dot.
    g.arc(sx, sy - 3, 4, 0, Math.PI * 2);
    g.fill();
  });

  // barrier sweeps, sliced along z
  const sweeps = barrierSweeps(root);
  perColumn((g, p) => {
    for (const s of sweeps) {
      if (s.kind === "static") continue;
      g.fillStyle = SWEEP_FILL[s.kind];
      for (let z = s.zMin; z < s.zMax; z += 0.1) {
        // Samples the x interval at the middle of each 0.1 strip; a strip the barrier does not
        // reach gives no interval.
        const iv = s.slice(z + 0.05);
        if (!iv) continue;
        const [a, y] = p(iv[1], z + 0.1);
        const [b] = p(iv[0], z);
        // A strip is 1.2 pixels tall; the extra 0.5 makes neighbours overlap so that no seams
        // show.
        g.fillRect(a, y, b - a, 0.1 * PX + 0.5);
      }
    }
  });

  // barrier colliders where they stand now
  const barriers = root.children.find((c) => c.name === "barriers");
  // Derives the world matrices from the local transforms before corners are computed; three's
  // renderer normally does this, and none runs here.
  root.updateMatrixWorld(true);
  perColumn((g, p) => {
    for (const ob of barriers?.children ?? []) {
      const col = colliderOf(ob);
      if (!col) continue;
      const pts = colliderCorners(col);
      if (!pts) continue;
      // Barriers can share a node name, and find takes the first match. That is enough for the
      // colour, since build.ts names nodes by kind.
      const kind = sweeps.find((s) => s.name === ob.name)?.kind ?? "static";
      g.fillStyle = SOLID[kind];
      g.strokeStyle = "#222";
      g.beginPath();
      pts.forEach(([x, z], i) => {
        const [cx, cy] = p(x, z);
        if (i === 0) g.moveTo(cx, cy);
        else g.lineTo(cx, cy);
      });
      g.closePath();
      g.fill();
      g.stroke();
    }
  });

  // block grids and box rows
  const pos = new Vector3();
  const blocks = root.children.find((c) => c.name === "blocks");
  const tables = root.children.find((c) => c.name === "tables");
  perColumn((g, p) => {
    for (const n of blocks?.children ?? []) {
      const info = parseGridName(n.name);
      if (!info) continue;
      n.getWorldPosition(pos);
      // The node marks the block with the highest x and lowest z; the grid runs from there toward
      // -x and +z. With x 1.2, nx 3 and spacing 1.2 the centres are 1.2, 0 and -1.2, and adding
      // 0.5 gives each unit square's top left corner.
      for (let i = 0; i < info.nx; i++)
        for (let j = 0; j < info.nz; j++) {
          const [x, y] = p(pos.x - i * info.spacing + 0.5, pos.z + j * info.spacing + 0.5);
          g.fillStyle = "#a0522d";
          g.fillRect(x, y, PX, PX);
          g.strokeStyle = "#3a1d0d";
          g.strokeRect(x, y, PX, PX);
        }
    }
    for (const n of tables?.children ?? []) {
      const info = parseRowName(n.name);
      if (!info) continue;
      n.getWorldPosition(pos);
      for (let i = 0; i < info.count; i++) {
        const bx = pos.x - i * BOX_PITCH;
        const [x, y] = p(bx + BOX_HALF, pos.z + BOX_HALF);
        const size = BOX_HALF * 2 * PX;
        g.fillStyle = "#2a9df4";
        g.fillRect(x, y, size, size);
        g.strokeStyle = "#0b3d66";
        g.strokeRect(x, y, size, size);
        // Captive positions count from 1 at the +x end, which is the left of the picture: "1|3" in
        // a row of three marks the two outer boxes.
        if (info.captives.includes(i + 1)) {
          g.fillStyle = "#3cff7a";
          g.beginPath();
          g.arc(x + size / 2, y + size / 2, size * 0.3, 0, Math.PI * 2);
          g.fill();
        }
      }
    }
  });

  const s = rep.stats;
  const b = s.barriers;
  g.fillStyle = "#fff";
  g.font = "bold 14px sans-serif";
  g.fillText(`${title}  ${s.end === "reward" ? "reward end" : "end line"} at ${endZ}`, 8, 18);
  g.font = "11px sans-serif";
  g.fillText(`walls ${b.static}  spin ${b.rota_y}  swing ${b.ring_z}  slide ${b.move_x}  blocks ${s.blocks}`, 8, 34);
  g.fillText(`boxes ${s.boxes}  captives ${s.captives} (green)  narrowest gap ${s.minGap.toFixed(2)}`, 8, 50);
  if (rep.problems.length) {
    // Only the first problem is spelled out, in the strip below the columns; the count covers them
    // all.
    g.fillStyle = "#ff5555";
    g.fillText(`${rep.problems.length} problem(s): ${rep.problems[0]}`, 8, height - 6);
  }
  return canvas.toBuffer("image/png");
}

function main(): void {
  const args = process.argv.slice(2);
  let out = join(tmpdir(), "maps");
  const oi = args.indexOf("--out");
  if (oi >= 0) {
    out = args[oi + 1];
    // Removes the flag and its value together, so that what remains is read as map numbers.
    args.splice(oi, 2);
  }
  const list = args.length ? args.map(Number) : Array.from({ length: MAP_COUNT }, (_, i) => i + 1);
  mkdirSync(out, { recursive: true });
  for (const n of list) {
    // Checked as each map comes up, so maps listed before a bad number are already written when
    // this throws.
    if (!Number.isInteger(n) || n < 1 || n > MAP_COUNT) throw new Error(`no map ${n}`);
    const file = join(out, `map${n}.png`);
    writeFileSync(file, renderMap(loadMapFile(mapPath(n)), `map ${n}`));
    console.log(file);
  }
}

// Draws only when run as a script, so importing renderMap writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
