// A seeded monkey: thousands of random pointer events, resizes and hide/show across the home, in-game, result and
// settings screens. No page error, and at every check the player has a way forward on screen.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../tools/random";
import { WAY_FORWARD, wayForward } from "./faultProbe";
import { browserSession, chromiumPath } from "./harness";
import { closeShellAds, GRAB, NODE_AT, SCREENS } from "./pageProbe";

const SEED = 20270101;
const EVENTS = 5000;
const CHECK_EVERY = 100;
/** The run is bounded by its count of events; this only stops a run that hangs, however busy the machine is. */
const HANG_MS = 600000;
const SIZES = [
  { width: 300, height: 650 },
  { width: 360, height: 640 },
  { width: 480, height: 640 },
  { width: 640, height: 400 },
  { width: 420, height: 900 },
];

/** Page visibility the test can turn: hidden and shown as a phone's app switch would. */
const VISIBILITY = `(() => {
  let vis = "visible";
  Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => vis });
  Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => vis === "hidden" });
  window.__setVisible = (on) => {
    vis = on ? "visible" : "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event(on ? "pageshow" : "pagehide"));
  };
})()`;

/** A screen's way out, in the order tried: full screens, popups, the new-item and offline popups' single claim. */
const CLOSERS = ["btn_close", "btnClose", "btnWait", "btnMul"];

async function top(page: Page): Promise<string> {
  const s = (await page.evaluate(SCREENS).catch(() => [])) as string[];
  return s[s.length - 1] ?? "";
}

async function tapIfShown(page: Page, scene: string, name: string): Promise<boolean> {
  const at = (await page.evaluate(NODE_AT(scene, name)).catch(() => null)) as { x: number; y: number } | null;
  if (!at) return false;
  await page.mouse.click(at.x, at.y);
  return true;
}

describe.skipIf(!chromiumPath)("monkey", () => {
  const session = browserSession();

  it(
    `${EVENTS} seeded pointer events, resizes and hide/show: no page error, always a way forward`,
    async ({ annotate }) => {
      const rnd = mulberry32(SEED);
      let size = SIZES[0]!;
      const { page, context, errors } = await session.open("", size, VISIBILITY);
      await page.evaluate(GRAB);
      await page.waitForFunction(`${SCREENS}.includes("scene/Home.scene")`, null, { timeout: 60000, polling: 200 });
      const counts = { pointer: 0, resize: 0, hideShow: 0, guided: 0, checks: 0 };
      const seen = new Set<string>();
      let inGameSince = -1;
      let held = false;
      let homeTaps = 0;
      let sent = 0;
      while (sent < EVENTS) {
        const r = rnd();
        const x = rnd() * size.width;
        const y = rnd() * size.height;
        if (r < 0.9) {
          // presses, drags and releases anywhere on the page
          if (!held && rnd() < 0.5) {
            await page.mouse.move(x, y);
            await page.mouse.down();
            held = true;
          } else if (held) {
            await page.mouse.move(x, y, { steps: 1 });
            if (rnd() < 0.4) {
              await page.mouse.up();
              held = false;
            }
          } else {
            await page.mouse.click(x, y);
          }
          counts.pointer++;
        } else if (r < 0.94) {
          size = SIZES[Math.floor(rnd() * SIZES.length)]!;
          await page.setViewportSize(size);
          counts.resize++;
        } else {
          await page.evaluate("window.__setVisible(false)");
          await page.waitForTimeout(20);
          await page.evaluate("window.__setVisible(true)");
          counts.hideShow++;
        }
        sent++;

        if (sent % 50 === 0) {
          // guided steps, so that every screen family is reached in a bounded run
          const t = await top(page);
          seen.add(t);
          if (held) {
            await page.mouse.up();
            held = false;
          }
          await closeShellAds(page);
          if (t === "scene/RunGameV2.scene") {
            if (inGameSince < 0) inGameSince = sent;
            else if (sent - inGameSince >= 300) {
              await page.evaluate(`window.__t.gm.instance.mGameController.gameEnd(${rnd() < 0.5})`).catch(() => {});
              inGameSince = -1;
            }
          } else {
            inGameSince = -1;
            if (t === "scene/Home.scene" && sent % 200 === 0) {
              // settings and start in turn, so that both are reached however the random presses went
              await tapIfShown(page, t, homeTaps++ % 2 === 0 ? "btnSetting" : "btnStart");
              counts.guided++;
            } else if (t.startsWith("scene/Result") && sent % 150 === 0) {
              if (!(await tapIfShown(page, t, "btn_close"))) await tapIfShown(page, t, "btn_close_result");
              counts.guided++;
            } else if (t !== "scene/Home.scene" && sent % 150 === 0) {
              // the popups' close controls are named apart from the full screens'
              for (const name of CLOSERS) if (await tapIfShown(page, t, name)) break;
              counts.guided++;
            }
          }
        }
        if (sent % CHECK_EVERY === 0) {
          counts.checks++;
          const way = await wayForward(page, 20000);
          if (!way) {
            await page.screenshot({ path: "e2e/screenshots/monkey-stuck.png" }).catch(() => {});
            throw new Error(`no way forward after ${sent} events on ${await top(page)}`);
          }
        }
      }
      if (held) await page.mouse.up();
      await annotate(
        `monkey: ${sent} events (${counts.pointer} pointer, ${counts.resize} resizes, ${counts.hideShow} hide/show), ` +
          `${counts.guided} guided taps, ${counts.checks} way-forward checks; screens seen: ${[...seen].sort().join(", ")}; ` +
          `ended on ${await page.evaluate(WAY_FORWARD)}`,
      );
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
      for (const s of ["scene/Home.scene", "scene/RunGameV2.scene", "scene/Setting.scene"]) expect(seen).toContain(s);
      expect([...seen].some((s) => s.startsWith("scene/Result"))).toBe(true);
      await context.close();
    },
    HANG_MS,
  );
});
