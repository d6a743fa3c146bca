import { Container } from "pixi.js";
import { Engine } from "../Engine";
import { Loader } from "../Loader";
import { Log } from "../Log";
import { type StageBackdrop, stage } from "../Stage";
import { ClassRegistry } from "./ClassRegistry";
import { UIAnimation, type UIAnimationJson } from "./UIAnimation";
import { type PendingScript, UIBuilder, type UINodeJson } from "./UIBuilder";
import { UIImage } from "./UIImage";
import { UINode } from "./UINode";
import { UIPrefab } from "./UIPrefab";
import { UITextures } from "./UITextures";

/** A screen file: the root record plus its runtime key and named animations. */
export interface UISceneJson extends UINodeJson {
  runtime?: string;
  animations?: UIAnimationJson[];
}

/** The record being built while a screen class's constructor runs (screens bind their nodes there). */
let building: UISceneJson | null = null;
let screensRoot: Container | null = null;
const openList: UIScene[] = [];

/** "scene/Home.scene" → "scene/Home.json". */
export function sceneFileOf(sceneId: string): string {
  return sceneId.replace(/\.scene$/, "") + (sceneId.endsWith(".json") ? "" : ".json");
}

function root(): Container {
  if (!screensRoot) {
    screensRoot = new Container();
    screensRoot.label = "screens";
  }
  if (!stage.hasLayer(screensRoot)) stage.addUI(screensRoot, 0);
  return screensRoot;
}

/** Why a screen did not load: its file is missing or unreadable, its class is not registered, or building it failed. */
export type SceneLoadFault = "missing" | "unregistered" | "broken";

/**
 * Base of every screen. The tree is built from the scene file before the subclass constructor body runs.
 * Hooks: onAwake (once, after the build), onEnable (when it enters the stage), onOpened(param),
 * onClosed, onDisable (when it leaves).
 */
export class UIScene extends UINode {
  /** Scene id it was loaded from. */
  sceneId = "";
  private _opened = false;
  private _closing = false;
  private pending: PendingScript[] = [];
  private readonly animations = new Map<string, UIAnimation>();

  constructor() {
    super();
    this.isStageRoot = false;
    this.mouseEnabled = true; // a screen takes the pointers that reach it, so popups cover what is below
    const json = building;
    building = null;
    if (json) this.buildFrom(json);
  }

  get isOpened(): boolean {
    return this._opened;
  }

  onAwake(): void {}
  onEnable(): void {}
  onOpened(_param?: unknown): void {}
  onClosed(): void {}
  onDisable(): void {}

  getAnimation(name: string): UIAnimation | null {
    return this.animations.get(name) ?? null;
  }

  /**
   * Shows the screen at the screens layer, above the screens already open. With `closeOther` every other
   * open screen closes first. `param` reaches onOpened as given.
   */
  open(closeOther = true, param?: unknown): void {
    if (this.destroyed) return;
    const others = closeOther ? openList.filter((s) => s !== this) : [];
    for (const s of others) s.close();
    // a screen that takes another's place is to be seen at once, whatever is still loading
    if (others.length > 0) stage.startDrawing();
    const parent = root();
    if (this._opened) {
      parent.addChild(this); // to the top
      this.onOpened(param);
      return;
    }
    parent.addChild(this);
    this._opened = true;
    openList.push(this);
    this.onEnable();
    const scripts = this.pending;
    this.pending = [];
    UIBuilder.attachScripts(scripts);
    if (this._opened) this.onOpened(param);
  }

  /** Takes the screen off the stage and destroys it with its nodes and their scripts. */
  close(): void {
    if (this._closing || this.destroyed) return;
    this._closing = true;
    const wasOpen = this._opened;
    if (wasOpen) {
      this._opened = false;
      const i = openList.indexOf(this);
      if (i >= 0) openList.splice(i, 1);
      this.onClosed();
      this.parent?.removeChild(this);
      this.onDisable();
    }
    this.destroy();
  }

  override destroy(options?: Parameters<UINode["destroy"]>[0]): void {
    if (this.destroyed) return;
    for (const a of this.animations.values()) a.destroy();
    this.animations.clear();
    const i = openList.indexOf(this);
    if (i >= 0) openList.splice(i, 1);
    this._opened = false;
    super.destroy(options);
  }

  /** Brings a screen's file and the prefabs and images it names into the cache, without making the screen. */
  static prefetch(sceneId: string, complete?: (ok: boolean) => void): void {
    const url = sceneFileOf(sceneId);
    Loader.load(url, (ok) => {
      const json = Loader.getRes<UISceneJson>(url);
      if (!ok || !json || typeof json !== "object") complete?.(false);
      else UIPrefab.preload([json], (more) => complete?.(more));
    });
  }

  /**
   * Loads a screen file, the prefabs and images it names, and makes the class registered under its
   * runtime key. Completes with null (and never opens) when the file is missing or the key unknown.
   */
  static load(sceneId: string, complete: (scene: UIScene | null, why?: SceneLoadFault) => void): void {
    const url = sceneFileOf(sceneId);
    Loader.load(url, () => {
      const json = Loader.getRes<UISceneJson>(url);
      if (!json || typeof json !== "object") {
        Log.warn(`UI: scene ${url} could not be loaded`);
        complete(null, "missing");
        return;
      }
      const Cls = json.runtime ? ClassRegistry.get(json.runtime) : null;
      if (!Cls) {
        Log.warn(`UI: scene ${url} names runtime "${json.runtime}", which is not registered`);
        complete(null, "unregistered");
        return;
      }
      UIPrefab.preload([json], () => {
        let scene: UIScene | null = null;
        building = json;
        try {
          const made = new Cls();
          if (made instanceof UIScene) scene = made;
          else Log.warn(`UI: ${json.runtime} is not a screen class`);
        } catch (e) {
          Log.error(`UI: building ${url} failed`, e);
        } finally {
          building = null;
        }
        if (scene) {
          scene.sceneId = sceneId;
          scene.onAwake();
        }
        complete(scene, scene ? undefined : "broken");
      });
    });
  }

  static open(sceneId: string, closeOther = true, param?: unknown, complete?: (scene: UIScene | null) => void): void {
    UIScene.load(sceneId, (scene) => {
      scene?.open(closeOther, param);
      complete?.(scene);
    });
  }

  static closeAll(): void {
    for (const s of openList.slice()) s.close();
  }

  /** Open screens, bottom to top. */
  static opened(): readonly UIScene[] {
    return openList.slice();
  }

  private buildFrom(json: UISceneJson): void {
    UIBuilder.fill(this, json, this.pending);
    for (const a of Array.isArray(json.animations) ? json.animations : []) {
      if (!a || typeof a.name !== "string") continue;
      const target = !a.target || a.target === this.name ? this : this.findChild<UINode>(a.target);
      if (!target) Log.warn(`UI: animation ${a.name} targets a missing node ${a.target}`);
      this.animations.set(a.name, new UIAnimation(a, target));
    }
  }
}

/**
 * The margins round a fitted stage take the colours of the topmost open screen that has an opaque full-width
 * background image (its first child at the top-left corner); see-through screens leave it to what is below.
 */
function screenBackdrop(): StageBackdrop | null {
  for (let i = openList.length - 1; i >= 0; i--) {
    const s = openList[i]!;
    const bg = s.children.find((c) => c instanceof UIImage) as UIImage | undefined;
    if (!bg?.visible || bg.x > 1 || bg.y > 1 || bg.width < s.width - 1) continue;
    const edge = UITextures.edgeColours(bg.skin);
    if (edge?.opaque) return { top: edge.top, bottom: edge.bottom };
  }
  return null;
}
stage.backdropSource = screenBackdrop;

Engine.addPasses({
  reset: () => {
    for (const s of openList.slice()) s.destroy();
    openList.length = 0;
    screensRoot = null;
  },
});
