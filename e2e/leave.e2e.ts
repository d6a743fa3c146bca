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

describe.skipIf(!chromiumPath)("leaving the page", () => {
  const session = browserSession();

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
