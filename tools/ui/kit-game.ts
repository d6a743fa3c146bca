// Pictures of the in-game and result screens that the shared kits do not have.
import type { Art } from "./Art";
import { blob, circlePath, disc, fillTone, polyPath } from "./draw";
import { INK, Palette } from "./palette";

export const gameArt: Art[] = [
  {
    // damage: a bullet in front of a burst
    path: "img/result/icon_power.png",
    w: 100,
    h: 100,
    draw: (ctx, w, h) => {
      disc(ctx, w / 2, h / 2, 44, Palette.red);
      polyPath(ctx, [
        [30, 66],
        [58, 28],
        [74, 26],
        [72, 42],
        [34, 70],
      ]);
      fillTone(ctx, Palette.yellow, 26, 70, 5);
      circlePath(ctx, 31, 69, 6);
      ctx.fillStyle = INK;
      ctx.fill();
    },
  },
  {
    // fire rate: a lightning bolt
    path: "img/result/icon_speed.png",
    w: 100,
    h: 100,
    draw: (ctx, w, h) => {
      blob(ctx, 6, 6, w - 12, h - 12, 44, Palette.purple);
      polyPath(ctx, [
        [56, 14],
        [28, 56],
        [48, 56],
        [40, 88],
        [72, 42],
        [52, 42],
      ]);
      fillTone(ctx, Palette.yellow, 14, 88, 5);
    },
  },
];
