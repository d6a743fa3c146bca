// Which stand-ins a page gets: the one for the host object of the platform code the game runs with and, with
// the build's own native-app host, the shell's. Only the dev server and the browser build come here.
import { installMz } from "./mz";
import { installQg } from "./qg";
import { installShell } from "./shell";
import { installUc } from "./uc";
import { installWxLike } from "./wxLike";

const INSTALLERS: Record<string, [global: string, install: (win: Window) => unknown]> = {
  WX: ["wx", (w) => installWxLike(w, "wx")],
  QQ: ["qq", (w) => installWxLike(w, "qq")],
  ZJ: ["tt", (w) => installWxLike(w, "tt")],
  BD: ["swan", (w) => installWxLike(w, "swan")],
  VIVO: ["qg", (w) => installQg(w)],
  // OPPO's toast takes its text as `title`, vivo's as `message`
  OPPO: ["qg", (w) => installQg(w, "title")],
  XM: ["qg", (w) => installQg(w)],
  MZ: ["mz", installMz],
  UC: ["uc", installUc],
};

/** The code whose build the native app carries; the shell stand-in comes only with it. */
export const SHELL_CODE = "VIVO";

/**
 * Installs the stand-in for the host object of `code` and gives back the global's name, or null when the code
 * has none ("HW") or the page already has the real one.
 */
export function installHostStandIn(code: string, win: Window): string | null {
  const entry = Object.hasOwn(INSTALLERS, code) ? INSTALLERS[code] : undefined;
  if (!entry) return null;
  const [name, install] = entry;
  if ((win as unknown as Record<string, unknown>)[name] !== undefined) return null;
  install(win);
  return name;
}

/**
 * The page's choice: `?platform=<code>` runs another host's adapter on its stand-in, `?host=none` runs with no
 * host and no shell. Installs what the page asks for and gives back the code the game is to run with;
 * `platformCode` reads a code from the page's text (null when it is none).
 */
export function installPageHosts(
  win: Window,
  buildCode: string,
  platformCode: (text: string | null) => string | null,
): string {
  const params = new URLSearchParams(win.location.search);
  const asked = params.get("platform");
  const code = platformCode(asked) ?? buildCode;
  if (asked !== null && platformCode(asked) === null) console.warn(`unknown platform "${asked}"; running as ${code}`);
  if (params.get("host") !== "none") {
    installHostStandIn(code, win);
    if (code === SHELL_CODE) installShell();
  }
  return code;
}
