import { ResultUIBase } from "./parts/ResultUIBase";

/** The victory screen: pays, offers upgrades and moves the player on to the next level. */
export class ResultVictoryUI extends ResultUIBase {
  static readonly SCENE_NAME = "scene/ResultVictory.scene";
  protected readonly victory = true;

  protected sceneName(): string {
    return ResultVictoryUI.SCENE_NAME;
  }
}
