// The prize wheel: face with six coloured sectors, hub, pointer, slot light and the two lamp-ring frames.
import type { Art } from "./Art";
import { type Ctx, circlePath, disc, fillTone, polyPath, roundRect, starPath } from "./draw";
import { INK, OUTLINE, Palette, type Tone } from "./palette";

/** Slot i is centred i x 60 degrees anticlockwise from the top (canvas angles grow clockwise). */
const slotAngle = (i: number) => -Math.PI / 2 - (i * Math.PI) / 3;

// slot 0 holds the big prize: gold; the coin slots run round the rainbow
const SECTORS: Tone[] = [Palette.yellow, Palette.red, Palette.blue, Palette.green, Palette.purple, Palette.orange];

function face(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 4;
  circlePath(ctx, cx, cy, r);
  ctx.fillStyle = INK;
  ctx.fill();
  const inner = r - 6;
  for (let i = 0; i < 6; i++) {
    const mid = slotAngle(i);
    const tone = SECTORS[i]!;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, inner, mid - Math.PI / 6, mid + Math.PI / 6);
    ctx.closePath();
    // light at the rim, deeper toward the hub, so the labels on the outer band read well
    const g = ctx.createRadialGradient(cx, cy, inner * 0.15, cx, cy, inner);
    g.addColorStop(0, tone.dark);
    g.addColorStop(0.55, tone.base);
    g.addColorStop(1, tone.light);
    ctx.fillStyle = g;
    ctx.fill();
  }
  // a soft gloss over the upper half
  ctx.save();
  circlePath(ctx, cx, cy, inner);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(cx, cy - inner * 0.55, inner * 0.95, inner * 0.55, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.12)";
  ctx.fill();
  ctx.restore();
  // dividers with a white rivet at the rim
  for (let i = 0; i < 6; i++) {
    const a = slotAngle(i) + Math.PI / 6;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * inner, cy + Math.sin(a) * inner);
    ctx.lineWidth = 5;
    ctx.strokeStyle = INK;
    ctx.stroke();
    circlePath(ctx, cx + Math.cos(a) * (inner - 14), cy + Math.sin(a) * (inner - 14), 7);
    ctx.fillStyle = Palette.white;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

function hub(ctx: Ctx, w: number, h: number): void {
  disc(ctx, w / 2, h / 2, w / 2 - 6, Palette.yellow, OUTLINE);
  starPath(ctx, w / 2, h / 2, w * 0.26, w * 0.11);
  ctx.fillStyle = Palette.white;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = Palette.yellow.dark;
  ctx.stroke();
}

/** A red marker pointing down at the slot under it, with a gold cap. */
function pointer(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const capR = w * 0.34;
  const capY = capR + 6;
  polyPath(ctx, [
    [cx - w * 0.3, capY + 4],
    [cx + w * 0.3, capY + 4],
    [cx, h - 6],
  ]);
  fillTone(ctx, Palette.red, capY, h);
  disc(ctx, cx, capY, capR, Palette.red, OUTLINE);
  circlePath(ctx, cx, capY, capR * 0.45);
  ctx.fillStyle = Palette.yellow.base;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/** The lit slot: a bright wedge from the hub to the rim (drawn from the bottom centre upward). */
function slotLight(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const a0 = -Math.PI / 2 - Math.PI / 6;
  const a1 = -Math.PI / 2 + Math.PI / 6;
  ctx.beginPath();
  ctx.moveTo(cx, h);
  ctx.arc(cx, h, h - 4, a0, a1);
  ctx.closePath();
  const g = ctx.createRadialGradient(cx, h, h * 0.2, cx, h, h);
  g.addColorStop(0, "rgba(255, 255, 255, 0.15)");
  g.addColorStop(1, "rgba(255, 250, 200, 0.7)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 8;
  ctx.lineJoin = "round";
  ctx.strokeStyle = Palette.yellow.light;
  ctx.stroke();
}

/** The ring round the face: a dark band with 16 bulbs, every other one lit; the frames swap them. */
function lampRing(frame: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const cx = w / 2;
    const cy = h / 2;
    const outer = w / 2 - 6;
    disc(ctx, cx, cy, outer, Palette.purple, OUTLINE);
    circlePath(ctx, cx, cy, outer - 18);
    ctx.lineWidth = 4;
    ctx.strokeStyle = Palette.purple.light;
    ctx.stroke();
    const n = 16;
    const rr = outer - 22;
    for (let i = 0; i < n; i++) {
      const a = (i * Math.PI * 2) / n - Math.PI / 2;
      const x = cx + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr;
      const lit = i % 2 === frame;
      if (lit) {
        const glow = ctx.createRadialGradient(x, y, 2, x, y, 22);
        glow.addColorStop(0, "rgba(255, 246, 160, 0.95)");
        glow.addColorStop(1, "rgba(255, 246, 160, 0)");
        ctx.fillStyle = glow;
        circlePath(ctx, x, y, 22);
        ctx.fill();
      }
      circlePath(ctx, x, y, lit ? 10 : 8);
      ctx.fillStyle = lit ? Palette.yellow.light : Palette.purple.dark;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
  };
}

/** The new-item popup's stage: a deep blue spotlight that the turning light and the item stand on. */
function itemStage(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 4, 4, w - 8, h - 8, 36);
  const g = ctx.createRadialGradient(w / 2, h * 0.45, 10, w / 2, h * 0.45, w * 0.6);
  g.addColorStop(0, Palette.blue.base);
  g.addColorStop(1, Palette.blue.dark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

export const wheelArt: Art[] = [
  {
    // darker than the shared dimmer: the wheel's colours should carry the screen
    path: "img/turntable/dim.png",
    w: 8,
    h: 8,
    draw: (ctx, w, h) => {
      ctx.fillStyle = "rgba(20, 12, 40, 0.78)";
      ctx.fillRect(0, 0, w, h);
    },
  },
  { path: "img/other/item_stage.png", w: 420, h: 300, draw: itemStage },
  { path: "img/turntable/wheel.png", w: 480, h: 480, draw: face },
  { path: "img/turntable/hub.png", w: 96, h: 96, draw: hub },
  { path: "img/turntable/pointer.png", w: 96, h: 124, draw: pointer },
  { path: "img/turntable/slot_light.png", w: 250, h: 224, draw: slotLight },
  { path: "img/turntable/lamp1.png", w: 580, h: 580, draw: lampRing(0) },
  { path: "img/turntable/lamp2.png", w: 580, h: 580, draw: lampRing(1) },
];
