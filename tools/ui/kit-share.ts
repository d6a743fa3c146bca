// The share picture (5:4) that the host's share card shows: the squad running at a numbered box, and the
// game's name.
import type { Art } from "./Art";
import { blob, type Ctx, circlePath, fillTone, polyPath, rays, roundRect, starPath, text } from "./draw";
import { INK, Palette, type Tone } from "./palette";

/** One soldier from behind and a little above: helmet, body, pack and the gun held forward. */
function soldier(ctx: Ctx, cx: number, by: number, s: number, suit: Tone): void {
  // shadow on the lane
  ctx.beginPath();
  ctx.ellipse(cx, by, s * 0.55, s * 0.16, 0, 0, Math.PI * 2);
  ctx.fillStyle = Palette.shadow;
  ctx.fill();
  // legs
  roundRect(ctx, cx - s * 0.36, by - s * 0.62, s * 0.28, s * 0.6, s * 0.12);
  fillTone(ctx, Palette.grey, by - s * 0.62, by, 3);
  roundRect(ctx, cx + s * 0.08, by - s * 0.7, s * 0.28, s * 0.6, s * 0.12);
  fillTone(ctx, Palette.grey, by - s * 0.7, by - s * 0.1, 3);
  // body and pack
  roundRect(ctx, cx - s * 0.48, by - s * 1.45, s * 0.96, s * 0.95, s * 0.32);
  fillTone(ctx, suit, by - s * 1.45, by - s * 0.5, 4);
  roundRect(ctx, cx - s * 0.3, by - s * 1.32, s * 0.6, s * 0.55, s * 0.14);
  fillTone(ctx, Palette.orange, by - s * 1.32, by - s * 0.77, 3);
  // gun over the right shoulder, pointing up the lane
  polyPath(ctx, [
    [cx + s * 0.34, by - s * 1.2],
    [cx + s * 0.5, by - s * 1.95],
    [cx + s * 0.64, by - s * 1.92],
    [cx + s * 0.52, by - s * 1.15],
  ]);
  ctx.fillStyle = INK;
  ctx.fill();
  // head and helmet
  circlePath(ctx, cx, by - s * 1.68, s * 0.36);
  fillTone(ctx, Palette.paper, by - s * 2.04, by - s * 1.32, 4);
  ctx.beginPath();
  ctx.arc(cx, by - s * 1.7, s * 0.4, Math.PI, 0);
  ctx.closePath();
  fillTone(ctx, suit, by - s * 2.1, by - s * 1.7, 4);
}

/** A numbered box seen from the front with its top showing. */
function numberBox(ctx: Ctx, cx: number, cy: number, s: number, n: string): void {
  polyPath(ctx, [
    [cx - s, cy - s],
    [cx - s * 0.7, cy - s * 1.35],
    [cx + s * 1.3, cy - s * 1.35],
    [cx + s, cy - s],
  ]);
  fillTone(ctx, Palette.blue, cy - s * 1.35, cy - s, 5);
  polyPath(ctx, [
    [cx + s, cy - s],
    [cx + s * 1.3, cy - s * 1.35],
    [cx + s * 1.3, cy + s * 0.65],
    [cx + s, cy + s],
  ]);
  fillTone(ctx, { light: Palette.blue.base, base: Palette.blue.dark, dark: "#143f86" }, cy - s, cy + s, 5);
  blob(ctx, cx - s, cy - s, s * 2, s * 2, s * 0.18, Palette.blue, 5);
  text(ctx, n, cx, cy + s * 0.06, s * 1.05, Palette.yellow, 8);
}

export const shareArt: Art[] = [
  {
    path: "res/share/img/1.jpg",
    w: 500,
    h: 400,
    draw: (ctx, w, h) => {
      const sky = ctx.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, Palette.sky.dark);
      sky.addColorStop(0.5, Palette.sky.base);
      sky.addColorStop(1, Palette.sky.light);
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, w, h);
      rays(ctx, w * 0.62, h * 0.42, w * 0.6, 14, "rgba(255, 255, 255, 0.35)");
      // the lane toward the horizon
      polyPath(ctx, [
        [w * 0.42, h * 0.36],
        [w * 0.78, h * 0.36],
        [w * 1.05, h],
        [w * 0.02, h],
      ]);
      const lane = ctx.createLinearGradient(0, h * 0.36, 0, h);
      lane.addColorStop(0, "#9a9ac4");
      lane.addColorStop(1, "#5b5b87");
      ctx.fillStyle = lane;
      ctx.fill();
      numberBox(ctx, w * 0.62, h * 0.5, 52, "25");
      // bullets on their way to the box
      ctx.fillStyle = Palette.yellow.light;
      for (const [x, y] of [
        [0.5, 0.64],
        [0.56, 0.7],
        [0.44, 0.72],
      ]) {
        roundRect(ctx, w * x - 4, h * y - 10, 8, 20, 4);
        ctx.fill();
      }
      // the squad, the leader in front
      soldier(ctx, w * 0.28, h * 0.86, 44, Palette.green);
      soldier(ctx, w * 0.46, h * 0.9, 40, Palette.green);
      soldier(ctx, w * 0.15, h * 0.97, 48, Palette.green);
      soldier(ctx, w * 0.37, h * 1.03, 56, Palette.blue);
      // the game's name
      blob(ctx, 24, 18, 300, 96, 40, Palette.orange, 8);
      text(ctx, "枪战小队", 174, 64, 62, Palette.yellow, 10);
      starPath(ctx, 40, 30, 22, 10);
      fillTone(ctx, Palette.yellow, 8, 52, 4);
    },
  },
];
