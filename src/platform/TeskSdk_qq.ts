/*
 * Adds nothing to Base_1; the alias "qq" selects it by this name.
 */
import { Base_1 } from "./Base_1";

export class TeskSdk_qq extends Base_1 {}
