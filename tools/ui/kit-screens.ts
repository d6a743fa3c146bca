// Images named by particular screens: loading, banners, results, shops, wheel, check-in, steering.
import type { Art } from "./Art";
import {
  blob,
  boltPath,
  type Ctx,
  circlePath,
  coin,
  disc,
  fillTone,
  gloss,
  polyPath,
  rays,
  rng,
  roundRect,
  starPath,
  text,
} from "./draw";
import { INK, Palette, type Tone } from "./palette";

/**
 * Full and empty slots share one geometry and differ in colours alone, so swapping the images does
 * not move the key.
 */
function keySlot(filled: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    disc(ctx, w / 2, h / 2 - 2, w / 2 - 5, filled ? Palette.purple : Palette.grey, 5);
    // a key: ring, shaft and two teeth
    const col = filled ? Palette.yellow.base : "rgba(43, 29, 78, 0.45)";
    ctx.lineWidth = 6;
    ctx.strokeStyle = col;
    ctx.lineCap = "round";
    circlePath(ctx, w * 0.38, h * 0.4, w * 0.12);
    ctx.stroke();
    // Shaft and teeth are stroked as one path. Separate strokes would darken the joints of the
    // empty slot, whose colour is translucent.
    ctx.beginPath();
    ctx.moveTo(w * 0.46, h * 0.48);
    ctx.lineTo(w * 0.68, h * 0.7);
    ctx.moveTo(w * 0.6, h * 0.62);
    ctx.lineTo(w * 0.54, h * 0.68);
    ctx.moveTo(w * 0.66, h * 0.68);
    ctx.lineTo(w * 0.6, h * 0.74);
    ctx.stroke();
  };
}

/**
 * Coins go three to a row, each row 0.9 of a radius higher and 6 pixels further left. For a 120 by
 * 100 image the radius is 24, so the first row centres on y 70 and the second on 48.4, with x
 * jittered by up to 4 pixels either way.
 */
function coinPile(count: number, seed: number) {
  return (ctx: Ctx, w: number, h: number) => {
    // The generator is created inside the painter, so painting twice gives the same pile. One
    // number is drawn per coin.
    const r = rng(seed);
    const rad = w * 0.2;
    const spots: Array<[number, number]> = [];
    for (let i = 0; i < count; i++) {
      const row = Math.floor(i / 3);
      spots.push([w * 0.28 + (i % 3) * w * 0.22 + (r() - 0.5) * 8 - row * 6, h - rad - 6 - row * rad * 0.9]);
    }
    // Painted in row order, so upper coins overlap the row beneath them.
    for (const [x, y] of spots) coin(ctx, x, y, rad, 5);
  };
}

/** The victory glow: warm rays and a few gold stars kept near the middle, so none turn over the coin banner. */
function victoryBg(rayCol: string) {
  return (ctx: Ctx, w: number, h: number) => {
    rays(ctx, w / 2, h / 2, Math.min(w, h) / 2, 16, rayCol);
    // The seed comes from the size passed in. Under drawnAt(360, ...) it is 720 whatever the
    // file's own size, so changing that 360 rearranges the stars.
    const r = rng(w + h);
    for (let i = 0; i < 8; i++) {
      const a = r() * Math.PI * 2;
      // Distances run from 0.12 to 0.30 of the width, which at 360 is 43 to 108 pixels from the
      // centre, well inside the rays' radius of 180. Each star takes its angle, distance and size
      // from the generator in that order, so adding a draw shifts the stars that follow.
      const d = (0.12 + r() * 0.18) * w;
      starPath(ctx, w / 2 + Math.cos(a) * d, h / 2 + Math.sin(a) * d, 8 + r() * 7, 4);
      ctx.fillStyle = i % 2 ? Palette.yellow.light : Palette.yellow.base;
      ctx.fill();
    }
  };
}

/**
 * Paints as if the image were `size` square, into a smaller one: the soft glows and haze shown at the result
 * screens' 560 lose nothing a player sees, and the file is about half the bytes.
 */
function drawnAt(size: number, draw: (ctx: Ctx, w: number, h: number) => void) {
  // For a 240 image painted at 360 the scale is 2/3, so fixed pixel values in the painter shrink
  // too: a 3 pixel rain stroke lands as 2. The save and restore keep the scale from leaking into
  // later drawing on the same context.
  return (ctx: Ctx, w: number, h: number) => {
    ctx.save();
    ctx.scale(w / size, h / size);
    draw(ctx, size, size);
    ctx.restore();
  };
}

/** The defeat backdrop: a cold dark haze with slanting grey rain and a cracked, drooping shield; no rays. */
function defeatBg() {
  return (ctx: Ctx, w: number, h: number) => {
    const cx = w / 2;
    const cy = h / 2;
    const haze = ctx.createRadialGradient(cx, cy, w * 0.05, cx, cy, w / 2);
    haze.addColorStop(0, "rgba(70, 78, 110, 0.85)");
    haze.addColorStop(0.6, "rgba(40, 44, 70, 0.55)");
    haze.addColorStop(1, "rgba(20, 22, 40, 0)");
    ctx.fillStyle = haze;
    // The circle has the gradient's outer radius, where the alpha reaches 0, so the haze has no
    // hard rim.
    circlePath(ctx, cx, cy, w / 2);
    ctx.fill();
    // rain
    const r = rng(w * 3 + 1);
    ctx.lineCap = "round";
    for (let i = 0; i < 34; i++) {
      const x = r() * w;
      const y = r() * h;
      // The distance from the centre as a share of half the width. It sets the alpha, 0.55 * (1 -
      // d), so a drop at 0.2 gets 0.44. Drops beyond 0.9 are skipped, so fewer than 34 may appear;
      // both coordinates are drawn before the skip, which keeps the generator in step.
      const d = Math.hypot(x - cx, y - cy) / (w / 2);
      if (d > 0.9) continue;
      ctx.strokeStyle = `rgba(170, 180, 210, ${(0.55 * (1 - d)).toFixed(2)})`;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - 10, y + 26);
      ctx.stroke();
    }
    // a grey shield, split by a crack, tipped over
    ctx.save();
    // Moving the origin before rotating tips the shield about its own middle, and lets its points
    // and gradient be given relative to that middle.
    ctx.translate(cx, cy + h * 0.02);
    ctx.rotate(-0.18);
    const s = w * 0.2;
    const shield: Array<[number, number]> = [
      [-s, -s * 0.9],
      [s, -s * 0.9],
      [s * 0.92, s * 0.2],
      [0, s * 1.05],
      [-s * 0.92, s * 0.2],
    ];
    polyPath(ctx, shield);
    fillTone(ctx, Palette.grey, -s, s, 6);
    // These stroke settings must follow fillTone(), which leaves its own width and a round join on
    // the context. The crack needs the miter join for sharp corners.
    ctx.strokeStyle = INK;
    ctx.lineWidth = 7;
    ctx.lineJoin = "miter";
    ctx.beginPath();
    // The crack starts on the shield's top edge at -0.9 s and ends on its lower right edge near
    // the tip, so it splits the shield from side to side.
    ctx.moveTo(s * 0.1, -s * 0.9);
    ctx.lineTo(-s * 0.12, -s * 0.35);
    ctx.lineTo(s * 0.16, -s * 0.05);
    ctx.lineTo(-s * 0.08, s * 0.45);
    ctx.lineTo(s * 0.05, s * 1.0);
    ctx.stroke();
    ctx.restore();
  };
}

/**
 * The tails are painted first and the ribbon's body over them. At w 440 each tail reaches 70.4
 * pixels in while the body starts at 44, so the overlap hides the tail's inner edge.
 */
function title(s: string, ribbon: Tone, letters: Tone) {
  return (ctx: Ctx, w: number, h: number) => {
    // ribbon with folded ends under the word
    polyPath(ctx, [
      [6, h * 0.35],
      [w * 0.16, h * 0.35],
      [w * 0.16, h * 0.9],
      [6, h * 0.9],
      [w * 0.08, h * 0.62],
    ]);
    // Replacing the light stop with the dark one removes the highlight, so the tails look shaded
    // behind the body.
    fillTone(ctx, { ...ribbon, light: ribbon.dark }, 0, h, 5);
    polyPath(ctx, [
      [w - 6, h * 0.35],
      [w * 0.84, h * 0.35],
      [w * 0.84, h * 0.9],
      [w - 6, h * 0.9],
      [w * 0.92, h * 0.62],
    ]);
    fillTone(ctx, { ...ribbon, light: ribbon.dark }, 0, h, 5);
    blob(ctx, w * 0.1, h * 0.14, w * 0.8, h * 0.66, 22, ribbon);
    text(ctx, s, w / 2, h * 0.45, h * 0.44, letters, 10);
  };
}

/**
 * The knob sits half a height from the end it is switched to, and the word takes the free side. At
 * 128 by 64 the knob centres on x 96 when on and 32 when off, with the word near 43.5 or 84.5.
 */
function toggle(on: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    blob(ctx, 0, 0, w, h, h / 2, on ? Palette.green : Palette.grey);
    const r = h / 2 - 10;
    disc(ctx, on ? w - h / 2 : h / 2, h / 2 - 3, r, Palette.paper, 5);
    text(ctx, on ? "开" : "关", on ? w * 0.34 : w * 0.66, h / 2 - 3, h * 0.38, Palette.white);
  };
}

/**
 * Icons get a centre and a reach s, not a box, so one icon fits any button size: s is 30.72 on a
 * 96 pixel button and 35.84 on a 112 one. The centre is raised 3 pixels because blob() keeps its
 * shadow at the bottom.
 */
function homeButton(tone: Tone, icon: (ctx: Ctx, cx: number, cy: number, s: number) => void) {
  return (ctx: Ctx, w: number, h: number) => {
    blob(ctx, 0, 0, w, h, 26, tone);
    icon(ctx, w / 2, h / 2 - 3, Math.min(w, h) * 0.32);
  };
}

/**
 * Works on the current path, so the caller builds the shape first. The outline is 5 pixels
 * whatever the icon's scale, and the width, join and colours stay set on the context afterwards.
 */
function stroked(ctx: Ctx, fill: string): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK;
  ctx.stroke();
}

const gear = (ctx: Ctx, cx: number, cy: number, s: number) => {
  const pts: Array<[number, number]> = [];
  // Sixteen points 22.5 degrees apart alternate between s and 0.78 s, which makes eight teeth.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const r = i % 2 === 0 ? s : s * 0.78;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  polyPath(ctx, pts);
  stroked(ctx, Palette.white);
  circlePath(ctx, cx, cy, s * 0.32);
  stroked(ctx, Palette.grey.base);
};

const wheelIcon = (ctx: Ctx, cx: number, cy: number, s: number) => {
  const cols = [Palette.red.base, Palette.yellow.base, Palette.green.base, Palette.blue.base];
  // Eight sectors of 45 degrees cycle through four colours, so opposite sectors match. The rim and
  // hub come afterwards to cover the sectors' outer edges and their meeting point.
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, s, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4);
    ctx.closePath();
    ctx.fillStyle = cols[i % 4];
    ctx.fill();
  }
  circlePath(ctx, cx, cy, s);
  ctx.lineWidth = 5;
  ctx.strokeStyle = INK;
  ctx.stroke();
  circlePath(ctx, cx, cy, s * 0.2);
  stroked(ctx, Palette.white);
};

const gunIcon = (ctx: Ctx, cx: number, cy: number, s: number) => {
  polyPath(ctx, [
    [cx - s, cy - s * 0.35],
    [cx + s, cy - s * 0.35],
    [cx + s, cy],
    [cx - s * 0.1, cy],
    [cx - s * 0.25, cy + s * 0.8],
    [cx - s * 0.65, cy + s * 0.8],
    [cx - s * 0.55, cy],
    [cx - s, cy],
  ]);
  stroked(ctx, Palette.grey.dark);
  // Laid on after the fill, which would otherwise hide it.
  gloss(ctx, cx - s * 0.9, cy - s * 0.3, s * 1.6, s * 0.1, 2);
};

const personIcon = (ctx: Ctx, cx: number, cy: number, s: number) => {
  // The body goes first so that the head overlaps it: the head reaches down to 0.1 s, just past
  // the shoulders at 0.05 s.
  roundRect(ctx, cx - s * 0.7, cy + s * 0.05, s * 1.4, s * 0.95, s * 0.4);
  stroked(ctx, Palette.green.base);
  circlePath(ctx, cx, cy - s * 0.35, s * 0.45);
  stroked(ctx, Palette.paper.base);
};

const calendarIcon = (ctx: Ctx, cx: number, cy: number, s: number) => {
  roundRect(ctx, cx - s, cy - s * 0.75, s * 2, s * 1.7, s * 0.25);
  stroked(ctx, Palette.white);
  // The red header shares the page's top edge and width and covers its upper 0.5 s, so it must be
  // painted second.
  roundRect(ctx, cx - s, cy - s * 0.75, s * 2, s * 0.5, s * 0.2);
  stroked(ctx, Palette.red.base);
  polyPath(ctx, [
    [cx - s * 0.45, cy + s * 0.25],
    [cx - s * 0.1, cy + s * 0.55],
    [cx + s * 0.5, cy - s * 0.05],
  ]);
  ctx.lineWidth = 7;
  ctx.strokeStyle = Palette.green.dark;
  ctx.lineCap = "round";
  ctx.stroke();
};

const desktopIcon = (ctx: Ctx, cx: number, cy: number, s: number) => {
  roundRect(ctx, cx - s, cy - s * 0.7, s * 2, s * 1.3, s * 0.2);
  stroked(ctx, Palette.sky.base);
  // The stand begins at 0.6 s, exactly where the screen ends (-0.7 + 1.3), and the star sits on
  // the screen's middle at -0.05 s.
  roundRect(ctx, cx - s * 0.25, cy + s * 0.6, s * 0.5, s * 0.3, 2);
  stroked(ctx, Palette.grey.base);
  starPath(ctx, cx, cy - s * 0.05, s * 0.4, s * 0.18);
  stroked(ctx, Palette.yellow.base);
};

const boltIcon = (ctx: Ctx, cx: number, cy: number, s: number) => {
  boltPath(ctx, cx, cy, s);
  stroked(ctx, Palette.yellow.base);
};

/**
 * The factory calls in this list run when the module loads but merely return painters; nothing is
 * painted until an entry's draw is called.
 */
export const screenArt: Art[] = [
  // loading
  {
    path: "img/loading/bg.jpg",
    w: 640,
    h: 1386,
    // The sky covers the whole canvas first, which matters because JPEG has no transparency.
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, Palette.sky.dark);
      g.addColorStop(0.55, Palette.sky.base);
      g.addColorStop(1, Palette.sky.light);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // big soft clouds and a lane vanishing toward the horizon
      const r = rng(7);
      // Each cloud is four overlapping discs filled one by one, so the half-transparent white
      // builds up where they meet. The lowest edge is about y 710, above the horizon at 0.62 *
      // 1386 = 859.
      for (let i = 0; i < 9; i++) {
        const x = r() * w;
        const y = 120 + r() * 560;
        ctx.fillStyle = "rgba(255, 255, 255, 0.5)";
        for (let k = 0; k < 4; k++) {
          circlePath(ctx, x + k * 34 - 50, y + (k % 2) * -14, 30 + (k % 2) * 14);
          ctx.fill();
        }
      }
      polyPath(ctx, [
        [w * 0.43, h * 0.62],
        [w * 0.57, h * 0.62],
        [w * 0.95, h],
        [w * 0.05, h],
      ]);
      const lane = ctx.createLinearGradient(0, h * 0.62, 0, h);
      lane.addColorStop(0, "#8f8fb8");
      lane.addColorStop(1, "#5b5b87");
      ctx.fillStyle = lane;
      ctx.fill();
      ctx.fillStyle = "rgba(255, 255, 255, 0.8)";
      for (let i = 0; i < 7; i++) {
        // Squaring t gives the perspective: dashes start close together at the horizon and grow
        // toward the viewer. The first runs about 2.6 pixels down from y 859, the last from about
        // 1246 to 1312, and the width grows with t as well.
        const t0 = i / 7;
        const t1 = t0 + 0.07;
        const y0 = h * 0.62 + (h * 0.38 * t0 * t0) / 1;
        const y1 = h * 0.62 + h * 0.38 * t1 * t1;
        polyPath(ctx, [
          [w / 2 - 2 - 10 * t0, y0],
          [w / 2 + 2 + 10 * t0, y0],
          [w / 2 + 2 + 10 * t1, y1],
          [w / 2 - 2 - 10 * t1, y1],
        ]);
        ctx.fill();
      }
    },
  },
  {
    // the game's name on a tilted plate, a muzzle-flash burst behind it and a sight over the last sign
    path: "img/loading/logo.png",
    w: 520,
    h: 260,
    // Layers go from back to front: burst, plate, shine, sight, name, rounds. Where the name meets
    // the sight, the letters end up on top.
    draw: (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      const burst: Array<[number, number]> = [];
      // Alternating radii turn 28 points into 14 spikes. The points straight up and down (i of 21
      // and 7) are short ones, so the tallest spikes reach 126.7 of the 130 available and leave
      // room for half of the 6 pixel outline.
      for (let i = 0; i < 28; i++) {
        const a = (i / 28) * Math.PI * 2;
        const rr = i % 2 ? 0.62 : 1;
        burst.push([cx + Math.cos(a) * w * 0.47 * rr, cy + Math.sin(a) * h * 0.5 * rr]);
      }
      polyPath(ctx, burst);
      fillTone(ctx, Palette.orange, 0, h, 6);
      polyPath(ctx, [
        [34, 78],
        [w - 26, 54],
        [w - 44, 196],
        [52, 212],
      ]);
      fillTone(ctx, Palette.blue, 54, 212, 10);
      polyPath(ctx, [
        [48, 90],
        [w - 42, 68],
        [w - 48, 100],
        [50, 120],
      ]);
      ctx.fillStyle = "rgba(255, 255, 255, 0.3)";
      ctx.fill();
      // the sight
      const sx = w - 92;
      const sy = 82;
      ctx.lineWidth = 14;
      ctx.strokeStyle = INK;
      circlePath(ctx, sx, sy, 42);
      ctx.stroke();
      ctx.lineWidth = 7;
      ctx.strokeStyle = Palette.red.base;
      circlePath(ctx, sx, sy, 42);
      ctx.stroke();
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ] as const) {
        // Each bar runs from 30 to 58 pixels out, crossing the ring at 42 and leaving the middle
        // open. The path survives the ink stroke, so the red one reuses it.
        ctx.lineWidth = 12;
        ctx.strokeStyle = INK;
        ctx.beginPath();
        ctx.moveTo(sx + dx * 30, sy + dy * 30);
        ctx.lineTo(sx + dx * 58, sy + dy * 58);
        ctx.stroke();
        ctx.lineWidth = 6;
        ctx.strokeStyle = Palette.red.base;
        ctx.stroke();
      }
      ctx.save();
      ctx.translate(cx, cy + 6);
      // The tilt lies between the slopes of the plate's top and bottom edges, so the name follows
      // the plate.
      ctx.rotate(-0.045);
      text(ctx, "枪战小队", 0, 0, 100, Palette.yellow, 16);
      ctx.restore();
      // two rounds under the plate
      for (const [bx, rot] of [
        [96, -0.5],
        [w - 96, 0.5],
      ] as const) {
        ctx.save();
        ctx.translate(bx, h - 34);
        ctx.rotate(rot);
        roundRect(ctx, -11, -10, 22, 34, 4);
        fillTone(ctx, Palette.yellow, -10, 24, 5);
        // The tip reaches down to -8 while the case starts at -10, so the two overlap without a
        // gap. Gradient limits are in the rotated local coordinates too.
        ctx.beginPath();
        ctx.moveTo(-11, -8);
        ctx.quadraticCurveTo(-11, -30, 0, -36);
        ctx.quadraticCurveTo(11, -30, 11, -8);
        ctx.closePath();
        fillTone(ctx, Palette.orange, -36, -8, 5);
        ctx.restore();
      }
    },
  },
  // banners
  { path: "img/_main/icon_yaos1.png", w: 64, h: 64, draw: keySlot(true) },
  { path: "img/_main/icon_si2.png", w: 64, h: 64, draw: keySlot(false) },
  // results
  {
    path: "img/_main/icon_bg_win.png",
    w: 240,
    h: 240,
    draw: drawnAt(360, victoryBg("rgba(255, 226, 110, 0.85)")),
  },
  { path: "img/_main/icon_win.png", w: 440, h: 150, draw: title("胜利", Palette.orange, Palette.yellow) },
  {
    path: "img/_main/iocn_fail_bg.png",
    w: 240,
    h: 240,
    draw: drawnAt(360, defeatBg()),
  },
  { path: "img/_main/icon_fail.png", w: 440, h: 150, draw: title("失败", Palette.grey, Palette.paper) },
  {
    // the lane's light-blue numbered box: white frame, dark screen, white digit
    path: "img/result/row_box.png",
    w: 72,
    h: 72,
    // Fixed pixel positions for a 72 pixel image. The stroke width and colour set for the top face
    // carry on to the side and the front frame, so those strokes must come before text(), which
    // changes both.
    draw: (ctx) => {
      // top face, then the front
      polyPath(ctx, [
        [10, 20],
        [22, 8],
        [64, 8],
        [52, 20],
      ]);
      ctx.fillStyle = "#8fd6ff";
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = INK;
      ctx.stroke();
      polyPath(ctx, [
        [52, 20],
        [64, 8],
        [64, 52],
        [52, 64],
      ]);
      ctx.fillStyle = "#1f7fc4";
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, 8, 20, 46, 46, 5);
      ctx.fillStyle = "#eaf7ff";
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, 14, 26, 34, 34, 3);
      ctx.fillStyle = "#35a7f0";
      ctx.fill();
      roundRect(ctx, 17, 30, 28, 24, 3);
      ctx.fillStyle = "#1c3566";
      ctx.fill();
      // (31, 42) is the exact middle of the dark screen, which spans 17 to 45 across and 30 to 54
      // down.
      text(ctx, "5", 31, 42, 22, Palette.white, 3);
    },
  },
  {
    // an enemy soldier: red uniform, dark helmet and visor, the face they wear on the lane
    path: "img/result/row_enemy.png",
    w: 72,
    h: 72,
    draw: (ctx, w, h) => {
      roundRect(ctx, w * 0.2, h * 0.5, w * 0.6, h * 0.42, 12);
      stroked(ctx, "#c8332b");
      roundRect(ctx, w * 0.3, h * 0.58, w * 0.4, h * 0.1, 3);
      ctx.fillStyle = "#2b2d33";
      ctx.fill();
      circlePath(ctx, w / 2, h * 0.36, w * 0.2);
      stroked(ctx, "#f6c9a0");
      // helmet over the brow
      ctx.beginPath();
      // Canvas angles run clockwise with y downward, so going from PI to 0 traces the upper half,
      // and closePath() adds the flat brim. The helmet is painted after the head, whose top it
      // covers.
      ctx.arc(w / 2, h * 0.33, w * 0.23, Math.PI, 0);
      ctx.closePath();
      stroked(ctx, "#7a1d18");
      // angry brows
      ctx.strokeStyle = INK;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(w * 0.37, h * 0.36);
      ctx.lineTo(w * 0.46, h * 0.4);
      ctx.moveTo(w * 0.63, h * 0.36);
      ctx.lineTo(w * 0.54, h * 0.4);
      ctx.stroke();
    },
  },
  {
    // the claim-once control under the triple-reward button: a smaller pill that still reads as a button
    path: "img/result/btn_claim.png",
    w: 240,
    h: 64,
    // roundRect() caps the radius at half the height. The body is 56 - 1.6 * 5 = 48 high, so the
    // 28 asked for becomes 24 and the ends are full half circles.
    draw: (ctx, w, h) => blob(ctx, 3, 2, w - 6, h - 8, (h - 8) / 2, Palette.blue, 5),
  },
  {
    // a wooden crate, the commonest block on the lane
    path: "img/result/row_block.png",
    w: 72,
    h: 72,
    draw: (ctx, w, h) => {
      blob(ctx, 8, 8, w - 16, h - 16, 6, { light: "#ffd08a", base: "#f2a648", dark: "#d9822b" }, 4);
      ctx.strokeStyle = "#8a4a14";
      ctx.lineWidth = 6;
      ctx.strokeRect(17, 17, w - 34, h - 34);
      ctx.beginPath();
      ctx.moveTo(18, 18);
      ctx.lineTo(w - 18, h - 18);
      ctx.stroke();
      // The ink frame comes last, starting at the same corner as the blob's body, (10, 10), and
      // squares off the rounded corners.
      ctx.strokeStyle = INK;
      ctx.lineWidth = 3;
      ctx.strokeRect(10, 10, w - 20, h - 20);
    },
  },
  // shops and settings
  {
    path: "img/_main/icon_select.png",
    w: 64,
    h: 64,
    draw: (ctx, w, h) => {
      disc(ctx, w / 2, h / 2 - 2, w / 2 - 5, Palette.green, 5);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      // Wide ink first, then white, which leaves a 3.5 pixel edge around the tick. In the other
      // order the ink would cover the white.
      for (const [lw, col] of [
        [14, INK],
        [7, Palette.white],
      ] as const) {
        ctx.lineWidth = lw;
        ctx.strokeStyle = col;
        ctx.beginPath();
        ctx.moveTo(w * 0.28, h * 0.5);
        ctx.lineTo(w * 0.44, h * 0.64);
        ctx.lineTo(w * 0.72, h * 0.34);
        ctx.stroke();
      }
    },
  },
  { path: "img/other/set1.png", w: 128, h: 64, draw: toggle(true) },
  { path: "img/other/set2.png", w: 128, h: 64, draw: toggle(false) },
  // prize wheel
  { path: "img/other/gold2.png", w: 96, h: 80, draw: coinPile(3, 2) },
  { path: "img/other/gold4.png", w: 120, h: 100, draw: coinPile(6, 4) },
  {
    path: "img/other/text_click.png",
    w: 200,
    h: 72,
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 30, Palette.red);
      text(ctx, "点击抽奖", w / 2, h / 2 - 3, 32, Palette.white);
    },
  },
  // check-in
  {
    path: "img/other/check_bg1.png",
    w: 140,
    h: 170,
    grid: "40,40,40,40",
    draw: (ctx, w, h) => blob(ctx, 0, 0, w, h, 24, Palette.sky),
  },
  {
    path: "img/other/box_3.png",
    w: 140,
    h: 170,
    grid: "40,40,40,40",
    // Same size, shape and grid as check_bg1.png with another tone, so either can replace the
    // other in a cell without shifting it.
    draw: (ctx, w, h) => blob(ctx, 0, 0, w, h, 24, Palette.grey),
  },
  // home
  { path: "img/home/btn_setting.png", w: 96, h: 96, draw: homeButton(Palette.blue, gear) },
  { path: "img/home/btn_turntable.png", w: 112, h: 112, draw: homeButton(Palette.purple, wheelIcon) },
  { path: "img/home/btn_shop_gun.png", w: 112, h: 112, draw: homeButton(Palette.orange, gunIcon) },
  { path: "img/home/btn_shop_player.png", w: 112, h: 112, draw: homeButton(Palette.green, personIcon) },
  { path: "img/home/btn_check.png", w: 112, h: 112, draw: homeButton(Palette.red, calendarIcon) },
  { path: "img/home/btn_shortcut.png", w: 112, h: 112, draw: homeButton(Palette.sky, desktopIcon) },
  {
    path: "img/home/sp_physical.png",
    w: 180,
    h: 64,
    grid: "0,40,0,56",
    draw: (ctx, w, h) => {
      blob(ctx, 0, 0, w, h, 28, Palette.grey);
      // The bolt is placed by fixed pixels so that it stays in the unstretched left 56 of the
      // grid: its right tip is at 32 + 0.55 * 20 = 43, plus half an outline.
      boltIcon(ctx, 32, h / 2 - 3, 20);
    },
  },
  {
    path: "img/home/guide_bg.png",
    w: 420,
    h: 120,
    draw: (ctx, w, h) => {
      roundRect(ctx, 4, 4, w - 8, h - 8, 56);
      ctx.fillStyle = "rgba(43, 29, 78, 0.45)";
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = Palette.white;
      ctx.setLineDash([18, 12]);
      ctx.stroke();
      // The dash pattern stays on the context until cleared. Without this the arrows' outlines
      // below would be dashed too.
      ctx.setLineDash([]);
      // The sign mirrors one triangle to both ends: at w 420 the tips are at x 20 and 400, with
      // their bases at 50 and 370.
      for (const dir of [-1, 1]) {
        polyPath(ctx, [
          [w / 2 + dir * (w / 2 - 20), h / 2],
          [w / 2 + dir * (w / 2 - 50), h / 2 - 22],
          [w / 2 + dir * (w / 2 - 50), h / 2 + 22],
        ]);
        stroked(ctx, Palette.yellow.base);
      }
    },
  },
  // in-game steering: 425 wide so that half the base over 212.5 is 1.0
  {
    path: "Joystick/bg.png",
    w: 425,
    h: 425,
    draw: (ctx, w, h) => {
      // The radius of 208.5 plus half the 6 pixel stroke reaches 211.5, just inside the half width
      // of 212.5, so the ring is not clipped.
      circlePath(ctx, w / 2, h / 2, w / 2 - 4);
      ctx.fillStyle = "rgba(255, 255, 255, 0.22)";
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = "rgba(43, 29, 78, 0.6)";
      ctx.stroke();
    },
  },
  {
    path: "Joystick/rocker.png",
    w: 120,
    h: 120,
    // The centre is 2 pixels above the middle because disc() drops its shadow half an outline
    // lower.
    draw: (ctx, w, h) => disc(ctx, w / 2, h / 2 - 2, w / 2 - 6, Palette.paper),
  },
];
