import "./pixiEnv";
import { Texture } from "pixi.js";
import { Loader } from "../Loader";
import { stage } from "../Stage";

interface ImageLike {
  width: number;
  height: number;
}

/** pixi textures made from the images the engine Loader caches; none without a renderer (headless). */
export class UITextures {
  private static cache = new Map<string, Texture>();
  private static edges = new Map<string, { top: string; bottom: string; opaque: boolean } | null>();

  static get(url: string): Texture | null {
    if (!url || !stage.canvas) return null;
    const hit = UITextures.cache.get(url);
    if (hit) return hit;
    const img = UITextures.image(url);
    if (!img || typeof (img as { data?: unknown }).data !== "undefined") return null; // a headless stand-in
    const tex = Texture.from(img as never);
    UITextures.cache.set(url, tex);
    return tex;
  }

  /**
   * Frees the GPU copy of an image (the image stays loaded; drawing it again uploads it again): for a picture
   * a screen shows for one opening and swaps for another the next time, so that GPU memory does not fill with
   * every picture ever shown.
   */
  static unload(url: string): void {
    UITextures.cache.get(url)?.source.unload();
  }

  /** Natural size of a loaded image, or null when it is not loaded. */
  static size(url: string): { w: number; h: number } | null {
    const img = url ? UITextures.image(url) : null;
    if (!img || typeof (img as { data?: unknown }).data !== "undefined") return null; // headless stand-in pixel
    return img.width > 0 ? { w: img.width, h: img.height } : null;
  }

  /**
   * Average colours of the top and bottom rows of a loaded image, as CSS text, and whether both are opaque;
   * null headless or before it loads. Worked out once per image.
   */
  static edgeColours(url: string): { top: string; bottom: string; opaque: boolean } | null {
    if (!url || typeof document === "undefined") return null;
    const hit = UITextures.edges.get(url);
    if (hit !== undefined) return hit;
    const img = UITextures.image(url);
    if (!img || typeof (img as { data?: unknown }).data !== "undefined" || img.width <= 0) return null;
    let out: { top: string; bottom: string; opaque: boolean } | null = null;
    try {
      const c = document.createElement("canvas");
      c.width = 8;
      c.height = 16;
      const g = c.getContext("2d", { willReadFrequently: true });
      if (g) {
        g.drawImage(img as CanvasImageSource, 0, 0, 8, 16);
        const rows = (from: number): { css: string; alpha: number } => {
          const d = g.getImageData(0, from, 8, 3).data;
          let r = 0;
          let gr = 0;
          let b = 0;
          let a = 0;
          for (let i = 0; i < d.length; i += 4) {
            r += d[i]!;
            gr += d[i + 1]!;
            b += d[i + 2]!;
            a += d[i + 3]!;
          }
          const n = d.length / 4;
          const hex = (v: number) =>
            Math.round(v / n)
              .toString(16)
              .padStart(2, "0");
          return { css: `#${hex(r)}${hex(gr)}${hex(b)}`, alpha: a / n / 255 };
        };
        const top = rows(0);
        const bottom = rows(13);
        out = { top: top.css, bottom: bottom.css, opaque: top.alpha > 0.95 && bottom.alpha > 0.95 };
      }
    } catch {
      out = null; // a tainted or broken image: no colours from it
    }
    UITextures.edges.set(url, out);
    return out;
  }

  static clear(): void {
    UITextures.cache.clear();
    UITextures.edges.clear();
  }

  private static image(url: string): ImageLike | null {
    const res = Loader.getRes(url) as { image?: ImageLike | null } | null;
    return res?.image ?? null;
  }
}
