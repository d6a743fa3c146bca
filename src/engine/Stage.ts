import "./ui/pixiEnv";
import { type Container, WebGLRenderer as PixiRenderer } from "pixi.js";
import { type Camera, type Scene, WebGLRenderer as ThreeRenderer } from "three";
import { Engine, type EngineInitOptions } from "./Engine";
import { InstanceBatcher } from "./InstanceBatcher";
import { Log } from "./Log";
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
const POINTER_DOM: Record<string, string> = {
  pointerdown: "mousedown",
  pointerup: "mouseup",
  pointermove: "mousemove",
};

/**
 * The one stage: layers drawn in order over one canvas, three and pixi sharing its WebGL context.
 * Scale mode "full": stage units are CSS pixels of the client area; screens scale themselves by width / 640.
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

  /** Size of the client area in CSS pixels; in "full" mode that is also the stage size. */
  setClientSize(w: number, h: number): void {
    w = Math.max(1, Math.round(w));
    h = Math.max(1, Math.round(h));
    if (w === this.clientWidth && h === this.clientHeight && w === this.width && h === this.height) return;
    this.clientWidth = this.width = w;
    this.clientHeight = this.height = h;
    this.three?.setSize(w, h, false);
    this.pixi?.resize(w, h, this.pixelRatio);
    if (this.canvas) {
      this.canvas.style.width = `${w}px`;
      this.canvas.style.height = `${h}px`;
    }
    this.event("resize");
  }

  onResize(owner: unknown, fn: Handler): void {
    this.on("resize", owner, fn);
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

  /** Draws every layer in order; three and pixi each reset the shared GL state after their turn. */
  render(): void {
    const three = this.three;
    if (!three) return;
    let drawCalls = 0;
    let triangles = 0;
    three.setClearColor(0x000000, 1);
    three.clear(true, true, true);
    for (const layer of this.layerList) {
      if (layer.scene3d) {
        const cam = layer.scene3d.camera;
        if (!cam) continue;
        three.clearDepth();
        this.batcher.begin(layer.scene3d, cam);
        try {
          three.render(layer.scene3d, cam);
        } finally {
          this.batcher.end();
        }
        drawCalls += three.info.render.calls;
        triangles += three.info.render.triangles;
        three.resetState();
      } else if (layer.ui && this.pixi) {
        this.pixi.resetState();
        this.pixi.render({ container: layer.ui, clear: false });
        three.resetState();
      }
    }
    this.lastInfo = { drawCalls, triangles };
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
      const x = (ev.clientX - r.left) * sx;
      const y = (ev.clientY - r.top) * sy;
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

export const stage = new Stage();

Engine.setStageDriver({
  init: (opts) => stage.init(opts),
  render: () => stage.render(),
  reset: () => stage.reset(),
});
