import { Engine, HostStorage, Loader, LocalStorage, Log, timer } from "../engine";
import { ItemBox } from "./ItemBox";
import { ModuleUnlock } from "./ModuleUnlock";
import { TaskBox } from "./TaskBox";

export type Row = Record<string, any>;
export type Box = (Row | null | undefined)[];

/** The template as shipped, with the player's parts replaced by the stored ones after load. */
export interface ItemJson {
  version: number;
  total_type: Record<string, any>;
  item_type?: Row[];
  item_lib: Row[];
  user_item_box: Box;
  task_lib: Row[];
  user_task_box: Box;
  user_unlock_box?: Box;
  unlock_lib?: Row[];
  [member: string]: unknown;
}

const READ_FAILED = Symbol("read failed");

function isObject(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The player's one save record: load, version merge, save and raw access to the totals. */
export class TotalType {
  static readonly DB_MODULE_PATH = "res/atlas/dbmodule/";
  static readonly TEMPLATE_NAME = "item_lib.json";
  static readonly SAVE_KEY = "user_json";
  /** Where a stored text that cannot be used is kept, so that progress is never silently lost. */
  static readonly BACKUP_KEY = "user_json_backup";
  static readonly TEMPLATE_TRIES = 3;
  static readonly TEMPLATE_RETRY_MS = 1000;

  static item_json: ItemJson | null = null;
  static total_type: Record<string, any> | null = null;

  private static loading = false;
  private static waiting: (() => void)[] = [];

  static templateUrl(): string {
    return TotalType.DB_MODULE_PATH + TotalType.TEMPLATE_NAME;
  }

  static load(callback?: () => void): void {
    if (TotalType.item_json) {
      Log.warn("TotalType.load: already loaded");
      callback?.();
      return;
    }
    if (callback) TotalType.waiting.push(callback);
    if (TotalType.loading) return;
    TotalType.loading = true;
    TotalType.requestTemplate(1, () => {
      const list = TotalType.waiting.splice(0);
      for (const cb of list) cb();
    });
  }

  private static requestTemplate(attempt: number, callback?: () => void): void {
    const url = TotalType.templateUrl();
    Loader.load(url, () => {
      const tpl = Loader.getRes(url) as ItemJson | null;
      if (isObject(tpl) && isObject(tpl.total_type)) {
        TotalType.loading = false;
        TotalType.applyTemplate(tpl);
        callback?.();
        return;
      }
      Log.error(`TotalType: template ${url} did not load (try ${attempt} of ${TotalType.TEMPLATE_TRIES})`);
      if (attempt < TotalType.TEMPLATE_TRIES) {
        Loader.clearRes(url);
        timer.once(TotalType.TEMPLATE_RETRY_MS * attempt, TotalType, () =>
          TotalType.requestTemplate(attempt + 1, callback),
        );
        return;
      }
      // Start-up waits for this callback; the game goes on without a record rather than hanging.
      TotalType.loading = false;
      callback?.();
    });
  }

  private static applyTemplate(tpl: ItemJson): void {
    TotalType.item_json = tpl;
    const text = TotalType.readStored();
    if (text === READ_FAILED) {
      // Whatever is stored may still be good: start from the template without writing over it.
    } else if (text === null || text === undefined || text === "") {
      TotalType.saveToLocalStorage();
    } else {
      TotalType.takeStored(tpl, text);
    }
    TotalType.total_type = tpl.total_type;
    ItemBox.load(tpl);
    TaskBox.load(tpl);
    ModuleUnlock.load(tpl);
  }

  private static takeStored(tpl: ItemJson, text: unknown): void {
    let stored: unknown = text;
    if (typeof text === "string") {
      try {
        stored = JSON.parse(text);
      } catch {
        stored = undefined;
      }
    }
    if (!isObject(stored)) {
      TotalType.keepAside(text, "not a JSON object");
      TotalType.saveToLocalStorage();
      return;
    }
    const hasTotals = isObject(stored.total_type);
    const hasItems = Array.isArray(stored.user_item_box);
    const hasTasks = Array.isArray(stored.user_task_box);
    const hasUnlock = Array.isArray(stored.user_unlock_box);
    let broken = !hasTotals || !hasItems || !hasTasks;
    if (broken) {
      TotalType.keepAside(text, "lacks total_type or a box");
    }
    if (!hasTotals && !hasItems && !hasTasks) {
      TotalType.saveToLocalStorage();
      return;
    }
    if (Number(stored.version) !== Number(tpl.version)) broken = true;

    const totals = hasTotals ? (stored.total_type as Row) : {};
    const items = hasItems ? (stored.user_item_box as Box) : [];
    const tasks = hasTasks ? (stored.user_task_box as Box) : [];
    if (broken) {
      for (const key of Object.keys(tpl.total_type)) {
        if (totals[key] === undefined || totals[key] === null) totals[key] = tpl.total_type[key];
      }
      TotalType.dataVersionUpdate(tpl.user_item_box, items);
      TotalType.dataVersionUpdate(tpl.user_task_box, tasks);
      if (hasUnlock && Array.isArray(tpl.user_unlock_box)) {
        TotalType.dataVersionUpdate(tpl.user_unlock_box, stored.user_unlock_box as Box);
      }
    }
    tpl.total_type = totals;
    tpl.user_item_box = items;
    tpl.user_task_box = tasks;
    if (hasUnlock) tpl.user_unlock_box = stored.user_unlock_box as Box;
    if (broken) TotalType.saveToLocalStorage();
  }

  private static keepAside(text: unknown, why: string): void {
    Log.warn(`TotalType: stored record ${why}; kept under "${TotalType.BACKUP_KEY}"`);
    try {
      TotalType.writeRaw(TotalType.BACKUP_KEY, typeof text === "string" ? text : JSON.stringify(text));
    } catch (e) {
      Log.error("TotalType: could not keep the stored record aside", e);
    }
  }

  /** Fills new columns (decided on row 0) and new rows from the template; stored values are never overwritten. */
  static dataVersionUpdate(templateBox: Box, storedBox: Box): void {
    if (!Array.isArray(templateBox) || !Array.isArray(storedBox)) return;
    const tRow0 = templateBox[0];
    const sRow0 = storedBox[0];
    if (isObject(tRow0)) {
      const n = Math.min(templateBox.length, storedBox.length);
      for (const col of Object.keys(tRow0)) {
        if (isObject(sRow0) && sRow0[col] !== undefined && sRow0[col] !== null) continue;
        for (let i = 0; i < n; i++) {
          const t = templateBox[i];
          const s = storedBox[i];
          if (isObject(t) && isObject(s)) s[col] = t[col];
        }
      }
    }
    for (let i = 0; i < templateBox.length; i++) {
      if (storedBox[i] === undefined || storedBox[i] === null) storedBox[i] = templateBox[i];
    }
  }

  static saveToLocalStorage(): void {
    const j = TotalType.item_json;
    if (!j) return;
    const rec: Row = {
      version: j.version,
      total_type: j.total_type,
      user_item_box: j.user_item_box,
      user_task_box: j.user_task_box,
    };
    if (j.user_unlock_box) rec.user_unlock_box = j.user_unlock_box;
    try {
      TotalType.writeRaw(TotalType.SAVE_KEY, JSON.stringify(rec));
    } catch (e) {
      Log.error("TotalType: save failed", e);
    }
  }

  private static readStored(): unknown {
    try {
      const host = HostStorage.store();
      if (host) return host.getStorageSync({ key: TotalType.SAVE_KEY });
      return LocalStorage.getItem(TotalType.SAVE_KEY);
    } catch (e) {
      Log.error("TotalType: reading the stored record failed", e);
      return READ_FAILED;
    }
  }

  private static writeRaw(key: string, value: string): void {
    const host = HostStorage.store();
    if (host) host.setStorageSync({ key, value });
    else LocalStorage.setItem(key, value);
  }

  static get(key: string): any {
    const t = TotalType.total_type;
    if (!t) return null;
    const v = t[key];
    return v === undefined ? null : v;
  }

  static set(key: string, value: any): void {
    if (TotalType.total_type) TotalType.total_type[key] = value;
  }

  static add(key: string, value: number): void {
    if (TotalType.total_type) TotalType.total_type[key] += value;
  }

  static dec(key: string, value: number): void {
    if (TotalType.total_type) TotalType.total_type[key] -= value;
  }

  /** Current time in ms through the one injectable clock. */
  static now(): number {
    return Engine.now();
  }

  /** Tests: back to the unloaded state. */
  static reset(): void {
    TotalType.item_json = null;
    TotalType.total_type = null;
    TotalType.loading = false;
    TotalType.waiting = [];
  }
}
