/*
 * Adds nothing to Base_3; the alias "vivo" selects it by this name.
 */
import { Base_3 } from "./Base_3";

export class TeskSdk_vivo extends Base_3 {}
