import type { ItemCondition } from "./ItemCondition";

/** One evaluated item: the folded state and each term in price-string order. */
export class ItemConditions {
  state = 0;
  conditions: ItemCondition[] = [];
}
