import { ResultUIBase } from "./parts/ResultUIBase";

/** The fail screen: pays for what was destroyed before the leader fell; the level number stays. */
export class ResultFailUI extends ResultUIBase {
  static readonly SCENE_NAME = "scene/ResultFail.scene";
  protected readonly victory = false;

  protected sceneName(): string {
    return ResultFailUI.SCENE_NAME;
  }
}
