// Images shared by every screen: digits, coin, video badge, buttons, panels, arrows, lights.
import type { Art } from "./Art";
import { blob, coin, disc, fillTone, gloss, polyPath, rays, roundRect, text } from "./draw";
import { INK, OUTLINE, Palette, type Tone } from "./palette";

/**
 * Each character doubles as the glyph to paint and as the file name stem, so "7" gives both 7.png
 * and number_7.png.
 */
const digits = "0123456789".split("");

/**
 * No outline is passed, so text() derives it from the size: 64 gives round(64 / 7) = 9 pixels and
 * 36 gives 5, which keeps both digit sets in proportion.
 */
function digit(d: string, size: number, tone: Tone) {
  return (ctx: Parameters<Art["draw"]>[0], w: number, h: number) => text(ctx, d, w / 2, h / 2 + 2, size, tone);
}

/**
 * The radius of 28 stays below the 30 and 36 insets in the button grids. A larger one would push
 * the curved corners into the strips that stretch.
 */
function button(tone: Tone) {
  return (ctx: Parameters<Art["draw"]>[0], w: number, h: number) => blob(ctx, 0, 0, w, h, 28, tone);
}

function arrow(dir: 1 | -1) {
  return (ctx: Parameters<Art["draw"]>[0], w: number, h: number) => {
    disc(ctx, w / 2, h / 2 - 2, w / 2 - OUTLINE, Palette.blue);
    const s = w * 0.2;
    // Every x offset is multiplied by dir, so one point list serves both arrows as mirror images
    // about w / 2. At w 84, s is 16.8: the right arrow runs from x 20.16 to its tip at 53.76, the
    // left one from 63.84 to 30.24.
    const cx = w / 2 + dir * -s * 0.3;
    polyPath(ctx, [
      [cx - dir * s, h / 2 - s * 1.2],
      [cx + dir * s, h / 2 - 2],
      [cx - dir * s, h / 2 + s * 1.2 - 4],
    ]);
    ctx.fillStyle = Palette.white;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = INK;
    ctx.stroke();
  };
}

export const commonArt: Art[] = [
  ...digits.map((d) => ({ path: `img/_main/${d}.png`, w: 52, h: 72, draw: digit(d, 64, Palette.yellow) })),
  // the small digits are the big ones smaller: the same yellow, the same outline, filling their cells
  ...digits.map((d) => ({ path: `img/public/number_${d}.png`, w: 26, h: 36, draw: digit(d, 36, Palette.yellow) })),
  { path: "img/public/icon_gold.png", w: 64, h: 64, draw: (c, w, h) => coin(c, w / 2, h / 2, w / 2 - 5) },
  {
    path: "img/public/icon_video.png",
    w: 56,
    h: 44,
    // The triangle centres on 0.46 of the height because blob() leaves its lower edge to the
    // shadow: the body spans y 2.5 to 38.5, whose middle is 20.5 of 44.
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 12, Palette.red, 5);
      polyPath(ctx, [
        [w * 0.4, h * 0.26],
        [w * 0.68, h * 0.46],
        [w * 0.4, h * 0.66],
      ]);
      ctx.fillStyle = Palette.white;
      ctx.fill();
    },
  },
  { path: "img/public/btn_yellow.png", w: 120, h: 96, grid: "30,36,36,36", draw: button(Palette.yellow) },
  { path: "img/public/btn_green.png", w: 120, h: 96, grid: "30,36,36,36", draw: button(Palette.green) },
  { path: "img/public/btn_blue.png", w: 120, h: 96, grid: "30,36,36,36", draw: button(Palette.blue) },
  { path: "img/public/btn_red.png", w: 120, h: 96, grid: "30,36,36,36", draw: button(Palette.red) },
  { path: "img/public/btn_grey.png", w: 120, h: 96, grid: "30,36,36,36", draw: button(Palette.grey) },
  {
    path: "img/public/panel.png",
    w: 160,
    h: 160,
    grid: "56,56,56,56",
    // Both rounded corners must end inside the 56 pixel grid insets. The frame's curve ends at 4 +
    // 44 = 48, and the sheet's at 18 + 30 = 48 across and 22 + 30 = 52 down.
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 44, Palette.blue, 8);
      roundRect(ctx, 18, 22, w - 36, h - 44, 30);
      fillTone(ctx, Palette.paper, 22, h - 22, 5);
    },
  },
  {
    path: "img/public/panel_title.png",
    w: 160,
    h: 72,
    grid: "0,48,0,48",
    draw: (ctx, w, h) => blob(ctx, 0, 0, w, h, 30, Palette.orange, 6),
  },
  {
    path: "img/public/cell.png",
    w: 96,
    h: 96,
    grid: "30,30,30,30",
    draw: (ctx, w, h) => {
      roundRect(ctx, 3, 3, w - 6, h - 6, 22);
      fillTone(ctx, Palette.paper, 0, h, 5);
    },
  },
  {
    path: "img/public/btn_close.png",
    w: 72,
    h: 72,
    draw: (ctx, w, h) => {
      disc(ctx, w / 2, h / 2 - 2, w / 2 - OUTLINE, Palette.red);
      ctx.lineCap = "round";
      // The same cross is stroked wide in ink and then narrower in white, leaving an ink edge of
      // (16 - 9) / 2 = 3.5 pixels. Both arms sit in one path, so no ink edge cuts through the
      // white where they cross.
      for (const [lw, col] of [
        [16, INK],
        [9, Palette.white],
      ] as const) {
        ctx.lineWidth = lw;
        ctx.strokeStyle = col;
        ctx.beginPath();
        ctx.moveTo(w * 0.34, h * 0.32);
        ctx.lineTo(w * 0.66, h * 0.64);
        ctx.moveTo(w * 0.66, h * 0.32);
        ctx.lineTo(w * 0.34, h * 0.64);
        ctx.stroke();
      }
    },
  },
  { path: "img/public/btn_left.png", w: 84, h: 84, draw: arrow(-1) },
  { path: "img/public/btn_right.png", w: 84, h: 84, draw: arrow(1) },
  {
    path: "img/public/btn_back.png",
    w: 84,
    h: 84,
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 24, Palette.yellow);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      for (const [lw, col] of [
        [18, INK],
        [10, Palette.white],
      ] as const) {
        ctx.lineWidth = lw;
        ctx.strokeStyle = col;
        ctx.beginPath();
        ctx.moveTo(w * 0.56, h * 0.24);
        ctx.lineTo(w * 0.34, h * 0.44);
        ctx.lineTo(w * 0.56, h * 0.64);
        ctx.stroke();
      }
    },
  },
  {
    path: "img/public/light.png",
    w: 256,
    h: 256,
    // Twelve rays are 30 degrees apart and 18.75 wide, leaving gaps of 11.25. The colour fades to
    // nothing at radius w / 2, so the image edge cuts no visible light.
    draw: (ctx, w, h) => rays(ctx, w / 2, h / 2, w / 2, 12, "rgba(255, 236, 140, 0.9)"),
  },
  {
    path: "img/public/red_dot.png",
    w: 32,
    h: 32,
    draw: (ctx, w, h) => disc(ctx, w / 2, h / 2 - 1, w / 2 - 4, Palette.red, 4),
  },
  {
    path: "img/public/guide_hand.png",
    w: 96,
    h: 120,
    // Coordinates here are fixed pixels for a 96 by 120 image and ignore w and h, so a new size
    // means new numbers.
    draw: (ctx) => {
      // a pointing hand: palm, folded fingers and the raised index finger
      ctx.lineJoin = "round";
      roundRect(ctx, 36, 8, 26, 70, 13);
      fillTone(ctx, Palette.paper, 8, 78, 6);
      roundRect(ctx, 14, 52, 72, 60, 24);
      fillTone(ctx, Palette.paper, 52, 112, 6);
      // Repaints the finger's inside over the palm's top outline, which would otherwise cut the
      // finger off from the hand. The fold lines must come after it, since the one at x 58 lies
      // partly under this patch.
      roundRect(ctx, 38, 10, 22, 64, 11);
      ctx.fillStyle = Palette.paper.light;
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = INK;
      for (const x of [58, 72]) {
        ctx.beginPath();
        ctx.moveTo(x, 60);
        ctx.lineTo(x, 76);
        ctx.stroke();
      }
      gloss(ctx, 22, 60, 20, 12, 6);
    },
  },
  {
    path: "img/public/progress_track.png",
    w: 64,
    h: 36,
    grid: "0,18,0,18",
    // The ends are half circles, 15 being half of the 30 pixel height, and they finish at 3 + 15 =
    // 18, exactly the side insets.
    draw: (ctx, w, h) => {
      roundRect(ctx, 3, 3, w - 6, h - 6, 15);
      fillTone(ctx, Palette.grey, 0, h, 5);
    },
  },
  {
    path: "img/public/progress_fill.png",
    w: 48,
    h: 28,
    grid: "0,14,0,14",
    // As with the track, the curve ends on the grid line: 2 + 12 = 14.
    draw: (ctx, w, h) => {
      roundRect(ctx, 2, 2, w - 4, h - 4, 12);
      fillTone(ctx, Palette.orange, 0, h, 4);
      gloss(ctx, 8, 6, w - 16, 5, 3);
    },
  },
  {
    path: "img/public/sp_free.png",
    w: 96,
    h: 44,
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 18, Palette.green, 5);
      text(ctx, "免费", w / 2, h / 2 - 2, 24, Palette.white);
    },
  },
  {
    path: "img/public/gold_banner_bg.png",
    w: 96,
    h: 56,
    grid: "0,28,0,28",
    draw: (ctx, w, h) => {
      roundRect(ctx, 3, 3, w - 6, h - 6, 24);
      ctx.fillStyle = "rgba(43, 29, 78, 0.55)";
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = INK;
      ctx.stroke();
    },
  },
  {
    path: "img/public/dim.png",
    w: 8,
    h: 8,
    // One flat colour throughout, so it can be stretched to any size without a grid.
    draw: (ctx, w, h) => {
      ctx.fillStyle = "rgba(20, 12, 40, 0.6)";
      ctx.fillRect(0, 0, w, h);
    },
  },
  {
    path: "img/public/ad_panel.png",
    w: 120,
    h: 120,
    grid: "40,40,40,40",
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 30, Palette.paper, 6);
    },
  },
];
