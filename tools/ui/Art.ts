import type { Ctx } from "./draw";

/** One interface image: where it goes under public/, its size, and how to paint it. */
export interface Art {
  path: string;
  w: number;
  h: number;
  draw: (ctx: Ctx, w: number, h: number) => void;
  /** nine-slice grid "top,right,bottom,left" for images that stretch; documented for scene authors */
  grid?: string;
}
