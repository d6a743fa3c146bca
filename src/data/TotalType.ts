import { Engine, HostStorage, Loader, LocalStorage, Log, timer } from "../engine";
import { DayClock } from "./DayClock";
import { ItemBox } from "./ItemBox";
import { ModuleUnlock } from "./ModuleUnlock";
import { TaskBox } from "./TaskBox";
import { TotalTypeManager } from "./TotalTypeManager";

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

/** A total a load takes as it is: a number, or missing (the merge fills it). */
function isSoundTotal(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "number" && Number.isFinite(v));
}

/** A box row that is neither a record nor empty. */
function isBadRow(row: unknown): boolean {
  return row !== null && row !== undefined && !isObject(row);
}

/** Where the record lives: read gives null when nothing is stored and throws when storage cannot be read. */
export interface SaveStore {
  read(key: string): string | null;
  /** Throws when the text did not go in. */
  write(key: string, value: string): void;
}

/** The quick-game host's storage when the host object exists, else the engine's local storage. */
const hostStore: SaveStore = {
  read(key) {
    const qg = HostStorage.store();
    if (!qg) return LocalStorage.readItem(key);
    const v = qg.getStorageSync({ key });
    if (v === undefined || v === null || v === "") return null;
    return typeof v === "string" ? v : JSON.stringify(v);
  },
  write(key, value) {
    const qg = HostStorage.store();
    if (!qg) {
      LocalStorage.writeItem(key, value);
      return;
    }
    if (qg.setStorageSync({ key, value }) === false) throw new Error("setStorageSync refused");
  },
};

/** The player's one save record: load, version merge, save and raw access to the totals. */
export class TotalType {
  static readonly DB_MODULE_PATH = "res/atlas/dbmodule/";
  static readonly TEMPLATE_NAME = "item_lib.json";
  static readonly SAVE_KEY = "user_json";
  /** Where a stored text that cannot be used is kept, so that progress is never silently lost. */
  static readonly BACKUP_KEY = "user_json_backup";
  /** Older backups move down these keys; the oldest drops off, so the backups stay bounded. */
  static readonly BACKUP_SLOTS = 3;
  static readonly TEMPLATE_TRIES = 3;
  static readonly TEMPLATE_RETRY_MS = 1000;
  /** Read tries at load, spread out: the wait after try n is n times `READ_RETRY_MS`, a few seconds in all. */
  static readonly READ_TRIES = 4;
  static readonly READ_RETRY_MS = 500;
  /** While saves fail, the record is written again this often (and at every save point). */
  static readonly SAVE_RETRY_MS = 3000;

  static item_json: ItemJson | null = null;
  static total_type: Record<string, any> | null = null;
  static store: SaveStore = hostStore;
  /**
   * Told when a save point could not get the record into storage (false, at each such point) and when it got
   * there again (true, once). The game tells the player.
   */
  static onSaveState: ((saved: boolean) => void) | null = null;

  private static loading = false;
  private static waiting: (() => void)[] = [];
  /**
   * The stored record could not be read at load and this run started on the template (kept here as shipped):
   * nothing is written until the stored one can be read, and then it is taken in as a load would.
   */
  private static unread: Pick<ItemJson, "total_type" | "user_item_box" | "user_task_box" | "user_unlock_box"> | null =
    null;
  /** The stored text could not be kept aside: before anything writes over it, it must be. */
  private static storedUnkept = false;
  /** The live record holds changes that did not reach storage; a timer tries again. */
  private static unsaved = false;
  /** Set when another page took the record over: this one must not write its older state back. */
  private static stopped = false;

  static templateUrl(): string {
    return TotalType.DB_MODULE_PATH + TotalType.TEMPLATE_NAME;
  }

  static backupKey(slot: number): string {
    return slot === 0 ? TotalType.BACKUP_KEY : `${TotalType.BACKUP_KEY}_${slot + 1}`;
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
        TotalType.readAtLoad(tpl, 1, callback);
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

  /** A store that fails for a moment (or for a second or two) is given time before start-up goes on without it. */
  private static readAtLoad(tpl: ItemJson, attempt: number, callback?: () => void): void {
    const last = attempt >= TotalType.READ_TRIES;
    const text = TotalType.readStoredKey(TotalType.SAVE_KEY, last);
    if (text === READ_FAILED && !last) {
      timer.once(TotalType.READ_RETRY_MS * attempt, TotalType, () => TotalType.readAtLoad(tpl, attempt + 1, callback));
      return;
    }
    TotalType.loading = false;
    TotalType.applyTemplate(tpl, text);
    callback?.();
  }

  private static applyTemplate(tpl: ItemJson, text: string | null | typeof READ_FAILED): void {
    TotalType.item_json = tpl;
    if (text === READ_FAILED) {
      // Whatever is stored may still be good: play on the template, and write nothing over it until it reads.
      TotalType.unread = structuredClone({
        total_type: tpl.total_type,
        user_item_box: tpl.user_item_box,
        user_task_box: tpl.user_task_box,
        user_unlock_box: tpl.user_unlock_box,
      });
    } else if (text === null) {
      TotalType.saveToLocalStorage();
    } else {
      const restored = TotalType.restoreFromBackup(tpl, text);
      TotalType.takeStored(tpl, restored ?? text);
      if (restored !== null) TotalType.saveToLocalStorage();
    }
    TotalType.resetDatesAhead(tpl.total_type);
    TotalType.handOut(tpl);
  }

  private static handOut(tpl: ItemJson): void {
    TotalType.total_type = tpl.total_type;
    ItemBox.load(tpl);
    TaskBox.load(tpl);
    ModuleUnlock.load(tpl);
  }

  /**
   * A stored time more than two days ahead of the clock was written under a wrong clock: it becomes now, so
   * nothing is granted today and a player is not locked out until the clock catches up.
   */
  private static resetDatesAhead(totals: Row): void {
    const now = TotalType.now();
    for (const key of ["last_leave_time", "off_time"]) {
      const v = totals[key];
      if (typeof v !== "number" || !DayClock.aheadInError(v, now)) continue;
      Log.warn(`TotalType: "${key}" lies ahead of the clock (${new Date(v).toDateString()}); taken back to now`);
      totals[key] = now;
    }
  }

  /**
   * An earlier run that could not read the record wrote its new one over it, after keeping the real one in the
   * first backup slot. Only that path keeps a sound record aside (every other keeps a broken text), so a sound
   * backup further on than the stored record is the real one: it comes back, and the stored one is kept aside.
   * Gives the text to take, or null.
   */
  private static restoreFromBackup(tpl: ItemJson, text: string): string | null {
    const backup = TotalType.readStoredKey(TotalType.BACKUP_KEY);
    if (typeof backup !== "string" || backup === text) return null;
    const real = TotalType.parse(backup);
    if (!TotalType.isSound(tpl, real)) return null;
    const realGrade = Number(real.total_type.grade);
    const grade = Number(TotalType.parse(text)?.total_type?.grade);
    if (!Number.isFinite(grade) || !(realGrade > grade)) return null;
    if (!TotalType.keepAside(text)) return null;
    Log.warn(
      `TotalType: the stored record (level ${grade}) was written over level ${realGrade} by a run that could not ` +
        `read it; restored from "${TotalType.BACKUP_KEY}"`,
    );
    return backup;
  }

  private static parse(text: string): Row | null {
    try {
      const v: unknown = JSON.parse(text);
      return isObject(v) ? v : null;
    } catch {
      return null;
    }
  }

  /** A record that a load takes without any repair. */
  private static isSound(tpl: ItemJson, stored: Row | null): stored is Row & { total_type: Row } {
    if (!stored || !isObject(stored.total_type)) return false;
    for (const box of [stored.user_item_box, stored.user_task_box]) {
      if (!Array.isArray(box) || box.some(isBadRow)) return false;
    }
    const totals = stored.total_type;
    return Object.keys(tpl.total_type).every((k) => isSoundTotal(totals[k]));
  }

  private static takeStored(tpl: ItemJson, text: string): void {
    const stored = TotalType.parse(text);
    if (!stored) {
      TotalType.keepAsideThenSave(text, "is not a JSON object");
      return;
    }
    const hasTotals = isObject(stored.total_type);
    const hasItems = Array.isArray(stored.user_item_box);
    const hasTasks = Array.isArray(stored.user_task_box);
    const hasUnlock = stored.user_unlock_box !== undefined;
    if (!hasTotals && !hasItems && !hasTasks) {
      TotalType.keepAsideThenSave(text, "lacks total_type and both boxes");
      return;
    }
    const totals = hasTotals ? (stored.total_type as Row) : {};
    const items = hasItems ? (stored.user_item_box as Box) : [];
    const tasks = hasTasks ? (stored.user_task_box as Box) : [];
    const faults: string[] = [];
    if (!hasTotals || !hasItems || !hasTasks) faults.push("lacks total_type or a box");
    const badRows = TotalType.dropBadRows(items) + TotalType.dropBadRows(tasks);
    if (badRows > 0) faults.push(`${badRows} box rows are not records`);
    const repaired = TotalType.repairTotals(tpl.total_type, totals);
    if (repaired.length > 0) faults.push(`totals of the wrong type: ${repaired.join(", ")}`);
    const merge = faults.length > 0 || Number(stored.version) !== Number(tpl.version);

    if (merge) {
      for (const key of Object.keys(tpl.total_type)) {
        if (totals[key] === undefined || totals[key] === null) totals[key] = tpl.total_type[key];
      }
      TotalType.dataVersionUpdate(tpl.user_item_box, items);
      TotalType.dataVersionUpdate(tpl.user_task_box, tasks);
      if (Array.isArray(stored.user_unlock_box) && Array.isArray(tpl.user_unlock_box)) {
        TotalType.dataVersionUpdate(tpl.user_unlock_box, stored.user_unlock_box as Box);
      }
    }
    tpl.total_type = totals;
    tpl.user_item_box = items;
    tpl.user_task_box = tasks;
    // carried through as stored, whatever its form: nothing here reads it
    if (hasUnlock) tpl.user_unlock_box = stored.user_unlock_box as Box;
    if (faults.length > 0) TotalType.keepAsideThenSave(text, faults.join("; "));
    else if (merge) TotalType.saveToLocalStorage();
  }

  /** Rows that are neither records nor empty become empty, so that the merge puts the template's row there. */
  private static dropBadRows(box: Box): number {
    let n = 0;
    for (let i = 0; i < box.length; i++) {
      if (isBadRow(box[i])) {
        box[i] = null;
        n++;
      }
    }
    return n;
  }

  /**
   * Every total of the template is a number: numeric text becomes its number, any other value of the
   * wrong type the template's default (stamina a full bar, as the stamina rule gives a broken total). Missing
   * totals are left to the merge. Gives the repaired keys.
   */
  private static repairTotals(defaults: Row, totals: Row): string[] {
    const repaired: string[] = [];
    for (const key of Object.keys(defaults)) {
      if (!Object.hasOwn(totals, key)) continue;
      const v = totals[key];
      if (isSoundTotal(v)) continue;
      const n = typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
      const fixed = Number.isFinite(n) ? n : key === "physical" ? TotalTypeManager.staminaCap() : defaults[key];
      Log.warn(`TotalType: total "${key}" was ${JSON.stringify(v) ?? String(v)}, repaired to ${fixed}`);
      totals[key] = fixed;
      repaired.push(key);
    }
    return repaired;
  }

  /** The stored text is kept under the backup key first; when that fails, nothing writes over it. */
  private static keepAsideThenSave(text: string, why: string): void {
    Log.warn(`TotalType: stored record ${why}; kept under "${TotalType.BACKUP_KEY}"`);
    if (TotalType.keepAside(text)) {
      TotalType.saveToLocalStorage();
    } else {
      Log.error("TotalType: the stored record could not be kept aside; it is not written over in this run");
      TotalType.storedUnkept = true;
    }
  }

  /** Puts `text` in the first backup slot, moving older ones down; true when it is kept (or already was). */
  private static keepAside(text: string): boolean {
    const slots = TotalType.BACKUP_SLOTS;
    const held: (string | null)[] = [];
    for (let i = 0; i < slots; i++) {
      const v = TotalType.readStoredKey(TotalType.backupKey(i));
      if (v === text) return true;
      held.push(v === READ_FAILED ? null : v);
    }
    try {
      for (let i = slots - 1; i > 0; i--) {
        const older = held[i - 1];
        if (older !== null && older !== undefined) TotalType.store.write(TotalType.backupKey(i), older);
      }
      TotalType.store.write(TotalType.BACKUP_KEY, text);
      return true;
    } catch (e) {
      Log.error("TotalType: could not keep the stored record aside", e);
      return false;
    }
  }

  /**
   * Fills new columns and new rows from the template; stored values are never overwritten. A column is
   * new when the stored row 0 lacks it; without a stored row 0 to tell, each stored row is filled where
   * it lacks the column.
   */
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
          if (isObject(t) && isObject(s) && (s[col] === undefined || s[col] === null)) s[col] = t[col];
        }
      }
    }
    for (let i = 0; i < templateBox.length; i++) {
      if (storedBox[i] === undefined || storedBox[i] === null) storedBox[i] = templateBox[i];
    }
  }

  /**
   * A save point. A save that does not reach storage (full, refused, or the stored record not yet readable) is
   * tried again on a timer and at the next save point, and the game is told, so the player knows.
   */
  static saveToLocalStorage(): void {
    if (!TotalType.item_json) return;
    if (TotalType.stopped) {
      Log.warn("TotalType: save skipped; another page holds the record");
      return;
    }
    if (TotalType.writeRecord(true)) {
      TotalType.savedAgain();
      return;
    }
    if (!TotalType.unsaved) {
      TotalType.unsaved = true;
      timer.loop(TotalType.SAVE_RETRY_MS, TotalType, TotalType.retrySave);
    }
    TotalType.onSaveState?.(false);
  }

  private static retrySave(): void {
    if (!TotalType.item_json || TotalType.stopped || !TotalType.unsaved) {
      timer.clear(TotalType, TotalType.retrySave);
      return;
    }
    if (TotalType.writeRecord(false)) TotalType.savedAgain();
  }

  private static savedAgain(): void {
    if (!TotalType.unsaved) return;
    TotalType.unsaved = false;
    timer.clear(TotalType, TotalType.retrySave);
    Log.log("TotalType: the record is saved again");
    TotalType.onSaveState?.(true);
  }

  /** One try at getting the live record into storage; true when it got there. Retries log nothing. */
  private static writeRecord(loud: boolean): boolean {
    if (TotalType.unread && !TotalType.takeInStored(loud)) {
      if (loud) Log.error("TotalType: save skipped; the stored record cannot be read yet");
      return false;
    }
    if (TotalType.storedUnkept && !TotalType.keepStoredText(loud)) {
      if (loud) Log.error("TotalType: save skipped; the stored record is not yet kept aside");
      return false;
    }
    const j = TotalType.item_json;
    if (!j) return false;
    const rec: Row = {
      version: j.version,
      total_type: j.total_type,
      user_item_box: j.user_item_box,
      user_task_box: j.user_task_box,
    };
    if (j.user_unlock_box !== undefined) rec.user_unlock_box = j.user_unlock_box;
    try {
      TotalType.store.write(TotalType.SAVE_KEY, JSON.stringify(rec));
      return true;
    } catch (e) {
      if (loud) Log.error("TotalType: save failed", e);
      return false;
    }
  }

  /**
   * The stored record that could not be read at load: once it reads, it is taken in as the load would have
   * (merged with the template as shipped), in place of the record this run started on. True when nothing
   * stands in the way of the save.
   */
  private static takeInStored(loud: boolean): boolean {
    const shipped = TotalType.unread;
    const j = TotalType.item_json;
    if (!shipped || !j) return true;
    const text = TotalType.readStoredKey(TotalType.SAVE_KEY, loud);
    if (text === READ_FAILED) return false;
    TotalType.unread = null;
    if (text === null) return true;
    Log.warn("TotalType: the stored record reads again; it is taken in in place of the one this run started on");
    j.total_type = shipped.total_type;
    j.user_item_box = shipped.user_item_box;
    j.user_task_box = shipped.user_task_box;
    if (shipped.user_unlock_box === undefined) delete j.user_unlock_box;
    else j.user_unlock_box = shipped.user_unlock_box;
    TotalType.takeStored(j, text);
    TotalType.resetDatesAhead(j.total_type);
    TotalType.handOut(j);
    return true;
  }

  /** Reads what is stored now and keeps it aside; true when nothing stands in the way of a save. */
  private static keepStoredText(loud: boolean): boolean {
    const text = TotalType.readStoredKey(TotalType.SAVE_KEY, loud);
    if (text === READ_FAILED) return false;
    if (text !== null && !TotalType.keepAside(text)) return false;
    TotalType.storedUnkept = false;
    return true;
  }

  /** From now on nothing is written: another page has the record and is ahead of this one. */
  static stopSaving(): void {
    TotalType.stopped = true;
    TotalType.unsaved = false;
    timer.clear(TotalType, TotalType.retrySave);
  }

  static get saving(): boolean {
    return !TotalType.stopped;
  }

  /** Whether the live record holds changes that did not reach storage yet. */
  static get unsavedChanges(): boolean {
    return TotalType.unsaved;
  }

  /** A save now, outside the save points (the player asked for it). */
  static retryNow(): void {
    if (TotalType.unsaved) TotalType.saveToLocalStorage();
  }

  private static readStoredKey(key: string, loud = true): string | null | typeof READ_FAILED {
    try {
      return TotalType.store.read(key);
    } catch (e) {
      if (loud) Log.error(`TotalType: reading "${key}" failed`, e);
      return READ_FAILED;
    }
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
    TotalType.unread = null;
    TotalType.storedUnkept = false;
    TotalType.unsaved = false;
    TotalType.stopped = false;
    TotalType.store = hostStore;
    TotalType.onSaveState = null;
    timer.clearAll(TotalType);
  }
}
