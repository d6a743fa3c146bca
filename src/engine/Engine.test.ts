/*
 * Pins down the order of work inside one engine frame and what carries over between frames. The
 * clock and the queues are module state shared by the tests, so a reset runs before each one.
 * Frames are stepped by hand with chosen lengths, so no animation frame is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "./Engine";
import { timer } from "./Timer";

describe("Engine", () => {
  beforeEach(() => Engine.reset());
  afterEach(() => Engine.setNow(null));

  it("delivers posted callbacks at the start of the next frame, before the clock moves", () => {
    const seen: number[] = [];
    Engine.post(() => {
      seen.push(timer.currFrame);
      // Posted while the batch runs, so it waits one frame and sees the counter after the first
      // advance: 1, not 0.
      Engine.post(() => seen.push(timer.currFrame));
    });
    expect(seen).toEqual([]);
    Engine.step(1);
    expect(seen).toEqual([0]);
    Engine.step(1);
    expect(seen).toEqual([0, 1]);
  });

  it("runs one frame in order: posts, clock, timers, passes, end-of-frame calls", () => {
    const order: string[] = [];
    const o = {};
    Engine.addPasses({
      components: () => order.push("components"),
      animation: () => order.push("animation"),
      tweens: () => order.push("tweens"),
    });
    Engine.post(() => {
      order.push(`post@${timer.currTimer}`);
      timer.callLater(o, () => order.push("later"));
      // Has no delay, yet fires only after the clock moves, hence timer@20; the `callLater` queued
      // before it still runs last.
      timer.once(0, o, () => order.push(`timer@${timer.currTimer}`));
    });
    Engine.frame(20);
    expect(order).toEqual(["post@0", "timer@20", "components", "animation", "tweens", "later"]);
  });

  it("step runs frames of the given length and reset clears the clock and the queue", () => {
    Engine.step(3, 10);
    expect(timer.currTimer).toBe(30);
    let ran = false;
    Engine.post(() => {
      ran = true;
    });
    Engine.reset();
    Engine.step(1);
    expect(ran).toBe(false);
    // Only the one default frame after the reset counts: about 16.67, not 46.67.
    expect(timer.currTimer).toBeCloseTo(1000 / 60);
  });

  it("now is injectable", () => {
    Engine.setNow(() => 1234);
    expect(Engine.now()).toBe(1234);
    Engine.setNow(null);
    expect(Math.abs(Engine.now() - Date.now())).toBeLessThan(1000);
  });
});

describe("Engine posts", () => {
  beforeEach(() => Engine.reset());

  it("a failing posted callback does not lose the others, and the error still surfaces", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const ran: string[] = [];
    Engine.post(() => ran.push("a"));
    Engine.post(() => {
      throw new Error("bad answer");
    });
    Engine.post(() => ran.push("c"));
    // The first error is rethrown once the whole batch has run, before the clock advances.
    expect(() => Engine.frame(16)).toThrow("bad answer");
    expect(ran).toEqual(["a", "c"]);
    Engine.step(1);
    // The batch was emptied before the rethrow, so nothing runs twice.
    expect(ran).toEqual(["a", "c"]);
    err.mockRestore();
  });
});
