import { Log } from "./Log";
import { timer } from "./Timer";

export interface EngineInitOptions {
  canvas?: HTMLCanvasElement;
  headless?: boolean;
  designWidth?: number;
  designHeight?: number;
}

/** What the stage module plugs into the frame: set-up, drawing and test reset. */
export interface EngineStageDriver {
  init(opts: EngineInitOptions & { headless: boolean }): void;
  render(): void;
  reset(): void;
}

/** A per-frame pass of a subsystem (components, animators, tweens); called with the frame time in ms. */
export type EnginePass = (dtMs: number) => void;

export interface EnginePasses {
  components?: EnginePass;
  animation?: EnginePass;
  tweens?: EnginePass;
  reset?: () => void;
}

type PostFn = () => void;

let stageDriver: EngineStageDriver | null = null;
// Headless until init says otherwise: tests and tools never touch the page by accident.
let headless = true;
let initialised = false;
let nowFn: () => number = () => Date.now();
let posted: PostFn[] = [];
let postedSpare: PostFn[] = [];
let rafId = 0;
let lastRafTime = -1;
let fixedFrameMs: number | null = null;
let running = false;
const passes: Required<Omit<EnginePasses, "reset">>[] = [];
const resets: (() => void)[] = [];
const noop: EnginePass = () => {};

/**
 * The frame loop. One frame: deliver posted callbacks, advance the clock, timers, component updates,
 * animators and particles, tweens, end-of-frame calls, render.
 */
export class Engine {
  static get headless(): boolean {
    return headless;
  }

  static get initialised(): boolean {
    return initialised;
  }

  static get running(): boolean {
    return running;
  }

  static init(opts: EngineInitOptions = {}): void {
    headless = opts.headless ?? (typeof window === "undefined" || typeof document === "undefined");
    initialised = true;
    stageDriver?.init({ ...opts, headless });
  }

  /** The stage module registers itself here. */
  static setStageDriver(driver: EngineStageDriver | null): void {
    stageDriver = driver;
  }

  /** Subsystems register their per-frame passes here; called once per subsystem at import. */
  static addPasses(p: EnginePasses): void {
    passes.push({ components: p.components ?? noop, animation: p.animation ?? noop, tweens: p.tweens ?? noop });
    if (p.reset) resets.push(p.reset);
  }

  /** Runs frames from requestAnimationFrame (browser only). */
  static start(): void {
    if (running || typeof requestAnimationFrame === "undefined") return;
    running = true;
    lastRafTime = -1;
    const tick = (t: number): void => {
      if (!running) return;
      rafId = requestAnimationFrame(tick);
      const dt = fixedFrameMs ?? (lastRafTime < 0 ? 1000 / 60 : t - lastRafTime);
      lastRafTime = t;
      try {
        Engine.frame(dt);
      } catch (e) {
        Log.error("frame failed", e);
      }
    };
    rafId = requestAnimationFrame(tick);
  }

  static stop(): void {
    running = false;
    if (rafId && typeof cancelAnimationFrame !== "undefined") cancelAnimationFrame(rafId);
    rafId = 0;
  }

  static frame(dtMs: number): void {
    if (!(dtMs >= 0)) dtMs = 0;
    // Callbacks posted while these run wait for the next frame.
    if (posted.length > 0) {
      const batch = posted;
      posted = postedSpare;
      postedSpare = batch;
      // One failing callback must not lose the others (a lost load completion would hang its caller).
      let failure: unknown = null;
      for (let i = 0; i < batch.length; i++) {
        try {
          batch[i]!();
        } catch (e) {
          Log.error("posted callback failed", e);
          failure ??= e;
        }
      }
      batch.length = 0;
      if (failure !== null) throw failure;
    }
    timer.advance(dtMs);
    timer.update();
    for (let i = 0; i < passes.length; i++) passes[i]!.components(dtMs);
    for (let i = 0; i < passes.length; i++) passes[i]!.animation(dtMs);
    for (let i = 0; i < passes.length; i++) passes[i]!.tweens(dtMs);
    timer.runCallLaters();
    if (!headless && stageDriver) stageDriver.render();
  }

  static step(frames = 1, dtMs = 1000 / 60): void {
    for (let i = 0; i < frames; i++) Engine.frame(dtMs);
  }

  /** Queues a callback for the start of the next frame: how outside events reach the game's one thread. */
  static post(fn: PostFn): void {
    posted.push(fn);
  }

  /** Whether callbacks wait for the next frame. */
  static get hasPosted(): boolean {
    return posted.length > 0;
  }

  /** Wall-clock ms; replaceable in tests. */
  static now(): number {
    return nowFn();
  }

  /**
   * Browser tests: every animation frame advances the clock by `ms` instead of the time measured, so a run's
   * outcome does not hang on how busy the machine is. `null` measures again.
   */
  static setFrameTime(ms: number | null): void {
    fixedFrameMs = ms !== null && ms > 0 ? ms : null;
  }

  static setNow(fn: (() => number) | null): void {
    nowFn = fn ?? (() => Date.now());
  }

  /** Test reset: timers, tweens, components, caches, stage layers, storage. */
  static reset(): void {
    posted.length = 0;
    postedSpare.length = 0;
    timer.reset();
    for (const r of resets) r();
    stageDriver?.reset();
  }
}
