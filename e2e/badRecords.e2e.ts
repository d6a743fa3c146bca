// Bad stored records and storage that throws, each through a real start-up to the home screen and one won level:
// the page stays error-free, and the stored text afterwards is the original, a repaired superset of it, or kept
// under a backup key.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { wayForward } from "./faultProbe";
import { browserSession, chromiumPath } from "./harness";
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

type Storage = "ok" | "read-throws" | "read-throws-once" | "read-throws-at-load" | "write-throws" | "both-throw";

const CASES: [string, string | null, Storage][] = [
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
  ["a good record, reads that fail until the first save", rec(), "read-throws-at-load"],
  ["a good record, storage that throws on write", rec(), "write-throws"],
  ["a good record, storage that throws on both", rec(), "both-throw"],
  ["nothing stored, storage that throws on both", null, "both-throw"],
];

/** Installed before the page's own scripts: the stored text and a storage that fails as asked. */
function initScript(text: string | null, storage: Storage): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    if (text !== null) localStorage.setItem("user_json", text);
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
          (mode === "read-throws-at-load" && reads <= 3);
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

  it.for(CASES)("%s", async ([name, text, storage], { annotate }) => {
    // records through the engine's storage, failing storage through the vivo stand-in's (both over localStorage)
    const query = storage === "ok" ? "?host=none" : "";
    const { page, context, errors } = await session.open(query, { width: 300, height: 650 }, initScript(text, storage));
    try {
      await page.evaluate(GRAB);
      await waitScreen(page, "scene/Home.scene");
      // the first start's check-in (and, under the shell, its interstitial) comes up over the home
      await dismissStartPopups(page);
      const grade = (await page.evaluate("window.__t.ttm.getGrade()")) as number;
      await page.evaluate(`window.__t.gm.instance.openScene("scene/RunGameV2.scene", true)`);
      await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
      await page.evaluate("window.__t.gm.instance.mGameController.gameEnd(true)");
      await waitScreen(page, "scene/ResultVictory.scene");
      if (query === "") {
        // the shell's interstitial comes up over a result screen a second after it opens
        await page.waitForTimeout(1200);
        await closeShellAds(page);
      }
      await tap(page, "scene/ResultVictory.scene", "btn_close_result");
      await tap(page, "scene/ResultVictory.scene", "btn_close", 30000);
      await waitScreen(page, "scene/Home.scene");
      expect(await page.evaluate("window.__t.ttm.getGrade()")).toBe(grade + 1);
      expect(await wayForward(page)).not.toBeNull();
      const after = (await page.evaluate(
        `(() => { const o = {}; for (let i = 0; i < localStorage.length; i++) { const k = localStorage.key(i); if (k.startsWith("user_json")) o[k] = window.__rawStore.get(k); } return o; })()`,
      )) as Record<string, string>;
      const how = kept(text, after);
      await annotate(`bad record "${name}" (${storage}): home, won level ${grade} -> ${grade + 1}, original ${how}`);
      expect(how).not.toBe("LOST");
      if (storage === "ok" || storage === "read-throws-once") {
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
});
