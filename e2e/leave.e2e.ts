// Leaving and sharing the page: what the player won is stored inside the unload, and a second tab never rolls
// the record back.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath } from "./harness";
import { dismissStartPopups, GRAB, READY, startLevel, waitScreen } from "./pageProbe";

const STORED = `JSON.parse(window.localStorage.getItem("user_json") || "null")`;

async function home(page: Page): Promise<void> {
  await page.evaluate(GRAB);
  await waitScreen(page, "scene/Home.scene");
}

async function newTab(context: BrowserContext, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(url, { waitUntil: "load" });
  return { page, errors };
}

// Going to the background as a phone does: the page says it is hidden and draws no frames until it is back.
// Every write of the record is counted.
const AWAY = `(() => {
  let away = false;
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (away ? "hidden" : "visible") });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => away });
  const raf = window.requestAnimationFrame.bind(window);
  const held = [];
  window.requestAnimationFrame = (cb) => raf((t) => (away ? held.push(cb) : cb(t)));
  const setItem = Storage.prototype.setItem;
  window.__saves = 0;
  Storage.prototype.setItem = function (k, v) {
    if (k === "user_json") window.__saves++;
    return setItem.call(this, k, v);
  };
  window.__leave = () => {
    away = true;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  window.__back = () => {
    away = false;
    document.dispatchEvent(new Event("visibilitychange"));
    held.splice(0).forEach((cb) => raf(cb));
  };
})()`;

const CLOCKS = `(() => {
  const t = JSON.parse(localStorage.getItem("user_json")).total_type;
  return { leave: t.last_leave_time, off: t.off_time };
})()`;

describe.skipIf(!chromiumPath)("leaving the page", () => {
  const session = browserSession();

  it.each(["WX", "QQ", "ZJ", "BD", "VIVO", "OPPO", "HW", "XM", "MZ", "UC", "none"])(
    "on %s the time away is kept: the leave clocks are written and saved once, when the game hides",
    async (code) => {
      const query = code === "none" ? "?host=none" : `?platform=${code}`;
      const { page, errors } = await session.open(query, { width: 390, height: 844 }, AWAY);
      await home(page);
      await dismissStartPopups(page);
      await page.waitForTimeout(500);
      const saves = (await page.evaluate("window.__saves")) as number;
      const left = (await page.evaluate("Date.now()")) as number;
      await page.evaluate("window.__leave()");
      // written inside the hide, with no frame drawn since
      const away = (await page.evaluate(CLOCKS)) as { leave: number; off: number };
      expect(away.leave).toBeGreaterThanOrEqual(left);
      expect(away.leave).toBeLessThan(left + 1000);
      // the two clocks are read one after the other, so they may lie a millisecond or two apart
      expect(away.off).toBeGreaterThanOrEqual(away.leave);
      expect(away.off).toBeLessThan(away.leave + 50);
      expect((await page.evaluate("window.__saves")) as number).toBe(saves + 1);
      await page.waitForTimeout(1500);
      await page.evaluate("window.__back()");
      await page.waitForTimeout(500);
      // coming back changes neither clock: the 1.5 s away is there to count
      expect(await page.evaluate(CLOCKS)).toEqual(away);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it("closing the tab on the victory screen keeps the won level, and the reload grants no free ticket", async () => {
    const { page, context, errors } = await session.open("?host=none");
    const url = page.url();
    await home(page);
    await dismissStartPopups(page);
    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    await page.evaluate("window.__t.gm.instance.mGameController.gameEnd(true)");
    await waitScreen(page, "scene/ResultVictory.scene");
    const ticket = (await page.evaluate("window.__t.ttm.getTicket()")) as number;
    expect(await page.evaluate("window.__t.ttm.getGrade()")).toBe(2);
    await page.close({ runBeforeUnload: true });

    const again = await newTab(context, url);
    const saved = (await again.page.evaluate(STORED)) as { total_type: Record<string, number> };
    expect(saved.total_type.grade).toBe(2);
    expect(saved.total_type.last_leave_time).toBeGreaterThan(0);
    await home(again.page);
    expect(await again.page.evaluate("window.__t.ttm.getTicket()")).toBe(ticket);
    expect([...errors, ...again.errors]).toEqual([]);
    await context.close();
  });

  it("a tab opened later takes the record over: the earlier one stops saving and offers to continue", async () => {
    const a = await session.open("");
    const url = a.page.url();
    await home(a.page);
    const b = await newTab(a.context, url);
    await home(b.page);
    await a.page.waitForSelector("#page-notice .page-notice-button", { timeout: 10000 });

    await b.page.evaluate("window.__t.ttm.addGold(5); window.__t.ttm.saveData()");
    const gold = ((await b.page.evaluate(STORED)) as { total_type: { gold: number } }).total_type.gold;
    // the earlier tab, still holding its older record, is hidden and saves nothing
    await a.page.evaluate("window.__t.ttm.addGold(1000); window.__t.ttm.saveData()");
    await a.page.evaluate(`window.dispatchEvent(new Event("pagehide"))`);
    expect(((await b.page.evaluate(STORED)) as { total_type: { gold: number } }).total_type.gold).toBe(gold);

    // continuing in the earlier tab reloads it onto the newer record, and the later one stops in turn
    await a.page.click("#page-notice .page-notice-button");
    await home(a.page);
    expect(await a.page.evaluate("window.__t.ttm.getGold()")).toBe(gold);
    await b.page.waitForSelector("#page-notice", { timeout: 10000 });
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
  });
});
