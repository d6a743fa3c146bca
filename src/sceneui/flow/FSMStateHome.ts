import type { FSMState } from "../../gameplay/states/FSMState";

/** Game phase: the last full screen opened was this one. Only recorded, never acted on. */
export class FSMStateHome implements FSMState {
  static readonly instance = new FSMStateHome();
  Enter(): void {}
  Execute(): void {}
  Exit(): void {}
}
