import "./ui/pixiEnv";
import { type Container, WebGLRenderer as PixiRenderer } from "pixi.js";
import { type Camera, Color, type Object3D, type Scene, SRGBColorSpace, WebGLRenderer as ThreeRenderer } from "three";
import { Engine, type EngineInitOptions } from "./Engine";
import { drawWithHosted, shownUnder } from "./HostedLayers";
import { InstanceBatcher, instancedStandIns } from "./InstanceBatcher";
import { Loader } from "./Loader";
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
  /** A 3D layer drawn in this 2D node's place instead of by its order (see `addScene3DIn`). */
  host?: Container;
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
/** A held 3D layer shows at the latest this long after it was held (its programs never asked for)... */
const HOLD_CAP_MS = 10000;
/** ...or this long after its programs were asked for, whatever the GPU says. */
const HOLD_AFTER_COMPILE_MS = 3000;
/** The longest pixi waits for the start-up's first files before it starts anyway, ms. */
const PIXI_WAIT_CAP_MS = 300;
/** Precompile work a frame may take before the rest waits for the next frame, ms. */
const COMPILE_SLICE_MS = 8;
/** Nodes whose programs one precompile step makes. */
const COMPILE_CHUNK = 16;

/** A 3D layer kept from the screen while the GPU links its shader programs. */
interface Hold {
  until: number;
  /** Passed once the GPU has run every command up to the programs' making (it may still be linking them). */
  fence: WebGLSync | null;
  programs: MadeProgram[];
}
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
  /** When the stage was made, while pixi waits to be started; null once it is. */
  private pixiWaitingSince: number | null = null;
  private lastInfo = { drawCalls: 0, triangles: 0 };
  /** Copies of one mesh drawn as one instanced draw. */
  private readonly batcher = new InstanceBatcher();
  private detachDom: (() => void) | null = null;
  private readonly layoutRules = new WeakMap<object, Array<() => void>>();
  /** The backdrop's colours the page was last painted with (as given, before toning down). */
  private backdropTop = "";
  private backdropBottom = "";
  /** Whether the page showed margins then (the gradient is painted only where it shows). */
  private backdropMargins = false;
  /** Calls for the end of the next frame drawn with the 2D layers. */
  private drawnWaiters: Array<() => void> = [];
  /** What the 3D view is cleared to: the backdrop's lower colour. */
  private readonly clearColour = new Color(0, 0, 0);
  /** Which renderer touched the GL context last. */
  private drawer: "three" | "pixi" | null = null;
  private readonly holds = new Map<Scene, Hold>();
  /** Precompile work not done yet, oldest first, and the first frame it may be done in. */
  private compileQueue: { scene: Scene; step: () => void }[] = [];
  private compileFrom = 0;
  /** Frames drawn. */
  private frames = 0;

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

  /**
   * A 3D layer that is a child of the 2D node `host` (a screen): drawn in the host's place in its UI layer, over
   * what that layer draws before the host and the host's own nodes, under what it draws after (a popup opened over
   * the screen covers it). Drawn only while the host is on a UI layer and shown. `removeScene3D` takes it off.
   */
  addScene3DIn(scene: Scene & { camera?: Camera | null }, host: Container): void {
    this.removeScene3D(scene);
    setStageRoot(scene, true);
    this.insert({ order: 0, scene3d: scene, host, seq: this.seq++ });
  }

  /** Off the stage its components stop being live. */
  removeScene3D(scene: Scene): void {
    this.releaseScene3D(scene);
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

  /**
   * Browser: the 3D layer `scene` is not drawn (the backdrop shows) until `precompile` has had its shader programs
   * made and the GPU reports them linked, so their first draw does not wait on the GPU for the length of a long
   * task. It shows anyway once released, taken off the stage, or after a few seconds.
   */
  holdScene3D(scene: Scene): void {
    if (!this.three) return;
    this.releaseScene3D(scene);
    this.holds.set(scene, { until: performance.now() + HOLD_CAP_MS, fence: null, programs: [] });
  }

  /** `scene` is drawn again from the next frame on. */
  releaseScene3D(scene: Scene): void {
    const h = this.holds.get(scene);
    if (!h) return;
    this.holds.delete(scene);
    const gl = this.three?.getContext();
    if (h.fence && gl && "deleteSync" in gl) gl.deleteSync(h.fence);
  }

  /** Whether `scene` is still kept from the screen. */
  isHeld(scene: Scene): boolean {
    return this.holds.has(scene);
  }

  /** A frame's check of a held layer: takes one step toward showing it, and lets it go once ready (never waits). */
  private stillHeld(scene: Scene): boolean {
    const h = this.holds.get(scene);
    if (!h) return false;
    const gl = this.three?.getContext() as WebGL2RenderingContext | undefined;
    let ready = performance.now() >= h.until || !gl;
    try {
      // the sync's status is read from what the browser last heard: this does not wait for the GPU
      if (!ready && h.fence && gl && gl.getSyncParameter(h.fence, gl.SYNC_STATUS) === gl.SIGNALED) {
        // The GPU may still be linking them on threads of its own. The first look at a program waits for its
        // link: one program a frame, so no frame waits for all of them (the draw would look at each in turn).
        // One already freed needs no look.
        const next = h.programs.findIndex((p) => !p.looked && p.program);
        if (next < 0) ready = true;
        else if (h.programs[next]!.isReady?.() !== false) {
          h.programs[next]!.looked = true;
          h.programs[next]!.getUniforms?.();
        }
      }
    } catch (e) {
      // a lost context, say: nothing to wait for that the draw would not meet anyway
      Log.warn("Stage: waiting for a layer's programs failed", e);
      ready = true;
    }
    if (ready) this.releaseScene3D(scene);
    return !ready;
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
    this.pixiWaitingSince = performance.now();
    this.listenDom(canvas);
  }

  /**
   * pixi's set-up waits on the GPU for a few hundred ms (it makes a second context and asks many things). It starts
   * once the files asked for so far are in and handed over, so that the start-up's chain of files runs before it
   * rather than stalling behind it; or after a while, whatever is still on its way.
   */
  private startPixiWhenQuiet(since: number): void {
    if ((Loader.busy || Engine.hasPosted) && performance.now() - since < PIXI_WAIT_CAP_MS) return;
    this.startDrawing();
  }

  /** Starts the 2D renderer now if it is still waiting for the start-up's first files. */
  startDrawing(): void {
    const three = this.three;
    if (this.pixiWaitingSince === null || !three || !this.canvas) return;
    this.pixiWaitingSince = null;
    const canvas = this.canvas;
    const gl = three.getContext() as WebGL2RenderingContext;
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
    this.frames++;
    if (this.compileQueue.length > 0 && this.frames >= this.compileFrom) this.runCompileSteps(three);
    if (this.drawer === "pixi") three.resetState();
    this.drawer = "three";
    // until a 3D layer covers it (the level behind the home screen may still be loading) the stage shows the
    // backdrop's colour, not black
    three.setClearColor(this.clearColour, 1);
    three.clear(true, true, true);
    // the depth was just cleared: the first 3D layer drawn need not clear it again
    let depthClean = true;
    const aspect = this.width / this.height;
    const draw3D = (layer: StageLayer): void => {
      const scene = layer.scene3d!;
      const cam = scene.camera;
      if (!cam || (this.holds.size > 0 && this.stillHeld(scene))) return;
      // every 3D view shows the stage's shape, whatever shape the window had when its camera was made
      if (Math.abs(cameraAspect(cam) - aspect) > 1e-6) updateCameraAspect(cam, aspect);
      if (this.drawer === "pixi") three.resetState();
      this.drawer = "three";
      if (!depthClean) three.clearDepth();
      depthClean = false;
      this.batcher.begin(scene, cam);
      try {
        three.render(scene, cam);
      } finally {
        this.batcher.end();
      }
      drawCalls += three.info.render.calls;
      triangles += three.info.render.triangles;
    };
    const drawUI = (pixi: PixiRenderer, container: Container): void => {
      depthClean = false;
      if (this.drawer === "three") pixi.resetState();
      this.drawer = "pixi";
      pixi.render({ container, clear: false });
    };
    const anyHosted = this.layerList.some((l) => l.host);
    for (const layer of this.layerList) {
      if (layer.host) continue;
      if (layer.scene3d) draw3D(layer);
      else if (layer.ui && this.pixi) {
        const pixi = this.pixi;
        const ui = layer.ui;
        // a hidden layer (a banner put away) draws nothing: pixi's whole pass for it is skipped
        if (!ui.visible) continue;
        const hosted = anyHosted ? this.layerList.filter((l) => l.host && shownUnder(l.host, ui)) : [];
        if (hosted.length === 0) drawUI(pixi, ui);
        else
          drawWithHosted(
            ui,
            hosted.map((l) => l.host!),
            () => drawUI(pixi, ui),
            (i) => draw3D(hosted[i]!),
          );
      }
    }
    this.lastInfo = { drawCalls, triangles };
    if (this.pixiWaitingSince !== null) this.startPixiWhenQuiet(this.pixiWaitingSince);
    if (this.drawnWaiters.length > 0 && this.pixi) {
      const waiters = this.drawnWaiters;
      this.drawnWaiters = [];
      for (const fn of waiters) {
        try {
          fn();
        } catch (e) {
          Log.warn("Stage: a call after drawing failed", e);
        }
      }
    }
  }

  /** `fn` runs once, at the end of the next frame drawn with its 2D layers (browser only: headless draws none). */
  afterNextDraw(fn: () => void): void {
    this.drawnWaiters.push(fn);
  }

  /**
   * Browser: makes every shader program the 3D layer `scene` draws with (its copies as instanced draws too), and
   * those of `extra` trees (what the level adds later: enemies, bullets, effects) lit as the scene is, so that none
   * is compiled in the middle of play. The work is spread over the next frames, a few milliseconds of each, so no
   * frame turns into a long task; a held scene is let go once the GPU has linked them all.
   */
  precompile(scene: Scene & { camera?: Camera | null }, extra: readonly Object3D[] = []): void {
    const three = this.three;
    const cam = scene.camera;
    if (!three || !cam) return;
    const queue = (step: () => void) => this.compileQueue.push({ scene, step });
    queue(() => {
      // what the scene draws, its copies as instanced draws too, made a few at a time in the steps that follow
      const drawn: Object3D[] = [];
      this.batcher.begin(scene, cam, true);
      try {
        scene.traverse((o) => {
          if ((o as { material?: unknown }).material) drawn.push(o);
        });
      } finally {
        this.batcher.end();
      }
      const chunks: { scene: Scene; step: () => void }[] = [];
      for (let i = 0; i < drawn.length; i += COMPILE_CHUNK) {
        const few = drawn.slice(i, i + COMPILE_CHUNK);
        // three makes the programs of what `traverse` hands it, lit by the scene's lights
        const holder = {
          traverse: (fn: (o: Object3D) => void) => few.forEach(fn),
          traverseVisible: () => {},
        } as unknown as Object3D;
        chunks.push({ scene, step: () => three.compile(holder, cam, scene) });
      }
      this.compileQueue.unshift(...chunks);
    });
    for (const o of [...extra, particleStandIn()]) {
      queue(() => three.compile(o, cam, scene));
      queue(() => three.compile(instancedStandIns(o), cam, scene));
    }
    queue(() => this.fenceHold(scene));
    // not in the frame that asks: that frame already did the work of whatever asked (a level's last pieces)
    this.compileFrom = this.frames + 2;
  }

  /** Whether precompile work is still queued. */
  precompiling(): boolean {
    return this.compileQueue.length > 0;
  }

  /** Runs queued precompile steps for up to a few milliseconds (at least one). */
  private runCompileSteps(three: ThreeRenderer): void {
    const t0 = performance.now();
    do {
      const next = this.compileQueue.shift();
      if (!next) return;
      // a scene taken off the stage (a level torn down) needs nothing made
      if (!this.hasLayer(next.scene)) continue;
      const known = new Set(three.info.programs ?? []);
      if (this.drawer === "pixi") three.resetState();
      this.drawer = "three";
      try {
        next.step();
      } catch (e) {
        Log.warn("Stage: making shader programs ahead failed", e);
      } finally {
        const gl = three.getContext();
        const hold = this.holds.get(next.scene);
        for (const p of three.info.programs ?? [])
          if (!known.has(p)) {
            freeShadersWithProgram(p as unknown as MadeProgram, gl);
            hold?.programs.push(p as unknown as MadeProgram);
          }
      }
    } while (performance.now() - t0 < COMPILE_SLICE_MS);
  }

  /** The programs of held `scene` are all asked for: it shows once the GPU has passed this point. */
  private fenceHold(scene: Scene): void {
    const hold = this.holds.get(scene);
    const gl = this.three?.getContext();
    if (!hold || !gl || !("fenceSync" in gl)) return;
    if (hold.fence) gl.deleteSync(hold.fence);
    hold.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    hold.until = Math.min(hold.until, performance.now() + HOLD_AFTER_COMPILE_MS);
  }

  /** The margins' colours now: what the provider gives, else the calm default. */
  backdrop(): StageBackdrop {
    return this.backdropSource?.() ?? this.skyBackdrop() ?? DEFAULT_BACKDROP;
  }

  /** The gradient sky of the lowest 3D layer that has one. */
  private skyBackdrop(): StageBackdrop | null {
    for (const layer of this.layerList) {
      if (layer.host) continue;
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
    const margins = this.width < this.clientWidth;
    // the same colours as last frame: nothing to work out or to touch
    if (b.top === this.backdropTop && b.bottom === this.backdropBottom && margins === this.backdropMargins) return;
    this.backdropTop = b.top;
    this.backdropBottom = b.bottom;
    this.backdropMargins = margins;
    try {
      this.clearColour.setStyle(b.bottom, SRGBColorSpace);
    } catch {
      this.clearColour.set(DEFAULT_BACKDROP.bottom);
    }
    // with no margin to show it, the gradient would only cost the page's compositor a repaint
    host.style.background = margins
      ? `${calm(b.bottom)} linear-gradient(${calm(b.top)}, ${calm(b.bottom)}) no-repeat fixed`
      : calm(b.bottom);
  }

  /** Test reset: layers, listeners and pointer state; the renderer stays. */
  reset(): void {
    for (const l of this.layerList) setStageRoot((l.ui ?? l.scene3d)!, false);
    for (const scene of [...this.holds.keys()]) this.releaseScene3D(scene);
    this.compileQueue = [];
    this.drawnWaiters = [];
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
  /** Linked (asks the GPU without waiting where the browser can; true where it cannot tell). */
  isReady?(): boolean;
  /** Its uniforms, read on the first call (which waits for the link); three caches them for the draw. */
  getUniforms?(): unknown;
  /** Its attribute locations, read on the first call like the uniforms. */
  getAttributes?(): unknown;
  vertexShader?: WebGLShader;
  fragmentShader?: WebGLShader;
  /** The stage has had its first look. */
  looked?: boolean;
}

/**
 * three deletes a program's shaders at its first use (the first read of its uniforms or attributes, which a draw
 * makes). One made ahead that the level never draws (a variant for an enemy that does not come) would keep its two
 * shaders after the program goes: they go with it here, unless three has already deleted them.
 */
function freeShadersWithProgram(p: MadeProgram, gl: WebGLRenderingContext | WebGL2RenderingContext): void {
  let used = false;
  const getUniforms = p.getUniforms;
  const getAttributes = p.getAttributes;
  // only the first call is watched: the draws after it go straight to three's own
  const firstUse = (): void => {
    used = true;
    p.getUniforms = getUniforms;
    p.getAttributes = getAttributes;
  };
  if (getUniforms)
    p.getUniforms = function (this: MadeProgram) {
      firstUse();
      return getUniforms.call(this);
    };
  if (getAttributes)
    p.getAttributes = function (this: MadeProgram) {
      firstUse();
      return getAttributes.call(this);
    };
  const destroy = p.destroy;
  p.destroy = function (this: MadeProgram) {
    if (!used) for (const sh of [this.vertexShader, this.fragmentShader]) if (sh) gl.deleteShader(sh);
    destroy.call(this);
  };
}
