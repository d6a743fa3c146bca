/*
 * Adds nothing to Base_4; the alias "meizu" selects it by this name.
 */
import { Base_4 } from "./Base_4";

export class TeskSdk_meizu extends Base_4 {}
