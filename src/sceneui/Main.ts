import { CHData } from "../data/CHData";
import { Engine, UIScene } from "../engine";
import { GameConfig } from "./GameConfig";

/** Starts the engine on the design stage and opens the start scene. */
export class Main {
  constructor(opts: { canvas?: HTMLCanvasElement; headless?: boolean } = {}) {
    Engine.init({ ...opts, designWidth: GameConfig.width, designHeight: GameConfig.height });
    CHData.readClientSize();
    Engine.start();
    UIScene.open(GameConfig.startScene, true);
  }
}
