/** Collision categories and masks. A pair touches only when each side's category is in the other's mask. */
export class FMatX {
  /**
   * Each category is a single bit of its own, so masks can be combined with OR. The categories
   * must stay above the masks: static fields initialise in order, and a mask placed first would
   * read undefined and come out as 0.
   */
  static readonly barrier_category = 0x0004;
  static readonly block_category = 0x0008;
  static readonly table_category = 0x0040;
  static readonly role_category = 0x0100;
  static readonly enemy_category = 0x0200;
  static readonly bullet_category = 0x0400;
  static readonly key_category = 0x0800;

  static readonly barrier_mask = FMatX.role_category | FMatX.bullet_category;
  static readonly block_mask = FMatX.role_category | FMatX.bullet_category;
  static readonly table_mask = FMatX.role_category | FMatX.bullet_category;
  static readonly role_mask =
    FMatX.barrier_category | FMatX.block_category | FMatX.table_category | FMatX.enemy_category | FMatX.key_category;
  static readonly enemy_mask = FMatX.role_category | FMatX.bullet_category;
  /**
   * Leaves out the role, and `role_mask` leaves out bullets, so the two pass through each other.
   */
  static readonly bullet_mask =
    FMatX.barrier_category | FMatX.block_category | FMatX.table_category | FMatX.enemy_category;
  static readonly key_mask = FMatX.role_category;
}
