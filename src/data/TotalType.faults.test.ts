// Stored records and storage that misbehave: progress is never written over unless it was first kept aside.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import * as engine from "../engine";
import { Engine, Log } from "../engine";
import { TaskBox } from "./TaskBox";
import { TotalType } from "./TotalType";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const KEY = "user_json";
const VERSION = 20220715;

function template(): any {
  return JSON.parse(readFileSync(new URL("../../public/res/atlas/dbmodule/item_lib.json", import.meta.url), "utf8"));
}

function load(): boolean {
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  Engine.step(1, 50);
  return done;
}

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

const progress = () =>
  record((r) => {
    r.total_type.gold = 500;
    r.total_type.level = 7;
    r.total_type.grade = 7;
  });

beforeEach(() => {
  Engine.reset();
  TotalType.reset();
  d.LocalStorage.store.clear();
  d.Loader.failing.clear();
  vi.spyOn(Log, "warn").mockImplementation(() => {});
  vi.spyOn(Log, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a read that fails is not an absent record", () => {
  it("a read that fails for a moment is tried again, and the stored record loads", () => {
    d.LocalStorage.store.set(KEY, progress());
    vi.spyOn(d.LocalStorage, "readItem").mockImplementationOnce(() => {
      throw new Error("SecurityError");
    });
    expect(load()).toBe(true);
    expect(TotalType.get("level")).toBe(7);
    expect(Log.error).not.toHaveBeenCalled();
  });

  it("keeps the stored text under the backup key before the first save writes over it", () => {
    const text = progress();
    d.LocalStorage.store.set(KEY, text);
    const read = vi.spyOn(d.LocalStorage, "readItem");
    for (let i = 0; i < TotalType.READ_TRIES; i++) {
      read.mockImplementationOnce(() => {
        throw new Error("SecurityError");
      });
    }
    expect(load()).toBe(true);
    expect(TotalType.get("level")).toBe(1);
    expect(d.LocalStorage.store.get(KEY)).toBe(text);
    TotalType.saveToLocalStorage();
    expect(d.LocalStorage.store.get(TotalType.BACKUP_KEY)).toBe(text);
    expect(JSON.parse(d.LocalStorage.store.get(KEY)!).total_type.level).toBe(1);
  });

  it("writes nothing while the stored text still cannot be read", () => {
    const text = progress();
    d.LocalStorage.store.set(KEY, text);
    vi.spyOn(d.LocalStorage, "readItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    expect(load()).toBe(true);
    for (let i = 0; i < 3; i++) TotalType.saveToLocalStorage();
    expect(d.LocalStorage.store.get(KEY)).toBe(text);
    expect(d.LocalStorage.store.has(TotalType.BACKUP_KEY)).toBe(false);
  });
});

describe("box rows", () => {
  it("a null stored row 0 does not make the merge overwrite stored values", () => {
    const text = record((r) => {
      r.user_item_box[0] = null;
      r.user_item_box[3] = { ...r.user_item_box[3], num: 1 };
      r.user_task_box.length = 18;
      r.user_task_box[0] = undefined;
      r.user_task_box[17] = { ...r.user_task_box[17], prc: 2 };
    }, 1);
    d.LocalStorage.store.set(KEY, text);
    expect(load()).toBe(true);
    const s = JSON.parse(d.LocalStorage.store.get(KEY)!);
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
      for (let i = 1; i < r.user_task_box.length; i++) r.user_task_box[i] = bad;
      r.user_item_box[4] = bad;
    });
    d.LocalStorage.store.set(KEY, text);
    expect(load()).toBe(true);
    const tpl = template();
    expect(TaskBox.user_task_box[5]).toMatchObject({ id: tpl.user_task_box[5].id });
    expect(TotalType.item_json!.user_item_box[4]).toEqual(tpl.user_item_box[4]);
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
  ])("%s stored as %j is repaired to %j, logged, and the original kept", (key, bad, want) => {
    // JSON.parse reads 1e400 as Infinity; JSON.stringify cannot write it, so it goes in by hand
    const text = record((r) => {
      r.total_type[key] = bad;
    }).replace('"1e400 as a bare number"', "1e400");
    d.LocalStorage.store.set(KEY, text);
    expect(load()).toBe(true);
    expect(TotalType.get(key)).toBe(want);
    expect(Log.warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    expect(d.LocalStorage.store.get(TotalType.BACKUP_KEY)).toBe(text);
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
    TotalType.add("grade", 1);
    expect(TotalType.get("grade")).toBe(8);
  });
});

describe("the backup", () => {
  const broken = (n: number) => `{broken ${n}`;

  it("keeps the latest corruptions in bounded slots, oldest dropping off, the same text once", () => {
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
    expect(slots).toEqual([broken(4), broken(3), broken(2)]);
    const keys = [...d.LocalStorage.store.keys()].filter((k) => k.startsWith(TotalType.BACKUP_KEY));
    expect(keys).toHaveLength(TotalType.BACKUP_SLOTS);
  });

  it("never writes over a stored text whose backup could not be written", () => {
    const text = `{${"x".repeat(1000)}`;
    d.LocalStorage.store.set(KEY, text);
    const write = d.LocalStorage.writeItem;
    vi.spyOn(d.LocalStorage, "writeItem").mockImplementation((k, v) => {
      if (k.startsWith(TotalType.BACKUP_KEY)) throw new Error("QuotaExceededError");
      write(k, v);
    });
    expect(load()).toBe(true);
    expect(TotalType.get("grade")).toBe(1);
    TotalType.saveToLocalStorage();
    expect(d.LocalStorage.store.get(KEY)).toBe(text);
    expect(Log.error).toHaveBeenCalledWith(expect.stringContaining("not written over"));
  });

  it("a page that another one took over writes nothing more", () => {
    load();
    const before = d.LocalStorage.store.get(KEY);
    TotalType.stopSaving();
    TotalType.set("gold", 1);
    TotalType.saveToLocalStorage();
    expect(d.LocalStorage.store.get(KEY)).toBe(before);
  });
});
