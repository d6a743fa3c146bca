/*
 * Runs the save record through first start, version merge, damaged stored text and failing storage
 * or template, with the engine's loader and storage replaced by doubles. A test usually seeds
 * storage, calls `load`, which also steps the engine so that loads and timers can finish, then
 * compares the live totals with the text left in storage. TotalType keeps its state in static
 * members, so the resets before each test are what make a fresh load possible. The expected sizes
 * and values come from the shipped template, so a change to that data can break these checks
 * without any change in the code.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { captureWarnings } from "../../test/doubles/logCapture";
import * as engine from "../engine";
import { Engine, Log } from "../engine";
import { TotalType } from "./TotalType";

// Vitest hoists this call above the imports, so the factory fetches the doubles with its own
// dynamic import instead of relying on a top-level binding.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const KEY = "user_json";
const TPL_URL = "res/atlas/dbmodule/item_lib.json";
/**
 * Has to equal the version in the shipped template: the same-version tests depend on it to keep
 * the version difference from starting a merge.
 */
const VERSION = 20220715;

/**
 * The returned object is the one the callback changes, so a test can step the engine further and
 * look at `done` again.
 */
function load(frames = 1): { done: boolean } {
  const r = { done: false };
  TotalType.load(() => {
    r.done = true;
  });
  Engine.step(frames, 50);
  return r;
}

function stored(): any {
  const t = d.LocalStorage.getItem(KEY);
  return t === null ? null : JSON.parse(t);
}

/**
 * Parsed anew from disk on each call, so a test can alter its copy without changing the template
 * that the load receives.
 */
function template(): any {
  return JSON.parse(readFileSync(new URL("../../public/res/atlas/dbmodule/item_lib.json", import.meta.url), "utf8"));
}

beforeEach(() => {
  Engine.reset();
  // Without this, `item_json` from the previous test would make the next load return early as
  // already loaded.
  TotalType.reset();
  d.LocalStorage.store.clear();
  d.Loader.failing.clear();
  d.Loader.requests.length = 0;
  Engine.setNow(() => new Date(2026, 2, 5, 12, 0, 0).getTime());
});

afterEach(() => {
  // The store looks for the host object at each read and write, so one left behind would draw
  // later tests away from the local storage double.
  delete (globalThis as any).qg;
  vi.restoreAllMocks();
});

describe("TotalType first start", () => {
  it("writes the template's totals and boxes before the callback runs", () => {
    let seenAtCallback: any = null;
    TotalType.load(() => {
      seenAtCallback = stored();
    });
    Engine.step(1);
    expect(seenAtCallback).not.toBeNull();
    // The order follows the record built in `writeRecord`. The unlock box is written only when the
    // live record has one, and on a first start it does not.
    expect(Object.keys(seenAtCallback)).toEqual(["version", "total_type", "user_item_box", "user_task_box"]);
    expect(seenAtCallback.version).toBe(VERSION);
    const ones = [
      "grade",
      "level",
      "player_skin",
      "forklift_skin",
      "pow_level",
      "speed_level",
      "award_level",
      "is_free_skin",
    ];
    for (const [k, v] of Object.entries(seenAtCallback.total_type)) {
      const want = ones.includes(k) ? 1 : k === "player_mode" ? 46 : k === "player_active" ? 52 : 0;
      // Comparing key and value as a pair makes a failure name the total that differs.
      expect([k, v]).toEqual([k, want]);
    }
    expect(Object.keys(seenAtCallback.total_type)).toHaveLength(33);
    expect(seenAtCallback.user_item_box).toHaveLength(81);
    expect(seenAtCallback.user_task_box).toHaveLength(26);
    expect(TotalType.get("grade")).toBe(1);
  });

  it("keeps the record in qg storage when the host object exists", () => {
    const qgStore = new Map<string, string>();
    (globalThis as any).qg = {
      getStorageSync: vi.fn(({ key }: { key: string }) => qgStore.get(key) ?? ""),
      setStorageSync: vi.fn(({ key, value }: { key: string; value: string }) => qgStore.set(key, value)),
    };
    expect(load().done).toBe(true);
    expect((globalThis as any).qg.getStorageSync).toHaveBeenCalledWith({ key: KEY });
    expect(JSON.parse(qgStore.get(KEY)!).version).toBe(VERSION);
    expect(d.LocalStorage.store.size).toBe(0);
    TotalType.set("gold", 42);
    // `set` changes only the live totals; storage sees the 42 once this save runs.
    TotalType.saveToLocalStorage();
    expect(JSON.parse(qgStore.get(KEY)!).total_type.gold).toBe(42);
  });
});

describe("TotalType before load", () => {
  it("gives null, changes nothing and saves nothing", () => {
    expect(TotalType.get("gold")).toBeNull();
    TotalType.add("gold", 5);
    TotalType.set("gold", 5);
    TotalType.saveToLocalStorage();
    expect(TotalType.get("gold")).toBeNull();
    expect(d.LocalStorage.store.size).toBe(0);
  });
});

describe("TotalType version merge", () => {
  it("fills missing totals, new columns and new rows, keeps stored values, and saves", () => {
    const tpl = template();
    // The merge walks the template's keys only, so a stored total unknown to the template is
    // neither filled nor removed.
    const totals = { ...tpl.total_type, gold: 500, legacy_total: 9 };
    delete totals.ticket;
    totals.physical = null;
    // These 60 rows lack the `sst` column, so the merge must fill it in them and append rows 60 to
    // 80 from the template, giving 81.
    const items = tpl.user_item_box
      .slice(0, 60)
      .map((r: any) => ({ id: r.id, num: r.id === 7 ? 3 : 0, unum: 0, cknum: 0 }));
    items[5].sst = 99; // only row 0 decides whether a column is new; stored values are never overwritten
    const unlock = [{ id: 0, u: 1 }];
    d.LocalStorage.setItem(
      KEY,
      JSON.stringify({
        version: 1,
        total_type: totals,
        user_item_box: items,
        user_task_box: tpl.user_task_box,
        user_unlock_box: unlock,
      }),
    );
    expect(load().done).toBe(true);
    expect(TotalType.get("ticket")).toBe(0);
    expect(TotalType.get("physical")).toBe(0);
    expect(TotalType.get("gold")).toBe(500);
    expect(TotalType.get("legacy_total")).toBe(9);
    const s = stored();
    expect(Object.keys(s)).toEqual(["version", "total_type", "user_item_box", "user_task_box", "user_unlock_box"]);
    expect(s.version).toBe(VERSION);
    expect(s.user_item_box).toHaveLength(81);
    expect(s.user_item_box[7].num).toBe(3);
    expect(s.user_item_box[5].sst).toBe(99);
    expect(s.user_item_box[30]).toEqual({ id: 30, num: 0, unum: 0, cknum: 0, sst: 0 });
    expect(s.user_item_box[80]).toEqual(tpl.user_item_box[80]);
    expect(s.user_unlock_box).toEqual(unlock);
  });

  it("box merge decides new columns on row 0 only and skips null stored rows", () => {
    const tplBox = [
      { id: 0, a: 0, b: 0 },
      { id: 1, a: 1, b: 1 },
      { id: 2, a: 2, b: 2 },
    ];
    const box: any[] = [{ id: 0, a: 5 }, null, { id: 2, a: 7, b: 9 }, { id: 3, a: 8 }];
    // Row 0 has `a` but lacks `b`, so only `b` is filled: row 0 gets 0 and row 2 keeps its 9. Row
    // 3 lies past the template's three rows and stays without `b`. The null row is passed over
    // while columns are filled, then replaced by the template's row.
    TotalType.dataVersionUpdate(tplBox, box);
    expect(box).toEqual([{ id: 0, a: 5, b: 0 }, tplBox[1], { id: 2, a: 7, b: 9 }, { id: 3, a: 8 }]);
  });

  it("takes a record of the same version unchanged and does not save", () => {
    const tpl = template();
    const totals = { ...tpl.total_type, gold: 77 };
    delete totals.ticket;
    // Indented on purpose: a save writes compact JSON, so even a rewrite with equal content would
    // change the text compared at the end.
    const text = JSON.stringify(
      { version: VERSION, total_type: totals, user_item_box: [], user_task_box: tpl.user_task_box },
      null,
      1,
    );
    d.LocalStorage.setItem(KEY, text);
    load();
    expect(TotalType.get("gold")).toBe(77);
    expect(TotalType.get("ticket")).toBeNull();
    // An empty list still counts as a present box, so it is no fault and no merge fills it.
    expect(TotalType.item_json!.user_item_box).toEqual([]);
    expect(d.LocalStorage.getItem(KEY)).toBe(text);
  });
});

describe("TotalType bad stored input", () => {
  const tplVersion = VERSION;
  const PART_KEPT = `TotalType: stored record lacks total_type or a box; kept under "${TotalType.BACKUP_KEY}"`;
  // The number, list and null are valid JSON but not records, so they are handled like broken
  // text. The last case parses to a record and is turned down later, for having nothing usable.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a number", "42"],
    ["a list", "[1,2]"],
    ["JSON null", "null"],
    ["an object without totals or boxes", '{"version":3}'],
  ])("%s is kept aside and the load goes on as a first start", (_why, text) => {
    d.LocalStorage.setItem(KEY, text);
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    expect(load().done).toBe(true);
    expect(d.LocalStorage.getItem(TotalType.BACKUP_KEY)).toBe(text);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(TotalType.BACKUP_KEY));
    expect(stored().version).toBe(tplVersion);
    expect(TotalType.get("grade")).toBe(1);
  });

  it("keeps what is usable when a box is missing, even at the same version", () => {
    const tpl = template();
    const text = JSON.stringify({
      version: VERSION,
      total_type: { ...tpl.total_type, gold: 700 },
      user_item_box: tpl.user_item_box,
    });
    d.LocalStorage.setItem(KEY, text);
    const warned = captureWarnings();
    load();
    expect(warned.lines()).toEqual([PART_KEPT]);
    expect(TotalType.get("gold")).toBe(700);
    // The missing box is a fault, and a fault forces the merge even at equal versions; the merge
    // fills an empty list with the template's 26 rows.
    expect(TotalType.item_json!.user_task_box).toHaveLength(26);
    expect(stored().user_task_box).toHaveLength(26);
    expect(d.LocalStorage.getItem(TotalType.BACKUP_KEY)).toBe(text);
  });

  it("keeps the stored boxes when only the totals are missing", () => {
    const tpl = template();
    // A value unlike the template's shows that the row came from storage.
    tpl.user_item_box[4].num = 2;
    d.LocalStorage.setItem(
      KEY,
      JSON.stringify({ version: VERSION, user_item_box: tpl.user_item_box, user_task_box: tpl.user_task_box }),
    );
    const warned = captureWarnings();
    load();
    expect(warned.lines()).toEqual([PART_KEPT]);
    expect(TotalType.get("grade")).toBe(1);
    expect(TotalType.item_json!.user_item_box[4]!.num).toBe(2);
  });
});

describe("TotalType storage that cannot be read", () => {
  it("starts from the template without writing over what is stored", () => {
    const setStorageSync = vi.fn();
    (globalThis as any).qg = {
      getStorageSync: () => {
        throw new Error("storage busy");
      },
      setStorageSync,
    };
    const err = vi.spyOn(Log, "error").mockImplementation(() => {});
    // the read tries are spread over a few seconds before start-up goes on
    expect(load(100).done).toBe(true);
    expect(TotalType.get("grade")).toBe(1);
    // After a failed read the template is only played on, because the unreadable record may still
    // be good.
    expect(setStorageSync).not.toHaveBeenCalled();
    // Four reads fail, with waits of 500, 1000 and 1500 ms between them, but only the last one
    // logs.
    expect(err).toHaveBeenCalledTimes(1);
  });
});

describe("TotalType template that cannot be loaded", () => {
  it("retries, logs each failure and still calls the callback", () => {
    d.Loader.failing.add(TPL_URL);
    const err = vi.spyOn(Log, "error").mockImplementation(() => {});
    const r = load(1);
    expect(r.done).toBe(false);
    // The 200 steps of 50 ms cover the waits of 1000 and 2000 ms before the second and third
    // tries.
    Engine.step(200, 50);
    expect(r.done).toBe(true);
    expect(d.Loader.requests.filter((u) => u === TPL_URL)).toHaveLength(TotalType.TEMPLATE_TRIES);
    expect(err).toHaveBeenCalledTimes(TotalType.TEMPLATE_TRIES);
    // Start-up goes on without a record, so totals read as null, just as before a load.
    expect(TotalType.get("grade")).toBeNull();
  });

  it("loads on a later try", () => {
    d.Loader.failing.add(TPL_URL);
    const warned = captureWarnings();
    const r = load(1);
    // The first try has already failed here, so the retry finds the template available and only
    // one message is expected.
    d.Loader.failing.clear();
    Engine.step(200, 50);
    expect(r.done).toBe(true);
    expect(TotalType.get("grade")).toBe(1);
    expect(warned.lines()).toEqual([
      `TotalType: template ${TPL_URL} did not load (try 1 of ${TotalType.TEMPLATE_TRIES})`,
    ]);
  });
});
