import "./ui/pixiEnv";
import { type Container, WebGLRenderer as PixiRenderer } from "pixi.js";
import { type Camera, Color, type Object3D, type Scene, SRGBColorSpace, WebGLRenderer as ThreeRenderer } from "three";
import { Engine, type EngineInitOptions } from "./Engine";
import { InstanceBatcher, instancedStandIns } from "./InstanceBatcher";
import { Log } from "./Log";
import { particleStandIn } from "./ParticleEmitter";
import { updateCameraAspect } from "./Scene3D";
import { setStageRoot } from "./StageRoot";
import { EventDispatcher } from "./ui/EventDispatcher";

type Handler = (...args: any[]) => void;

/** One drawn layer: a 3D scene (drawn with its own camera) or a 2D container. */
export interface StageLayer {
  order: number;
  scene3d?: Scene & { camera?: Camera | null };
  ui?: Container;
  /** Insertion sequence, so equal orders keep the order they were added in. */
  seq: number;
}

export interface StagePointerEvent {
  type: string;
  stageX: number;
  stageY: number;
  target: unknown;
  currentTarget: unknown;
  stopPropagation(): void;
}

/**
 * Finds and notifies UI nodes under the pointer; the UI system installs it. It hands each event to `toStage`
 * once the nodes have had it (a mouseup may be followed by a click).
 */
export type PointerRouter = (type: string, x: number, y: number, toStage: (e: StagePointerEvent) => void) => void;

const DEFAULT_W = 640;
const DEFAULT_H = 1386;
/** The widest stage, width / height: screens are laid out to stay whole down to a 9:16 portrait shape. */
const MAX_ASPECT = 9 / 16;

/** Colours of the margins round a fitted stage, top to bottom (CSS colour text). */
export interface StageBackdrop {
  top: string;
  bottom: string;
}

/** The margins' colours when nothing on the stage gives any. */
export const DEFAULT_BACKDROP: StageBackdrop = { top: "#2a3550", bottom: "#151a2b" };
const POINTER_DOM: Record<string, string> = {
  pointerdown: "mousedown",
  pointerup: "mouseup",
  pointermove: "mousemove",
};

/**
 * The one stage: layers drawn in order over one canvas, three and pixi sharing its WebGL context.
 * Scale mode "full": stage units are CSS pixels; screens scale themselves by width / 640. The stage takes the
 * whole client area up to a 9:16 portrait shape; a wider window (tablet, desktop, a turned phone) gets the stage
 * at full height, centred, with calm margins either side, so every control stays on screen.
 * Headless it is plain data (sizes, layers, pointer state), so screens and components run in tests.
 */
export class Stage extends EventDispatcher {
  readonly designWidth = DEFAULT_W;
  readonly designHeight = DEFAULT_H;
  width = DEFAULT_W;
  height = DEFAULT_H;
  clientWidth = DEFAULT_W;
  clientHeight = DEFAULT_H;
  mouseX = 0;
  mouseY = 0;
  /** Where the stage sits in the client area, in CSS pixels (non-zero in x when the window is wider). */
  offsetX = 0;
  offsetY = 0;
  /** The widest stage shape allowed (width / height). */
  maxAspect = MAX_ASPECT;
  /** What the margins show; the UI layer installs the provider (the open screens' background or the level's sky). */
  backdropSource: (() => StageBackdrop | null) | null = null;
  /** Backing-store pixels per stage unit (devicePixelRatio, capped at 2). */
  pixelRatio = 1;
  canvas: HTMLCanvasElement | null = null;
  pointerRouter: PointerRouter | null = null;

  private layerList: StageLayer[] = [];
  private seq = 0;
  private three: ThreeRenderer | null = null;
  private pixi: PixiRenderer | null = null;
  private lastInfo = { drawCalls: 0, triangles: 0 };
  /** Copies of one mesh drawn as one instanced draw. */
  private readonly batcher = new InstanceBatcher();
  private detachDom: (() => void) | null = null;
  private readonly layoutRules = new WeakMap<object, Array<() => void>>();
  private backdropCss = "";
  /** What the 3D view is cleared to: the backdrop's lower colour. */
  private readonly clearColour = new Color(0, 0, 0);
  /** Which renderer touched the GL context last. */
  private drawer: "three" | "pixi" | null = null;

  /**
   * Size of the client area in CSS pixels. The stage takes all of it up to `maxAspect`; a wider area keeps the
   * full height and centres the stage across. On a change every layout rule of what is on the stage runs
   * again (parents before children), then "resize" is raised.
   */
  setClientSize(w: number, h: number): void {
    w = Math.max(1, Math.round(w));
    h = Math.max(1, Math.round(h));
    const sw = Math.max(1, Math.min(w, Math.round(h * this.maxAspect)));
    if (w === this.clientWidth && h === this.clientHeight && sw === this.width && h === this.height) return;
    this.clientWidth = w;
    this.clientHeight = h;
    this.width = sw;
    this.height = h;
    this.offsetX = Math.floor((w - sw) / 2);
    this.offsetY = 0;
    this.three?.setSize(sw, h, false);
    this.pixi?.resize(sw, h, this.pixelRatio);
    if (this.canvas) {
      const st = this.canvas.style;
      st.width = `${sw}px`;
      st.height = `${h}px`;
      st.left = `${this.offsetX}px`;
      st.top = `${this.offsetY}px`;
      // page layers that belong over the game (the hosts' ad stand-ins) read the stage's place from these
      const page = this.canvas.ownerDocument.documentElement.style;
      page.setProperty("--stage-left", `${this.offsetX}px`);
      page.setProperty("--stage-top", `${this.offsetY}px`);
      page.setProperty("--stage-width", `${sw}px`);
      page.setProperty("--stage-height", `${h}px`);
    }
    this.relayoutAll();
    this.event("resize");
  }

  onResize(owner: unknown, fn: Handler): void {
    this.on("resize", owner, fn);
  }

  /**
   * Makes `fn` part of the layout of `node`: it runs again after every resize while the node is on the stage
   * (the caller has already laid the node out once). Rules of one node run in the order they were added.
   */
  relayout(node: object, fn: () => void): void {
    const list = this.layoutRules.get(node);
    if (list) list.push(fn);
    else this.layoutRules.set(node, [fn]);
  }

  /** Runs every layout rule of the UI layers' trees, parents before children. */
  relayoutAll(): void {
    const visit = (node: Container): void => {
      const rules = this.layoutRules.get(node);
      if (rules) {
        for (const fn of rules.slice()) {
          try {
            fn();
          } catch (e) {
            Log.error("Stage: a layout rule failed", e);
          }
        }
      }
      for (const child of node.children.slice()) visit(child);
    };
    for (const layer of this.layerList.slice()) if (layer.ui) visit(layer.ui);
  }

  addScene3D(scene: Scene & { camera?: Camera | null }, order = -1): void {
    this.removeScene3D(scene);
    setStageRoot(scene, true);
    this.insert({ order, scene3d: scene, seq: this.seq++ });
  }

  /** Off the stage its components stop being live. */
  removeScene3D(scene: Scene): void {
    if (!this.layerList.some((l) => l.scene3d === scene)) return;
    this.layerList = this.layerList.filter((l) => l.scene3d !== scene);
    setStageRoot(scene, false);
  }

  addUI(container: Container, order = 0): void {
    this.removeUI(container);
    setStageRoot(container, true);
    this.insert({ order, ui: container, seq: this.seq++ });
  }

  removeUI(container: Container): void {
    if (!this.layerList.some((l) => l.ui === container)) return;
    this.layerList = this.layerList.filter((l) => l.ui !== container);
    setStageRoot(container, false);
  }

  /** Layers bottom to top. */
  layers(): readonly StageLayer[] {
    return this.layerList;
  }

  hasLayer(obj: object): boolean {
    return this.layerList.some((l) => l.ui === obj || l.scene3d === obj);
  }

  /** Browser: true once both renderers are up (pixi starts asynchronously); always false headless. */
  get rendererReady(): boolean {
    return this.three !== null && this.pixi !== null;
  }

  renderInfo(): { drawCalls: number; triangles: number } {
    return { ...this.lastInfo };
  }

  /**
   * A pointer event in stage units, on the game thread: UI nodes under it first (bubbling up), then the stage.
   * Tests call it directly; browser input reaches it through Engine.post.
   */
  dispatchPointer(type: string, x: number, y: number): void {
    this.mouseX = x;
    this.mouseY = y;
    const toStage = (e: StagePointerEvent): void => {
      e.currentTarget = this;
      this.event(e.type, e);
    };
    if (this.pointerRouter) this.pointerRouter(type, x, y, toStage);
    else toStage({ type, stageX: x, stageY: y, target: null, currentTarget: this, stopPropagation() {} });
  }

  /** Browser set-up: one WebGL2 context on the canvas, shared by three and pixi. */
  init(opts: EngineInitOptions & { headless: boolean }): void {
    if (opts.headless || typeof document === "undefined") return;
    const canvas = opts.canvas ?? document.createElement("canvas");
    if (!canvas.parentElement) document.body.appendChild(canvas);
    this.canvas = canvas;
    canvas.style.display = "block";
    canvas.style.position = "fixed";
    canvas.style.touchAction = "none";
    this.pixelRatio = Math.min(2, window.devicePixelRatio || 1);
    const gl = canvas.getContext("webgl2", { antialias: true, stencil: true, alpha: false, premultipliedAlpha: true });
    if (!gl) {
      Log.error("Stage: WebGL2 is not available");
      return;
    }
    const three = new ThreeRenderer({ canvas, context: gl, antialias: true, stencil: true });
    three.autoClear = false;
    three.setPixelRatio(this.pixelRatio);
    this.three = three;
    this.clientWidth = this.clientHeight = 0; // force the first resize
    this.setClientSize(window.innerWidth, window.innerHeight);
    const pixi = new PixiRenderer();
    pixi
      .init({
        canvas,
        context: gl,
        width: this.width,
        height: this.height,
        resolution: this.pixelRatio,
        autoDensity: true,
        clearBeforeRender: false,
        backgroundAlpha: 0,
        antialias: true,
      })
      .then(() => {
        this.pixi = pixi;
        this.setClientSize(window.innerWidth, window.innerHeight);
      })
      .catch((e: unknown) => Log.error("Stage: pixi failed to start", e));
    this.listenDom(canvas);
  }

  /**
   * Draws every layer in order. three and pixi share the GL context: each is told to forget the GL state it
   * believes in when its turn follows the other's (not between two layers of its own).
   */
  render(): void {
    const three = this.three;
    if (!three) return;
    let drawCalls = 0;
    let triangles = 0;
    this.paintBackdrop();
    if (this.drawer === "pixi") three.resetState();
    this.drawer = "three";
    // until a 3D layer covers it (the level behind the home screen may still be loading) the stage shows the
    // backdrop's colour, not black
    three.setClearColor(this.clearColour, 1);
    three.clear(true, true, true);
    const aspect = this.width / this.height;
    for (const layer of this.layerList) {
      if (layer.scene3d) {
        const cam = layer.scene3d.camera;
        if (!cam) continue;
        // every 3D view shows the stage's shape, whatever shape the window had when its camera was made
        if (Math.abs(cameraAspect(cam) - aspect) > 1e-6) updateCameraAspect(cam, aspect);
        if (this.drawer === "pixi") three.resetState();
        this.drawer = "three";
        three.clearDepth();
        this.batcher.begin(layer.scene3d, cam);
        try {
          three.render(layer.scene3d, cam);
        } finally {
          this.batcher.end();
        }
        drawCalls += three.info.render.calls;
        triangles += three.info.render.triangles;
      } else if (layer.ui && this.pixi) {
        if (this.drawer === "three") this.pixi.resetState();
        this.drawer = "pixi";
        this.pixi.render({ container: layer.ui, clear: false });
      }
    }
    this.lastInfo = { drawCalls, triangles };
  }

  /**
   * Browser: makes now every shader program the 3D layer `scene` draws with (its copies as instanced draws
   * too), and those of `extra` trees (what the level adds later: enemies, bullets, effects) lit as the scene is,
   * so that none is compiled in the middle of play.
   */
  precompile(scene: Scene & { camera?: Camera | null }, extra: readonly Object3D[] = []): void {
    const three = this.three;
    const cam = scene.camera;
    if (!three || !cam) return;
    const known = new Set(three.info.programs ?? []);
    if (this.drawer === "pixi") three.resetState();
    this.drawer = "three";
    this.batcher.begin(scene, cam, true);
    try {
      three.compile(scene, cam);
      for (const o of [...extra, particleStandIn()]) {
        three.compile(o, cam, scene);
        three.compile(instancedStandIns(o), cam, scene);
      }
    } finally {
      this.batcher.end();
      const gl = three.getContext();
      for (const p of three.info.programs ?? [])
        if (!known.has(p)) freeShadersWithProgram(p as unknown as MadeProgram, gl);
    }
  }

  /** The margins' colours now: what the provider gives, else the calm default. */
  backdrop(): StageBackdrop {
    return this.backdropSource?.() ?? this.skyBackdrop() ?? DEFAULT_BACKDROP;
  }

  /** The gradient sky of the lowest 3D layer that has one. */
  private skyBackdrop(): StageBackdrop | null {
    for (const layer of this.layerList) {
      const sky = (layer.scene3d as { skyBox?: { top?: string; middle?: string; bottom?: string } | null } | undefined)
        ?.skyBox;
      if (!sky) continue;
      const mid = sky.middle ?? sky.top ?? sky.bottom;
      if (mid) return { top: sky.top ?? mid, bottom: sky.bottom ?? mid };
    }
    return null;
  }

  /** Browser: paints the margins round the canvas (the page behind it); touches the page only on a change. */
  private paintBackdrop(): void {
    const host = this.canvas?.parentElement;
    if (!host) return;
    const b = this.backdrop();
    const css = `linear-gradient(${calm(b.top)}, ${calm(b.bottom)})`;
    if (css === this.backdropCss) return;
    this.backdropCss = css;
    try {
      this.clearColour.setStyle(b.bottom, SRGBColorSpace);
    } catch {
      this.clearColour.set(DEFAULT_BACKDROP.bottom);
    }
    host.style.background = `${calm(b.bottom)} ${css} no-repeat fixed`;
  }

  /** Test reset: layers, listeners and pointer state; the renderer stays. */
  reset(): void {
    for (const l of this.layerList) setStageRoot((l.ui ?? l.scene3d)!, false);
    this.layerList = [];
    this.offAll();
    this.mouseX = this.mouseY = 0;
    if (!this.three) {
      this.width = this.clientWidth = DEFAULT_W;
      this.height = this.clientHeight = DEFAULT_H;
      this.offsetX = this.offsetY = 0;
    }
  }

  private insert(layer: StageLayer): void {
    this.layerList.push(layer);
    this.layerList.sort((a, b) => a.order - b.order || a.seq - b.seq);
  }

  private listenDom(canvas: HTMLCanvasElement): void {
    this.detachDom?.();
    const onPointer = (ev: PointerEvent): void => {
      const type = POINTER_DOM[ev.type];
      if (!type || !ev.isPrimary) return;
      // Keep the release coming to the canvas when the finger leaves it, so presses always end.
      if (ev.type === "pointerdown") canvas.setPointerCapture?.(ev.pointerId);
      const r = canvas.getBoundingClientRect();
      const sx = r.width > 0 ? this.width / r.width : 1;
      const sy = r.height > 0 ? this.height / r.height : 1;
      // A drag that leaves the stage for the margins goes on at the stage's edge.
      const x = Math.min(this.width, Math.max(0, (ev.clientX - r.left) * sx));
      const y = Math.min(this.height, Math.max(0, (ev.clientY - r.top) * sy));
      Engine.post(() => this.dispatchPointer(type, x, y));
    };
    const onResize = (): void => {
      Engine.post(() => this.setClientSize(window.innerWidth, window.innerHeight));
    };
    for (const t of Object.keys(POINTER_DOM)) canvas.addEventListener(t, onPointer as EventListener);
    window.addEventListener("resize", onResize);
    this.detachDom = () => {
      for (const t of Object.keys(POINTER_DOM)) canvas.removeEventListener(t, onPointer as EventListener);
      window.removeEventListener("resize", onResize);
    };
  }
}

/** Width / height a camera shows. */
function cameraAspect(cam: Camera): number {
  const c = cam as Camera & { aspect?: number; left?: number; right?: number; top?: number; bottom?: number };
  if (typeof c.aspect === "number") return c.aspect;
  if (typeof c.left === "number" && typeof c.right === "number" && c.top !== undefined && c.bottom !== undefined) {
    const h = c.top - c.bottom;
    return h !== 0 ? (c.right - c.left) / h : 0;
  }
  return 0;
}

const calmTmp = new Color();
const CALM_SHADE = new Color("#141826");

/** A backdrop colour, toned down so the stage stays what the eye goes to. */
function calm(css: string): string {
  try {
    calmTmp.setStyle(css, SRGBColorSpace);
  } catch {
    calmTmp.set(DEFAULT_BACKDROP.bottom);
  }
  return `#${calmTmp.lerp(CALM_SHADE, 0.45).getHexString(SRGBColorSpace)}`;
}

export const stage = new Stage();

Engine.setStageDriver({
  init: (opts) => stage.init(opts),
  render: () => stage.render(),
  reset: () => stage.reset(),
});

/** What three keeps of a program it made. */
interface MadeProgram {
  program?: WebGLProgram;
  destroy(): void;
}

/**
 * three deletes a program's shaders on its first draw. One made ahead that the level never draws (a variant for
 * an enemy that does not come) would keep its two shaders after the program goes: they go with it here. Deleting a
 * shader three already deleted does nothing.
 */
function freeShadersWithProgram(p: MadeProgram, gl: WebGLRenderingContext | WebGL2RenderingContext): void {
  const destroy = p.destroy;
  p.destroy = function (this: MadeProgram) {
    const prog = this.program;
    if (prog) for (const sh of gl.getAttachedShaders(prog) ?? []) gl.deleteShader(sh);
    destroy.call(this);
  };
}
