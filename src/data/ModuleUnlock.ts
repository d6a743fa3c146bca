import type { Box, ItemJson, Row } from "./TotalType";

/** Keeps the unlock tables when a record has them; nothing reads them in this build. */
export class ModuleUnlock {
  static item_json: ItemJson | null = null;
  static unlock_lib: Row[] | undefined;
  static user_unlock_box: Box | undefined;

  static load(item_json: ItemJson): void {
    ModuleUnlock.item_json = item_json;
    ModuleUnlock.unlock_lib = item_json.unlock_lib;
    ModuleUnlock.user_unlock_box = item_json.user_unlock_box;
  }
}
