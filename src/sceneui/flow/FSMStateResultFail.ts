import type { FSMState } from "../../gameplay/states/FSMState";

/** Game phase: the last full screen opened was this one. Only recorded, never acted on. */
export class FSMStateResultFail implements FSMState {
  static readonly instance = new FSMStateResultFail();
  Enter(): void {}
  Execute(): void {}
  Exit(): void {}
}
