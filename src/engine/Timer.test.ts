/*
 * Checks the shared timer by driving the engine a set number of frames at a chosen frame time and
 * recording what ran and when. Covered are delays in milliseconds and in frames, loops, replacing
 * and clearing, end-of-frame calls and the clock itself. Callbacks are told apart by owner and
 * function together, so tests that clear or replace keep both in variables. Frame numbers are
 * absolute, which works because the engine is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { timer } from "./Timer";

const FRAME = 1000 / 60;

describe("timer", () => {
  // The timer is one shared object, so without this reset leftover timers and the frame count
  // would carry over into the next test.
  beforeEach(() => Engine.reset());

  it("calls with the owner as this and the given args", () => {
    const owner = { name: "o" };
    const seen: unknown[] = [];
    timer.once(
      0,
      owner,
      function (this: unknown, a: number, b: string) {
        seen.push(this, a, b);
      },
      [1, "x"],
    );
    Engine.step(1);
    expect(seen).toEqual([owner, 1, "x"]);
  });

  it.each([
    // delay, frame time, frame in which the once fires (1-based)
    [0, FRAME, 1],
    [16, FRAME, 1],
    [17, FRAME, 2],
    [100, FRAME, 6],
    [100, 50, 2],
  ])("once(%d) at %d ms a frame fires in frame %d, only once", (delay, dt, expected) => {
    const hits: number[] = [];
    // A once fires in the first frame whose clock has reached its delay: at about 16.7 ms a frame,
    // 16 is due in frame 1, but 17 waits until 33.3 in frame 2.
    timer.once(delay, {}, () => hits.push(timer.currFrame));
    Engine.step(20, dt);
    expect(hits).toEqual([expected]);
  });

  it("runs timers due in one frame in due order, ties in order of adding", () => {
    const order: string[] = [];
    const o = {};
    timer.once(30, o, () => order.push("c30"));
    timer.once(10, o, () => order.push("a10"));
    timer.once(10, {}, () => order.push("b10"));
    // One 50 ms frame makes all three due together, so only the sorting decides the order; "c30"
    // was added first and must still come last.
    Engine.step(1, 50);
    expect(order).toEqual(["a10", "b10", "c30"]);
  });

  it.each([
    // delay, frame time, frames, expected runs
    [5, FRAME, 10, 10], // shorter than a frame: once per frame, never more
    [0, FRAME, 10, 10],
    [50, 25, 8, 4],
    [20, FRAME, 6, 5], // 100 ms of clock, first run at 33.3: keeps its rate
  ])("loop(%d) at %d ms a frame over %d frames runs %d times", (delay, dt, frames, expected) => {
    let runs = 0;
    const perFrame = new Map<number, number>();
    timer.loop(delay, {}, () => {
      runs++;
      perFrame.set(timer.currFrame, (perFrame.get(timer.currFrame) ?? 0) + 1);
    });
    Engine.step(frames, dt);
    // For the 20 ms loop the due times are 20, 40, 60, 80 and 100, giving five runs in frames 2 to
    // 6. Counting each delay from the last actual run would give only three.
    expect(runs).toBe(expected);
    expect(Math.max(...perFrame.values())).toBe(1);
  });

  it("coverBefore replaces the same owner and fn, and false keeps both", () => {
    const o = {};
    let n = 0;
    const fn = () => n++;
    timer.once(10, o, fn);
    timer.once(100, o, fn);
    // At 50 ms the first timer would have fired had the second not replaced it; at 110 ms the
    // replacement fires once.
    Engine.step(1, 50);
    expect(n).toBe(0);
    Engine.step(1, 60);
    expect(n).toBe(1);

    timer.once(10, o, fn, undefined, false);
    timer.once(10, o, fn, undefined, false);
    Engine.step(1, 20);
    // Both of the timers added with false fire, taking the count from 1 to 3.
    expect(n).toBe(3);
  });

  it("a clear inside a callback stops a timer due later in the same frame", () => {
    const o = {};
    const ran: string[] = [];
    const second = () => ran.push("second");
    timer.once(10, o, () => {
      ran.push("first");
      // Both timers are due in this 50 ms frame, so the clear has to reach one that is already due
      // but has not yet run.
      timer.clear(o, second);
    });
    timer.once(20, o, second);
    Engine.step(1, 50);
    Engine.step(3, 50);
    expect(ran).toEqual(["first"]);
    expect(timer.has(o, second)).toBe(false);
  });

  it("a loop may clear itself and timers may add timers while running", () => {
    const o = {};
    let loops = 0;
    let added = 0;
    const tick = () => {
      loops++;
      if (loops === 3) timer.clear(o, tick);
    };
    timer.loop(10, o, tick);
    timer.once(0, o, () => timer.once(0, o, () => added++));
    Engine.step(10, 20);
    expect(loops).toBe(3);
    // The timer added while timers ran fires in the next frame, not the same pass.
    expect(added).toBe(1);
    expect(timer.count).toBe(0);
  });

  it("clearAll removes every timer of one owner, including pending callLaters, and no other", () => {
    const a = {};
    const b = {};
    const ran: string[] = [];
    timer.loop(10, a, () => ran.push("a-loop"));
    timer.frameOnce(1, a, () => ran.push("a-frame"));
    timer.callLater(a, () => ran.push("a-later"));
    timer.once(10, b, () => ran.push("b"));
    timer.clearAll(a);
    Engine.step(2, 20);
    expect(ran).toEqual(["b"]);
  });

  it("callLater runs at the end of this frame, after timers, once per owner and fn with the latest args", () => {
    const o = {};
    const ran: string[] = [];
    const later = (tag: string) => ran.push(`later:${tag}`);
    timer.once(0, o, () => {
      timer.callLater(o, later, ["one"]);
      timer.callLater(o, later, ["two"]);
      ran.push("timer");
    });
    Engine.step(1);
    // The second call replaces the waiting arguments, and "timer" comes first although it is
    // pushed after both calls.
    expect(ran).toEqual(["timer", "later:two"]);
    Engine.step(1);
    expect(ran).toHaveLength(2);
  });

  it("a callLater added by a callLater waits for the next frame", () => {
    const o = {};
    const frames: number[] = [];
    const again = () => {
      frames.push(timer.currFrame);
      if (frames.length < 3) timer.callLater(o, again);
    };
    timer.callLater(o, again);
    Engine.step(5);
    // Each call adds the next one, so running them in the same pass would give 1 three times.
    expect(frames).toEqual([1, 2, 3]);
  });

  it("a clearAll inside a callLater stops that owner's other pending calls", () => {
    const a = {};
    const b = {};
    const ran: string[] = [];
    timer.callLater(b, () => {
      ran.push("b");
      timer.clearAll(a);
    });
    timer.callLater(a, () => ran.push("a"));
    // This call is queued behind the one being cleared, which shows that removing an entry midway
    // does not make the queue skip the next.
    timer.callLater(b, () => ran.push("b2"));
    Engine.step(2);
    expect(ran).toEqual(["b", "b2"]);
  });

  it.each([
    [1, [1]],
    [3, [3]],
    [0, [1]],
  ])("frameOnce(%d) runs in frame %j", (frames, expected) => {
    const hits: number[] = [];
    timer.frameOnce(frames, {}, () => hits.push(timer.currFrame));
    Engine.step(6);
    expect(hits).toEqual(expected);
  });

  it("frameOnce counts from the frame it is added in, frameLoop repeats", () => {
    const hits: number[] = [];
    const loops: number[] = [];
    Engine.step(2);
    timer.frameOnce(1, {}, () => hits.push(timer.currFrame));
    timer.frameLoop(2, {}, () => loops.push(timer.currFrame));
    // Two frames have already passed, so one frame on is 3, and the loop of two runs at 4, 6 and
    // 8, the last frame stepped.
    Engine.step(6);
    expect(hits).toEqual([3]);
    expect(loops).toEqual([4, 6, 8]);
  });

  it("advances the clock by the raw frame time", () => {
    Engine.frame(10);
    Engine.frame(33);
    expect(timer.delta).toBe(33);
    // The clock is the plain sum of both frame times, 10 + 33, with the longer frame not cut
    // short.
    expect(timer.currTimer).toBe(43);
    expect(timer.currFrame).toBe(2);
  });

  it("reuses timer records instead of growing", () => {
    const o = {};
    for (let i = 0; i < 200; i++) {
      timer.once(0, o, () => {}, undefined, false);
      Engine.step(1);
    }
    // Each round adds a timer and steps one frame, so every fired once must have left the count.
    expect(timer.count).toBe(0);
  });
});
