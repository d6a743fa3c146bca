import { conversion } from "../../data/conversion";
import { StageUtil } from "../../data/StageUtil";
import { EventDispatcher, stage, timer, UIScene } from "../../engine";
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

  mGameController: LevelControl | null = null;
  mStateMachine: StateMachine<GameManager>;
  eventDispatcher = new EventDispatcher();
  mUIINF: UIManager | null = null;
  tweenList: Destroyable[] = [];
  timeLineList: Destroyable[] = [];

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
    this.mUIINF = null;
    UIScene.load(scene_name, (scene) => {
      if (!scene) return;
      const phase = GameManager.phases.get(scene_name);
      if (phase) this.mStateMachine.ChangeState(phase as never);
      const ui = (scene as unknown as { mUIManager?: UIManager | null }).mUIManager;
      if (ui) this.mUIINF = ui;
      // no parameter arrives as null, so a default declared by the screen's handler does not apply
      scene.open(closeOther, param === undefined ? null : param);
    });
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
