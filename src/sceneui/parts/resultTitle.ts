/** A box in design units. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The title as the layout file gives it: its centre, its size, and the size of the square glow behind it. */
export interface TitleLayout {
  x: number;
  y: number;
  width: number;
  height: number;
  glow: number;
}

export interface TitlePlace {
  x: number;
  y: number;
  scale: number;
  glowScale: number;
}

/** Room kept between the title, its glow and everything round them. */
const GAP = 8;

const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.right + GAP && b.left < a.right + GAP && a.top < b.bottom + GAP && b.top < a.bottom + GAP;

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/**
 * Where the result title goes above the payout panel (whose top is `panelTop`), clear of the controls at the top
 * of the screen (`clear`: the back button and the coin banner, in the same units) and of the screen's top edge.
 * At its own place when that is free; else the larger of a row of its own under those controls (centred) and
 * the gap between them (a short window's one header row). The glow behind it is the largest square round it that
 * touches none of them.
 */
export function titlePlace(t: TitleLayout, panelTop: number, clear: readonly Rect[], width = 640): TitlePlace {
  const box = (x: number, y: number, s: number): Rect => ({
    left: x - (t.width * s) / 2,
    right: x + (t.width * s) / 2,
    top: y - (t.height * s) / 2,
    bottom: y + (t.height * s) / 2,
  });
  const free = (r: Rect): boolean => r.top >= GAP && r.bottom + GAP <= panelTop && !clear.some((c) => overlaps(r, c));
  let at = { x: t.x, y: t.y, scale: 1 };
  if (!free(box(t.x, t.y, 1))) {
    const bottom = panelTop - GAP;
    // a row of its own, under everything at the top
    const rowTop = Math.max(GAP, ...clear.map((c) => c.bottom + GAP));
    const rowScale = Math.min(1, (bottom - rowTop) / t.height, (width - 2 * GAP) / t.width);
    const rowHalf = (t.height * rowScale) / 2;
    const row = { x: t.x, y: clamp(t.y, rowTop + rowHalf, bottom - rowHalf), scale: rowScale };
    // between what stands left of the middle and what stands right of it, the height of the whole strip
    const left = Math.max(GAP, ...clear.filter((c) => c.left + c.right < width).map((c) => c.right + GAP));
    const right = Math.min(width - GAP, ...clear.filter((c) => c.left + c.right >= width).map((c) => c.left - GAP));
    const gapScale = Math.min(1, (right - left) / t.width, (bottom - GAP) / t.height);
    const between = { x: (left + right) / 2, y: (GAP + bottom) / 2, scale: gapScale };
    at = row.scale >= between.scale ? row : between;
  }
  let half = Math.min(t.glow / 2, panelTop - GAP - at.y);
  for (const c of clear) {
    const dx = Math.abs(at.x - (c.left + c.right) / 2) - (c.right - c.left) / 2;
    const dy = Math.abs(at.y - (c.top + c.bottom) / 2) - (c.bottom - c.top) / 2;
    half = Math.min(half, Math.max(dx, dy) - GAP);
  }
  return { ...at, scale: Math.max(0, at.scale), glowScale: Math.max(0, (2 * half) / t.glow) };
}
