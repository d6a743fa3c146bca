export type TimerFn = (...args: any[]) => void;

interface TimerRecord {
  owner: object | null;
  fn: TimerFn | null;
  args: unknown[] | undefined;
  repeat: boolean;
  frames: boolean;
  delay: number;
  /** Due time: engine ms, or frame number for frame timers. */
  exe: number;
  /** Sort key of the current pass, in ms. */
  key: number;
  seq: number;
  alive: boolean;
}

interface LaterRecord {
  owner: object;
  fn: TimerFn | null;
  args: unknown[] | undefined;
}

function invoke(owner: object | null, fn: TimerFn, args: unknown[] | undefined): void {
  if (args === undefined || args.length === 0) fn.call(owner);
  else fn.apply(owner, args);
}

/**
 * The engine clock and its timers. Records are pooled and the due list is reused, so a frame with
 * nothing due allocates nothing.
 */
export class Timer {
  /** Raw time of the current frame in ms. */
  delta = 0;
  /** Engine ms since start. */
  currTimer = 0;
  /** Frames run since start. */
  currFrame = 0;

  private readonly list: TimerRecord[] = [];
  private readonly pool: TimerRecord[] = [];
  private readonly due: TimerRecord[] = [];
  private readonly laters: LaterRecord[] = [];
  private seq = 0;
  private dirty = false;
  private runningLaters = false;

  once(delayMs: number, owner: object, fn: TimerFn, args?: unknown[], coverBefore = true): void {
    this.add(false, false, delayMs, owner, fn, args, coverBefore);
  }

  loop(delayMs: number, owner: object, fn: TimerFn, args?: unknown[], coverBefore = true): void {
    this.add(true, false, delayMs, owner, fn, args, coverBefore);
  }

  /** Runs after `frames` frames (1 = next frame). */
  frameOnce(frames: number, owner: object, fn: TimerFn, args?: unknown[]): void {
    this.add(false, true, frames, owner, fn, args, true);
  }

  frameLoop(frames: number, owner: object, fn: TimerFn, args?: unknown[]): void {
    this.add(true, true, frames, owner, fn, args, true);
  }

  /** Runs at the end of the current frame; one pending call per owner and fn (the latest args win). */
  callLater(owner: object, fn: TimerFn, args?: unknown[]): void {
    const laters = this.laters;
    for (let i = 0; i < laters.length; i++) {
      const l = laters[i]!;
      if (l.owner === owner && l.fn === fn) {
        l.args = args;
        return;
      }
    }
    laters.push({ owner, fn, args });
  }

  clear(owner: object, fn: TimerFn): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (r.alive && r.owner === owner && r.fn === fn) this.kill(r);
    }
    this.removeLaters(owner, fn);
  }

  clearAll(owner: object): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (r.alive && r.owner === owner) this.kill(r);
    }
    this.removeLaters(owner, null);
  }

  has(owner: object, fn: TimerFn): boolean {
    for (const r of this.list) if (r.alive && r.owner === owner && r.fn === fn) return true;
    for (const l of this.laters) if (l.owner === owner && l.fn === fn) return true;
    return false;
  }

  /** Number of live timers (not counting pending end-of-frame calls). */
  get count(): number {
    let n = 0;
    for (const r of this.list) if (r.alive) n++;
    return n;
  }

  /** Clock advance; the engine calls this once per frame. */
  advance(dtMs: number): void {
    this.delta = dtMs;
    this.currTimer += dtMs;
    this.currFrame++;
  }

  /** Runs every timer that is due, earliest due first; each at most once. */
  update(): void {
    const list = this.list;
    const n = list.length;
    if (n === 0) return;
    const now = this.currTimer;
    const frame = this.currFrame;
    const due = this.due;
    for (let i = 0; i < n; i++) {
      const r = list[i]!;
      if (r.alive && r.exe <= (r.frames ? frame : now)) {
        // Frame timers sort as if due now, after ms timers that fell due earlier.
        r.key = r.frames ? now : r.exe;
        due.push(r);
      }
    }
    if (due.length > 1) due.sort(byDue);
    try {
      this.runDue(now, frame);
    } finally {
      due.length = 0;
      if (this.dirty) this.compact();
    }
  }

  private runDue(now: number, frame: number): void {
    const due = this.due;
    for (let i = 0; i < due.length; i++) {
      const r = due[i]!;
      // An earlier callback may have cleared or re-armed it.
      if (!r.alive || r.exe > (r.frames ? frame : now)) continue;
      const fn = r.fn!;
      const owner = r.owner;
      const args = r.args;
      if (r.repeat) {
        const cur = r.frames ? frame : now;
        r.exe += r.delay;
        // Fallen behind (a delay shorter than the frame): next run one delay from now, never twice a frame.
        if (r.exe <= cur) r.exe = cur + r.delay;
      } else {
        this.kill(r);
      }
      invoke(owner, fn, args);
    }
  }

  /** End-of-frame calls queued before this point; ones queued while these run wait for the next frame. */
  runCallLaters(): void {
    const laters = this.laters;
    const n = laters.length;
    if (n === 0) return;
    this.runningLaters = true;
    try {
      for (let i = 0; i < n; i++) {
        const l = laters[i]!;
        if (l.fn === null) continue;
        const fn = l.fn;
        l.fn = null;
        invoke(l.owner, fn, l.args);
      }
    } finally {
      this.runningLaters = false;
    }
    // Drop the ones that ran (or were cleared), keep the ones added meanwhile.
    let w = 0;
    for (let i = 0; i < laters.length; i++) {
      const l = laters[i]!;
      if (l.fn !== null) laters[w++] = l;
    }
    laters.length = w;
  }

  /** Forgets every timer and resets the clock (tests). */
  reset(): void {
    for (const r of this.list) this.kill(r);
    this.compact();
    this.laters.length = 0;
    this.delta = 0;
    this.currTimer = 0;
    this.currFrame = 0;
  }

  private add(
    repeat: boolean,
    frames: boolean,
    delay: number,
    owner: object,
    fn: TimerFn,
    args: unknown[] | undefined,
    coverBefore: boolean,
  ): void {
    if (frames) delay = Math.max(1, Math.floor(delay));
    else if (!(delay > 0)) delay = 0;
    // A covering call reuses the live record of the same owner and function; otherwise a fresh one joins.
    let r = coverBefore ? this.live(owner, fn) : undefined;
    if (!r) {
      r = this.pool.pop() ?? {
        owner: null,
        fn: null,
        args: undefined,
        repeat: false,
        frames: false,
        delay: 0,
        exe: 0,
        key: 0,
        seq: 0,
        alive: false,
      };
      r.owner = owner;
      r.fn = fn;
      r.alive = true;
      this.list.push(r);
    }
    r.args = args;
    r.repeat = repeat;
    r.frames = frames;
    r.delay = delay;
    r.exe = (frames ? this.currFrame : this.currTimer) + delay;
    r.seq = this.seq++;
  }

  private live(owner: object, fn: TimerFn): TimerRecord | undefined {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (r.alive && r.owner === owner && r.fn === fn) return r;
    }
    return undefined;
  }

  private kill(r: TimerRecord): void {
    if (!r.alive) return;
    r.alive = false;
    this.dirty = true;
  }

  private compact(): void {
    const list = this.list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (r.alive) list[w++] = r;
      else {
        r.owner = null;
        r.fn = null;
        r.args = undefined;
        this.pool.push(r);
      }
    }
    list.length = w;
    this.dirty = false;
  }

  private removeLaters(owner: object, fn: TimerFn | null): void {
    const laters = this.laters;
    let w = 0;
    for (let i = 0; i < laters.length; i++) {
      const l = laters[i]!;
      if (l.owner === owner && (fn === null || l.fn === fn)) {
        l.fn = null;
        // The end-of-frame pass iterates by index: leave the slot, it compacts afterwards.
        if (!this.runningLaters) continue;
      }
      laters[w++] = l;
    }
    laters.length = w;
  }
}

function byDue(a: TimerRecord, b: TimerRecord): number {
  return a.key - b.key || a.seq - b.seq;
}

/** The engine's one timer. */
export const timer = new Timer();
