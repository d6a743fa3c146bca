/**
 * Local calendar days, for what is granted once a day. A device clock can be set back and forth; only a later
 * day than the one of the last grant grants again, so moving the clock to and fro earns nothing.
 */
export class DayClock {
  /** A stored date at most this many days ahead of the clock is waited out; one further ahead is a clock error. */
  static readonly AHEAD_DAYS = 2;

  /** Days since the epoch of the local calendar date of `ms`; a time that is not a number counts as the epoch. */
  static dayNumber(ms: number): number {
    const d = new Date(Number.isFinite(ms) ? ms : 0);
    if (Number.isNaN(d.getTime())) return 0;
    return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
  }

  /** True when `now` falls on a later local calendar day than `then`. */
  static laterDay(then: number, now: number): boolean {
    return DayClock.dayNumber(now) > DayClock.dayNumber(then);
  }

  /** True when `now` falls on an earlier local calendar day than `then`: the clock went back. */
  static earlierDay(then: number, now: number): boolean {
    return DayClock.dayNumber(now) < DayClock.dayNumber(then);
  }

  /** True when `then` lies more than two calendar days after `now`: written by a clock that was wrong. */
  static aheadInError(then: number, now: number): boolean {
    return DayClock.dayNumber(then) - DayClock.dayNumber(now) > DayClock.AHEAD_DAYS;
  }
}
