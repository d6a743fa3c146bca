// Images of the daily popups: the check-in's today glow and claimed stamp, the offline chest, the trial stand.
import type { Art } from "./Art";
import { blob, type Ctx, circlePath, coin, disc, polyPath, rays, roundRect, starPath } from "./draw";
import { INK, Palette } from "./palette";

/** A white tick with an ink edge, for the claimed stamp. */
function tick(ctx: Ctx, cx: number, cy: number, s: number): void {
  const pts: Array<[number, number]> = [
    [cx - s * 0.55, cy],
    [cx - s * 0.15, cy + s * 0.4],
    [cx + s * 0.6, cy - s * 0.45],
  ];
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const [width, colour] of [
    [s * 0.42, INK],
    [s * 0.24, Palette.white],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(pts[0]![0], pts[0]![1]);
    for (const [x, y] of pts.slice(1)) ctx.lineTo(x, y);
    ctx.lineWidth = width;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
}

/** A chest brimming with coins: the offline-earnings picture. */
function chest(ctx: Ctx, w: number, h: number): void {
  // coins heaped in the open lid
  const heap: Array<[number, number, number]> = [
    [w * 0.3, h * 0.38, 22],
    [w * 0.5, h * 0.3, 26],
    [w * 0.7, h * 0.38, 22],
    [w * 0.4, h * 0.44, 20],
    [w * 0.6, h * 0.44, 20],
  ];
  blob(ctx, w * 0.12, h * 0.06, w * 0.76, h * 0.36, 26, Palette.orange);
  for (const [x, y, r] of heap) coin(ctx, x, y, r, 4);
  blob(ctx, w * 0.08, h * 0.44, w * 0.84, h * 0.5, 18, Palette.orange);
  // iron bands and the lock plate
  for (const x of [w * 0.22, w * 0.78]) {
    ctx.fillStyle = Palette.yellow.dark;
    ctx.fillRect(x - 8, h * 0.46, 16, h * 0.44);
    ctx.lineWidth = 3;
    ctx.strokeStyle = INK;
    ctx.strokeRect(x - 8, h * 0.46, 16, h * 0.44);
  }
  roundRect(ctx, w / 2 - 20, h * 0.5, 40, 46, 10);
  ctx.fillStyle = Palette.yellow.base;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = INK;
  ctx.stroke();
  circlePath(ctx, w / 2, h * 0.5 + 20, 6);
  ctx.fillStyle = INK;
  ctx.fill();
}

export const dailyArt: Art[] = [
  {
    // behind today's reward in the check-in; turned by AnimLight, so it is round
    path: "img/daily/day_glow.png",
    w: 160,
    h: 160,
    draw: (ctx, w, h) => rays(ctx, w / 2, h / 2, w / 2, 12, "rgba(255, 236, 120, 0.95)"),
  },
  {
    path: "img/daily/checked.png",
    w: 96,
    h: 96,
    draw: (ctx, w, h) => {
      disc(ctx, w / 2, h / 2, w / 2 - 6, Palette.green);
      tick(ctx, w / 2, h / 2 + 2, w * 0.36);
    },
  },
  {
    // laid over a claimed day's cell so its reward reads as taken
    path: "img/daily/day_done.png",
    w: 140,
    h: 170,
    grid: "40,40,40,40",
    draw: (ctx, w, h) => {
      roundRect(ctx, 3, 3, w - 6, h - 8, 22);
      ctx.fillStyle = "rgba(43, 29, 78, 0.55)";
      ctx.fill();
    },
  },
  {
    // a deeper dim for the trial offer, whose buttons stand apart from its panel over the home screen
    path: "img/daily/dim_deep.png",
    w: 8,
    h: 8,
    draw: (ctx, w, h) => {
      ctx.fillStyle = "rgba(20, 12, 40, 0.8)";
      ctx.fillRect(0, 0, w, h);
    },
  },
  {
    path: "img/daily/offline_chest.png",
    w: 220,
    h: 190,
    draw: chest,
  },
  {
    // the stand the trial weapon floats over
    path: "img/daily/trial_stand.png",
    w: 320,
    h: 90,
    draw: (ctx, w, h) => {
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.6, w / 2 - 6, h * 0.32, 0, 0, Math.PI * 2);
      ctx.fillStyle = Palette.shadow;
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.46, w / 2 - 8, h * 0.3, 0, 0, Math.PI * 2);
      const g = ctx.createLinearGradient(0, h * 0.16, 0, h * 0.76);
      g.addColorStop(0, Palette.sky.light);
      g.addColorStop(1, Palette.blue.dark);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = INK;
      ctx.stroke();
      for (const [x, y] of [
        [w * 0.25, h * 0.4],
        [w * 0.75, h * 0.44],
      ]) {
        starPath(ctx, x!, y!, 10, 4);
        ctx.fillStyle = Palette.white;
        ctx.fill();
      }
    },
  },
  {
    // the "try it" tag on the trial weapon
    path: "img/daily/trial_tag.png",
    w: 150,
    h: 64,
    draw: (ctx, w, h) => {
      polyPath(ctx, [
        [6, 8],
        [w - 6, 8],
        [w - 22, h / 2],
        [w - 6, h - 8],
        [6, h - 8],
      ]);
      const g = ctx.createLinearGradient(0, 8, 0, h - 8);
      g.addColorStop(0, Palette.red.light);
      g.addColorStop(1, Palette.red.dark);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.lineJoin = "round";
      ctx.strokeStyle = INK;
      ctx.stroke();
    },
  },
];
