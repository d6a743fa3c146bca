import { CHData } from "../data/CHData";
import { Engine, Log, SoundManager, UIScene } from "../engine";
import { GameManager } from "./flow/GameManager";
import { GameConfig } from "./GameConfig";
import { LoadingUI } from "./LoadingUI";

/** Starts the engine on the design stage and opens the start scene. */
export class Main {
  constructor(opts: { canvas?: HTMLCanvasElement; headless?: boolean } = {}) {
    // the first files are asked for before the GPU is: making its context can hold the page for a few hundred ms
    LoadingUI.warmUp();
    // without its first screen the game cannot draw even an error: the page does
    UIScene.open(GameConfig.startScene, true, undefined, (scene) => {
      if (scene) return;
      Log.error(`Main: start screen ${GameConfig.startScene} could not open`);
      GameManager.startUpFailed();
    });
    Engine.init({ ...opts, designWidth: GameConfig.width, designHeight: GameConfig.height });
    CHData.readClientSize();
    Engine.start();
    SoundManager.prepare();
  }
}
