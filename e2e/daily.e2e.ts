/*
 * Plays the game's daily offers in a real browser and checks them against three sources: the
 * screens that are open, the record in memory and in localStorage, and the gun model the level's
 * leader holds. Each test opens its own page, and boot puts the game's modules on window.__t,
 * which the probe strings below read inside the page. From there a test alternates waiting for a
 * screen, clearing the shell's ads and tapping a control, because one popup gives way to the next.
 * The probes are text holding a whole expression, so they can be evaluated, polled or built into a
 * longer condition.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import { closeShellAds, dismissStartPopups, GRAB, NODE_AT, SCREENS, tap, waitScreen } from "./pageProbe";

const HOME = "scene/Home.scene";
const CHECK_IN = "scene/CheckIn.scene";
const OFF_TIME = "scene/OffTime.scene";
const FREE_TRIAL = "scene/FreeSkin.scene";
const NEW_UNLOCK = "scene/NewUnlock.scene";
const RUN_GAME = "scene/RunGameV2.scene";

// the item catalogue and the loader as the page runs them, beside what GRAB keeps
const GRAB_ITEMS = `Promise.all([import("/src/data/ItemBox.ts"), import("/src/data/LoaderManeger.ts")]).then(([i, l]) => {
  window.__t.items = i.ItemBox;
  window.__t.lm = l.LoaderManeger;
})`;

/** Which catalogue gun the level's leader holds (its model shares the cached model's geometry), or null before it stands. */
const LEADER_GUN = `(() => {
  const t = window.__t;
  const c = t.gm.instance.mGameController;
  // a torn-down level keeps its old leader until the next build replaces it
  if (!c || !c.user || !c.user_script || t.engine.isDestroyed(c.user)) return null;
  const meshOf = (root) => {
    let g = null;
    root.traverse((o) => { if (!g && o.isMesh) g = o.geometry; });
    return g;
  };
  let gun = null;
  c.user.traverse((o) => { if (!gun && o.name === "gun") gun = o; });
  if (!gun) return null;
  const held = meshOf(gun);
  for (let id = 1; id < t.items.item_lib.length; id++) {
    const row = t.items.getItemByID(id);
    if (!row || row.sid !== 1 || !row.ml) continue;
    const model = t.engine.Loader.getRes(t.lm.instance.getCompleteResByID(row.ml));
    if (model && meshOf(model) === held) return id;
  }
  return -1;
})()`;

/**
 * Gives the live values beside the stored ones, since coins can be counted in memory before or
 * after the record is written. With nothing stored yet, the "null" fallback makes saved null
 * instead of failing to parse.
 */
const RECORD = `(() => {
  const t = window.__t;
  const saved = JSON.parse(window.localStorage.getItem("user_json") || "null");
  return { gold: t.ttm.getGold(), gun: t.ttm.getGunSkin(), saved: saved && saved.total_type };
})()`;

/**
 * Pairs each day's label with whether its claimed mark shows, in cell order; null when the
 * check-in is not open.
 */
const CELLS = `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "scene/CheckIn.scene");
  return s ? s.cells.map((c) => [c.findChild("dayName").text, c.findChild("daychecked").visible]) : null;
})()`;

/**
 * Within this module the name hides TypeScript's built-in Record<K, V>, so that utility type can't
 * be used here.
 */
interface Record {
  gold: number;
  gun: number;
  saved: { gold: number; check_in: number; off_time: number } | null;
}

/**
 * Must run again after every page load, because a load discards window.__t. GRAB goes first:
 * GRAB_ITEMS adds its fields to the object GRAB leaves there.
 */
async function boot(page: Page): Promise<void> {
  await page.evaluate(GRAB);
  await page.evaluate(GRAB_ITEMS);
}

/**
 * Saves a picture and requires more than 40 distinct colours in it, so a blank or flat frame
 * fails.
 */
async function shot(page: Page, name: string): Promise<void> {
  const png = await screenshot(page, name);
  expect(await distinctColours(png)).toBeGreaterThan(40);
}

/**
 * The id is put through JSON.stringify to become a quoted literal in the page's expression. The
 * null fills the slot for the page function's argument; without it the options would be taken as
 * that argument.
 */
async function waitGone(page: Page, id: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(`!${SCREENS}.includes(${JSON.stringify(id)})`, null, { timeout, polling: 100 });
}

/** Waits for the level behind the screens and gives the gun its leader holds. */
async function leaderGun(page: Page): Promise<number> {
  // Polling ends on the first truthy value. Catalogue ids start at 1, and a gun that matches no
  // model gives -1, which is truthy too, so an unknown gun fails the caller's comparison at once
  // instead of running into the timeout.
  await page.waitForFunction(LEADER_GUN, null, { timeout: 60000, polling: 100 });
  return (await page.evaluate(LEADER_GUN)) as number;
}

/** Plays the shell's placeholder video to its end (other placeholders may follow it). */
async function watchVideo(page: Page): Promise<void> {
  const video = await page.waitForSelector(".shell-overlay", { timeout: 5000 });
  // Follows this one element until it leaves the document. Waiting for the selector to match
  // nothing would also wait for whatever placeholder comes next.
  await page.waitForFunction((el) => !el.isConnected, video, { timeout: 15000, polling: 100 });
}

describe.skipIf(!chromiumPath)("check-in, offline earnings and the free trial in a browser", () => {
  const session = browserSession();

  it("a first start opens the check-in from the loading screen; day 1 is claimed double after the video", async () => {
    const { page, errors } = await session.open();
    await boot(page);
    await waitScreen(page, HOME);
    await waitScreen(page, CHECK_IN);
    expect(await page.evaluate(SCREENS)).not.toContain(OFF_TIME);
    // the first popup of the run passes the shell's interstitial cool-down
    await closeShellAds(page);
    await page.waitForTimeout(800);
    await shot(page, "daily-01-checkin");
    const cells = (await page.evaluate(CELLS)) as Array<[string, boolean]>;
    expect(cells.map(([name]) => name)).toEqual(["今天", "第2天", "第3天", "第4天", "第5天", "第6天", "第7天"]);

    await tap(page, CHECK_IN, "btnDouble");
    await watchVideo(page);
    await page.waitForTimeout(1200);
    await shot(page, "daily-02-coins");
    // the popup closes a second after the last coin has landed and been saved
    await waitGone(page, CHECK_IN);
    const rec = (await page.evaluate(RECORD)) as Record;
    // Day 1 is worth 100 coins when claimed singly, so the double claim on an empty purse gives
    // 200.
    expect(rec.gold).toBe(200);
    expect(rec.saved).toMatchObject({ gold: 200, check_in: 1 });
    expect(await page.evaluate(NODE_AT(HOME, "sign_icon"))).toBeNull();

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("after 3 hours away the offline popup comes first, then day 2's weapon, used at once in the rebuilt level", async () => {
    const { page, errors } = await session.open();
    await boot(page);
    await waitScreen(page, HOME);
    // The edit further down parses this record and writes into it, so it has to exist before the
    // page moves on.
    await page.waitForFunction(`!!window.localStorage.getItem("user_json")`, null, { timeout: 10000 });
    // the game saves as it is left, so the record is edited from a plain file of the same origin
    const url = page.url();
    await page.route("**/favicon.ico", (r) => r.fulfill({ status: 204, body: "" }));
    await page.goto(new URL("/res/atlas/dbmodule/item_lib.json", url).href, { waitUntil: "load" });
    // day 1 claimed yesterday, the game left three hours ago
    await page.evaluate(`(() => {
      const rec = JSON.parse(localStorage.getItem("user_json"));
      const now = Date.now();
      rec.total_type.off_time = now - 3 * 3600000 - 60000;
      rec.total_type.check_in = 1;
      rec.user_task_box[19].ft = now - 24 * 3600000;
      localStorage.setItem("user_json", JSON.stringify(rec));
    })()`);
    // A full load makes the game read the edited record at start-up; the probes went with the old
    // page, hence the second boot.
    await page.goto(url, { waitUntil: "load" });
    await boot(page);
    await waitScreen(page, OFF_TIME);
    // The two popups come one after the other: the check-in opens only once the offline coins have
    // been taken.
    expect(await page.evaluate(SCREENS)).not.toContain(CHECK_IN);
    const offer = (await page.evaluate(`(() => {
      const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "scene/OffTime.scene");
      return { text: s.lb_off_time.text, coins: s.addGold };
    })()`)) as { text: string; coins: number };
    // The clock was set back 3 hours and 1 minute, and the spare minute keeps the count at 3 while
    // the page loads. At 6 coins an hour that makes 18.
    expect(offer).toEqual({ text: "您已离开3个小时，欢迎回来", coins: 18 });
    // every home opening after the record's first asks the shell for an interstitial
    await closeShellAds(page);
    await page.waitForTimeout(800);
    await shot(page, "daily-03-offtime");

    await tap(page, OFF_TIME, "btnMul");
    await waitScreen(page, CHECK_IN);
    await closeShellAds(page);
    await page.waitForTimeout(800);
    await shot(page, "daily-04-checkin-day2");
    const cells = (await page.evaluate(CELLS)) as Array<[string, boolean]>;
    // With check_in at 1, the first cell is marked as claimed and goes back to its number, and the
    // "today" label moves to the second.
    expect(cells.slice(0, 3)).toEqual([
      ["第1天", true],
      ["今天", false],
      ["第3天", false],
    ]);

    await tap(page, CHECK_IN, "btnGet");
    await waitScreen(page, NEW_UNLOCK);
    expect(await page.evaluate(SCREENS)).not.toContain(CHECK_IN);
    await closeShellAds(page);
    await page.waitForTimeout(600);
    await shot(page, "daily-05-new-weapon");
    await tap(page, NEW_UNLOCK, "bntAtOnce");
    await waitGone(page, NEW_UNLOCK);
    await waitScreen(page, HOME);
    await closeShellAds(page);
    expect(await leaderGun(page)).toBe(9);
    // The coins may reach the total after the popups have closed, so the value is polled. Exactly
    // 18 also shows that day 2 paid a weapon and no coins.
    await page.waitForFunction(`${RECORD}.gold === 18`, null, { timeout: 15000, polling: 200 });
    const rec = (await page.evaluate(RECORD)) as Record;
    expect(rec.gun).toBe(9);
    // the home screen's opening saved the claim, the weapon and the new offline clock
    expect(rec.saved).toMatchObject({ check_in: 2, forklift_skin: 9 });
    // The edited value lay about 181 minutes back, so anything within the last 10 minutes must
    // have been written by this run.
    expect(rec.saved!.off_time).toBeGreaterThan(Date.now() - 600000);
    await closeShellAds(page);
    await shot(page, "daily-06-home-new-gun");

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the start button's trial: declined runs the built level; accepted rebuilds it with the trial gun for one level", async () => {
    const { page, errors } = await session.open();
    await boot(page);
    await dismissStartPopups(page);
    expect(await leaderGun(page)).toBe(1);

    await tap(page, HOME, "btnStart");
    await waitScreen(page, FREE_TRIAL);
    await closeShellAds(page);
    await page.waitForTimeout(800);
    await shot(page, "daily-07-trial-offer");
    await tap(page, FREE_TRIAL, "btnClose");
    await waitScreen(page, RUN_GAME);
    expect(await leaderGun(page)).toBe(1);

    // back home: the level is torn down and built again behind the home screen
    await tap(page, RUN_GAME, "btnBack");
    await waitScreen(page, HOME);
    // every home opening after the record's first asks the shell for an interstitial
    await closeShellAds(page);
    expect(await leaderGun(page)).toBe(1);

    await tap(page, HOME, "btnStart");
    await waitScreen(page, FREE_TRIAL);
    await closeShellAds(page);
    const offered = (await page.evaluate(`(() => {
      const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "scene/FreeSkin.scene");
      return s.freeSkinData.id;
    })()`)) as number;
    // If the offer were gun 1, the later check on the leader could not tell the trial gun from the
    // usual one.
    expect(offered).not.toBe(1);
    await tap(page, FREE_TRIAL, "bntAtOnce");
    await watchVideo(page);
    await waitScreen(page, RUN_GAME);
    await closeShellAds(page);
    expect(await leaderGun(page)).toBe(offered);
    await page.waitForTimeout(800);
    await shot(page, "daily-08-trial-run");

    await tap(page, RUN_GAME, "btnBack");
    await waitScreen(page, HOME);
    await closeShellAds(page);
    // The trial lasts one level: the level rebuilt behind the home screen has the player's own gun
    // again.
    expect(await leaderGun(page)).toBe(1);
    const owned = (await page.evaluate(
      `window.__t.items.getUserBoxItem(window.__t.items.getItemByID(${offered})).num`,
    )) as number;
    // Trying the gun must neither add it to the owned items nor change the equipped one, which
    // stays 1 in the record.
    expect(owned).toBe(0);
    expect(((await page.evaluate(RECORD)) as Record).gun).toBe(1);

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
