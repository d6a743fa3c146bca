// Skin and enemy textures painted into the shared layout (see SkinLayout).
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { mulberry32 } from "../random";
import { REGIONS, type Rect, SKIN_H, SKIN_W } from "./SkinLayout";

/**
 * "vest" and "plain" share one branch in patterned() and one in chest(), so they paint alike.
 */
export type Pattern = "camo" | "stripes" | "digital" | "vest" | "chevron" | "plain";
export type FaceStyle = "smile" | "shades" | "beard" | "mask" | "visor" | "grin" | "angry" | "bandana";

/**
 * The colour fields go to the canvas as CSS strings. Some serve twice: band also colours the
 * visor, and accent and accent2 also colour the mask and bandana. seed alone fixes the random part
 * of the pattern.
 */
export interface Look {
  uniform: string;
  accent: string;
  accent2: string;
  pattern: Pattern;
  trousers: string;
  helmet: string;
  band: string;
  boots: string;
  gloves: string;
  skin: string;
  face: FaceStyle;
  seed: number;
}

/**
 * The double modulo keeps a negative hue in range: -12 becomes 348, where a single % would leave
 * -12. Callers can therefore add or subtract freely from a hue. Saturation and lightness are only
 * rounded, not clamped.
 */
export function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(((h % 360) + 360) % 360)}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

function fill(ctx: SKRSContext2D, r: Rect, c: string): void {
  ctx.fillStyle = c;
  ctx.fillRect(r.x, r.y, r.w, r.h);
}

/**
 * Lays the base colour, then draws the pattern under a clip, because blobs, blocks and strokes run
 * past the rectangle and would otherwise bleed into neighbouring regions of the shared texture.
 * The restore at the end drops the clip; without it later painting would be cut to this rectangle.
 */
function patterned(ctx: SKRSContext2D, r: Rect, look: Look, rand: () => number): void {
  fill(ctx, r, look.uniform);
  ctx.save();
  ctx.beginPath();
  ctx.rect(r.x, r.y, r.w, r.h);
  ctx.clip();
  switch (look.pattern) {
    case "camo":
      // Each blob takes five values from rand: centre x and y, two radii and a rotation. Adding or
      // reordering a draw changes this region and whatever is painted later from the same
      // generator.
      for (let i = 0; i < 14; i++) {
        ctx.fillStyle = i % 2 ? look.accent : look.accent2;
        ctx.beginPath();
        const cx = r.x + rand() * r.w;
        const cy = r.y + rand() * r.h;
        ctx.ellipse(cx, cy, 4 + rand() * 6, 3 + rand() * 4, rand() * 3, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case "digital":
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = i % 2 ? look.accent : look.accent2;
        // Blocks snap to a 4-pixel grid counted from the region's corner but are 8 wide, so one in
        // the last column overhangs by 4 and is clipped.
        ctx.fillRect(r.x + Math.floor(rand() * (r.w / 4)) * 4, r.y + Math.floor(rand() * (r.h / 4)) * 4, 8, 4);
      }
      break;
    case "stripes":
      ctx.fillStyle = look.accent;
      for (let y = r.y + 4; y < r.y + r.h; y += 12) ctx.fillRect(r.x, y, r.w, 5);
      break;
    case "chevron":
      ctx.strokeStyle = look.accent;
      ctx.lineWidth = 4;
      // Starts 8 pixels above and ends 8 below so the zigzags also fill the top and bottom edges.
      for (let y = r.y - 8; y < r.y + r.h + 8; y += 12) {
        ctx.beginPath();
        // The first lineTo on an empty path acts as a moveTo. The zigzag needs r.x to be a
        // multiple of 8: x = 8 gives 1 % 2, so 5 pixels down, and x = 16 gives 0. From any other
        // start x / 8 keeps a fraction, every point gets the 5 and the line is flat.
        for (let x = r.x; x <= r.x + r.w; x += 8) ctx.lineTo(x, y + ((x / 8) % 2 ? 5 : 0));
        ctx.stroke();
      }
      break;
    case "vest":
    case "plain":
      // A single hem line. On the chest the vest panel later covers it except for 6 pixels at each
      // side.
      ctx.fillStyle = look.accent;
      ctx.fillRect(r.x, r.y + r.h - 8, r.w, 4);
      break;
  }
  ctx.restore();
}

/**
 * Continues with the generator paintLook() has already used for the uniform, so the random
 * patterns on the two regions differ.
 */
function chest(ctx: SKRSContext2D, look: Look, rand: () => number): void {
  const r = REGIONS.chest;
  patterned(ctx, r, look, rand);
  if (look.pattern === "vest" || look.pattern === "plain") {
    // Tactical vest with pouches.
    ctx.fillStyle = look.accent2;
    ctx.fillRect(r.x + 6, r.y + 2, r.w - 12, r.h - 4);
    ctx.fillStyle = look.accent;
    // Pouches start at offsets 10, 26 and 42, each 12 wide, which leaves gaps of 4.
    for (let i = 0; i < 3; i++) ctx.fillRect(r.x + 10 + i * 16, r.y + 12, 12, 9);
  } else {
    ctx.fillStyle = look.accent2;
    ctx.fillRect(r.x + 38, r.y + 6, 12, 8);
  }
  // Badge.
  ctx.fillStyle = "#ffd34a";
  ctx.beginPath();
  ctx.arc(r.x + 16, r.y + 9, 4, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Paints back to front: skin, eyes or glasses, brows, mouth, cheeks. Features hang off three
 * anchors, the centre cx, the eye line ey and the mouth line my, so moving an anchor moves its
 * whole group.
 */
function face(ctx: SKRSContext2D, look: Look): void {
  const r = REGIONS.face;
  fill(ctx, r, look.skin);
  const cx = r.x + r.w / 2;
  const ey = r.y + 17;
  const dark = "#1e1f26";
  const eye = (x: number) => {
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(x - 4, ey - 4, 8, 9);
    ctx.fillStyle = dark;
    ctx.fillRect(x - 2, ey - 2, 5, 6);
  };
  switch (look.face) {
    case "shades":
    case "visor":
      ctx.fillStyle = look.face === "visor" ? look.band : dark;
      ctx.fillRect(r.x + 5, ey - 5, r.w - 10, 10);
      ctx.fillStyle = "rgba(255,255,255,0.6)";
      ctx.fillRect(r.x + 9, ey - 3, 6, 2);
      break;
    default:
      eye(cx - 9);
      eye(cx + 9);
  }
  // Needed after the glasses branch, which leaves a translucent white fill. The plain brows and
  // the angry and default mouths all draw with this colour without setting it again.
  ctx.fillStyle = dark;
  if (look.face === "angry") {
    ctx.save();
    ctx.lineWidth = 3;
    ctx.strokeStyle = dark;
    ctx.beginPath();
    // Canvas y grows downward, so the outer ends at ey - 9 sit higher than the inner ends at ey -
    // 5 and the brows slope down to the nose.
    ctx.moveTo(cx - 15, ey - 9);
    ctx.lineTo(cx - 4, ey - 5);
    ctx.moveTo(cx + 15, ey - 9);
    ctx.lineTo(cx + 4, ey - 5);
    ctx.stroke();
    ctx.restore();
  } else if (look.face !== "shades" && look.face !== "visor") {
    ctx.fillRect(cx - 13, ey - 9, 8, 2);
    ctx.fillRect(cx + 5, ey - 9, 8, 2);
  }
  const my = r.y + 29;
  switch (look.face) {
    case "beard":
      ctx.fillStyle = "#6b4226";
      ctx.fillRect(r.x + 4, my - 4, r.w - 8, 11);
      ctx.fillStyle = "#c23a30";
      ctx.fillRect(cx - 4, my, 8, 2);
      break;
    case "mask":
    case "bandana":
      ctx.fillStyle = look.accent2;
      // Starts at r.y + 23, one pixel below the eyes, which end at r.y + 22, so the cloth never
      // covers them.
      ctx.fillRect(r.x, my - 6, r.w, 16);
      ctx.fillStyle = look.accent;
      ctx.fillRect(r.x, my - 6, r.w, 2);
      break;
    case "grin":
      ctx.fillStyle = dark;
      ctx.fillRect(cx - 7, my - 2, 14, 5);
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(cx - 6, my - 2, 12, 2);
      break;
    case "angry":
      ctx.fillRect(cx - 6, my + 1, 12, 2);
      break;
    default:
      // Serves smile, shades and visor: a flat line with two small squares raised at its ends.
      ctx.fillRect(cx - 5, my, 10, 2);
      ctx.fillRect(cx - 7, my - 2, 2, 2);
      ctx.fillRect(cx + 5, my - 2, 2, 2);
  }
  // Cheeks.
  ctx.fillStyle = "rgba(255,110,110,0.35)";
  // Painted last and translucent, so the blush also tints a mask, bandana or beard beneath it.
  ctx.fillRect(r.x + 3, ey + 7, 6, 4);
  ctx.fillRect(r.x + r.w - 9, ey + 7, 6, 4);
}

/**
 * Paints one complete look. The generator is seeded afresh on each call, so the same look gives
 * the same picture, and the uniform must come before the chest because both draw from it in turn.
 * Each translucent highlight or shadow follows the fill of its region, which would otherwise cover
 * it.
 */
export function paintLook(ctx: SKRSContext2D, look: Look): void {
  const rand = mulberry32(look.seed);
  patterned(ctx, REGIONS.uniform, look, rand);
  chest(ctx, look, rand);
  fill(ctx, REGIONS.trousers, look.trousers);
  ctx.fillStyle = "rgba(0,0,0,0.14)";
  ctx.fillRect(REGIONS.trousers.x, REGIONS.trousers.y + 14, REGIONS.trousers.w, 8);
  fill(ctx, REGIONS.boots, look.boots);
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  ctx.fillRect(REGIONS.boots.x, REGIONS.boots.y, REGIONS.boots.w, 5);
  fill(ctx, REGIONS.gloves, look.gloves);
  face(ctx, look);
  fill(ctx, REGIONS.skin, look.skin);
  fill(ctx, REGIONS.helmet, look.helmet);
  ctx.fillStyle = "rgba(255,255,255,0.2)";
  ctx.fillRect(REGIONS.helmet.x, REGIONS.helmet.y, REGIONS.helmet.w, 6);
  fill(ctx, REGIONS.band, look.band);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fillRect(REGIONS.band.x + 12, REGIONS.band.y + 4, 10, 3);
  // The belt region takes the trousers' colour first, so that colour shows above and below the
  // dark strap.
  fill(ctx, REGIONS.belt, look.trousers);
  ctx.fillStyle = "#2b2d33";
  ctx.fillRect(REGIONS.belt.x, REGIONS.belt.y + 2, REGIONS.belt.w, 8);
  ctx.fillStyle = "#ffd34a";
  ctx.fillRect(REGIONS.belt.x + 28, REGIONS.belt.y + 2, 8, 8);
}

const SKIN_TONES = ["#f6c9a0", "#e6a877", "#c98a5a", "#9c6440", "#f2d3b3"];
/**
 * camo fills two of the six slots, so it comes up twice as often as the other patterns listed.
 */
const PATTERNS: Pattern[] = ["camo", "stripes", "digital", "vest", "chevron", "camo"];
/**
 * angry and bandana are left out here; ENEMY_LOOKS uses them. With 7 faces against 6 patterns, a
 * pair of list positions repeats only after 42 skins, beyond the 30 in use.
 */
const FACES: FaceStyle[] = ["smile", "shades", "beard", "grin", "mask", "visor", "smile"];

/** Hand-picked themes for some of the shop's skins. */
const SPECIAL: Record<number, Partial<Look>> = {
  12: {
    uniform: "#2f4fa8",
    accent: "#203a80",
    accent2: "#5f86e0",
    trousers: "#27304a",
    helmet: "#203a80",
    band: "#ffd34a",
  },
  18: {
    uniform: "#d9b779",
    accent: "#b08a4c",
    accent2: "#f0dcae",
    pattern: "camo",
    trousers: "#8a6a3e",
    helmet: "#b08a4c",
  },
  21: {
    uniform: "#ff7eb6",
    accent: "#e0508f",
    accent2: "#ffd0e4",
    pattern: "stripes",
    trousers: "#5a3a6e",
    band: "#7ee0ff",
  },
  24: {
    uniform: "#2b2d33",
    accent: "#ee4b3e",
    accent2: "#4a4d55",
    pattern: "vest",
    trousers: "#1e1f24",
    helmet: "#2b2d33",
    band: "#ee4b3e",
  },
  27: {
    uniform: "#eef3f7",
    accent: "#9fc6e0",
    accent2: "#cfe2ef",
    pattern: "digital",
    trousers: "#b9cfdf",
    helmet: "#eef3f7",
    band: "#46a8ee",
  },
  30: {
    uniform: "#f6c837",
    accent: "#c9951c",
    accent2: "#fff0a8",
    pattern: "chevron",
    trousers: "#2b2d33",
    helmet: "#f6c837",
    band: "#2b2d33",
    gloves: "#2b2d33",
  },
};

/** Skin n (1..30): bright, each with its own hue, pattern and face. */
export function skinLook(n: number): Look {
  // The large step keeps neighbouring skins apart in hue: n = 1 gives 149.5, n = 2 gives 287.0,
  // and n = 3 wraps from 424.5 to 64.5.
  const h = (n * 137.508 + 12) % 360;
  const pattern = PATTERNS[n % PATTERNS.length];
  const special = SPECIAL[n];
  // The uniform's saturation runs from 62 to 89 and its lightness from 48 to 62, in cycles of 4
  // and 3, so skins with close hues can still differ.
  const look: Look = {
    uniform: hsl(h, 62 + (n % 4) * 9, 48 + (n % 3) * 7),
    accent: hsl(h + 18, 70, 40),
    accent2: hsl(h - 24, 65, 72),
    pattern,
    trousers: hsl(h + 200, 35, n % 3 === 0 ? 30 : 42),
    helmet: hsl(h + 8, 60, 44),
    band: hsl(h + 180, 80, 58),
    boots: n % 2 ? "#3a2f2a" : "#2b2d33",
    gloves: n % 4 === 1 ? "#f2f2f2" : "#3a3d44",
    skin: SKIN_TONES[n % SKIN_TONES.length],
    face: FACES[n % FACES.length],
    seed: 1000 + n,
  };
  // Theme fields win and the rest stay computed. Skin 12 names no pattern or face, so it keeps
  // camo (12 % 6 = 0) and visor (12 % 7 = 5), the visor painted in the theme's band colour.
  return special ? { ...look, ...special } : look;
}

/**
 * Its seed stays clear of the 1001 to 1030 used by skins and the 500 to 504 used by enemies.
 */
export const GRAY_LOOK: Look = {
  uniform: "#9aa0a8",
  accent: "#7b8089",
  accent2: "#b9bec5",
  pattern: "digital",
  trousers: "#6d727a",
  helmet: "#858a92",
  band: "#c9cdd2",
  boots: "#3a3d44",
  gloves: "#4a4d55",
  skin: "#d7d9dc",
  face: "smile",
  seed: 999,
};

/** Enemy looks: dark outfits with loud accents and angry faces, so they never read as the squad. */
export const ENEMY_LOOKS: Look[] = [
  ["#c8332b", "#7a1d18", "#2b2d33", "#33363d", "#f6c9a0"],
  ["#7b3fc4", "#4a2380", "#ffd34a", "#2e2a3a", "#e6a877"],
  ["#2b2d33", "#ee4b3e", "#ff8b2a", "#44474f", "#c98a5a"],
  // warm reds, purples and black only: nothing an enemy wears comes near the squad's greens
  ["#e0552a", "#7a2a12", "#f2e3c6", "#3a2e2a", "#f2d3b3"],
  ["#a32670", "#5c1040", "#ffd34a", "#2b2430", "#9c6440"],
].map(([uniform, accent, accent2, trousers, skin], i) => ({
  uniform,
  accent,
  accent2,
  pattern: (["stripes", "camo", "chevron", "digital", "vest"] as Pattern[])[i],
  trousers,
  helmet: accent,
  band: accent2,
  boots: "#1e1f24",
  gloves: "#1e1f24",
  skin,
  face: (i % 2 ? "bandana" : "angry") as FaceStyle,
  seed: 500 + i,
}));

/**
 * Returns a new canvas on each call. Pixels outside the painted regions keep the transparency a
 * canvas starts with.
 */
export function lookCanvas(look: Look) {
  const c = createCanvas(SKIN_W, SKIN_H);
  paintLook(c.getContext("2d"), look);
  return c;
}
