/*
 * Adds nothing to Base_2; the alias "oppo" selects it by this name.
 */
import { Base_2 } from "./Base_2";

export class TeskSdk_oppo extends Base_2 {}
