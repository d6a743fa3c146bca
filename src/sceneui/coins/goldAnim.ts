import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { timer } from "../../engine";
import { CM } from "../../platform/CM";
import { GoldBanenr } from "../banners/GoldBanenr";
import { WinGoldManager } from "./WinGoldManager";

export const COIN_SOUND = ResId.COINS;
export const COIN_COUNT = 20;

/** Payments whose coins are still in the air. */
const unpaid = new Set<() => void>();

/** Pays every reward whose coins are still flying (the page is being left): the player keeps them. */
export function settleFlyingCoins(): void {
  for (const pay of [...unpaid]) pay();
}

/**
 * Pays goldNum × mul coins with the shower. The label runs ahead in twentieths; the record is paid and
 * saved once, after the last coin (or earlier, when the page is left while they fly); the callback runs
 * 1000 ms later on a timer owned by the caller.
 */
export function goldAnim(goldNum: number, mul = 1, caller: object | null = null, callback: (() => void) | null = null) {
  const total = goldNum * mul;
  let paid = false;
  const pay = () => {
    unpaid.delete(pay);
    if (paid) return;
    paid = true;
    TotalTypeManager.addGold(total);
  };
  unpaid.add(pay);
  LoaderManeger.instance?.playSound(COIN_SOUND);
  WinGoldManager.init(
    () => {
      pay();
      TotalTypeManager.saveData();
      GoldBanenr.instance?.setGoldLabel();
      if (callback) timer.once(1000, caller ?? {}, callback, undefined, false);
    },
    (landed) => {
      if (landed === 1) GoldBanenr.instance?.showScaleAnim();
      const step = Math.floor((total * landed) / COIN_COUNT + 0.5);
      const before = TotalTypeManager.getGold() - (paid ? total : 0);
      GoldBanenr.instance?.setGoldLabelByNumber(before + step);
      CM.mainCH?.vibrateShort();
    },
  );
}
