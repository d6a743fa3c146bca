// Checks the level maps against the node grammar the level builder reads and against the design rules:
// a free corridor at every z, room at the start and behind the end line, reward ends only where no boss
// fight and no later reuse can land on them. Run as a script it prints one line a map.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Euler, type Object3D, ObjectLoader, Quaternion, Vector3 } from "three";
import { GameController } from "../src/gameplay/level/GameController";
import { BARRIER_KIND_NAMES, type BarrierKind, barrierKindOf } from "../src/gameplay/obstacles/BarrierKinds";
import { BarrierMoveX } from "../src/gameplay/obstacles/BarrierMoveX";
import { BarrierRotateZ } from "../src/gameplay/obstacles/BarrierRotateZ";

export const MAP_COUNT = 60;
/** the leader's x is accepted only inside this band */
export const STEER_LIMIT = GameController.STEER_BAND;
export const MIN_GAP = 1.2;
export const MOVE_TRAVEL = BarrierMoveX.LIMIT;
export const SWING_LIMIT = BarrierRotateZ.LIMIT;
/** a long frame may carry a motion one step past its bound */
const MOVE_OVERSHOOT = 0.1;
const SWING_OVERSHOOT = 2;
/** squat line and victory rows: end z − 2 to end z + 12 stay empty */
export const END_ROOM_BEFORE = 2;
/** the squad stands at z 0 with followers up to 1.2 behind; give it a moment before anything */
export const START_CLEAR = 6;
/** a captive box needs this much barrier-free lane in front of it to be shot open */
export const LINE_OF_FIRE = 6;
export const BOX_PITCH = 1.5;
export const BOX_HALF = 0.7;
export const BLOCK_HALF = 0.5;
export const MIN_GRID_SPACING = 1.1;
/** content centres stay inside this x so props do not hang off the road */
export const CONTENT_X = 3.1;

export type { BarrierKind };
export type EndKind = "line" | "reward";

export interface GridInfo {
  type: string;
  nx: number;
  nz: number;
  spacing: number;
}
export interface RowInfo {
  count: number;
  captives: number[];
}

/** Parses a block grid name `<free>_<a|b|c|s|t>_<nx>_<nz>_<spacing>`; null when it does not fit. */
export function parseGridName(name: string): GridInfo | null {
  const f = name.split("_");
  if (f.length !== 5) return null;
  const [, type, nx, nz, spacing] = f;
  if (!/^[abcst]$/.test(type) || !/^\d+$/.test(nx) || !/^\d+$/.test(nz) || !/^\d+(\.\d+)?$/.test(spacing)) return null;
  return { type, nx: Number(nx), nz: Number(nz), spacing: Number(spacing) };
}

/** Parses a box row name `<free>_<free>_<count>_<captives>`; captives "0" or 1-based numbers joined by "|". */
export function parseRowName(name: string): RowInfo | null {
  const f = name.split("_");
  if (f.length !== 4) return null;
  const [, , count, caps] = f;
  if (!/^\d+$/.test(count) || !/^\d+(\|\d+)*$/.test(caps)) return null;
  const captives = caps === "0" ? [] : caps.split("|").map(Number);
  return { count: Number(count), captives };
}

export function barrierKind(name: string): BarrierKind {
  return barrierKindOf(name);
}

/** What a barrier's body can cover over its whole motion, sliced along the lane. */
export interface Sweep {
  kind: BarrierKind;
  name: string;
  zMin: number;
  zMax: number;
  /** the x interval covered at z, or null */
  slice(z: number): [number, number] | null;
  /** z values where the slice changes abruptly (for exact checks of box shapes) */
  breaks: number[];
}

interface Rect {
  cx: number;
  cz: number;
  hx: number;
  hz: number;
  /** plane angle, radians */
  angle: number;
}

function rectCorners(r: Rect): [number, number][] {
  const c = Math.cos(r.angle);
  const s = Math.sin(r.angle);
  return [
    [-r.hx, -r.hz],
    [r.hx, -r.hz],
    [r.hx, r.hz],
    [-r.hx, r.hz],
  ].map(([x, y]) => [r.cx + x * c - y * s, r.cz + x * s + y * c]);
}

function sliceConvex(pts: [number, number][], z: number): [number, number] | null {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < pts.length; i++) {
    const [px, pz] = pts[i];
    const [qx, qz] = pts[(i + 1) % pts.length];
    if ((pz - z) * (qz - z) > 0) continue;
    if (pz === qz) {
      lo = Math.min(lo, px, qx);
      hi = Math.max(hi, px, qx);
    } else {
      const x = px + ((z - pz) / (qz - pz)) * (qx - px);
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
    }
  }
  return lo <= hi ? [lo, hi] : null;
}

const tmpV = new Vector3();
const tmpQ = new Quaternion();
const tmpE = new Euler();

/** The physics body of a collider node: scene position + centre × scale, scene yaw (order YXZ). */
function bodyRect(col: Object3D): Rect | null {
  const c = col.userData?.collider;
  if (c?.type !== "BoxColliderShape") return null;
  // a collider's parent is its obstacle, never the scene itself, so the parent's scale counts
  const ps = col.parent ? col.parent.scale : new Vector3(1, 1, 1);
  const sx = col.scale.x * ps.x;
  const sz = col.scale.z * ps.z;
  col.getWorldPosition(tmpV);
  col.getWorldQuaternion(tmpQ);
  tmpE.setFromQuaternion(tmpQ, "YXZ");
  return {
    cx: tmpV.x + c.center[0] * sx,
    cz: tmpV.z + c.center[2] * sz,
    hx: Math.abs((c.size[0] * sx) / 2),
    hz: Math.abs((c.size[2] * sz) / 2),
    angle: tmpE.y,
  };
}

/** Corners on the ground plane (x, z) of a collider's body where it stands now; null without a box collider. */
export function colliderCorners(col: Object3D): [number, number][] | null {
  const r = bodyRect(col);
  return r ? rectCorners(r) : null;
}

/** Collider of an obstacle: its direct child named "barrier_col". */
export function colliderOf(obstacle: Object3D): Object3D | undefined {
  return obstacle.children.find((c) => c.name === "barrier_col");
}

/** Sweeps of every obstacle under `barriers`; problems found on the way are pushed to `problems`. */
export function barrierSweeps(root: Object3D, problems: string[] = []): Sweep[] {
  const barriers = root.children.find((c) => c.name === "barriers");
  if (!barriers) return [];
  root.updateMatrixWorld(true);
  const out: Sweep[] = [];
  for (const ob of barriers.children) {
    const col = colliderOf(ob);
    if (!col) continue;
    const kind = barrierKind(ob.name);
    const base = bodyRect(col);
    if (!base) {
      problems.push(`${ob.name} at z ${ob.position.z}: barrier_col has no box collider`);
      continue;
    }
    if (kind === "static") {
      const pts = rectCorners(base);
      const zs = pts.map((p) => p[1]);
      out.push({
        kind,
        name: ob.name,
        zMin: Math.min(...zs),
        zMax: Math.max(...zs),
        slice: (z) => sliceConvex(pts, z),
        breaks: zs,
      });
    } else if (kind === "rota_y") {
      // the collider node orbits the pivot; the body's centre offset is added unturned
      const pivot = ob.getWorldPosition(new Vector3());
      const at = col.getWorldPosition(new Vector3());
      const ox = at.x - pivot.x;
      const oz = at.z - pivot.z;
      const px = pivot.x + (base.cx - at.x);
      const pz = pivot.z + (base.cz - at.z);
      const r = Math.hypot(ox, oz) + Math.hypot(base.hx, base.hz);
      out.push({
        kind,
        name: ob.name,
        zMin: pz - r,
        zMax: pz + r,
        slice: (z) => {
          const d = z - pz;
          if (Math.abs(d) > r) return null;
          const w = Math.sqrt(r * r - d * d);
          return [px - w, px + w];
        },
        breaks: [pz - r, pz + r],
      });
    } else {
      // swinging and sliding bodies keep their yaw and move across the lane: sample the motion
      const poses: Rect[] = [];
      const savedX = ob.position.x;
      const savedZ = ob.rotation.z;
      if (kind === "ring_z") {
        for (let a = -SWING_LIMIT - SWING_OVERSHOOT; a <= SWING_LIMIT + SWING_OVERSHOOT + 1e-9; a += 0.5) {
          ob.rotation.z = (a * Math.PI) / 180;
          ob.updateMatrixWorld(true);
          const r = bodyRect(col);
          if (r) poses.push(r);
        }
      } else {
        const lo = Math.min(-MOVE_TRAVEL, savedX) - MOVE_OVERSHOOT;
        const hi = Math.max(MOVE_TRAVEL, savedX) + MOVE_OVERSHOOT;
        for (let x = lo; x <= hi + 1e-9; x += 0.05) {
          ob.position.x = x;
          ob.updateMatrixWorld(true);
          const r = bodyRect(col);
          if (r) poses.push(r);
        }
      }
      ob.position.x = savedX;
      ob.rotation.z = savedZ;
      ob.updateMatrixWorld(true);
      if (poses.some((p) => Math.abs(p.angle - base.angle) > 1e-6)) {
        problems.push(`${ob.name} at z ${ob.position.z}: its collider turns while it moves`);
      }
      const polys = poses.map(rectCorners);
      const zs = polys.flat().map((p) => p[1]);
      out.push({
        kind,
        name: ob.name,
        zMin: Math.min(...zs),
        zMax: Math.max(...zs),
        slice: (z) => {
          let lo = Number.POSITIVE_INFINITY;
          let hi = Number.NEGATIVE_INFINITY;
          for (const p of polys) {
            const s = sliceConvex(p, z);
            if (s) {
              lo = Math.min(lo, s[0]);
              hi = Math.max(hi, s[1]);
            }
          }
          return lo <= hi ? [lo, hi] : null;
        },
        breaks: [Math.min(...zs), Math.max(...zs)],
      });
    }
  }
  return out;
}

/** Widest free stretch of [−limit, limit] left by the covered intervals. */
export function widestGap(covered: [number, number][], limit = STEER_LIMIT): number {
  const iv = covered
    .map(([a, b]) => [Math.max(a, -limit), Math.min(b, limit)] as [number, number])
    .filter(([a, b]) => a < b)
    .sort((p, q) => p[0] - q[0]);
  let best = 0;
  let x = -limit;
  for (const [a, b] of iv) {
    if (a > x) best = Math.max(best, a - x);
    x = Math.max(x, b);
  }
  return Math.max(best, limit - x);
}

export interface CorridorResult {
  minGap: number;
  atZ: number;
}

/** Narrowest free gap over z, sampled finely and at every edge of a box-shaped sweep. */
export function corridor(sweeps: Sweep[], step = 0.05): CorridorResult {
  if (sweeps.length === 0) return { minGap: 2 * STEER_LIMIT, atZ: 0 };
  const z0 = Math.min(...sweeps.map((s) => s.zMin));
  const z1 = Math.max(...sweeps.map((s) => s.zMax));
  const zs: number[] = [];
  for (let z = z0; z <= z1; z += step) zs.push(z);
  for (const s of sweeps) for (const b of s.breaks) zs.push(b - 1e-6, b, b + 1e-6);
  let res: CorridorResult = { minGap: Number.POSITIVE_INFINITY, atZ: 0 };
  for (const z of zs) {
    const cov: [number, number][] = [];
    for (const s of sweeps) {
      if (z < s.zMin || z > s.zMax) continue;
      const iv = s.slice(z);
      if (iv) cov.push(iv);
    }
    const g = widestGap(cov);
    if (g < res.minGap) res = { minGap: g, atZ: z };
  }
  return res;
}

export interface MapStats {
  length: number;
  barriers: Record<BarrierKind, number>;
  scenery: number;
  grids: number;
  blocks: number;
  boxes: number;
  captives: number;
  end: EndKind | "none";
  minGap: number;
}

export interface MapReport {
  problems: string[];
  stats: MapStats;
}

const child = (n: Object3D, name: string) => n.children.find((c) => c.name === name);

function isIdentity(n: Object3D): boolean {
  return (
    n.position.lengthSq() === 0 &&
    n.rotation.x === 0 &&
    n.rotation.y === 0 &&
    n.rotation.z === 0 &&
    n.scale.x === 1 &&
    n.scale.y === 1 &&
    n.scale.z === 1
  );
}

/** Every check on one map. */
export function checkMap(root: Object3D): MapReport {
  const problems: string[] = [];
  root.updateMatrixWorld(true);
  const stats: MapStats = {
    length: 0,
    barriers: Object.fromEntries(BARRIER_KIND_NAMES.map((k) => [k, 0])) as Record<BarrierKind, number>,
    scenery: 0,
    grids: 0,
    blocks: 0,
    boxes: 0,
    captives: 0,
    end: "none",
    minGap: 0,
  };
  const barriers = child(root, "barriers");
  const blocks = child(root, "blocks");
  const tables = child(root, "tables");
  const endLine = child(root, "end_line");
  const endReward = child(root, "end_reward");
  if (!blocks) problems.push("no blocks node");
  if (!tables) problems.push("no tables node");
  if (endLine && endReward) problems.push("both end_line and end_reward: the reward end would never be used");
  const end = endLine ?? endReward;
  if (!end) problems.push("no end_line or end_reward");
  else {
    stats.end = endLine ? "line" : "reward";
    stats.length = end.getWorldPosition(new Vector3()).z;
  }
  if (!isIdentity(root)) problems.push("map root is moved, turned or scaled");
  if (barriers && !isIdentity(barriers))
    problems.push("barriers node is moved, turned or scaled: sliders would miss the lane");

  // every piece of content as a z span, for the start and end rooms
  const spans: { what: string; z0: number; z1: number }[] = [];
  const pos = new Vector3();

  for (const g of blocks?.children ?? []) {
    const info = parseGridName(g.name);
    if (!info) {
      problems.push(`grid name "${g.name}" does not parse`);
      continue;
    }
    if (info.nx < 1 || info.nz < 1) problems.push(`grid "${g.name}" places no block`);
    if (info.spacing < MIN_GRID_SPACING) problems.push(`grid "${g.name}" packs blocks closer than ${MIN_GRID_SPACING}`);
    g.getWorldPosition(pos);
    const xs = [pos.x, pos.x - (info.nx - 1) * info.spacing];
    if (xs.some((x) => Math.abs(x) > CONTENT_X)) problems.push(`grid "${g.name}" at z ${pos.z} leaves the lane`);
    spans.push({
      what: `grid ${g.name}`,
      z0: pos.z - BLOCK_HALF,
      z1: pos.z + (info.nz - 1) * info.spacing + BLOCK_HALF,
    });
    stats.grids++;
    stats.blocks += info.nx * info.nz;
  }

  const sweeps = barrierSweeps(root, problems);
  for (const ob of barriers?.children ?? []) {
    if (colliderOf(ob)) stats.barriers[barrierKind(ob.name)]++;
    else stats.scenery++;
  }
  for (const s of sweeps) spans.push({ what: `${s.name}`, z0: s.zMin, z1: s.zMax });

  for (const r of tables?.children ?? []) {
    const info = parseRowName(r.name);
    if (!info) {
      problems.push(`row name "${r.name}" does not parse`);
      continue;
    }
    r.getWorldPosition(pos);
    const xs = [pos.x, pos.x - (info.count - 1) * BOX_PITCH];
    if (info.count > 0 && xs.some((x) => Math.abs(x) > CONTENT_X))
      problems.push(`row "${r.name}" at z ${pos.z} leaves the lane`);
    for (const c of info.captives) {
      if (c < 1 || c > info.count) {
        problems.push(`row "${r.name}": captive ${c} matches no box`);
        continue;
      }
      // the box must be shootable: no barrier in front of it across its width
      const bx = pos.x - (c - 1) * BOX_PITCH;
      for (const s of sweeps) {
        if (s.zMax < pos.z - BOX_HALF - LINE_OF_FIRE || s.zMin > pos.z - BOX_HALF) continue;
        let blocked = false;
        for (
          let z = Math.max(s.zMin, pos.z - BOX_HALF - LINE_OF_FIRE);
          z <= Math.min(s.zMax, pos.z - BOX_HALF);
          z += 0.05
        ) {
          const iv = s.slice(z);
          if (iv && iv[0] < bx + BOX_HALF && iv[1] > bx - BOX_HALF) blocked = true;
        }
        if (blocked) problems.push(`row "${r.name}" at z ${pos.z}: captive ${c} sits right behind ${s.name}`);
      }
    }
    spans.push({ what: `row ${r.name}`, z0: pos.z - BOX_HALF, z1: pos.z + BOX_HALF });
    stats.boxes += info.count;
    stats.captives += new Set(info.captives.filter((c) => c >= 1 && c <= info.count)).size;
  }

  for (const s of spans) {
    if (s.z0 < START_CLEAR) problems.push(`${s.what} starts at z ${s.z0.toFixed(2)}, on top of the squad's start`);
    if (end && s.z1 > stats.length - END_ROOM_BEFORE)
      problems.push(`${s.what} reaches z ${s.z1.toFixed(2)}, into the room behind the end line`);
  }

  const c = corridor(sweeps);
  stats.minGap = c.minGap;
  if (c.minGap < MIN_GAP) problems.push(`corridor only ${c.minGap.toFixed(2)} wide at z ${c.atZ.toFixed(2)}`);
  return { problems, stats };
}

/** Map used by a level (1-200): levels past 60 cycle maps 25-60. */
export function mapOfLevel(level: number): number {
  return level <= 60 ? level : 25 + ((level - 61) % 36);
}

/** Reward ends: at least `min`, never reached by a boss level (multiple of 5) nor by the reuse of maps 25-60. */
export function checkRewardPlacement(ends: (EndKind | "none")[], min = 4): string[] {
  const problems: string[] = [];
  const rewards = ends.flatMap((e, i) => (e === "reward" ? [i + 1] : []));
  if (rewards.length < min) problems.push(`only ${rewards.length} reward ends; want at least ${min}`);
  for (const m of rewards) if (m >= 25) problems.push(`map ${m} ends at a reward but is reused by levels 61-200`);
  for (let level = 5; level <= 200; level += 5) {
    const m = mapOfLevel(level);
    if (ends[m - 1] === "reward") problems.push(`boss level ${level} would end at the reward end of map ${m}`);
  }
  return problems;
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

export function mapPath(n: number): string {
  return join(publicDir, `res/map_${Math.ceil(n / 20)}/scene_v2/map${n}.lh`);
}

export function loadMapFile(file: string): Object3D {
  return new ObjectLoader().parse(JSON.parse(readFileSync(file, "utf8")));
}

const pad = (v: string | number, w: number) => String(v).padStart(w);

export function statsLine(n: number, s: MapStats): string {
  const b = s.barriers;
  return [
    `map${pad(n, 2)}`,
    `len ${pad(s.length, 3)}`,
    `barriers ${pad(b.static + b.rota_y + b.ring_z + b.move_x, 2)} (static ${pad(b.static, 2)} rota_y ${b.rota_y} ring_z ${b.ring_z} move_x ${b.move_x})`,
    `blocks ${pad(s.blocks, 2)} in ${s.grids}`,
    `boxes ${pad(s.boxes, 2)}`,
    `captives ${pad(s.captives, 2)}`,
    `end ${s.end.padEnd(6)}`,
    `gap ${s.minGap.toFixed(2)}`,
  ].join("  ");
}

function main(): void {
  let bad = 0;
  const ends: (EndKind | "none")[] = [];
  for (let n = 1; n <= MAP_COUNT; n++) {
    let rep: MapReport;
    try {
      rep = checkMap(loadMapFile(mapPath(n)));
    } catch (e) {
      console.log(`map${pad(n, 2)}  cannot load: ${(e as Error).message}`);
      ends.push("none");
      bad++;
      continue;
    }
    ends.push(rep.stats.end);
    console.log(statsLine(n, rep.stats));
    for (const p of rep.problems) console.log(`        ! ${p}`);
    if (rep.problems.length) bad++;
  }
  const rp = checkRewardPlacement(ends);
  for (const p of rp) console.log(`! ${p}`);
  if (bad || rp.length) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
