// Stand-in for the Meizu runtime: the host object `mz` (toasts, vibration, show/hide) beside the quick-game
// object `qg` that carries system info and the ads, as on Meizu phones.
import { HostEvents, toastWith, vibrateWith } from "./HostEvents";
import type { AdOptions } from "./QgAd";
import { QgAdLayer } from "./QgAdLayer";
import { QgInterstitialAd } from "./QgInterstitialAd";
import { installQg, type QgStandIn } from "./qg";

function makeMz(win: Window) {
  const layer = new QgAdLayer(win.document);
  const events = new HostEvents(win.document);
  return {
    ...events.methods(),
    showToast: toastWith(layer, win, "message"),
    vibrateShort: vibrateWith(win),
  };
}

export type MzStandIn = ReturnType<typeof makeMz>;

/**
 * Installs `mz` and, unless `withQg` is false or the page already has a `qg` of its own, a Meizu `qg` (the vivo
 * stand-in plus `createInsertAd`).
 */
export function installMz(
  win: Window,
  withQg = true,
): { mz: MzStandIn; qg: (QgStandIn & Record<string, unknown>) | null } {
  const mz = makeMz(win);
  (win as unknown as Record<string, unknown>).mz = mz;
  (globalThis as Record<string, unknown>).mz = mz;
  if (!withQg || (win as unknown as Record<string, unknown>).qg !== undefined) return { mz, qg: null };
  const qg = installQg(win) as QgStandIn & Record<string, unknown>;
  qg.createInsertAd = (o?: AdOptions) => new QgInterstitialAd(o, qg.standIn);
  return { mz, qg };
}
