// Page reads shared by the fault suite: whether the player has a way forward, and the stored record.
import type { Page } from "playwright-core";

/**
 * True when the player can go on: the page's own notice with its button, the shell's ad overlay with its close
 * button, the in-game screen (a press runs the level), or the top screen showing a node that takes clicks.
 */
export const WAY_FORWARD = `(() => {
  if (document.querySelector("#page-notice .page-notice-button")) return "notice";
  if (document.querySelector(".shell-overlay .shell-close")) return "shell-ad";
  const t = window.__t;
  if (!t) return null;
  const screens = t.engine.UIScene.opened();
  const top = screens[screens.length - 1];
  if (!top) return null;
  if (top.sceneId === "scene/RunGameV2.scene") return "in-game";
  if (top.sceneId === "scene/Loading.scene") return "loading";
  const shown = (n) => { for (let p = n; p; p = p.parent) if (p.visible === false || p.destroyed) return false; return true; };
  const walk = (n) => {
    if (!shown(n)) return false;
    if (n !== top && typeof n.hasListener === "function" && n.hasListener("click") && n.width > 0 && n.height > 0) return true;
    for (const c of n.children || []) if (walk(c)) return true;
    return false;
  };
  return walk(top) ? top.sceneId : null;
})()`;

export const STORED_KEYS = `(() => {
  const out = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k && k.startsWith("user_json")) out[k] = localStorage.getItem(k);
  }
  return out;
})()`;

/** Polls `WAY_FORWARD` until it names one, or gives null at the time limit. */
export async function wayForward(page: Page, timeoutMs = 15000): Promise<string | null> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const w = (await page.evaluate(WAY_FORWARD).catch(() => null)) as string | null;
    if (w || Date.now() > end) return w;
    await page.waitForTimeout(200);
  }
}
