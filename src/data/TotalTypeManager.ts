import { DayClock } from "./DayClock";
import { ItemBox } from "./ItemBox";
import { RandomUtil } from "./RandomUtil";
import { STAMINA_CAP_DEFAULT } from "./staminaCap";
import { type Row, TotalType } from "./TotalType";

/** Named accessors of the totals; none of them saves except `saveData`. */
export class TotalTypeManager {
  /** The stamina cap is a remote switch; the composition root points this at it. */
  static staminaCap: () => number = () => STAMINA_CAP_DEFAULT;

  static getGold(): number {
    return TotalType.get("gold");
  }
  static addGold(value: number): void {
    TotalType.add("gold", value);
  }
  static decGold(value: number): void {
    TotalType.add("total_gold_cost", value);
    TotalType.dec("gold", value);
  }
  static getKey(): number {
    return TotalType.get("key");
  }
  static getGrade(): number {
    return TotalType.get("grade");
  }
  static addGrade(): void {
    TotalType.add("grade", 1);
  }
  static getPowLevel(): number {
    return TotalType.get("pow_level");
  }
  static addPowLevel(): void {
    TotalType.add("pow_level", 1);
  }
  static getSpeedLevel(): number {
    return TotalType.get("speed_level");
  }
  static addSpeedLevel(): void {
    TotalType.add("speed_level", 1);
  }
  static getTicket(): number {
    return TotalType.get("ticket");
  }
  static addTicket(): void {
    TotalType.add("ticket", 1);
  }
  static decTicket(): void {
    TotalType.dec("ticket", 1);
  }
  static getPhysical(): number {
    return TotalType.get("physical");
  }

  /** Clamped to the stamina cap and to 0; a broken total comes back as the cap. */
  static addPhysical(value?: unknown): void {
    if (!TotalType.total_type) return;
    // A count worked out from a broken leave time is NaN: it still earns one point, not a full bar.
    const v = typeof value === "number" && !Number.isNaN(value) ? value : 1;
    const cur = TotalType.get("physical");
    let p = typeof cur === "number" ? cur + v : Number.NaN;
    const cap = TotalTypeManager.staminaCap();
    if (p > cap) p = cap;
    if (p < 0) p = 0;
    if (typeof p !== "number" || Number.isNaN(p)) p = cap;
    TotalType.set("physical", p);
  }

  static decPhysical(value: number): void {
    TotalType.dec("physical", value);
  }
  static getPlayerSkin(): number {
    return TotalType.get("player_skin");
  }
  static setPlayerSkin(id: number): void {
    TotalType.set("player_skin", id);
  }
  static getGunSkin(): number {
    return TotalType.get("forklift_skin");
  }
  static setGunSkin(id: number): void {
    TotalType.set("forklift_skin", id);
  }
  static getFirstIntoGame(): number {
    return TotalType.get("first_into_game");
  }
  static setFirstIntoGame(): void {
    TotalType.set("first_into_game", 1);
  }
  static getLastLeavlTime(): number {
    return TotalType.get("last_leave_time");
  }
  static setLastLeavlTime(): void {
    TotalTypeManager.setNowUnlessLater("last_leave_time");
  }
  static getOffTime(): number {
    const v = TotalType.get("off_time");
    return v > 0 ? v : TotalType.now();
  }
  static setOffTime(): void {
    TotalTypeManager.setNowUnlessLater("off_time");
  }

  /**
   * A clock set back must not move a stored time back: that would grant the day, or the hours away, again.
   * A stored time far ahead is taken back to now at load, so this never locks a player out for long.
   */
  private static setNowUnlessLater(key: string): void {
    const now = TotalType.now();
    const stored = Number(TotalType.get(key));
    TotalType.set(key, Number.isFinite(stored) && stored > now ? stored : now);
  }
  static setFreeGoldNum(v: number): void {
    TotalType.set("free_gold_num", v);
  }

  /** True when today is a later local calendar day than the one the game was last hidden on (or it never was). */
  static checkIsNewDay(): boolean {
    const last = Number(TotalType.get("last_leave_time")) || 0;
    return DayClock.laterDay(last, TotalType.now());
  }

  /** A random gun of shop `sid` not yet owned, or null. */
  static getLockItem(sid = 1): Row | null {
    const kept = ItemBox.getItemsConditionsByType(1, sid)
      .filter((c) => c.state !== 2)
      .map((c) => c.conditions[0]?.item ?? null)
      .filter((r): r is Row => r !== null);
    if (kept.length === 0) return null;
    return kept[RandomUtil.getIntegerInRandom(kept.length - 1, 0)];
  }

  static saveData(): void {
    TotalType.saveToLocalStorage();
  }
}
