// Which stand-in a page gets: the one for the host object of the platform code the game runs with.
import { installMz } from "./mz";
import { installQg } from "./qg";
import { installUc } from "./uc";
import { installWxLike } from "./wxLike";

const INSTALLERS: Record<string, [global: string, install: (win: Window) => unknown]> = {
  WX: ["wx", (w) => installWxLike(w, "wx")],
  QQ: ["qq", (w) => installWxLike(w, "qq")],
  ZJ: ["tt", (w) => installWxLike(w, "tt")],
  BD: ["swan", (w) => installWxLike(w, "swan")],
  VIVO: ["qg", installQg],
  OPPO: ["qg", installQg],
  XM: ["qg", installQg],
  MZ: ["mz", installMz],
  UC: ["uc", installUc],
};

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
