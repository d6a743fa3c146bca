// Texture layout shared by the soldier, the enemies and every skin/enemy texture (128 x 128).
export const SKIN_W = 128;
export const SKIN_H = 128;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const REGIONS = {
  uniform: { x: 0, y: 0, w: 64, h: 40 },
  chest: { x: 0, y: 40, w: 64, h: 24 },
  trousers: { x: 64, y: 0, w: 64, h: 40 },
  boots: { x: 64, y: 40, w: 32, h: 24 },
  gloves: { x: 96, y: 40, w: 32, h: 24 },
  face: { x: 0, y: 64, w: 40, h: 40 },
  skin: { x: 40, y: 64, w: 24, h: 40 },
  helmet: { x: 64, y: 64, w: 64, h: 32 },
  band: { x: 64, y: 96, w: 64, h: 16 },
  belt: { x: 0, y: 104, w: 64, h: 24 },
} satisfies Record<string, Rect>;

export type Region = keyof typeof REGIONS;

/** UV box of a region, inset so JPEG blur and mip filtering stay inside it. */
export function regionUv(r: Region): { u0: number; u1: number; v0: number; v1: number } {
  const q = REGIONS[r];
  const inset = 2;
  return {
    u0: (q.x + inset) / SKIN_W,
    u1: (q.x + q.w - inset) / SKIN_W,
    v0: 1 - (q.y + q.h - inset) / SKIN_H,
    v1: 1 - (q.y + inset) / SKIN_H,
  };
}
