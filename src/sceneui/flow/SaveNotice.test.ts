// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../../test/doubles/engineDoubles";
import { TotalType } from "../../data/TotalType";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import * as engine from "../../engine";
import { Engine, Log, PageNotice } from "../../engine";
import type { BaseCH } from "../../platform/BaseCH";
import { CM } from "../../platform/CM";
import { CompositionRoot } from "../CompositionRoot";
import { SAVE_FAILED_TEXT, SAVED_AGAIN_TEXT } from "./SaveNotice";

// Vitest lifts this call above the imports, so the factory loads its helper with its own dynamic
// import instead of relying on a top-level one.
vi.mock("../../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const toast = vi.fn();
/**
 * Read by the `writeItem` spy at every call, so a test can fill the storage and free it again
 * halfway through.
 */
let full = false;

beforeEach(() => {
  Engine.reset();
  TotalType.reset();
  d.LocalStorage.store.clear();
  document.body.innerHTML = "";
  full = false;
  toast.mockReset();
  // Taken before the spy replaces the property; calling `d.LocalStorage.writeItem` from inside the
  // spy would recurse without end.
  const write = d.LocalStorage.writeItem;
  vi.spyOn(d.LocalStorage, "writeItem").mockImplementation((k, v) => {
    if (full) throw Object.assign(new Error("quota"), { name: "QuotaExceededError" });
    write(k, v);
  });
  vi.spyOn(Log, "error").mockImplementation(() => {});
  vi.spyOn(Log, "log").mockImplementation(() => {});
  CM.platform = CM.CH_VIVO;
  CM.mainCH = { showToast: toast } as unknown as BaseCH;
  CompositionRoot.wire();
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  // One frame of 50 ms has to finish the load, and the check below stops a test from running on
  // progress that never loaded.
  Engine.step(1, 50);
  expect(done).toBe(true);
});

afterEach(() => {
  // The host test sets a user agent; left in place, it would send later page tests down the host's
  // path.
  d.Browser.userAgent = "";
  CM.mainCH = null;
  CM.platform = "WX";
  vi.restoreAllMocks();
});

const bar = () => document.getElementById("page-notice-bar");
/**
 * Parsed from the raw store, so it shows what was really written, not the progress held in memory.
 */
const stored = () => JSON.parse(d.LocalStorage.store.get("user_json")!).total_type;

describe("progress that cannot be saved", () => {
  it("on a page: a line at the top while saves fail, whose button tries at once; gone once one gets through", () => {
    full = true;
    TotalTypeManager.addGold(70);
    TotalTypeManager.saveData();
    expect(bar()?.textContent).toContain(SAVE_FAILED_TEXT);
    // it lets the game be played: only the line itself takes presses, and no blocking notice is up
    expect(PageNotice.shown).toBe(false);
    const line = bar();
    const retry = line!.querySelector("button")!;
    // Storage is still full, so this press fails too, and so does the save after it. `toBe`
    // compares identity: a line that was redrawn with the same text would not pass.
    retry.click();
    TotalTypeManager.saveData();
    // the same line stays under the finger through later failures
    expect(bar()).toBe(line);
    // The 70 coins exist only in memory; the stored 0 dates from the setup, before the storage
    // filled up.
    expect(stored().gold).toBe(0);

    full = false;
    retry.click();
    expect(bar()).toBeNull();
    expect(stored().gold).toBe(70);
    expect(document.querySelector(".page-toast")?.textContent).toBe(SAVED_AGAIN_TEXT);
    // `CM.mainCH` is set here as well, so this shows that `CM.onMiniGame()` picks the route, not
    // the presence of a host object.
    expect(toast).not.toHaveBeenCalled();
  });

  it("inside the host: the host's toast at each save point that fails, and once when saved again", () => {
    d.Browser.userAgent = "Mozilla/5.0 VVGame/1.0";
    full = true;
    TotalTypeManager.saveData();
    TotalTypeManager.saveData();
    // Two retry spans pass, rounded up to whole 50 ms frames. The count stays at two toasts, one
    // per `saveData` call, so timed retries that fail stay silent.
    Engine.step(Math.ceil((TotalType.SAVE_RETRY_MS * 2) / 50), 50);
    expect(toast.mock.calls).toEqual([[SAVE_FAILED_TEXT], [SAVE_FAILED_TEXT]]);
    full = false;
    // No `saveData` call here: the timed retry alone must get the progress through and report it.
    Engine.step(Math.ceil(TotalType.SAVE_RETRY_MS / 50), 50);
    expect(toast.mock.calls.at(-1)).toEqual([SAVED_AGAIN_TEXT]);
    expect(bar()).toBeNull();
  });
});
