import { UINode } from "./UINode";

/** A plain group with a layout size. */
export class UIBox extends UINode {}
