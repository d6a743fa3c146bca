import type { Row } from "./TotalType";

/** One evaluated price term of an item. */
export class ItemCondition {
  state = 0;
  item: Row;
  price_type_key = "";
  price = 0;
  user_has: any = 0;
  task: Row | null = null;

  constructor(item: Row) {
    this.item = item;
  }
}
