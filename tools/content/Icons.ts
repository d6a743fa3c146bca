// Shop icons drawn in 2D from the same data as the models: guns as a side view of their parts,
// skins as a front view of the soldier wearing the texture. Bold outline, transparent background.
import { type Canvas, createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { Color } from "three";
import type { GunSpec } from "./Guns";
import { partGeometry } from "./Parts";
import { REGIONS, type Region } from "./SkinLayout";

export const ICON_W = 256;
export const ICON_H = 160;
const OUTLINE = "#1b1d24";

type P = [number, number];

function hull(points: P[]): P[] {
  const pts = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: P, a: P, b: P) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: P[] = [];
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: P[] = [];
  for (const p of pts.reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

function shade(hex: string, f: number): string {
  const c = new Color(hex);
  const hslv = { h: 0, s: 0, l: 0 };
  c.getHSL(hslv);
  c.setHSL(hslv.h, hslv.s, Math.max(0, Math.min(1, hslv.l * f + (f > 1 ? 0.06 : 0))));
  return `#${c.getHexString()}`;
}

function path(ctx: SKRSContext2D, poly: P[]): void {
  ctx.beginPath();
  for (const [i, p] of poly.entries()) {
    if (i) ctx.lineTo(p[0], p[1]);
    else ctx.moveTo(p[0], p[1]);
  }
  ctx.closePath();
}

/** Side view of a gun, muzzle to the right. */
export function gunIcon(spec: GunSpec): Canvas {
  const polys = spec.parts.map((p, i) => {
    const pos = partGeometry(p).getAttribute("position");
    const pts: P[] = [];
    let maxX = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < pos.count; k++) {
      pts.push([pos.getZ(k), -pos.getY(k)]);
      maxX = Math.max(maxX, pos.getX(k));
    }
    return { poly: hull(pts), c: p.c, maxX, i };
  });
  polys.sort((a, b) => a.maxX - b.maxX || a.i - b.i);
  const all = polys.flatMap((p) => p.poly);
  const minX = Math.min(...all.map((p) => p[0]));
  const maxX = Math.max(...all.map((p) => p[0]));
  const minY = Math.min(...all.map((p) => p[1]));
  const maxY = Math.max(...all.map((p) => p[1]));
  const s = Math.min((ICON_W - 36) / (maxX - minX), (ICON_H - 36) / (maxY - minY));
  const ox = ICON_W / 2 - ((minX + maxX) / 2) * s;
  const oy = ICON_H / 2 - ((minY + maxY) / 2) * s;
  const px = polys.map((p) => ({ ...p, poly: p.poly.map(([x, y]) => [ox + x * s, oy + y * s] as P) }));
  const canvas = createCanvas(ICON_W, ICON_H);
  const ctx = canvas.getContext("2d");
  ctx.lineJoin = "round";
  // Outline: every part stroked wide first, so the fills leave one bold silhouette line.
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 9;
  for (const p of px) {
    path(ctx, p.poly);
    ctx.stroke();
  }
  for (const p of px) {
    const ys = p.poly.map((q) => q[1]);
    const g = ctx.createLinearGradient(0, Math.min(...ys), 0, Math.max(...ys));
    g.addColorStop(0, shade(p.c, 1.35));
    g.addColorStop(0.45, p.c);
    g.addColorStop(1, shade(p.c, 0.7));
    ctx.fillStyle = g;
    path(ctx, p.poly);
    ctx.fill();
    ctx.strokeStyle = shade(p.c, 0.55);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  return canvas;
}

interface FigRect {
  r: Region;
  x: number;
  y0: number;
  y1: number;
  w: number;
}

/** Front view in body units (origin at body centre); regions are cut from the skin texture. */
const FIGURE: FigRect[] = [
  { r: "boots", x: -0.11, y0: -0.95, y1: -0.84, w: 0.18 },
  { r: "boots", x: 0.11, y0: -0.95, y1: -0.84, w: 0.18 },
  { r: "trousers", x: -0.11, y0: -0.86, y1: -0.24, w: 0.17 },
  { r: "trousers", x: 0.11, y0: -0.86, y1: -0.24, w: 0.17 },
  { r: "belt", x: 0, y0: -0.28, y1: -0.12, w: 0.4 },
  { r: "uniform", x: -0.28, y0: -0.02, y1: 0.38, w: 0.14 },
  { r: "uniform", x: 0.28, y0: -0.02, y1: 0.38, w: 0.14 },
  { r: "gloves", x: -0.28, y0: -0.12, y1: -0.02, w: 0.13 },
  { r: "gloves", x: 0.28, y0: -0.12, y1: -0.02, w: 0.13 },
  { r: "chest", x: 0, y0: -0.12, y1: 0.32, w: 0.44 },
  { r: "face", x: 0, y0: 0.31, y1: 0.65, w: 0.36 },
  { r: "band", x: 0, y0: 0.59, y1: 0.72, w: 0.42 },
  { r: "helmet", x: 0, y0: 0.71, y1: 0.8, w: 0.34 },
];

export function skinIcon(texture: Canvas): Canvas {
  const canvas = createCanvas(ICON_W, ICON_H);
  const ctx = canvas.getContext("2d");
  // A bust: helmet to mid-thigh fills the icon; the legs run off the bottom edge.
  const s = 150;
  const cx = ICON_W / 2;
  const cy = 8 + 0.8 * s;
  const rects = FIGURE.map((f) => ({
    f,
    x: cx + (f.x - f.w / 2) * s,
    y: cy - f.y1 * s,
    w: f.w * s,
    h: (f.y1 - f.y0) * s,
  }));
  ctx.lineJoin = "round";
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 8;
  for (const r of rects) ctx.strokeRect(r.x, r.y, r.w, r.h);
  for (const r of rects) {
    const src = REGIONS[r.f.r];
    ctx.drawImage(texture, src.x + 2, src.y + 2, src.w - 4, src.h - 4, r.x, r.y, r.w, r.h);
  }
  // Soft top light so the flat texture reads as a rounded figure.
  for (const r of rects) {
    const g = ctx.createLinearGradient(r.x, 0, r.x + r.w, 0);
    g.addColorStop(0, "rgba(255,255,255,0.22)");
    g.addColorStop(0.5, "rgba(255,255,255,0)");
    g.addColorStop(1, "rgba(0,0,0,0.18)");
    ctx.fillStyle = g;
    ctx.fillRect(r.x, r.y, r.w, r.h);
  }
  return canvas;
}
