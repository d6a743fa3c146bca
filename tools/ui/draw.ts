// Drawing helpers shared by every interface image: rounded shapes with a vertical
// gradient, a gloss band and a thick ink outline, plus outlined text.
import { GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { INK, OUTLINE, Palette, type Tone } from "./palette";

export type Ctx = SKRSContext2D;

/** Bold face for labels baked into images; CJK when the machine has it. */
export const FONT = GlobalFonts.families.some((f) => f.family === "Noto Sans CJK JP")
  ? "Noto Sans CJK JP"
  : "DejaVu Sans";

/** Seeded generator so every run draws the same pixels. */
export { mulberry32 as rng } from "../random";

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function circlePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
}

export function polyPath(ctx: Ctx, pts: Array<[number, number]>): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

/** The stamina bolt, `s` from its centre to its tips. */
export function boltPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  polyPath(ctx, [
    [cx + s * 0.2, cy - s],
    [cx - s * 0.55, cy + s * 0.1],
    [cx - s * 0.05, cy + s * 0.1],
    [cx - s * 0.25, cy + s],
    [cx + s * 0.55, cy - s * 0.15],
    [cx + s * 0.05, cy - s * 0.15],
  ]);
}

export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  polyPath(ctx, pts);
}

/** Fills the current path top-light to bottom-dark, then strokes it in ink. */
export function fillTone(ctx: Ctx, tone: Tone, top: number, bottom: number, outline = OUTLINE): void {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, tone.light);
  g.addColorStop(0.45, tone.base);
  g.addColorStop(1, tone.dark);
  ctx.fillStyle = g;
  ctx.fill();
  if (outline > 0) {
    ctx.lineWidth = outline;
    ctx.lineJoin = "round";
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
}

/** The house shape: a rounded box with gradient, gloss and outline, inset by half the outline. */
export function blob(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, tone: Tone, outline = OUTLINE) {
  const o = outline / 2;
  // drop shadow under the shape keeps it readable over busy scenes
  roundRect(ctx, x + o, y + o + outline * 0.6, w - outline, h - outline, r);
  ctx.fillStyle = Palette.shadow;
  ctx.fill();
  roundRect(ctx, x + o, y + o, w - outline, h - outline * 1.6, r);
  fillTone(ctx, tone, y, y + h, outline);
  gloss(ctx, x + outline * 1.6, y + outline * 1.4, w - outline * 3.2, (h - outline * 2) * 0.36, r * 0.7);
}

export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  if (w <= 0 || h <= 0) return;
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = "rgba(255, 255, 255, 0.35)";
  ctx.fill();
}

export function disc(ctx: Ctx, cx: number, cy: number, r: number, tone: Tone, outline = OUTLINE): void {
  circlePath(ctx, cx, cy + outline * 0.5, r);
  ctx.fillStyle = Palette.shadow;
  ctx.fill();
  circlePath(ctx, cx, cy, r);
  fillTone(ctx, tone, cy - r, cy + r, outline);
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.2, cy - r * 0.45, r * 0.5, r * 0.22, -0.3, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.45)";
  ctx.fill();
}

/** Outlined text centred on (x, y). */
export function text(ctx: Ctx, s: string, x: number, y: number, size: number, fill: string | Tone, outline = 0) {
  ctx.font = `bold ${size}px "${FONT}"`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const stroke = outline || Math.max(3, Math.round(size / 7));
  ctx.lineJoin = "round";
  ctx.lineWidth = stroke;
  ctx.strokeStyle = INK;
  ctx.strokeText(s, x, y);
  if (typeof fill === "string") {
    ctx.fillStyle = fill;
  } else {
    const g = ctx.createLinearGradient(0, y - size / 2, 0, y + size / 2);
    g.addColorStop(0, fill.light);
    g.addColorStop(1, fill.base);
    ctx.fillStyle = g;
  }
  ctx.fillText(s, x, y);
}

/** Soft rays around a centre: the turning lights and the result backgrounds. */
export function rays(ctx: Ctx, cx: number, cy: number, r: number, count: number, colour: string): void {
  const g = ctx.createRadialGradient(cx, cy, r * 0.05, cx, cy, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = g;
  for (let i = 0; i < count; i++) {
    const a = (i * Math.PI * 2) / count;
    const half = Math.PI / count / 1.6;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - half, a + half);
    ctx.closePath();
    ctx.fill();
  }
  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, r * 0.55);
  core.addColorStop(0, colour);
  core.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = core;
  circlePath(ctx, cx, cy, r * 0.55);
  ctx.fill();
}

/** A gold coin face with its rim and a star. */
export function coin(ctx: Ctx, cx: number, cy: number, r: number, outline = OUTLINE): void {
  disc(ctx, cx, cy, r, Palette.yellow, outline);
  circlePath(ctx, cx, cy, r * 0.7);
  ctx.lineWidth = Math.max(2, outline * 0.6);
  ctx.strokeStyle = Palette.yellow.dark;
  ctx.stroke();
  starPath(ctx, cx, cy, r * 0.42, r * 0.18);
  ctx.fillStyle = Palette.yellow.dark;
  ctx.fill();
}
