/*
 * Adds nothing to Base_1; the alias "wx" selects it by this name.
 */
import { Base_1 } from "./Base_1";

export class TeskSdk_wx extends Base_1 {}
