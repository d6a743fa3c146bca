// Browser entry: the host stand-ins the page asks for (all of them unless ?host=none), the stage
// settings, then the one Main.
import { installQg } from "./hosts/qg";
import { installShell } from "./hosts/shell";
import { GameConfig } from "./sceneui/GameConfig";
import { Main } from "./sceneui/Main";

const host = new URLSearchParams(location.search).get("host");
if (host !== "none") {
  installQg(window);
  installShell();
}

GameConfig.init();
new Main({ canvas: document.getElementById("game") as HTMLCanvasElement });
