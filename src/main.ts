// Entry: in the dev server and the browser build, the host stand-ins the page asks for; then the stage
// settings and the one Main. A build for a host carries no stand-in and reads nothing from the page's URL.
import { PLATFORM, platformCode } from "./config";
import { Browser } from "./engine";
import { installPageHosts } from "./hosts/pageHost";
import { CM } from "./platform/CM";
import { TabGuard } from "./platform/TabGuard";
import { GameConfig } from "./sceneui/GameConfig";
import { Main } from "./sceneui/Main";

// The mode is a constant of the build ("development" for the dev server, "browser" for the browser build), so a
// host build drops this branch and every stand-in with it.
if (import.meta.env.MODE === "development" || import.meta.env.MODE === "browser") {
  CM.buildCode = installPageHosts(window, PLATFORM, platformCode);
}

// inside a host, the engine's runtime flags say so (sub-packages then load through the host)
Browser.detect();

// a page opened later takes the record over; this one then stops saving
TabGuard.start();
GameConfig.init();
new Main({ canvas: document.getElementById("game") as HTMLCanvasElement });
