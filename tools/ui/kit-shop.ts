// Images of the weapon and skin shops and the not-enough-coins popup: backdrop, titles, the item frame,
// the spot and pedestal under the shown item, big arrow tabs and the plate the price sits on.
import type { Art } from "./Art";
import { blob, type Ctx, fillTone, gloss, polyPath, rng, roundRect, starPath, text } from "./draw";
import { INK, OUTLINE, Palette, type Tone } from "./palette";

/** Deep blue to violet with diagonal stripes and scattered stars: calm behind bright items. */
function backdrop(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#2a3f9e");
  g.addColorStop(0.5, "#4a4fc4");
  g.addColorStop(1, "#6b3fb8");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.globalAlpha = 0.07;
  ctx.fillStyle = Palette.white;
  for (let x = -h; x < w; x += 90) {
    polyPath(ctx, [
      [x, h],
      [x + 44, h],
      [x + 44 + h, 0],
      [x + h, 0],
    ]);
    ctx.fill();
  }
  ctx.restore();
  const r = rng(16);
  for (let i = 0; i < 36; i++) {
    const x = r() * w;
    const y = r() * h;
    const s = 3 + r() * 6;
    starPath(ctx, x, y, s, s * 0.4, 4);
    ctx.fillStyle = `rgba(255, 255, 255, ${0.2 + r() * 0.35})`;
    ctx.fill();
  }
  // darker floor band toward the bottom, where the price buttons stand
  const floor = ctx.createLinearGradient(0, h * 0.62, 0, h);
  floor.addColorStop(0, "rgba(20, 12, 60, 0)");
  floor.addColorStop(1, "rgba(20, 12, 60, 0.45)");
  ctx.fillStyle = floor;
  ctx.fillRect(0, h * 0.62, w, h * 0.38);
}

/** A ribbon with folded tails and the title baked in. */
function ribbon(title: string, tone: Tone) {
  return (ctx: Ctx, w: number, h: number) => {
    const tail = 46;
    for (const dir of [-1, 1]) {
      const x0 = dir < 0 ? 4 : w - 4;
      polyPath(ctx, [
        [x0, h * 0.3],
        [x0 - dir * (tail + 24), h * 0.3],
        [x0 - dir * (tail + 24), h - 8],
        [x0, h - 8],
        [x0 - dir * 22, h * 0.64],
      ]);
      fillTone(ctx, { light: tone.base, base: tone.dark, dark: tone.dark }, h * 0.3, h, 5);
    }
    blob(ctx, tail, 4, w - tail * 2, h - 18, 26, tone, OUTLINE);
    text(ctx, title, w / 2, h / 2 - 6, 46, Palette.white, 8);
  };
}

export const shopArt: Art[] = [
  { path: "img/shop/bg.jpg", w: 640, h: 1400, draw: backdrop },
  { path: "img/shop/title_gun.png", w: 380, h: 104, draw: ribbon("武器商店", Palette.orange) },
  { path: "img/shop/title_player.png", w: 380, h: 104, draw: ribbon("角色商店", Palette.green) },
  {
    // the frame round the shown weapon: a glassy inside with a bright rim
    path: "img/shop/frame.png",
    w: 160,
    h: 160,
    grid: "56,56,56,56",
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 44, Palette.sky, 8);
      roundRect(ctx, 18, 20, w - 36, h - 42, 30);
      const g = ctx.createLinearGradient(0, 20, 0, h - 22);
      g.addColorStop(0, "#1d2f7a");
      g.addColorStop(1, "#3b2a86");
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = INK;
      ctx.stroke();
    },
  },
  {
    // soft light under the shown item
    path: "img/shop/spot.png",
    w: 256,
    h: 256,
    draw: (ctx, w, h) => {
      const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
      g.addColorStop(0, "rgba(255, 248, 200, 0.85)");
      g.addColorStop(0.45, "rgba(255, 220, 120, 0.35)");
      g.addColorStop(1, "rgba(255, 220, 120, 0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    },
  },
  {
    // the round stand the skin shop's soldier stands on, seen from a little above
    path: "img/shop/pedestal.png",
    w: 360,
    h: 140,
    draw: (ctx, w) => {
      const cx = w / 2;
      const rx = w / 2 - 8;
      const ry = 40;
      const top = 46;
      ctx.beginPath();
      ctx.ellipse(cx, top + 48, rx, ry, 0, 0, Math.PI);
      ctx.lineTo(cx - rx, top);
      ctx.ellipse(cx, top, rx, ry, 0, Math.PI, 0, true);
      ctx.closePath();
      fillTone(ctx, Palette.purple, top, top + 48 + ry, 6);
      ctx.beginPath();
      ctx.ellipse(cx, top, rx, ry, 0, 0, Math.PI * 2);
      fillTone(ctx, Palette.sky, top - ry, top + ry, 6);
      ctx.beginPath();
      ctx.ellipse(cx, top, rx * 0.72, ry * 0.62, 0, 0, Math.PI * 2);
      ctx.lineWidth = 4;
      ctx.strokeStyle = "rgba(255, 255, 255, 0.55)";
      ctx.stroke();
    },
  },
  ...([-1, 1] as const).map((dir) => ({
    // a tall tab with a chevron: easy to hit with a thumb at the screen's edge
    path: `img/shop/arrow_${dir < 0 ? "left" : "right"}.png`,
    w: 96,
    h: 136,
    draw: (ctx: Ctx, w: number, h: number) => {
      blob(ctx, 0, 0, w, h, 30, Palette.yellow);
      const cx = w / 2 - dir * 4;
      const s = 22;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      for (const [lw, col] of [
        [22, INK],
        [12, Palette.white],
      ] as const) {
        ctx.lineWidth = lw;
        ctx.strokeStyle = col;
        ctx.beginPath();
        ctx.moveTo(cx - dir * s * 0.6, h / 2 - s * 1.3);
        ctx.lineTo(cx + dir * s * 0.7, h / 2 - 4);
        ctx.lineTo(cx - dir * s * 0.6, h / 2 + s * 1.3 - 8);
        ctx.stroke();
      }
    },
  })),
  {
    // the dark pill inside a buy button that the price or the chip count sits on
    path: "img/shop/price_plate.png",
    w: 96,
    h: 56,
    grid: "0,28,0,28",
    draw: (ctx, w, h) => {
      roundRect(ctx, 3, 3, w - 6, h - 6, 24);
      ctx.fillStyle = "rgba(43, 29, 78, 0.45)";
      ctx.fill();
      gloss(ctx, 12, 8, w - 24, 10, 5);
    },
  },
];
