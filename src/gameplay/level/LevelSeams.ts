import type { UIScene } from "../../engine";
import type { DramaTemp } from "../tables/DramaTemp";

/** What the game manager gives the level controller: the frame's UI call, opening screens, tweens. */
export interface GameControllerHost {
  UIUpdate?(): void;
  openScene?(scene_name: string, closeOther: boolean, param?: unknown): void;
  releaseAllTween?(): void;
  /** The level could not be built; the controller has torn down what there was. */
  levelBuildFailed?(): void;
}

/** What the home screen asks of the level controller: build a level behind it, tear it down. */
export interface HomeLevelControl {
  loadNewLevel(drama: DramaTemp, callback?: (() => void) | null): void;
  resetAll(): void;
  /** The last build could not finish; `retryBuild` makes it again. */
  build_failed: boolean;
  retryBuild(): void;
}

/** What the in-game screen needs of the level controller. */
export interface RunLevelControl {
  user: object | null;
  user_script: { goRunning(): void } | null;
  joystick: { Destroy(): void } | null;
  tryWeaponSkinId: unknown;
  tryPlayerSkinId: unknown;
  setJoystick(scene2D: UIScene): void;
  getMatchRate(): number;
  resetAll(): void;
}

/** What a result screen reads of the level controller. */
export interface ResultLevelControl {
  /** Set when the win went into the record before the result screen opened. */
  win_recorded?: boolean;
  table_num: number;
  enemy_num: number;
  block_num: number;
  resetAll(): void;
}

/** The level controller as the screens see it; `GameController` implements every part. */
export type LevelControl = HomeLevelControl & RunLevelControl & ResultLevelControl;
