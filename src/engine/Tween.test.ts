/*
 * Checks property tweens and step sequences against engine time advanced by hand with Engine.step,
 * so expected values follow from elapsed milliseconds and an easing curve. The Tween cases cover
 * how one tween starts, is stopped or forced to its end, and what its completion may do. The
 * TimeLine cases build longer sequences on plain objects or Object3D nodes and read the fields at
 * chosen times. Both groups reset the engine before a test, because running tweens are held in
 * module-level state.
 */
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Ease } from "./Ease";
import { Engine } from "./Engine";
import { TimeLine } from "./TimeLine";
import { timer } from "./Timer";
import { Tween } from "./Tween";

describe("Tween", () => {
  beforeEach(() => Engine.reset());

  it("moves nested fields by dotted path on the engine clock and completes once", () => {
    const node = new Object3D();
    const done: number[] = [];
    // A null ease means linear. Scale starts at 1 and position at 0, so 50 of 100 ms gives 1 + 2 *
    // 0.5 = 2 and -10 * 0.5 = -5.
    Tween.to(node, { "scale.x": 3, "position.z": -10 }, 100, null, () => done.push(node.scale.x));
    Engine.step(1, 50);
    expect(node.scale.x).toBeCloseTo(2);
    expect(node.position.z).toBeCloseTo(-5);
    // Runs to 200 ms, well past the end, to show that the completion is not repeated. The recorded
    // 3 also proves that the end values are written before it is called.
    Engine.step(3, 50);
    expect(done).toEqual([3]);
    expect(node.position.z).toBe(-10);
    expect(Tween.count).toBe(0);
  });

  it("tweens a nested object given as the target, with delay and easing", () => {
    const v = new Vector3(0, 0, 0);
    Tween.to(v, { y: 10 }, 100, Ease.quadIn, null, 100);
    // These 100 ms use up the delay exactly, so y has not moved yet. The next 50 ms are half the
    // duration, and quadIn gives 0.5 * 0.5 * 10 = 2.5.
    Engine.step(1, 100);
    expect(v.y).toBe(0);
    Engine.step(1, 50);
    expect(v.y).toBeCloseTo(2.5);
  });

  it("from sets the given values at once and returns to the current ones", () => {
    const o = { alpha: 1, pos: { x: 4 } };
    // The current 1 and 4 must be read as end values before 0 is written over them; in the other
    // order the tween would run from 0 to 0.
    Tween.from(o, { alpha: 0, "pos.x": 0 }, 100);
    expect(o).toEqual({ alpha: 0, pos: { x: 0 } });
    Engine.step(1, 50);
    expect(o.alpha).toBeCloseTo(0.5);
    Engine.step(1, 50);
    expect(o).toEqual({ alpha: 1, pos: { x: 4 } });
  });

  it("clearAll stops a target's tweens where they stand, without completing; others go on", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    let completed = 0;
    Tween.to(a, { v: 10 }, 100, null, () => completed++);
    // A second tween on the same target and field shows that clearAll stops the whole set kept for
    // a target.
    Tween.to(a, { v: 10 }, 200, null, () => completed++);
    Tween.to(b, { v: 10 }, 100, null, () => completed++);
    Engine.step(1, 50);
    Tween.clearAll(a);
    const stood = a.v;
    Engine.step(4, 50);
    expect(a.v).toBe(stood);
    expect(b.v).toBe(10);
    // The one completion is b's; a's two callbacks would have raised the count to 3.
    expect(completed).toBe(1);
  });

  it("complete jumps to the end and runs the completion; clear after that does nothing", () => {
    const o = { v: 0 };
    let completed = 0;
    // With a 500 ms delay and no step taken, complete has to reach 5 before the tween has begun to
    // move.
    const t = Tween.to(o, { v: 5 }, 1000, null, () => completed++, 500);
    t.complete();
    expect(o.v).toBe(5);
    t.clear();
    t.complete();
    Engine.step(2, 1000);
    expect(completed).toBe(1);
  });

  it("complete ends a tween started at a clock time whose sum with the duration rounds down", () => {
    // on a 60 Hz clock such a time comes soon: then start + 4000 - start is a hair under 4000 in doubles
    for (let i = 0; i < 1000 && timer.currTimer + 4000 - timer.currTimer >= 4000; i++) Engine.step(1);
    // Guards the setup: if the loop gave up after 1000 steps without finding such a time, the test
    // would pass without exercising the rounding case.
    expect(timer.currTimer + 4000 - timer.currTimer).toBeLessThan(4000);
    const o = { v: 0 };
    let completed = 0;
    const t = Tween.to(o, { v: 400 }, 4000, Ease.cubicOut, () => completed++);
    Engine.step(60);
    t.complete();
    expect([o.v, completed, t.isPlaying]).toEqual([400, 1, false]);
  });

  it("a tween started inside a completion runs from where the first ended", () => {
    const o = { v: 0 };
    // The second tween takes its start value from o and its start time from the clock at 100 ms,
    // so v is 10 there and 5 at 150 ms.
    Tween.to(o, { v: 10 }, 100, null, () => Tween.to(o, { v: 0 }, 100));
    Engine.step(2, 50);
    expect(o.v).toBe(10);
    Engine.step(1, 50);
    expect(o.v).toBeCloseTo(5);
  });
});

describe("TimeLine", () => {
  beforeEach(() => Engine.reset());

  // A 1600 ms cycle, 1 to 0.9 to 1.1 to 1, where a step starts from the value the previous one
  // left. At 800 ms the second step is half done: 0.9 + 0.2 * 0.5 = 1.0.
  function breath(node: Object3D): TimeLine {
    return new TimeLine()
      .to(node, { "scale.x": 0.9, "scale.y": 0.9 }, 400)
      .to(node, { "scale.x": 1.1, "scale.y": 1.1 }, 800)
      .to(node, { "scale.x": 1, "scale.y": 1 }, 400);
  }

  it.each([
    // ms after play, expected scale
    [200, 0.95],
    [400, 0.9],
    [800, 1.0],
    [1200, 1.1],
    [1400, 1.05],
    [1600, 1],
  ])("runs steps one after another: at %d ms the scale is %d", (ms, scale) => {
    const node = new Object3D();
    breath(node).play();
    Engine.step(ms / 100, 100);
    expect(node.scale.x).toBeCloseTo(scale);
    expect(node.scale.y).toBeCloseTo(scale);
  });

  it("completes once without loop, and loops without completing", () => {
    const node = new Object3D();
    let completed = 0;
    breath(node)
      .onComplete(() => completed++)
      .play();
    Engine.step(40, 100);
    expect(completed).toBe(1);

    const looped = new Object3D();
    const tl = breath(looped).onComplete(() => completed++);
    tl.play(0, true);
    // 50 steps make 5000 ms: three cycles of 1600 ms, then 200 ms into the fourth, where the scale
    // is 0.95. The counter is shared with the first timeline, so it must stay at 1.
    Engine.step(16 * 3 + 2, 100);
    expect(looped.scale.x).toBeCloseTo(0.95);
    expect(completed).toBe(1);
    expect(tl.isPlaying).toBe(true);
  });

  it("pause holds, resume goes on, destroy stops for good", () => {
    const node = new Object3D();
    const tl = breath(node);
    tl.play();
    Engine.step(2, 100);
    tl.pause();
    // These 500 ms must not count. After resume, 200 ms more bring the playhead to 400 ms, the end
    // of the first step.
    Engine.step(5, 100);
    expect(node.scale.x).toBeCloseTo(0.95);
    tl.resume();
    Engine.step(2, 100);
    expect(node.scale.x).toBeCloseTo(0.9);
    tl.destroy();
    Engine.step(5, 100);
    expect(node.scale.x).toBeCloseTo(0.9);
    tl.play();
    expect(tl.isPlaying).toBe(false);
  });

  it("offsets wait after the previous step; labels and gotoTime place the playhead", () => {
    const o = { a: 0, b: 0 };
    // The first step ends at 100, the label sits 50 later at 150, and the second step waits 100
    // and runs from 200 to 300. The label does not push the step back.
    const tl = new TimeLine().to(o, { a: 10 }, 100).addLabel("gap", 50).to(o, { b: 10 }, 100, null, 100);
    expect(tl.duration).toBe(300);
    tl.gotoTime(150);
    expect(o).toEqual({ a: 10, b: 0 });
    tl.gotoTime(250);
    expect(o.b).toBeCloseTo(5);
    // From 150, 100 ms lead to 250, halfway through the second step.
    tl.play("gap");
    Engine.step(1, 100);
    expect(o.b).toBeCloseTo(5);
  });

  it("a from step starts at the given values and returns to the target's own", () => {
    const o = { alpha: 1 };
    const tl = new TimeLine().from(o, { alpha: 0 }, 100);
    tl.play();
    expect(o.alpha).toBe(0);
    Engine.step(1, 50);
    expect(o.alpha).toBeCloseTo(0.5);
    Engine.step(1, 50);
    expect(o.alpha).toBe(1);
  });

  it("replaying from its completion does not run it twice a frame", () => {
    const o = { a: 0 };
    let loops = 0;
    const tl = new TimeLine().to(o, { a: 100 }, 100);
    tl.onComplete(() => {
      loops++;
      if (loops < 3) tl.play();
    });
    tl.play();
    Engine.step(1, 50);
    expect(o.a).toBeCloseTo(50);
    Engine.step(1, 50);
    // The completion at 100 ms restarts the timeline, so this step is the replay's first 50 ms.
    // Had the replay also advanced in the completing frame, a would be past 50 here.
    Engine.step(1, 50);
    expect(o.a).toBeCloseTo(50);
  });
});
