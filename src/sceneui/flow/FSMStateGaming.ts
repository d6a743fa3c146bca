import type { FSMState } from "../../gameplay/states/FSMState";

/** Game phase: the last full screen opened was this one. Only recorded, never acted on. */
export class FSMStateGaming implements FSMState {
  static readonly instance = new FSMStateGaming();
  Enter(): void {}
  Execute(): void {}
  Exit(): void {}
}
