/*
 * Puts tween.js easing curves under flat names with one shared function type; nothing is computed
 * here.
 */
import { Easing } from "@tweenjs/tween.js";

/**
 * Maps progress from 0 to 1 to an eased fraction, e.g. `quadIn` turns 0.5 into 0.25; back and
 * elastic curves overshoot that range.
 */
export type EaseFn = (k: number) => number;

/** Easing curves by the names the game uses; "strong" is the quintic curve. */
export const Ease = {
  linearNone: Easing.Linear.None as EaseFn,
  quadIn: Easing.Quadratic.In as EaseFn,
  quadOut: Easing.Quadratic.Out as EaseFn,
  quadInOut: Easing.Quadratic.InOut as EaseFn,
  sineIn: Easing.Sinusoidal.In as EaseFn,
  sineOut: Easing.Sinusoidal.Out as EaseFn,
  sineInOut: Easing.Sinusoidal.InOut as EaseFn,
  backIn: Easing.Back.In as EaseFn,
  backOut: Easing.Back.Out as EaseFn,
  elasticOut: Easing.Elastic.Out as EaseFn,
  bounceOut: Easing.Bounce.Out as EaseFn,
  cubicOut: Easing.Cubic.Out as EaseFn,
  strongOut: Easing.Quintic.Out as EaseFn,
} as const;
