// Presses that arrive together, by real clicks on the page: several in one frame (the game's frames held while
// they come, so the page hands them over at once), and a double tap on a control that changes its role.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import { closeShellAds, dismissStartPopups, GRAB, NODE_AT, SCREENS, tap, waitScreen } from "./pageProbe";

const HOME = "scene/Home.scene";
const CHECK_IN = "scene/CheckIn.scene";
const WHEEL = "scene/Turntable.scene";
const GUN_SHOP = "scene/ShopGun.scene";
const GOLDFEW = "scene/Goldfew.scene";
/**
 * Page text that counts the shell's overlays on screen. Each test tells "no video asked for",
 * "one" and "more than one" apart by this number.
 */
const OVERLAYS = `document.querySelectorAll(".shell-overlay").length`;

type Point = { x: number; y: number };

/**
 * Waits until the node is shown and then returns its point without clicking, so a caller can press
 * the same spot several times, even after the control there has changed or gone.
 */
async function at(page: Page, scene: string, name: string): Promise<Point> {
  await page.waitForFunction(NODE_AT(scene, name), null, { timeout: 20000, polling: 100 });
  return (await page.evaluate(NODE_AT(scene, name))) as Point;
}

/** Clicks while the game's frames are held: the page hands every one of them to the game in one frame. */
async function inOneFrame(page: Page, p: Point, clicks: number): Promise<void> {
  // With the engine stopped, the clicks still reach the page but no frame runs between them, so
  // the game has handled none when the next one comes. Starting it again hands them over together.
  await page.evaluate("window.__t.engine.Engine.stop()");
  for (let i = 0; i < clicks; i++) await page.mouse.click(p.x, p.y);
  await page.evaluate("window.__t.engine.Engine.start()");
}

/** A double tap: the second click 150 ms after the first. */
async function doubleTap(page: Page, p: Point): Promise<void> {
  // Both clicks go to the same fixed point. Looking the node up again would wait for the old
  // control, while this has to hit whatever has taken its place.
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
  await page.mouse.click(p.x, p.y);
}

/**
 * Where a control of a screen not open yet will lie on the page, for a finger pressing both it and `over`:
 * the middle of the part the two boxes share.
 */
async function sharedSpot(page: Page, scene: string, over: string, sceneId: string, name: string): Promise<Point> {
  // The second screen is loaded only to measure its control and is destroyed at once. The shared
  // part runs from the larger left edge to the smaller right edge: boxes spanning 100 to 200 and
  // 150 to 260 share 150 to 200, so x is 175. Boxes that don't overlap give null despite the cast,
  // so the caller has to check.
  return (await page.evaluate(`new Promise((done) => {
    const t = window.__t;
    const box = (n) => {
      const a = n.localToStage(0, 0), b = n.localToStage(n.width, n.height);
      return { l: Math.min(a.x, b.x), t: Math.min(a.y, b.y), r: Math.max(a.x, b.x), b: Math.max(a.y, b.y) };
    };
    const s = t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(scene)});
    const one = box(s.findChild(${JSON.stringify(over)}));
    t.engine.UIScene.load(${JSON.stringify(sceneId)}, (later) => {
      const two = box(later.findChild(${JSON.stringify(name)}));
      later.destroy();
      const r = document.querySelector("canvas").getBoundingClientRect();
      const x = (Math.max(one.l, two.l) + Math.min(one.r, two.r)) / 2;
      const y = (Math.max(one.t, two.t) + Math.min(one.b, two.b)) / 2;
      const inside = Math.max(one.l, two.l) < Math.min(one.r, two.r) && Math.max(one.t, two.t) < Math.min(one.b, two.b);
      done(inside ? { x: r.left + x, y: r.top + y } : null);
    });
  })`)) as Point;
}

async function shot(page: Page, name: string): Promise<void> {
  const png = await screenshot(page, name);
  expect(await distinctColours(png)).toBeGreaterThan(40);
}

/**
 * GRAB comes first because the later reads go through `window.__t`. The second closing of ads
 * catches those that come up during the wait.
 */
async function home(page: Page): Promise<void> {
  await page.evaluate(GRAB);
  await dismissStartPopups(page);
  await page.waitForTimeout(1000);
  await closeShellAds(page);
}

const ticket = (page: Page) => page.evaluate(`window.__t.ttm.getTicket()`) as Promise<number>;

describe.skipIf(!chromiumPath)("presses that arrive together, in a browser", () => {
  const session = browserSession();

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      "three clicks on the check-in's double claim in one frame: one video, and the day paid double once",
      async (page) => {
        // `home` is not used here, since it would close the check-in that this case presses.
        await page.evaluate(GRAB);
        await waitScreen(page, CHECK_IN);
        // the first popup of the run passes the shell's interstitial cool-down
        await closeShellAds(page);
        await page.waitForTimeout(800);
        // `at` is an argument, so its wait for the button ends before the frames are stopped.
        await inOneFrame(page, await at(page, CHECK_IN, "btnDouble"), 3);
        await page.waitForSelector(".shell-overlay", { timeout: 5000 });
        // Leaves time for a second overlay to appear before they are counted.
        await page.waitForTimeout(300);
        expect(await page.evaluate(OVERLAYS)).toBe(1);
        await shot(page, "presses-01-checkin-one-video");
        await page.waitForSelector(".shell-overlay", { state: "detached", timeout: 15000 });
        await page.waitForFunction(`window.__t.ttm.getGold() === 200`, null, { timeout: 15000, polling: 100 });
        // Gold reaching 200 shows one payment. Reading it again after this pause shows that no
        // second payment or video followed.
        await page.waitForTimeout(1500);
        expect(await page.evaluate(OVERLAYS)).toBe(0);
        expect(await page.evaluate(`window.__t.ttm.getGold()`)).toBe(200);
      },
    ],
    [
      "a double tap on the wheel's start with one ticket: one spin, no video; a later press asks for one",
      async (page) => {
        await home(page);
        // Set before the wheel opens, so that the first tap has exactly one ticket to spend and
        // the second has none.
        await page.evaluate(
          `Promise.all([import("/src/data/TotalType.ts")]).then(([t]) => t.TotalType.set("ticket", 1))`,
        );
        await tap(page, HOME, "btn_turnable");
        await waitScreen(page, WHEEL);
        await page.waitForTimeout(800);
        await closeShellAds(page);
        await doubleTap(page, await at(page, WHEEL, "btnStart"));
        await page.waitForTimeout(300);
        expect(await page.evaluate(OVERLAYS)).toBe(0);
        expect(await ticket(page)).toBe(0);
        // Read while the wheel still turns: start has already given way to the ticket button,
        // which is where the second tap could have asked for a video.
        expect(
          await page.evaluate(`(() => {
            const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(WHEEL)});
            return [s.is_turn, s.btnStart.visible, s.btnGetTicket.visible];
          })()`),
        ).toEqual([true, false, true]);
        await shot(page, "presses-02-wheel-spinning-ticket-shown");
        // A separate press must still open the video, so the ticket button ignores only the tap
        // that came with the change.
        await tap(page, WHEEL, "btnGetTicket");
        await page.waitForSelector(".shell-overlay", { timeout: 5000 });
      },
    ],
    [
      "a double tap on the shop's coin buy without the coins: the popup opens under it and asks for no video",
      async (page) => {
        await home(page);
        await tap(page, HOME, "btn_shop_gun");
        await waitScreen(page, GUN_SHOP);
        await page.waitForTimeout(800);
        await closeShellAds(page);
        for (let i = 0; i < 2; i++) {
          await tap(page, GUN_SHOP, "btnRight");
          await page.waitForTimeout(200);
        }
        // `sharedSpot` neither waits for the buy button nor checks that it is shown, so the shop
        // has to be on the wanted item by now.
        const spot = await sharedSpot(page, GUN_SHOP, "btn_add_gold", GOLDFEW, "btn_get");
        expect(spot).not.toBeNull();
        await doubleTap(page, spot);
        await waitScreen(page, GOLDFEW);
        await page.waitForTimeout(300);
        expect(await page.evaluate(OVERLAYS)).toBe(0);
        await shot(page, "presses-03-goldfew-no-video");
        // The same point now opens the video, which proves that it lies on the popup's button and
        // that the earlier count of zero was not a missed click.
        await page.mouse.click(spot.x, spot.y);
        await page.waitForSelector(".shell-overlay", { timeout: 5000 });
        expect(await page.evaluate(SCREENS)).toEqual([GUN_SHOP, GOLDFEW]);
      },
    ],
  ])("%s", async (_what, probe) => {
    const { page, errors } = await session.open();
    await probe(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
