import { conversion } from "../../data/conversion";
import { StageUtil } from "../../data/StageUtil";
import { EventDispatcher, Log, PageNotice, type SceneLoadFault, stage, timer, UIScene } from "../../engine";
import type { GameControllerHost, LevelControl } from "../../gameplay/level/LevelSeams";
import { StateMachine } from "../../gameplay/states/StateMachine";
import { CM } from "../../platform/CM";
import { SwitchManager } from "../../platform/SwitchManager";
import { goldAnim } from "../coins/goldAnim";
import type { FSMStateGaming } from "./FSMStateGaming";
import type { FSMStateHome } from "./FSMStateHome";
import type { FSMStateResultFail } from "./FSMStateResultFail";
import type { FSMStateResultVictory } from "./FSMStateResultVictory";

/** A screen's per-frame UI work; only the in-game screen has one. */
export interface UIManager {
  update(): void;
}

type Destroyable = { destroy(): void };

/** A game phase: one of the `FSMState*` singletons of this folder. */
export type GamePhase = FSMStateHome | FSMStateGaming | FSMStateResultVictory | FSMStateResultFail;

export const LOAD_FAILED_TEXT = "加载失败，请检查网络后重试";
export const LEVEL_FAILED_TEXT = "关卡加载失败，请重试";
export const RETRY_TEXT = "重试";

/** The game-flow service: opens screens, records the phase, formats numbers, pays coins with a show. */
export class GameManager implements GameControllerHost {
  static instance: GameManager;
  /** Makes the level controller; the composition root fills it, so this layer needs no import of it. */
  static makeController: ((gm: GameManager) => LevelControl) | null = null;

  /**
   * Game phases by the id of the full screen that was opened last, and the home screen's id. The
   * screens import this class, so the composition root fills both from the screens' own ids.
   */
  static phases: ReadonlyMap<string, GamePhase> = new Map();
  static homeScene = "";
  /** The in-game screen's id (filled with the others): a full screen that fails while it is open goes home. */
  static runGameScene = "";

  mGameController: LevelControl | null = null;
  mStateMachine: StateMachine<GameManager>;
  eventDispatcher = new EventDispatcher();
  mUIINF: UIManager | null = null;
  tweenList: Destroyable[] = [];
  timeLineList: Destroyable[] = [];
  /** Screens asked for and still loading: a second tap on the same button asks for nothing more. */
  private requested = new Set<string>();

  constructor() {
    GameManager.instance = this;
    this.mStateMachine = new StateMachine<GameManager>(this);
  }

  init(): void {
    const make = GameManager.makeController;
    if (make) this.mGameController = make(this);
  }

  isX(): boolean {
    return StageUtil.isTall();
  }

  /** The shift follows the screen's shape when the window is resized or turned. */
  screenAdaptation(node: { y: number }, y = 100): void {
    let applied = this.isX() ? y : 0;
    node.y += applied;
    stage.relayout(node, () => {
      const want = this.isX() ? y : 0;
      node.y += want - applied;
      applied = want;
    });
  }

  openScene(scene_name: string, closeOther: boolean, param?: unknown): void {
    if (this.requested.has(scene_name)) return;
    if (scene_name === GameManager.runGameScene && this.mGameController?.build_failed) {
      // no level to play: build it again and stay home
      this.toast(LEVEL_FAILED_TEXT);
      this.mGameController.retryBuild?.();
      return;
    }
    // a popup that is open already is not stacked again by its button
    if (!closeOther && UIScene.opened().some((s) => s.sceneId === scene_name)) return;
    this.mUIINF = null;
    this.requested.add(scene_name);
    UIScene.load(scene_name, (scene, why) => {
      this.requested.delete(scene_name);
      const inLevel = this.levelOpen();
      if (!scene) {
        this.openFailed(scene_name, closeOther, why, inLevel);
        return;
      }
      const phase = GameManager.phases.get(scene_name);
      if (phase) this.mStateMachine.ChangeState(phase as never);
      const ui = (scene as unknown as { mUIManager?: UIManager | null }).mUIManager;
      if (ui) this.mUIINF = ui;
      // no parameter arrives as null, so a default declared by the screen's handler does not apply
      try {
        scene.open(closeOther, param === undefined ? null : param);
      } catch (e) {
        Log.error(`GameManager: opening ${scene_name} failed`, e);
        scene.close();
        this.openFailed(scene_name, closeOther, "broken", inLevel);
      }
    });
  }

  /**
   * A screen that could not open. One not built yet does nothing, as before. The home screen has no screen to
   * fall back on: the page asks to retry. A full screen asked for during a level, or one that left nothing
   * open, goes home; any other leaves the screen below it working, with a toast.
   */
  private openFailed(scene_name: string, closeOther: boolean, why: SceneLoadFault | undefined, inLevel: boolean): void {
    if (why === "unregistered") return;
    Log.error(`GameManager: ${scene_name} could not open (${why ?? "unknown"})`);
    if (scene_name === GameManager.homeScene) {
      GameManager.startUpFailed();
      return;
    }
    this.toast(LOAD_FAILED_TEXT);
    if (closeOther && (inLevel || UIScene.opened().length === 0)) {
      this.mGameController?.resetAll?.();
      this.goHomeUI(scene_name);
    }
  }

  /** The level behind the home screen could not be built: a toast, and home again if the level was asked for. */
  levelBuildFailed(): void {
    this.toast(LEVEL_FAILED_TEXT);
    if (this.levelOpen()) this.goHomeUI(GameManager.runGameScene);
  }

  private levelOpen(): boolean {
    return UIScene.opened().some((s) => s.sceneId === GameManager.runGameScene);
  }

  /** A fault the screens cannot show: the page draws the message and a retry that starts over. */
  static startUpFailed(): void {
    PageNotice.show(LOAD_FAILED_TEXT, { text: RETRY_TEXT, onClick: () => globalThis.location?.reload() });
  }

  /** A short message: the host's toast, or one drawn by the page where there is no host. */
  toast(text: string): void {
    if (CM.mainCH?.ch) CM.mainCH.showToast(text);
    else PageNotice.toast(text);
  }

  /** Hides a close control and shows it again `receiving_button` ms later, on a timer of this manager. */
  delay(node: { visible: boolean }): void {
    node.visible = false;
    CM.mainCH?.showBannerAd();
    timer.once(
      SwitchManager.receiving_button,
      this,
      () => {
        node.visible = true;
      },
      undefined,
      false,
    );
  }

  UIUpdate(): void {
    this.mUIINF?.update();
  }

  releaseAllTimeLine(): void {
    for (const t of this.timeLineList.splice(0)) t.destroy();
  }

  releaseAllTween(): void {
    for (const t of this.tweenList.splice(0)) t.destroy();
  }

  conversion(prize?: unknown, decimals = 1): string {
    return conversion(prize, decimals);
  }

  goldAnim(goldNum: number, mul = 1, caller: object | null = null, callback: (() => void) | null = null): void {
    goldAnim(goldNum, mul, caller, callback);
  }

  goHomeUI(sceneName = ""): void {
    this.openScene(GameManager.homeScene, true, sceneName);
  }

  btnClick(caller: unknown, callback?: (() => void) | null): void {
    if (caller && callback) callback.call(caller);
  }
}
