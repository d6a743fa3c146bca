// Stored records and storage that misbehave: progress is never written over unless it was first kept aside.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import * as engine from "../engine";
import { Engine, Log } from "../engine";
import { TaskBox } from "./TaskBox";
import { TotalType } from "./TotalType";
import { TotalTypeManager } from "./TotalTypeManager";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

/**
 * The doubles hang on the mocked module. Spying on these objects or editing `store` changes what
 * the code under test reads and writes.
 */
const d = (engine as any).__doubles as EngineDoubles;
const KEY = "user_json";
const VERSION = 20220715;

/**
 * Parsed anew on each call, so a test may alter its copy without touching the next one.
 */
function template(): any {
  return JSON.parse(readFileSync(new URL("../../public/res/atlas/dbmodule/item_lib.json", import.meta.url), "utf8"));
}

/** The engine clock and the frames move together here, so a store can fail for a stretch of time. */
let clock = 0;
/**
 * Advances in whole steps of 50 ms, so run(120) moves 150 ms. The clock moves before the step, so
 * timers firing in it already see the new time.
 */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 50) {
    clock += 50;
    Engine.step(1, 50);
  }
}

/** Loads and gives whether the load completed within 10 s (read tries are spread over a few seconds). */
function load(): boolean {
  // Stays false when the callback does not come within the limit, which turns a load that hangs
  // into a failed expectation instead of a stuck test.
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  for (let t = 0; t < 10_000 && !done; t += 50) run(50);
  return done;
}

/**
 * Builds the text of a stored record from the shipped template. `patch` edits it in place before
 * it is serialised, and a version other than the current one, such as 1, stands for a record of an
 * older build.
 */
function record(patch: (r: any) => void, version = VERSION): string {
  const tpl = template();
  const r = {
    version,
    total_type: tpl.total_type,
    user_item_box: tpl.user_item_box,
    user_task_box: tpl.user_task_box,
  } as any;
  patch(r);
  return JSON.stringify(r);
}

/**
 * A stored game clearly ahead of a new one: a new game has level 1 and no gold, so level 7 and 500
 * gold show whether it survived.
 */
const progress = () =>
  record((r) => {
    r.total_type.gold = 500;
    r.total_type.level = 7;
    r.total_type.grade = 7;
  });

beforeEach(() => {
  Engine.reset();
  // Local noon leaves hours on either side, so the seconds a test runs through do not cross
  // midnight.
  clock = new Date(2026, 2, 5, 12, 0, 0).getTime();
  Engine.setNow(() => clock);
  // The record lives in static fields, so without this reset one test's progress and save state
  // would leak into the next.
  TotalType.reset();
  d.LocalStorage.store.clear();
  d.Loader.failing.clear();
  vi.spyOn(Log, "warn").mockImplementation(() => {});
  vi.spyOn(Log, "error").mockImplementation(() => {});
  vi.spyOn(Log, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The host storage tests install this global; left in place, it would redirect storage in the
  // tests that follow.
  delete (globalThis as any).qg;
  vi.restoreAllMocks();
});

describe("a read that fails is not an absent record", () => {
  /** Reads of the record throw while `failing` says so, given the ms since the load began and the read's number. */
  function readsFail(failing: (sinceLoad: number, n: number) => boolean): void {
    // The outage is timed from this call, so `readsFail` belongs right before `load`.
    const start = clock;
    let n = 0;
    // Taken before the spy is installed; looked up inside the spy, it would call itself without
    // end.
    const read = d.LocalStorage.readItem;
    vi.spyOn(d.LocalStorage, "readItem").mockImplementation((k) => {
      // The key is tested first, so `n` counts reads of the record alone and not those of backups.
      if (k === KEY && failing(clock - start, ++n)) throw new Error("SecurityError");
      return read(k);
    });
  }

  // [outage, reads that fail, level the load gives, level stored after the first save and a won level]
  it.each([
    ["for a moment", (_ms: number, n: number) => n === 1, 7, 8],
    ["for a second", (ms: number) => ms < 1000, 7, 8],
    ["for two seconds", (ms: number) => ms < 2000, 7, 8],
    // the record reads again by the first save: it is taken in, not written over
    ["through start-up", (ms: number) => ms < 8000, 1, 8],
  ])("a read that fails %s: the stored record is played on and never written over", (_what, failing, atLoad, after) => {
    const text = progress();
    d.LocalStorage.store.set(KEY, text);
    readsFail(failing);
    expect(load()).toBe(true);
    expect(TotalType.get("level")).toBe(atLoad);
    // Loading by itself must leave the stored text untouched, even when the game had to start at
    // level 1.
    expect(d.LocalStorage.store.get(KEY)).toBe(text);
    // Takes the clock past the longest outage, 8000 ms, so the next save can read the record.
    run(8000);
    // This save comes before the win on purpose. In the start-up case it takes in the stored grade
    // 7, and the win then makes 8; a win scored earlier would belong to the temporary game and be
    // dropped.
    TotalType.saveToLocalStorage();
    TotalTypeManager.addGrade();
    TotalType.saveToLocalStorage();
    const stored = JSON.parse(d.LocalStorage.store.get(KEY)!);
    expect([TotalType.get("grade"), stored.total_type.grade, stored.total_type.gold]).toEqual([after, after, 500]);
    // Nothing was broken, so no copy should have been set aside.
    expect(d.LocalStorage.store.has(TotalType.BACKUP_KEY)).toBe(false);
  });

  it("the record taken in at save time is merged with the template as shipped, not with this run's changes", () => {
    const text = record((r) => {
      // With the ticket total missing and version 1, the merge has to fill the gap from the
      // template, which makes the source of that value visible.
      delete r.total_type.ticket;
      r.total_type.grade = 7;
    }, 1);
    d.LocalStorage.store.set(KEY, text);
    readsFail((ms) => ms < 8000);
    load();
    // Changes made before the record could be read. The expected ticket and gold of 0 show that
    // neither reaches the merged record.
    TotalTypeManager.addTicket();
    TotalTypeManager.addGold(40);
    run(8000);
    TotalType.saveToLocalStorage();
    const stored = JSON.parse(d.LocalStorage.store.get(KEY)!);
    expect([stored.version, stored.total_type.grade, stored.total_type.ticket, stored.total_type.gold]).toEqual([
      VERSION,
      7,
      0,
      0,
    ]);
    // Compares identity, not content: TaskBox must hold the very array that belongs to the record
    // taken in, or task progress would go into a detached list.
    expect(TaskBox.user_task_box).toBe(TotalType.item_json!.user_task_box);
    expect(Log.warn).toHaveBeenCalledWith(expect.stringContaining("taken in"));
  });

  it("writes nothing while the stored text still cannot be read, and says the save did not get through", () => {
    const text = progress();
    d.LocalStorage.store.set(KEY, text);
    vi.spyOn(d.LocalStorage, "readItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    const told: boolean[] = [];
    TotalType.onSaveState = (saved) => told.push(saved);
    expect(load()).toBe(true);
    for (let i = 0; i < 3; i++) TotalType.saveToLocalStorage();
    run(10_000);
    expect(d.LocalStorage.store.get(KEY)).toBe(text);
    expect(d.LocalStorage.store.has(TotalType.BACKUP_KEY)).toBe(false);
    // Exactly one report per explicit save: neither the load nor the ten seconds afterwards adds
    // another.
    expect(told).toEqual([false, false, false]);
    expect(TotalType.unsavedChanges).toBe(true);
  });
});

describe("a record that a run which could not read wrote over its backup", () => {
  // A record that needs no repair, with level and grade kept equal.
  const sound = (grade: number, gold: number) =>
    record((r) => {
      Object.assign(r.total_type, { grade, level: grade, gold });
    });

  // [case, stored record, first backup, level played on, restored]
  it.each([
    ["a level-1 record over a sound level-7 backup", sound(1, 30), sound(7, 500), 7, true],
    [
      "a level-2 record over a sound level-7 backup of an older version",
      sound(2, 30),
      record((r) => Object.assign(r.total_type, { grade: 7 }), 1),
      7,
      true,
    ],
    ["a record played past its backup", sound(9, 30), sound(7, 500), 9, false],
    ["a backup that is a broken text", sound(1, 30), "{grade: 7", 1, false],
    [
      "a backup whose totals needed repair",
      sound(1, 30),
      record((r) => Object.assign(r.total_type, { grade: 7, gold: "500" })),
      1,
      false,
    ],
  ])("%s", (_what, main, backup, grade, restored) => {
    d.LocalStorage.store.set(KEY, main);
    d.LocalStorage.store.set(TotalType.BACKUP_KEY, backup);
    expect(load()).toBe(true);
    // The backup wins only when it is ahead and reads without repair: 7 beats 1 and 2, 9 stays
    // over 7, and a backup with gold stored as "500" is passed over despite its grade 7.
    expect(TotalType.get("grade")).toBe(grade);
    // Slot 0 is `BACKUP_KEY` itself and holds the newest text. After a restore the replaced record
    // sits there and the backup has moved to slot 1.
    const slots = [0, 1].map((i) => d.LocalStorage.store.get(TotalType.backupKey(i)) ?? null);
    if (restored) {
      expect(JSON.parse(d.LocalStorage.store.get(KEY)!).total_type.grade).toBe(grade);
      // nothing is lost either way: the record played on goes aside, ahead of the one that came back
      expect(slots).toEqual([main, backup]);
      expect(Log.warn).toHaveBeenCalledWith(expect.stringContaining(`restored from "${TotalType.BACKUP_KEY}"`));
    } else {
      expect(d.LocalStorage.store.get(KEY)).toBe(main);
      expect(slots).toEqual([backup, null]);
      expect(Log.warn).not.toHaveBeenCalledWith(expect.stringContaining("restored"));
    }
  });
});

describe("storage that fills up mid-session", () => {
  // Takes a function instead of a flag, so a test can fill and free the storage after the fault is
  // installed.
  type Fill = (full: () => boolean) => void;
  const quota = () => Object.assign(new Error("quota"), { name: "QuotaExceededError" });
  const localFull: Fill = (full) => {
    const write = d.LocalStorage.writeItem;
    vi.spyOn(d.LocalStorage, "writeItem").mockImplementation((k, v) => {
      if (full()) throw quota();
      write(k, v);
    });
  };
  /** The quick-game host's storage over the same map: full as a throw, or as a refusal. */
  const hostFull =
    (how: "throws" | "refuses"): Fill =>
    (full) => {
      // The host storage works on the same map as local storage, so the assertions read one place
      // whichever storage is in use.
      (globalThis as any).qg = {
        getStorageSync: ({ key }: { key: string }) => d.LocalStorage.store.get(key) ?? "",
        setStorageSync: ({ key, value }: { key: string; value: string }) => {
          if (full() && how === "throws") throw quota();
          // A refusal raises nothing and only returns false, so the saving code has to look at the
          // result as well as catch errors.
          if (full()) return false;
          d.LocalStorage.store.set(key, value);
          return true;
        },
      };
    };

  // [storage, how it recovers, how it fills up]
  it.each([
    ["local storage", "timer", localFull],
    ["local storage", "save point", localFull],
    ["host storage that throws", "timer", hostFull("throws")],
    ["host storage that refuses", "save point", hostFull("refuses")],
  ])("%s: saves are retried, the player is told, and the record gets there by the %s", (_what, how, fill) => {
    d.LocalStorage.store.set(KEY, progress());
    let full = false;
    fill(() => full);
    const told: boolean[] = [];
    expect(load()).toBe(true);
    // Attached after the load, so `told` holds only reports from the play that follows.
    TotalType.onSaveState = (saved) => told.push(saved);
    full = true;
    TotalTypeManager.addGrade();
    TotalTypeManager.addGold(120);
    TotalType.saveToLocalStorage();
    TotalType.saveToLocalStorage();
    // Three retry intervals pass while storage is full. They must not report again: `told` keeps
    // the two entries of the two explicit saves.
    run(TotalType.SAVE_RETRY_MS * 3);
    const stored = () => JSON.parse(d.LocalStorage.store.get(KEY)!).total_type;
    expect([stored().grade, stored().gold]).toEqual([7, 500]);
    expect(told).toEqual([false, false]);
    expect(TotalType.unsavedChanges).toBe(true);

    full = false;
    // One more interval is enough for the timer case; the other case saves by hand before any
    // retry is due.
    if (how === "timer") run(TotalType.SAVE_RETRY_MS);
    else TotalType.saveToLocalStorage();
    // The latest totals arrive, not those of the first failed save: 7 + 1 = 8 and 500 + 120 = 620.
    expect([stored().grade, stored().gold]).toEqual([8, 620]);
    // Recovery is reported once, after the two failures.
    expect(told).toEqual([false, false, true]);
    expect(TotalType.unsavedChanges).toBe(false);
    expect(Log.error).toHaveBeenCalledWith("TotalType: save failed", expect.anything());
    expect(Log.log).toHaveBeenCalledWith("TotalType: the record is saved again");
    // no retry is left running once it got there
    const write = vi.spyOn(TotalType.store, "write");
    run(TotalType.SAVE_RETRY_MS * 3);
    expect(write).not.toHaveBeenCalled();
  });
});

describe("box rows", () => {
  it("a null stored row 0 does not make the merge overwrite stored values", () => {
    const text = record((r) => {
      r.user_item_box[0] = null;
      r.user_item_box[3] = { ...r.user_item_box[3], num: 1 };
      // Cuts the task list to rows 0 to 17, so the merge also has to add the missing rows up to
      // 26.
      r.user_task_box.length = 18;
      // JSON writes an undefined list entry as null, so this row is stored just like the item row
      // above.
      r.user_task_box[0] = undefined;
      r.user_task_box[17] = { ...r.user_task_box[17], prc: 2 };
    }, 1);
    d.LocalStorage.store.set(KEY, text);
    expect(load()).toBe(true);
    const s = JSON.parse(d.LocalStorage.store.get(KEY)!);
    // 1 and 2 are the stored values; a merge thrown off by the null first row would put the
    // template's values here.
    expect(s.user_item_box[3].num).toBe(1);
    expect(s.user_task_box[17].prc).toBe(2);
    expect(s.user_item_box[0]).toEqual(template().user_item_box[0]);
    expect(s.user_task_box).toHaveLength(26);
  });

  it.each([
    ["text", "x"],
    ["a number", 5],
    ["a list", [1, 2]],
    ["true", true],
  ])("a task row that is %s is replaced by the template's row and the load completes", (_what, bad) => {
    const text = record((r) => {
      // Starts at 1, leaving row 0 intact, so the damage is confined to real rows.
      for (let i = 1; i < r.user_task_box.length; i++) r.user_task_box[i] = bad;
      r.user_item_box[4] = bad;
    });
    d.LocalStorage.store.set(KEY, text);
    expect(load()).toBe(true);
    const tpl = template();
    expect(TaskBox.user_task_box[5]).toMatchObject({ id: tpl.user_task_box[5].id });
    expect(TotalType.item_json!.user_item_box[4]).toEqual(tpl.user_item_box[4]);
    // The damaged text is kept as it was, since the repair replaces rows in the record itself.
    expect(d.LocalStorage.store.get(TotalType.BACKUP_KEY)).toBe(text);
  });

  it.each([
    ["text", "abc"],
    ["a record", { a: 1 }],
    ["a number", 3],
  ])("a stored unlock box that is %s is carried through every save", (_what, box) => {
    d.LocalStorage.store.set(
      KEY,
      record((r) => {
        r.user_unlock_box = box;
      }),
    );
    expect(load()).toBe(true);
    // A changed total makes the save observable: gold 9 in storage proves the box went through a
    // new write and was not just left alone.
    TotalType.set("gold", 9);
    TotalType.saveToLocalStorage();
    const s = JSON.parse(d.LocalStorage.store.get(KEY)!);
    expect(s.user_unlock_box).toEqual(box);
    expect(s.total_type.gold).toBe(9);
  });
});

describe("totals of the wrong type", () => {
  it.each([
    ["pow_level", "x", 1],
    ["pow_level", true, 1],
    ["speed_level", {}, 1],
    ["grade", "7", 7],
    ["gold", "500", 500],
    ["gold", "", 0],
    ["gold", [500], 0],
    ["level", "1e400 as a bare number", 1],
    // a broken stamina total is a full bar, as the stamina rule has it, not an empty one
    ["physical", "x", 10],
    ["physical", { n: 3 }, 10],
    ["physical", "3", 3],
  ])("%s stored as %j is repaired to %j, logged, and the original kept", (key, bad, want) => {
    // JSON.parse reads 1e400 as Infinity; JSON.stringify cannot write it, so it goes in by hand
    const text = record((r) => {
      r.total_type[key] = bad;
    }).replace('"1e400 as a bare number"', "1e400");
    d.LocalStorage.store.set(KEY, text);
    expect(load()).toBe(true);
    // A numeric text is converted, "7" to 7, while other types fall back to a default.
    // Number([500]) would be 500, so the expected 0 shows that a list is not converted.
    expect(TotalType.get(key)).toBe(want);
    expect(Log.warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    expect(d.LocalStorage.store.get(TotalType.BACKUP_KEY)).toBe(text);
    // No save is called here, so the load itself must have written the repaired value.
    expect(JSON.parse(d.LocalStorage.store.get(KEY)!).total_type[key]).toBe(want);
  });

  it("after a repair one win adds one grade, not a digit", () => {
    d.LocalStorage.store.set(
      KEY,
      record((r) => {
        r.total_type.grade = "7";
      }),
    );
    load();
    // With the grade left as text, adding 1 would join the two into "71".
    TotalType.add("grade", 1);
    expect(TotalType.get("grade")).toBe(8);
  });
});

describe("the backup", () => {
  // JSON.parse rejects this text, and the number tells one corruption from another.
  const broken = (n: number) => `{broken ${n}`;

  it("keeps the latest corruptions in bounded slots, oldest dropping off, the same text once", () => {
    // Runs one corruption more than there are slots, and loads each text twice with a reset
    // between, as two starts of the game would.
    for (let n = 1; n <= TotalType.BACKUP_SLOTS + 1; n++) {
      TotalType.reset();
      d.LocalStorage.store.set(KEY, broken(n));
      load();
      TotalType.reset();
      d.LocalStorage.store.set(KEY, broken(n));
      load();
    }
    const slots = Array.from({ length: TotalType.BACKUP_SLOTS }, (_, i) =>
      d.LocalStorage.store.get(TotalType.backupKey(i)),
    );
    // Newest first: text 1 has dropped off, and the second load of each text took no slot of its
    // own.
    expect(slots).toEqual([broken(4), broken(3), broken(2)]);
    // Counts by prefix, so a copy stored under an additional backup key would show up here.
    const keys = [...d.LocalStorage.store.keys()].filter((k) => k.startsWith(TotalType.BACKUP_KEY));
    expect(keys).toHaveLength(TotalType.BACKUP_SLOTS);
  });

  it("never writes over a stored text whose backup could not be written", () => {
    const text = `{${"x".repeat(1000)}`;
    d.LocalStorage.store.set(KEY, text);
    const write = d.LocalStorage.writeItem;
    vi.spyOn(d.LocalStorage, "writeItem").mockImplementation((k, v) => {
      // Only backup writes fail while the record's own key stays writable, so unchanged text there
      // means the code held back, not that storage stopped it.
      if (k.startsWith(TotalType.BACKUP_KEY)) throw new Error("QuotaExceededError");
      write(k, v);
    });
    expect(load()).toBe(true);
    // The game still starts, at grade 1, though its progress cannot be stored.
    expect(TotalType.get("grade")).toBe(1);
    TotalType.saveToLocalStorage();
    expect(d.LocalStorage.store.get(KEY)).toBe(text);
    expect(Log.error).toHaveBeenCalledWith(expect.stringContaining("not written over"));
  });

  it("a page that another one took over writes nothing more", () => {
    load();
    const before = d.LocalStorage.store.get(KEY);
    TotalType.stopSaving();
    // Makes the state in memory differ from the stored one, so a save that still went through
    // would change the text compared below.
    TotalType.set("gold", 1);
    TotalType.saveToLocalStorage();
    expect(d.LocalStorage.store.get(KEY)).toBe(before);
  });
});
