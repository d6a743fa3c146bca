import { timer } from "../../engine";

/** Longer than the gap between the two presses of a double tap, short enough not to be felt as a delay. */
export const PRESS_HOLD_MS = 400;

/**
 * A control whose role has just changed under the finger (or that has just appeared there) takes no press for a
 * moment: the second press of a double tap meant the old role, and only a deliberate press reaches the new one.
 * Counted on the engine clock, so presses that arrive in one frame are all held.
 */
export class PressHold {
  private until = Number.NEGATIVE_INFINITY;

  /** From now on, for `ms`. */
  hold(ms = PRESS_HOLD_MS): void {
    this.until = timer.currTimer + ms;
  }

  get held(): boolean {
    return timer.currTimer < this.until;
  }
}
