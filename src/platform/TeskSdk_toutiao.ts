/*
 * Adds nothing to Base_1; the alias "toutiao" selects it by this name.
 */
import { Base_1 } from "./Base_1";

export class TeskSdk_toutiao extends Base_1 {}
