// Files that fail to arrive (not found, aborted, garbage bytes, never answering): every case ends at a working
// screen or at the page's own retry notice, with no page error.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { wayForward } from "./faultProbe";
import { browserSession, chromiumPath, screenshot } from "./harness";
import { dismissStartPopups, GRAB, READY, SCREENS, tap, waitScreen } from "./pageProbe";

type Fault = "404" | "abort" | "garbage" | "never";
/** What the player meets: the page's retry notice, or the home screen still working. */
type Ends = "notice" | "home";
/** What the case does after start-up. */
type Then = "none" | "start" | "setting" | "win";

const START_UP: [string, string][] = [
  ["the start screen", "**/scene/Loading.json"],
  ["the save template", "**/res/atlas/dbmodule/item_lib.json"],
  ["the resource table", "**/res/atlas/json/loader_core.json"],
  ["the level tables", "**/res/atlas/json/drama_core.json"],
  ["the home screen", "**/scene/Home.json"],
];
const LATER: [string, string, Then][] = [
  ["the first map", "**/res/map_1/scene_v2/map1.lh", "start"],
  ["the soldier prefab", "**/res/home/player_v2/player.lh", "start"],
  ["the music", "**/res/home/sounds/bg.ogg", "win"],
  ["the settings screen", "**/scene/Setting.json", "setting"],
  ["the in-game screen", "**/scene/RunGameV2.json", "start"],
  ["the victory screen", "**/scene/ResultVictory.json", "win"],
];

// Files asked for before the page's modules can be reached keep the full time-out; "never" is left to the loader's
// own tests for them (three tries of ten seconds each).
const CASES: [string, string, Fault, Ends, Then][] = [
  ...START_UP.flatMap(([name, glob]) =>
    (["404", "abort", "garbage"] as Fault[]).map((f): [string, string, Fault, Ends, Then] => [
      name,
      glob,
      f,
      "notice",
      "none",
    ]),
  ),
  ["the home screen", "**/scene/Home.json", "never", "notice", "none"],
  ...LATER.flatMap(([name, glob, then]) =>
    (["404", "abort", "garbage", "never"] as Fault[]).map((f): [string, string, Fault, Ends, Then] => [
      name,
      glob,
      f,
      "home",
      then,
    ]),
  ),
];

function fault(kind: Fault): (route: Route) => Promise<void> {
  return async (route) => {
    if (kind === "404") await route.fulfill({ status: 404, body: "not found" });
    else if (kind === "abort") await route.abort("connectionreset");
    else if (kind === "garbage")
      await route.fulfill({ status: 200, body: Buffer.from([0, 255, 123, 34, 7, 200, 91, 1]) });
    // never: the request is left hanging
  };
}

async function screens(page: Page): Promise<string[]> {
  return (await page.evaluate(SCREENS).catch(() => [])) as string[];
}

describe.skipIf(!chromiumPath)("resource faults", () => {
  const session = browserSession();

  it.for(CASES)("%s: %s", async ([name, glob, kind, ends, then], { annotate }) => {
    const { page, context, errors } = await session.open("?host=none", { width: 300, height: 650 }, async (c) => {
      await c.route(glob, fault(kind));
    });
    try {
      await page.evaluate(GRAB).catch(() => {});
      // a short time-out for what is asked for from here on, so that a file that never answers fails within the test
      await page.evaluate("window.__t && (window.__t.engine.Loader.TIMEOUT_MS = 600)").catch(() => {});
      if (ends === "notice") {
        await page.waitForSelector("#page-notice .page-notice-button", { timeout: 60000 });
        expect(await wayForward(page)).toBe("notice");
        if (glob.endsWith("Home.json") && kind === "404") await screenshot(page, "fault-startup-notice");
      } else {
        await waitScreen(page, "scene/Home.scene");
        await dismissStartPopups(page);
        if (then === "start") {
          // the level behind home is either ready or known to have failed
          const c = "window.__t.gm.instance.mGameController";
          await page.waitForFunction(`!!${c}.user_script || !!${c}.build_failed`, null, {
            timeout: 30000,
            polling: 100,
          });
          await tap(page, "scene/Home.scene", "btnStart");
          const settled = `${SCREENS}.includes("scene/RunGameV2.scene") || !window.__t.gm.instance.requested.size`;
          await page.waitForFunction(settled, null, { timeout: 30000, polling: 100 });
          await page.waitForTimeout(300);
          // the start button may first offer the free trial: declining it goes on to the level
          if ((await screens(page)).includes("scene/FreeSkin.scene")) {
            await tap(page, "scene/FreeSkin.scene", "btnClose");
            await page.waitForFunction(settled, null, { timeout: 30000, polling: 100 });
            await page.waitForTimeout(300);
          }
          const now = await screens(page);
          // either the level never depended on this file, or the player is still home with a toast
          if (now.includes("scene/RunGameV2.scene")) {
            await page.waitForFunction(READY, null, { timeout: 30000, polling: 100 });
          } else {
            expect(now).toEqual(["scene/Home.scene"]);
          }
        } else if (then === "setting") {
          await tap(page, "scene/Home.scene", "btnSetting");
          await page.waitForFunction("!window.__t.gm.instance.requested.size", null, { timeout: 30000, polling: 100 });
          await page.waitForTimeout(300);
          expect(await screens(page)).toEqual(["scene/Home.scene"]);
        } else if (then === "win") {
          const grade = (await page.evaluate("window.__t.ttm.getGrade()")) as number;
          await page.evaluate(`window.__t.gm.instance.openScene("scene/RunGameV2.scene", true)`);
          await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
          await page.evaluate("window.__t.gm.instance.mGameController.gameEnd(true)");
          await page.waitForFunction(
            `${SCREENS}.some((s) => s === "scene/ResultVictory.scene" || s === "scene/Home.scene")`,
            null,
            { timeout: 30000, polling: 100 },
          );
          if ((await screens(page)).includes("scene/ResultVictory.scene")) {
            await tap(page, "scene/ResultVictory.scene", "btn_close_result");
            await tap(page, "scene/ResultVictory.scene", "btn_close", 30000);
          }
          await waitScreen(page, "scene/Home.scene", 30000);
          expect(await page.evaluate("window.__t.ttm.getGrade()")).toBe(grade + 1);
        }
        expect(await wayForward(page)).not.toBeNull();
      }
      // the browser's own lines about failed requests are expected here; the game's own lines say what failed
      const gameLines = errors.filter((e) => e.startsWith("console:") && !e.includes("Failed to load resource"));
      await annotate(
        `resource fault ${name} (${kind}): ended at ${await wayForward(page, 1000)}; ${gameLines.join(" | ")}`,
      );
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: "e2e/screenshots/resource-fault-failed.png" }).catch(() => {});
      console.log("screens at failure", await screens(page), errors);
      throw e;
    } finally {
      await context.close();
    }
  });
});
