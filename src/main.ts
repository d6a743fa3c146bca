// Browser entry: the host stand-in of the platform the game runs with (the build's, or `?platform=` to try
// another host) and the shell stand-in, unless ?host=none; then the stage settings and the one Main.
import { PLATFORM, platformCode } from "./config";
import { installHostStandIn } from "./hosts/pageHost";
import { installShell } from "./hosts/shell";
import { CM } from "./platform/CM";
import { TabGuard } from "./platform/TabGuard";
import { GameConfig } from "./sceneui/GameConfig";
import { Main } from "./sceneui/Main";

const params = new URLSearchParams(location.search);
const asked = params.get("platform");
const code = platformCode(asked) ?? PLATFORM;
if (asked !== null && platformCode(asked) === null) console.warn(`unknown platform "${asked}"; running as ${code}`);
CM.buildCode = code;
if (params.get("host") !== "none") {
  installHostStandIn(code, window);
  installShell();
}

// a page opened later takes the record over; this one then stops saving
TabGuard.start();
GameConfig.init();
new Main({ canvas: document.getElementById("game") as HTMLCanvasElement });
