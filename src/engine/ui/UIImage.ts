/*
 * Draws the image named by skin in a pixi sprite that is created once its texture is available.
 * Setting skin refreshes the view at once, and again from the load callback if the image was not
 * loaded yet. A refresh that finds a texture ends in layoutChanged, which stretches the sprite to
 * the node's size; the texture's own size serves as the content size.
 */
import "./pixiEnv";
import { NineSliceSprite, Sprite, type Texture } from "pixi.js";
import { Loader } from "../Loader";
import { UINode } from "./UINode";
import { UITextures } from "./UITextures";

/** An image by URL (loaded through the engine Loader); `sizeGrid` "top,right,bottom,left" makes it nine-slice. */
export class UIImage extends UINode {
  private _skin = "";
  private _sizeGrid = "";
  private view: Sprite | NineSliceSprite | null = null;
  private _tint = 0xffffff;
  private hasTexture = false;

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    url = url ?? "";
    if (url === this._skin) return;
    this._skin = url;
    this.refreshView();
    if (url && !Loader.getRes(url)) {
      Loader.load(url, () => {
        // The skin may have changed during the load: if a.png arrives after skin became b.png, its
        // callback must not touch the view.
        if (this.destroyed || this._skin !== url) return;
        this.refreshView();
        // refreshView returns before its own layoutChanged when there is no texture, so the layout
        // is updated here for that case too.
        this.layoutChanged();
      });
    }
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? "";
    // The grid decides the sprite class in makeView, so an existing view is dropped and built
    // again rather than adjusted.
    this.view?.destroy();
    this.view = null;
    this.refreshView();
  }

  /** The drawn sprite (null headless or before the image loads). */
  get sprite(): Sprite | NineSliceSprite | null {
    return this.view;
  }

  protected setTint(tint: number): void {
    this._tint = tint;
    if (this.view) this.view.tint = tint;
  }

  protected override setMainValue(value: unknown): void {
    this.skin = String(value);
  }

  protected override contentWidth(): number {
    return UITextures.size(this._skin)?.w ?? 0;
  }
  protected override contentHeight(): number {
    return UITextures.size(this._skin)?.h ?? 0;
  }

  protected override layoutChanged(): void {
    super.layoutChanged();
    this.fitView();
  }

  private refreshView(): void {
    const tex = UITextures.get(this._skin);
    this.hasTexture = tex !== null;
    if (!tex) {
      if (this.view) this.view.visible = false;
      return;
    }
    if (!this.view) {
      this.view = this.makeView(tex);
      // Index 0 keeps the picture behind children added earlier, such as a button's caption.
      this.addChildAt(this.view, 0);
    } else {
      this.view.texture = tex;
    }
    this.view.visible = true;
    this.view.tint = this._tint;
    this.layoutChanged(); // a natural size may have come with the texture
  }

  private makeView(tex: Texture): Sprite | NineSliceSprite {
    const g = this._sizeGrid.split(",").map((s) => Number(s.trim()));
    // Takes the first four numbers; with fewer, or one that does not parse, the image is a plain
    // stretched sprite.
    if (g.length >= 4 && g.slice(0, 4).every((n) => Number.isFinite(n))) {
      const [top, right, bottom, left] = g as [number, number, number, number];
      return new NineSliceSprite({
        texture: tex,
        topHeight: top,
        rightWidth: right,
        bottomHeight: bottom,
        leftWidth: left,
      });
    }
    return new Sprite(tex);
  }

  private fitView(): void {
    const v = this.view;
    if (!v) return;
    const w = this.width;
    const h = this.height;
    // an image sized to nothing (an empty progress fill) shows nothing, not its nine-slice ends
    v.visible = this.hasTexture && w > 0 && h > 0;
    if (v.visible) v.setSize(w, h);
  }
}
