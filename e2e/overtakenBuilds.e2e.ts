// A shop opened from home and closed again in code, 16 ms apart, 200 times: every home screen starts a level build
// and every shop tears it down, so builds are overtaken at every stage of their loads. The last one stands whole,
// with its map, alone on the stage, no toast says a level failed, and the start button leads into a run.
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, screenshot } from "./harness";
import { closeShellAds, dismissStartPopups, GRAB, READY, SCREENS, startLevel, waitScreen } from "./pageProbe";

const HOME = "scene/Home.scene";
const SHOP = "scene/ShopGun.scene";

/** Opens the gun shop with home's own button and closes it with the shop's, one step every 16 ms. */
const CYCLE = `new Promise((done) => {
  const t = window.__t;
  const open = (id) => t.engine.UIScene.opened().find((s) => s.sceneId === id && !s.destroyed);
  let n = 0;
  const step = () => {
    if (n === 400) return done(n);
    if (n % 2 === 0) open(${JSON.stringify(HOME)})?.onBtnShopGun();
    else {
      const shop = open(${JSON.stringify(SHOP)});
      // a shop still on its way is left the way its close button leaves it: home again
      if (shop) shop.onBtnClose();
      else t.gm.instance.goHomeUI();
    }
    n++;
    setTimeout(step, 16);
  };
  step();
})`;

/** The level behind home: built by the last build, its map in its own scene, the only level scene on the stage. */
const LEVEL = `(() => {
  const t = window.__t;
  const c = t.gm.instance.mGameController;
  const scene = c.scene3D_main;
  const levels = t.engine.stage.layers().filter((l) => l.order === -1 && l.scene3d).map((l) => l.scene3d);
  return {
    failed: c.build_failed,
    world: !!c.physicsWorld,
    leader: !!c.user && !t.engine.isDestroyed(c.user) && !!c.user_script,
    map: !!scene && !!t.engine.getChildByName(scene, "map"),
    boxes: c.tables_list.length,
    alone: levels.length === 1 && levels[0] === scene,
  };
})()`;

describe.skipIf(!chromiumPath)("level builds overtaken by a shop opened and closed", () => {
  const session = browserSession();

  it("200 shop cycles 16 ms apart leave the last level standing whole, and the start button works", async () => {
    const { page, errors } = await session.open();
    try {
      await page.evaluate(GRAB);
      await dismissStartPopups(page);
      // the host's toasts, the way a failed level would tell the player
      await page.evaluate(
        "window.__toasts = []; const t = qg.showToast; qg.showToast = (o) => { window.__toasts.push(o && o.message); t(o); }",
      );
      await page.evaluate(CYCLE);
      // a shop whose file came in after the last home screen opened over it: closed as the player would
      await page.waitForTimeout(500);
      if (((await page.evaluate(SCREENS)) as string[]).includes(SHOP)) {
        await page.evaluate(
          `window.__t.engine.UIScene.opened().find((s) => s.sceneId === ${JSON.stringify(SHOP)}).onBtnClose()`,
        );
      }
      await waitScreen(page, HOME);
      await page.waitForFunction(`(() => { const l = ${LEVEL}; return l.failed || l.leader; })()`, null, {
        timeout: 60000,
        polling: 100,
      });
      expect(await page.evaluate(SCREENS)).toEqual([HOME]);
      const level = (await page.evaluate(LEVEL)) as Record<string, unknown>;
      expect(level).toMatchObject({ failed: false, world: true, leader: true, map: true, alone: true });
      expect(level.boxes).toBeGreaterThan(0);
      expect(await page.evaluate("window.__toasts")).toEqual([]);
      // every home screen asked the shell for its interstitial: the stand-in stacks one placeholder per request
      await page.waitForTimeout(1500);
      for (let i = 0; i < 400 && (await page.locator(".shell-overlay .shell-close").count()) > 0; i++) {
        await page.locator(".shell-overlay .shell-close").last().click();
      }
      await startLevel(page);
      await closeShellAds(page);
      await page.waitForFunction(READY, null, { timeout: 30000, polling: 100 });
      const vp = page.viewportSize()!;
      await page.mouse.click(vp.width / 2, vp.height * 0.7);
      await page.waitForFunction(
        `window.__t.engine.UIScene.opened().some((x) => x.sceneId === "scene/RunGameV2.scene" && x.started === true)`,
        null,
        { timeout: 10000, polling: 100 },
      );
      await screenshot(page, "overtaken-builds-run");
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
