// The device clock moved between openings of one profile, the game closed before each change: what is granted once
// a day (check-in days, new-day tickets, offline payouts) comes to what honest play on those dates earns.
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath } from "./harness";
import { GRAB, SCREENS, tap, waitGameMs, waitScreen } from "./pageProbe";

const HOME = "scene/Home.scene";
const OFF_TIME = "scene/OffTime.scene";
const CHECK_IN = "scene/CheckIn.scene";
const NEW_UNLOCK = "scene/NewUnlock.scene";
const DAY = 24 * 3600_000;
/** Where the test leaves the next opening's clock shift; the game never reads it. */
const SHIFT_KEY = "e2e_clock_shift";

/** Every page of the context runs on the real clock shifted by what the last opening left under `SHIFT_KEY`. */
const SHIFTED_CLOCK = `(() => {
  const shift = Number(localStorage.getItem(${JSON.stringify(SHIFT_KEY)}) || 0);
  const Real = Date;
  const realNow = Real.now.bind(Real);
  function Shifted(...a) {
    if (!new.target) return Real();
    return a.length ? new Real(...a) : new Real(realNow() + shift);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => realNow() + shift;
  Shifted.UTC = Real.UTC;
  Shifted.parse = Real.parse;
  globalThis.Date = Shifted;
})()`;

const TALLY = `import("/src/data/TotalType.ts").then(({ TotalType }) => {
  const owned = window.__items.getUserBoxItem(window.__items.getItemByID(9)).num;
  return { checkIns: TotalType.get("check_in"), coins: TotalType.get("gold"), tickets: TotalType.get("ticket"), gun9: owned };
})`;

const TOP = `(() => { const o = window.__t.engine.UIScene.opened(); return o.length ? o[o.length - 1].sceneId : null; })()`;

/**
 * One opening as a player makes it: takes what the home screen offers by itself (the offline coins and today's
 * check-in, single claims, a new weapon kept for later) until the home screen has stood alone for a few seconds and
 * the coins have landed and been saved, then leaves the next opening's clock and closes the game, which saves as it
 * is hidden.
 */
async function opening(context: BrowserContext, url: string, nextShift: number, errors: string[]) {
  const page = await context.newPage();
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(url, { waitUntil: "load" });
  await page.evaluate(GRAB);
  await page.evaluate(`import("/src/data/ItemBox.ts").then((m) => { window.__items = m.ItemBox; })`);
  await waitScreen(page, HOME);
  let quietSince = Date.now();
  for (const end = Date.now() + 60000; Date.now() < end && Date.now() - quietSince < 3000; ) {
    const top = (await page.evaluate(TOP)) as string | null;
    const taps: Record<string, string> = { [OFF_TIME]: "btnMul", [CHECK_IN]: "btnGet", [NEW_UNLOCK]: "btnWait" };
    if (top && taps[top]) {
      // a deliberate press: a control that has just come up under the last press ignores presses for a moment
      await waitGameMs(page, 500);
      await tap(page, top, taps[top]);
      if (top === CHECK_IN) await page.waitForTimeout(500);
      await page.waitForFunction(`${TOP} !== ${JSON.stringify(top)}`, null, { timeout: 20000, polling: 100 });
      quietSince = Date.now();
    } else if (top !== HOME) {
      quietSince = Date.now();
    }
    await page.waitForTimeout(200);
  }
  expect(await page.evaluate(SCREENS)).toEqual([HOME]);
  const tally = (await page.evaluate(TALLY)) as { checkIns: number; coins: number; tickets: number; gun9: number };
  await page.evaluate(`localStorage.setItem(${JSON.stringify(SHIFT_KEY)}, "${nextShift}")`);
  await page.close({ runBeforeUnload: true });
  return tally;
}

describe.skipIf(!chromiumPath)("a clock moved between openings", () => {
  const session = browserSession();

  // [case, clock shift of each opening in days, check-in days, coins, tickets, day 2's gun]
  it.each([
    // honest play on these two dates: days 1 and 2, one ticket a day and one offline payout of 24 hours (144)
    ["today and tomorrow alternating, six openings", [0, 1, 0, 1, 0, 1], 2, 100 + 144, 2, 1],
    // three days ahead once is a clock error: back on today nothing is granted, and tomorrow opens as a later day
    ["three days ahead once, then today and tomorrow", [0, 3, 0, 1], 3, 100 + 288 + 144 + 200, 3, 1],
  ])("%s", async (_what, days, checkIns, coins, tickets, gun9) => {
    // a plain file of the game's origin opens the profile; each opening then starts the game afresh
    // a JSON page has no icon link, so the browser asks for /favicon.ico, which the game does not ship
    const first = await session.open("res/atlas/dbmodule/item_lib.json", undefined, async (context) => {
      await context.addInitScript(SHIFTED_CLOCK);
      await context.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
    });
    const url = new URL("/?host=none", first.page.url()).href;
    const errors = first.errors;
    await first.page.close();
    const seen = [];
    for (let i = 0; i < days.length; i++) {
      if (i === 0) expect(days[0]).toBe(0);
      seen.push(await opening(first.context, url, (days[i + 1] ?? 0) * DAY, errors));
    }
    expect(seen.at(-1)).toEqual({ checkIns, coins, tickets, gun9 });
    expect(errors).toEqual([]);
    await first.context.close();
  });
});
