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

  /** Natural size of a loaded image, or null when it is not loaded. */
  static size(url: string): { w: number; h: number } | null {
    const img = url ? UITextures.image(url) : null;
    if (!img || typeof (img as { data?: unknown }).data !== "undefined") return null; // headless stand-in pixel
    return img.width > 0 ? { w: img.width, h: img.height } : null;
  }

  static clear(): void {
    UITextures.cache.clear();
  }

  private static image(url: string): ImageLike | null {
    const res = Loader.getRes(url) as { image?: ImageLike | null } | null;
    return res?.image ?? null;
  }
}
