/*
 * Decides from price texts such as "gold_cur=300|video_chip=1" whether an item can be obtained,
 * and carries out the purchase. Each term of the text is evaluated against tasks, currency totals
 * or held chips, and the term states are folded into one: 0 not obtainable, 1 obtainable, 2 owned.
 * A purchase takes that evaluated result and pays through the one term the player picked.
 * Catalogue and owned counts are static, so a record must be loaded before anything is evaluated.
 */
import { ItemCondition } from "./ItemCondition";
import { ItemConditions } from "./ItemConditions";
import { TaskBox } from "./TaskBox";
import { type Box, type ItemJson, type Row, TotalType } from "./TotalType";

/**
 * A missing or blank value becomes NaN because Number("") would be 0 and make the term free;
 * comparisons with NaN are false, so such a coin or chip term stays at 0.
 */
function termValue(term: string): number {
  const at = term.indexOf("=");
  if (at < 0) return Number.NaN;
  const s = term.substring(at + 1).trim();
  return s === "" ? Number.NaN : Number(s);
}

/** Item catalogue, owned counts and price conditions. */
export class ItemBox {
  static item_json: ItemJson | null = null;
  static item_lib: Row[] = [];
  static user_item_box: Box = [];

  static load(item_json: ItemJson): void {
    ItemBox.item_json = item_json;
    ItemBox.item_lib = item_json.item_lib ?? [];
    // The box is the record's own array, not a copy, so later count changes land directly in the
    // loaded record.
    ItemBox.user_item_box = item_json.user_item_box ?? [];
  }

  static getItemByID(item_id: number): Row {
    return ItemBox.item_lib[item_id];
  }

  static getUserBoxItem(item: Row): Row {
    return ItemBox.user_item_box[item.id] as Row;
  }

  /**
   * An item's cid may be its own id; chips and ownership then share one count, and a granted chip
   * means owned.
   */
  static getUserBoxChipItem(item: Row): Row {
    return ItemBox.user_item_box[item.cid] as Row;
  }

  static incItem(item: Row, gnum = 1): Row {
    const row = ItemBox.getUserBoxItem(item);
    if (row) row.num += gnum;
    return row;
  }

  static decItem(item: Row, dnum = 1): Row {
    const row = ItemBox.getUserBoxItem(item);
    if (row && row.num >= dnum) row.num -= dnum;
    return row;
  }

  static incItemChip(item: Row, gnum = 1): Row | null {
    if (!(item.cid > 0)) return null;
    return ItemBox.incItem(ItemBox.getItemByID(item.cid), gnum);
  }

  private static ownedNum(item: Row): number {
    const row = ItemBox.getUserBoxItem(item);
    return row ? Number(row.num) : 0;
  }

  static itemCondition(item: Row, price_type: string): ItemCondition {
    const c = new ItemCondition(item);
    const term = String(price_type ?? "");
    const at = term.indexOf("=");
    const key = at < 0 ? term : term.substring(0, at);
    const value = termValue(term);
    const num = ItemBox.ownedNum(item);
    const owned = num > 0;
    // The kind is found by substring in this order: task, cur, chip, init. A term matching none
    // keeps an empty key and state 0.
    if (term.includes("task")) {
      c.price_type_key = key;
      const task = TaskBox.task_lib[value] ?? null;
      c.task = task;
      c.price = task ? task.prt : 0;
      c.user_has = task ? (TaskBox.getUserTaskByID(task.id)?.prc ?? 0) : 0;
      if (owned) c.state = 2;
      else {
        const s = task ? TaskBox.getTaskState(task) : null;
        c.state = s === 2 ? 1 : s === 1 ? 1 : 0;
      }
    } else if (term.includes("cur")) {
      c.price_type_key = key;
      c.price = value;
      // The part before the underscore names the total to compare with: "gold_cur" reads the total
      // "gold".
      const currency = key.split("_")[0];
      const total = TotalType.get(currency);
      c.user_has = total;
      if (owned) c.state = 2;
      else if (num === 0) c.state = typeof total === "number" && value <= total ? 1 : 0;
      else c.state = 0;
    } else if (term.includes("chip")) {
      c.price_type_key = key;
      c.price = value;
      const chipRow = ItemBox.getUserBoxChipItem(item);
      const held = chipRow ? Number(chipRow.num) : 0;
      c.user_has = held;
      if (owned) c.state = 2;
      else if (num === 0) c.state = held >= value ? 1 : 0;
      else c.state = 0;
    } else if (term.includes("init")) {
      c.price_type_key = key;
      c.state = 2;
    }
    return c;
  }

  static conditionMerge(state_1: number, state_2: number, relation: string): number {
    if (state_1 === 2 || state_2 === 2) return 2;
    if (relation === "&") return state_1 === 0 || state_2 === 0 ? 0 : 1;
    return state_1 === 1 || state_2 === 1 ? 1 : 0;
  }

  static itemAllConditions(item: Row): ItemConditions {
    const out = new ItemConditions();
    const pt = String(item.pt ?? "");
    const terms = pt.split(/[&|]/);
    const ops = pt.match(/[&|]/g) ?? [];
    out.conditions = terms.map((t) => ItemBox.itemCondition(item, t));
    // Folds strictly from the left without precedence; ops[k - 1] is the operator standing between
    // terms k - 1 and k. With states 1, 0, 0, "a|b&c" gives (1 | 0) & 0 = 0.
    let s = out.conditions[0].state;
    for (let k = 1; k < out.conditions.length; k++) {
      s = ItemBox.conditionMerge(s, out.conditions[k].state, ops[k - 1]);
    }
    out.state = s;
    return out;
  }

  static getItemsConditionsByType(type: number, show_id: number): ItemConditions[] {
    const out: ItemConditions[] = [];
    for (let id = 1; id < ItemBox.item_lib.length; id++) {
      const item = ItemBox.item_lib[id];
      if (item && item.ty === type && item.sid === show_id) out.push(ItemBox.itemAllConditions(item));
    }
    return out;
  }

  /** Buys by the term the player chose ("gold" or "video"); that term alone decides. */
  static mergeItem(item_con: ItemConditions, price_type: string): boolean {
    // Pass a fresh evaluation: the term states are not worked out again here, so a stale result
    // would be judged by old coins and counts.
    if (item_con.state !== 1) return false;
    for (const c of item_con.conditions) {
      const key = c.price_type_key;
      if (!key.includes(price_type)) continue;
      if (key.includes("chip")) {
        // The folded state can be 1 because of another term, so the chosen one is checked on its
        // own.
        if (c.state !== 1) return false;
        ItemBox.decItem(ItemBox.getItemByID(c.item.cid), c.price);
        ItemBox.incItem(c.item);
        return true;
      }
      if (key.includes("cur")) {
        if (c.state !== 1) return false;
        // The chosen type doubles as the name of the total to reduce, so it has to be the full
        // currency name.
        TotalType.dec(price_type, c.price);
        ItemBox.incItem(c.item);
        return true;
      }
      if (key.includes("task")) {
        if (c.state !== 1) return false;
        ItemBox.incItem(c.item);
        return true;
      }
    }
    return false;
  }
}
