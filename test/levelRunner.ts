// Headless level runs: a real level from its shipped map and prefabs, stepped by the engine clock and
// steered through the real steering control. Used by the level tests and the frame benchmark.
import type { Fixture } from "planck";
import type { Object3D } from "three";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { RandomUtil } from "../src/data/RandomUtil";
import { TotalType } from "../src/data/TotalType";
import { Engine, getPosition, isDestroyed, stage, UIBox, UIScene } from "../src/engine";
import type { TableScript } from "../src/gameplay/actors/TableScript";
import { GameController } from "../src/gameplay/level/GameController";
import { JoystickHorizontal, type JoystickScene } from "../src/gameplay/level/JoystickHorizontal";
import { SceneManager } from "../src/gameplay/level/SceneManager";
import type { GameBody } from "../src/gameplay/physics/FCore";
import { FCore } from "../src/gameplay/physics/FCore";
import type { DramaTemp } from "../src/gameplay/tables/DramaTemp";
import { mulberry32 } from "../tools/random";

export const FRAME_MS = 1000 / 60;

/** What a steering rule sees each frame; it answers the leader's wanted x, or null to let go. */
export interface SteerView {
  frame: number;
  leaderX: number;
  leaderZ: number;
  ctrl: GameController;
}
export type Steering = (view: SteerView) => number | null;

export interface RunReport {
  ended: "won" | "lost" | null;
  frames: number;
  captivesFreed: number;
  boxesDestroyed: number;
  blocksDestroyed: number;
  enemiesDestroyed: number;
  /** Every result screen the controller asked for, in order. */
  screens: string[];
}

/** The game manager as the controller sees it: counts frames and records the screens it is asked to open. */
export class HostDouble {
  screens: string[] = [];
  uiFrames = 0;
  tweenReleases = 0;
  UIUpdate(): void {
    this.uiFrames++;
  }
  openScene(name: string): void {
    this.screens.push(name);
  }
  releaseAllTween(): void {
    this.tweenReleases++;
  }
}

function settles(done: () => boolean, maxFrames: number): boolean {
  for (let i = 0; i < maxFrames && !done(); i++) Engine.step(1, FRAME_MS);
  return done();
}

/** The ids of the open screens, bottom first. */
export const screens = (): string[] => UIScene.opened().map((s) => s.sceneId);

/** Steps frames until `done`; throws, naming `what` and the open screens, when it has not come in `maxFrames`. */
export function stepUntil(done: () => boolean, what: string, maxFrames = 600): void {
  if (!settles(done, maxFrames))
    throw new Error(`${what}: not within ${maxFrames} frames (open: ${screens().join(", ")})`);
}

/** A clean engine with the save record, the tables and the preloaded props, as start-up leaves them. */
export function prepareGame(seed = 1): void {
  Engine.reset();
  RandomUtil.uniform = mulberry32(seed);
  TotalType.reset();
  new LoaderManeger();
  let record = false;
  TotalType.load(() => {
    record = true;
  });
  if (!settles(() => record, 20)) throw new Error("save record did not load");
  let ready = false;
  LoaderManeger.instance!.creatByJson(() => {
    SceneManager.init();
    SceneManager.preLoading(SceneManager.getDrama(1), () => {
      ready = true;
    });
  });
  if (!settles(() => ready, 20)) throw new Error("props did not load");
}

/** The level row the home screen builds for a saved level number. */
export function dramaFor(level: number): DramaTemp {
  return SceneManager.getDrama(((level - 1) % 200) + 1);
}

/** One level from build to end; `teardown` is the result screen's `resetAll`. */
export class LevelRunner {
  readonly host = new HostDouble();
  readonly ctrl: GameController;
  readonly screen: JoystickScene = new UIBox() as unknown as JoystickScene;
  frames = 0;
  captivesFreed = 0;
  private dragging = false;
  private dragTarget = Number.NaN;

  constructor(ctrl?: GameController) {
    this.ctrl = ctrl ?? new GameController(this.host);
    if (ctrl) ctrl.m_GameCtrlINF = this.host;
    const freeing = this.ctrl.tableDead.bind(this.ctrl);
    this.ctrl.tableDead = (t: TableScript) => {
      if (t.role) this.captivesFreed++;
      freeing(t);
    };
  }

  /** Builds level `level` with the saved level and firepower set to it; false if it never got ready. */
  build(level: number, powLevel = 1, maxFrames = 60): boolean {
    TotalType.set("grade", level);
    TotalType.set("pow_level", powLevel);
    let ready = false;
    this.ctrl.loadNewLevel(dramaFor(level), () => {
      ready = true;
    });
    return settles(() => ready, maxFrames);
  }

  /** The first touch: the steering control on the in-game screen and the leader's run. */
  start(): void {
    this.ctrl.setJoystick(this.screen);
    this.ctrl.user_script?.goRunning();
  }

  get leaderBody(): GameBody | null {
    const u = this.ctrl.user;
    return u && !isDestroyed(u) ? FCore.getB2Body(u) : null;
  }

  /**
   * Turns a wanted x into pointer events on the control. A new drag starts whenever the wanted x moves:
   * its touch-up sends 0, which makes the leader's current x the drag origin, and the move that follows
   * sets the knob so that the next frame's input lands the leader on the wanted x.
   */
  private steerTo(x: number | null): void {
    const body = this.leaderBody;
    if (!body || !this.ctrl.joystick) return;
    const cx = 320;
    const cy = 1000;
    const here = body.getPosition().x;
    if (x === null) {
      if (this.dragging) this.pointer("mouseup", cx, cy);
      this.dragging = false;
      return;
    }
    if (this.dragging && Math.abs(x - this.dragTarget) < 1e-6) return;
    if (this.dragging) this.pointer("mouseup", cx, cy);
    this.pointer("mousedown", cx, cy);
    this.dragging = true;
    this.dragTarget = x;
    const input = Math.max(-1, Math.min(1, (here - x) / GameController.STEER_GAIN));
    this.pointer("mousemove", cx + input * JoystickHorizontal.INPUT_SCALE, cy);
  }

  private pointer(type: string, x: number, y: number): void {
    const k = stage.width / 640;
    stage.dispatchPointer(type, x * k, y * k);
    if (type !== "mousedown") (this.screen as unknown as UIBox).event(type);
  }

  /** Steps until the level ends (and `after` more frames), or `maxFrames`. */
  run(steer: Steering | null = bot, maxFrames = 60 * 120, after = 0): RunReport {
    let left = after;
    for (let i = 0; i < maxFrames; i++) {
      const body = this.leaderBody;
      if (steer && body) {
        const p = body.getPosition();
        this.steerTo(steer({ frame: this.frames, leaderX: p.x, leaderZ: p.y, ctrl: this.ctrl }));
      }
      Engine.step(1, FRAME_MS);
      this.frames++;
      if (this.ctrl.level_ended && left-- <= 0) break;
    }
    return this.report();
  }

  report(): RunReport {
    const s = this.host.screens[0];
    return {
      ended: s === GameController.RESULT_VICTORY_SCENE ? "won" : s === GameController.RESULT_FAIL_SCENE ? "lost" : null,
      frames: this.frames,
      captivesFreed: this.captivesFreed,
      boxesDestroyed: this.ctrl.table_num,
      blocksDestroyed: this.ctrl.block_num,
      enemiesDestroyed: this.ctrl.enemy_num,
      screens: [...this.host.screens],
    };
  }

  teardown(): void {
    this.ctrl.resetAll();
  }
}

/** Plane boxes of the living bodies with one of the labels. */
function hazards(
  ctrl: GameController,
  test: (label: string) => boolean,
): { x0: number; x1: number; z0: number; z1: number }[] {
  const out: { x0: number; x1: number; z0: number; z1: number }[] = [];
  const world = ctrl.physicsWorld;
  if (!world) return out;
  for (let b = world.getBodyList() as GameBody | null; b; b = b.getNext() as GameBody | null) {
    if (!test(b.m_label ?? "")) continue;
    for (let f: Fixture | null = b.getFixtureList(); f; f = f.getNext()) {
      const a = f.getAABB(0);
      out.push({ x0: a.lowerBound.x, x1: a.upperBound.x, z0: a.lowerBound.y, z1: a.upperBound.y });
    }
  }
  return out;
}

function squadHalfWidth(ctrl: GameController): number {
  const leader = ctrl.user;
  let w = 0.45;
  if (!leader || isDestroyed(leader)) return w;
  const lx = getPosition(leader).x;
  for (const n of ctrl.user_script?.queue_role_list ?? []) {
    if (!isDestroyed(n as Object3D)) w = Math.max(w, Math.abs(getPosition(n as Object3D).x - lx) + 0.45);
  }
  return w;
}

/**
 * A simple bot: keeps the squad clear of barriers ahead, and of boxes and blocks that are about to be
 * reached unbroken; otherwise lines up with the nearest captive's box so that it is shot open.
 */
export const bot: Steering = ({ leaderX, leaderZ, ctrl }) => {
  const barriers = hazards(ctrl, (l) => l.includes("barrier"));
  const near = hazards(ctrl, (l) => l.includes("block") || l.includes("table"));
  const w = squadHalfWidth(ctrl);
  let preferred = leaderX;
  let best = Number.POSITIVE_INFINITY;
  for (const t of ctrl.tables_list) {
    if (isDestroyed(t) || !t.name.includes("role")) continue;
    const p = getPosition(t);
    if (p.z > leaderZ + 1 && p.z - leaderZ < best) {
      best = p.z - leaderZ;
      preferred = p.x;
    }
  }
  const cost = (x: number, width: number): number => {
    let c = 0;
    const hit = (h: { x0: number; x1: number; z0: number; z1: number }, ahead: number) =>
      h.z1 > leaderZ - 1.5 && h.z0 < leaderZ + ahead && h.x1 > x - width && h.x0 < x + width;
    for (const h of barriers) if (hit(h, 6)) c += 100;
    for (const h of near) if (hit(h, 2.5)) c += 100;
    return c;
  };
  let pick = leaderX;
  let pickCost = Number.POSITIVE_INFINITY;
  for (let x = -3; x <= 3.001; x += 0.25) {
    const c = cost(x, w) * 2 + cost(x, 0.45) * 10 + Math.abs(x - preferred) + 0.5 * Math.abs(x - leaderX);
    if (c < pickCost) {
      pickCost = c;
      pick = x;
    }
  }
  return pick;
};

/** Holds the leader on one x for the whole run. */
export const holdLane =
  (x: number): Steering =>
  () =>
    x;
