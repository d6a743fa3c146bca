// Bad stored records and storage that throws, each through a real start-up to the home screen and one won level:
// the page stays error-free, and the stored text afterwards is the original, a repaired superset of it, or kept
// under a backup key.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { wayForward } from "./faultProbe";
import { browserSession, chromiumPath, screenshot } from "./harness";
import { closeShellAds, dismissStartPopups, GRAB, READY, tap, waitScreen } from "./pageProbe";

const TPL = JSON.parse(readFileSync(new URL("../public/res/atlas/dbmodule/item_lib.json", import.meta.url), "utf8"));
const VERSION = TPL.version as number;

function rec(patch: (r: any) => void = () => {}, version = VERSION): string {
  const r: any = structuredClone({
    version,
    total_type: { ...TPL.total_type, gold: 500, grade: 7, level: 7 },
    user_item_box: TPL.user_item_box,
    user_task_box: TPL.user_task_box,
  });
  patch(r);
  return JSON.stringify(r);
}

type Storage =
  | "ok"
  | "read-throws"
  | "read-throws-once"
  | "read-throws-for-2s"
  | "read-throws-at-load"
  | "write-throws"
  | "both-throw";

/** How many reads the load tries before it goes on without the record. */
const READ_TRIES = 4;

// [case, stored text, storage, first backup slot (optional)]
const CASES: [string, string | null, Storage, string?][] = [
  ["not JSON", "{gold: 500", "ok"],
  ["a list", "[1,2,3]", "ok"],
  ["a number", "42", "ok"],
  ["JSON null", "null", "ok"],
  ["whitespace", "   \n", "ok"],
  ["totals missing", rec((r) => delete r.total_type), "ok"],
  [
    "totals of the wrong type",
    rec((r) => Object.assign(r.total_type, { gold: "500", grade: "7", pow_level: true, speed_level: "x" })),
    "ok",
  ],
  ["upgrade level far below 1", rec((r) => (r.total_type.pow_level = -2)), "ok"],
  ["a future version", rec((r) => (r.total_type.ticket = 3), VERSION + 1), "ok"],
  [
    "__proto__ keys",
    rec((r) => {
      r.total_type = JSON.parse(`{"__proto__":{"polluted":1},${JSON.stringify(r.total_type).slice(1)}`);
    }),
    "ok",
  ],
  [
    "row 0 null at an older version",
    rec((r) => {
      r.user_item_box[0] = null;
      r.user_item_box[3] = { ...r.user_item_box[3], num: 1 };
    }, 1),
    "ok",
  ],
  ["task rows that are not records", rec((r) => r.user_task_box.fill("x", 1)), "ok"],
  ["an unlock box that is not a list", rec((r) => (r.user_unlock_box = "abc")), "ok"],
  ["a 2 MB record", rec((r) => (r.total_type.pad = "x".repeat(2 * 1024 * 1024))), "ok"],
  ["a good record, storage that throws on read", rec(), "read-throws"],
  ["a good record, one failed read", rec(), "read-throws-once"],
  ["a good record, reads that fail for two seconds", rec(), "read-throws-for-2s"],
  ["a good record, reads that fail until the first save", rec(), "read-throws-at-load"],
  [
    "a level-1 record that a run which could not read wrote over the backed-up real one",
    rec((r) => Object.assign(r.total_type, { gold: 0, grade: 1, level: 1 })),
    "ok",
    rec(),
  ],
  ["a good record, storage that throws on write", rec(), "write-throws"],
  ["a good record, storage that throws on both", rec(), "both-throw"],
  ["nothing stored, storage that throws on both", null, "both-throw"],
];

/** The stored record is played on, as it was stored (level 7), by the runs where it can be read. */
const PLAYS_STORED = new Set<Storage>(["read-throws-once", "read-throws-for-2s", "read-throws-at-load"]);

/** Installed before the page's own scripts: the stored text and a storage that fails as asked. */
function initScript(text: string | null, storage: Storage, backup?: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    if (text !== null) localStorage.setItem("user_json", text);
    const backup = ${JSON.stringify(backup ?? null)};
    if (backup !== null) localStorage.setItem("user_json_backup", backup);
    const mode = ${JSON.stringify(storage)};
    const get = Storage.prototype.getItem;
    const set = Storage.prototype.setItem;
    let reads = 0;
    Storage.prototype.getItem = function (k) {
      if (String(k).startsWith("user_json")) {
        reads++;
        const failing =
          mode === "read-throws" ||
          mode === "both-throw" ||
          (mode === "read-throws-once" && reads === 1) ||
          (mode === "read-throws-for-2s" && performance.now() < 2000) ||
          (mode === "read-throws-at-load" && reads <= ${READ_TRIES});
        if (failing) {
          throw new DOMException("storage unavailable", "SecurityError");
        }
      }
      return get.call(this, k);
    };
    Storage.prototype.setItem = function (k, v) {
      if (String(k).startsWith("user_json") && (mode === "write-throws" || mode === "both-throw")) {
        throw new DOMException("quota", "QuotaExceededError");
      }
      return set.call(this, k, v);
    };
    window.__rawStore = { get: (k) => get.call(localStorage, k) };
  })()`;
}

/** Writes of the record throw a quota error while the page's `__full` is set. */
const STORAGE_FILLS_UP = `(() => {
  const get = Storage.prototype.getItem;
  const set = Storage.prototype.setItem;
  window.__full = false;
  Storage.prototype.setItem = function (k, v) {
    if (window.__full && String(k).startsWith("user_json")) throw new DOMException("quota", "QuotaExceededError");
    return set.call(this, k, v);
  };
  window.__rawStore = { get: (k) => get.call(localStorage, k) };
})()`;

/** Plays the level behind the home screen to a win and takes its coins home. */
async function winLevel(page: Page, shell: boolean): Promise<void> {
  await page.evaluate(`window.__t.gm.instance.openScene("scene/RunGameV2.scene", true)`);
  await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
  await page.evaluate("window.__t.gm.instance.mGameController.gameEnd(true)");
  await waitScreen(page, "scene/ResultVictory.scene");
  if (shell) {
    // the shell's interstitial comes up over a result screen a second after it opens
    await page.waitForTimeout(1200);
    await closeShellAds(page);
  }
  await tap(page, "scene/ResultVictory.scene", "btn_close_result");
  await tap(page, "scene/ResultVictory.scene", "btn_close", 30000);
  await waitScreen(page, "scene/Home.scene");
}

/** The original is kept: unchanged, under a backup key, or as a record that still has every total it had. */
function kept(original: string | null, after: Record<string, string>): string {
  if (original === null) return "nothing to keep";
  if (after.user_json === original) return "unchanged";
  for (const [k, v] of Object.entries(after)) if (k.startsWith("user_json_backup") && v === original) return k;
  const o = JSON.parse(original);
  const n = JSON.parse(after.user_json ?? "null");
  const keys = Object.keys(o.total_type);
  if (n && keys.every((k) => Object.hasOwn(n.total_type, k))) return "superset";
  return "LOST";
}

describe.skipIf(!chromiumPath)("bad stored records through a real start-up and a won level", () => {
  const session = browserSession();

  it.for(CASES)("%s", async ([name, text, storage, backup], { annotate }) => {
    // records through the engine's storage, failing storage through the vivo stand-in's (both over localStorage)
    const query = storage === "ok" ? "?host=none" : "";
    const setup = initScript(text, storage, backup);
    const { page, context, errors } = await session.open(query, { width: 300, height: 650 }, setup);
    try {
      await page.evaluate(GRAB);
      await waitScreen(page, "scene/Home.scene");
      // the first start's check-in (and, under the shell, its interstitial) comes up over the home
      await dismissStartPopups(page);
      const grade = (await page.evaluate("window.__t.ttm.getGrade()")) as number;
      // a record that reads, late or from its backup, is the one played on
      if (PLAYS_STORED.has(storage) || backup) expect(grade).toBe(7);
      await winLevel(page, query === "");
      expect(await page.evaluate("window.__t.ttm.getGrade()")).toBe(grade + 1);
      expect(await wayForward(page)).not.toBeNull();
      const after = (await page.evaluate(
        `(() => { const o = {}; for (let i = 0; i < localStorage.length; i++) { const k = localStorage.key(i); if (k.startsWith("user_json")) o[k] = window.__rawStore.get(k); } return o; })()`,
      )) as Record<string, string>;
      const how = kept(text, after);
      await annotate(`bad record "${name}" (${storage}): home, won level ${grade} -> ${grade + 1}, original ${how}`);
      expect(how).not.toBe("LOST");
      if (storage === "ok" || PLAYS_STORED.has(storage)) {
        expect(JSON.parse(after.user_json).total_type.grade).toBe(grade + 1);
      }
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `e2e/screenshots/bad-record-failed.png` }).catch(() => {});
      console.log(
        "screens at failure",
        await page.evaluate("window.__t && window.__t.engine.UIScene.opened().map((s) => s.sceneId)").catch(() => "?"),
        errors,
      );
      throw e;
    } finally {
      await context.close();
    }
  });

  // [storage, query, window, the window it is then turned or resized to]
  it.each([
    ["the page's local storage", "?host=none", { width: 390, height: 844 }, { width: 844, height: 390 }],
    ["the vivo stand-in's storage", "", { width: 1280, height: 720 }, { width: 768, height: 1024 }],
  ])(
    "%s full after the home screen: the won level waits in memory, the page says so, and it is stored once there is room",
    async (_what, query, viewport, turned) => {
      const { page, context, errors } = await session.open(query, viewport, STORAGE_FILLS_UP);
      const stored = `JSON.parse(window.__rawStore.get("user_json")).total_type.grade`;
      try {
        await page.evaluate(GRAB);
        await dismissStartPopups(page);
        await page.evaluate("window.__full = true");
        await winLevel(page, query === "");
        await closeShellAds(page);
        expect(await page.evaluate("window.__t.ttm.getGrade()")).toBe(2);
        expect(await page.evaluate(stored)).toBe(1);
        const bar = page.locator("#page-notice-bar");
        await bar.waitFor({ timeout: 10000 });
        expect(await bar.textContent()).toContain("进度暂时无法保存");
        // play goes on beneath it: the home screen still takes presses
        expect(await wayForward(page)).toBe("scene/Home.scene");
        await page.waitForTimeout(600);
        await screenshot(page, `save-failed-${viewport.width}x${viewport.height}`);
        // it keeps clear of the game's top row: beside the game where the page has room, else over its middle
        for (const size of [turned, viewport]) {
          await page.setViewportSize(size);
          await page.waitForTimeout(600);
          const box = (await bar.boundingBox())!;
          const game = (await page.locator("canvas").boundingBox())!;
          if (game.x >= 220) expect(box.x + box.width).toBeLessThanOrEqual(game.x);
          else expect([box.x >= game.x, box.x + box.width <= game.x + game.width]).toEqual([true, true]);
          if (size === turned) await screenshot(page, `save-failed-${size.width}x${size.height}`);
        }

        // its retry while still full changes nothing; once there is room the record gets there by itself
        await bar.locator("button").click();
        expect(await bar.count()).toBe(1);
        await page.evaluate("window.__full = false");
        await bar.waitFor({ state: "detached", timeout: 10000 });
        expect(await page.evaluate(stored)).toBe(2);
        await page.reload({ waitUntil: "load" });
        await page.evaluate(GRAB);
        await waitScreen(page, "scene/Home.scene");
        expect(await page.evaluate("window.__t.ttm.getGrade()")).toBe(2);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
