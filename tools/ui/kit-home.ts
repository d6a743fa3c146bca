// Images of the home screen and its two popups: the level plaque, the stamina reward icon.
import type { Art } from "./Art";
import { blob, boltPath, type Ctx, disc, text } from "./draw";
import { INK, Palette } from "./palette";

function bolt(ctx: Ctx, cx: number, cy: number, s: number): void {
  boltPath(ctx, cx, cy, s);
  ctx.fillStyle = Palette.yellow.base;
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK;
  ctx.stroke();
}

export const homeArt: Art[] = [
  {
    // plaque behind the level digits: a ribbon tab on top carries the word
    path: "img/home/level_bg.png",
    w: 320,
    h: 150,
    draw: (ctx, w, h) => {
      blob(ctx, 10, 34, w - 20, h - 44, 34, Palette.blue);
      blob(ctx, w / 2 - 80, 4, 160, 52, 22, Palette.orange);
      text(ctx, "关卡", w / 2, 28, 30, Palette.white, 6);
    },
  },
  {
    path: "img/home/icon_physical.png",
    w: 140,
    h: 140,
    draw: (ctx, w, h) => {
      disc(ctx, w / 2, h / 2, w / 2 - 6, Palette.purple);
      bolt(ctx, w / 2, h / 2 - 2, w * 0.32);
    },
  },
];
