/*
 * Tests the level controller from two sides: steering, where pointer events pass through a real
 * joystick to the leader's physics body, and level bookkeeping, where its methods are called
 * directly. For steering, withLeader wires controller, body and control together, and a case
 * alternates events with engine steps because the body is checked after the step that follows a
 * drag. The bookkeeping cases need no world: they set fields on a fresh controller and read back
 * positions, counters or the names of opened screens.
 */
import { Vec2, World } from "planck";
import { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, getPosition, stage, UIBox } from "../../engine";
import type { GameBody } from "../physics/FCore";
import { FCore } from "../physics/FCore";
import { GameController } from "./GameController";
import type { JoystickScene } from "./JoystickHorizontal";

/**
 * Keeps the names in order, so a case can tell both which result screen opened and that no second
 * one followed.
 */
class Host {
  screens: string[] = [];
  openScene(name: string) {
    this.screens.push(name);
  }
}

/**
 * The leader's body starts at (x, 5), where the physics y is the distance along the lane. A press
 * goes to the stage alone, while moves and releases are also raised on the screen box.
 */
function withLeader(x: number) {
  const ctrl = new GameController(new Host());
  const world = new World();
  const node = new Object3D();
  const body = world.createBody({ type: "dynamic", position: new Vec2(x, 5) }) as GameBody;
  FCore.setB2Body(node, body);
  ctrl.user = node;
  const screen = new UIBox() as unknown as JoystickScene;
  ctrl.setJoystick(screen);
  const ev = (type: string, px: number) => {
    stage.dispatchPointer(type, px, 900);
    if (type !== "mousedown") (screen as unknown as UIBox).event(type);
  };
  return { ctrl, body, ev };
}

describe("steering", () => {
  beforeEach(() => Engine.reset());

  // A drag of 106.25 is half of 212.5, so the input is 0.5 and the shift 0.5 × 4 = 2, against the
  // direction of the drag. A target outside the band is refused whole, not cut back to its edge.
  it.each([
    { from: 1, drag: 106.25, to: -1, why: "right by half the scale: 1 − 2" },
    { from: 2, drag: -106.25, to: 2, why: "target 4 is out of the band: the leader stays" },
    { from: 0, drag: 1000, to: -3, why: "at the knob's limit x − 4 is refused; three quarters of it is taken" },
  ])("leader at $from, drag $drag → $to ($why)", ({ from, drag, to }) => {
    const { ctrl, body, ev } = withLeader(from);
    ev("mousedown", 320);
    Engine.step(1);
    ev("mousemove", 320 + drag);
    Engine.step(1);
    if (drag === 1000) {
      // Input 1 asks for x − 4, outside the band; a drag of 0.75 of the limit lands at −3.
      expect(body.getPosition().x).toBe(0);
      ev("mousemove", 320 + 0.75 * 212.5);
      Engine.step(1);
    }
    expect(body.getPosition().x).toBeCloseTo(to, 9);
    // Steering changes x only; the distance along the lane has to stay at 5.
    expect(body.getPosition().y).toBe(5);
    ctrl.joystick?.Destroy();
  });

  it("touch-up sends 0, so the next drag starts from where the leader is", () => {
    const { body, ev } = withLeader(1);
    ev("mousedown", 320);
    Engine.step(1);
    ev("mousemove", 320 + 106.25);
    Engine.step(1);
    expect(body.getPosition().x).toBeCloseTo(-1);
    // No engine step runs between release and new press, so the old drag must be closed by the
    // event itself. The new drag of 53.125 is a quarter of the scale, a shift of 1: from −1 that
    // gives −2, whereas from the old start at 1 it would give 0.
    ev("mouseup", 320 + 106.25);
    ev("mousedown", 500);
    ev("mousemove", 500 + 53.125);
    Engine.step(1);
    expect(body.getPosition().x).toBeCloseTo(-2);
  });

  it("the largest input is half the base width over 212.5, and a destroyed control steers no more", () => {
    const inputs: number[] = [];
    const ctrl = new GameController(new Host());
    ctrl.setJoystick(new UIBox() as unknown as JoystickScene);
    const js = ctrl.joystick!;
    // Replacing the callback on the instance records the raw inputs in place of moving a leader,
    // so no body is needed here.
    (js as unknown as { callback: (i: number) => void }).callback = (i) => inputs.push(i);
    stage.dispatchPointer("mousedown", 100, 900);
    stage.dispatchPointer("mousemove", 900, 900);
    (js.scene as unknown as UIBox).event("mousemove");
    Engine.step(1);
    expect(inputs.at(-1)).toBeCloseTo(js.travel / 212.5, 9);
    js.Destroy();
    Engine.step(3);
    stage.dispatchPointer("mousedown", 300, 900);
    Engine.step(3);
    // Still the single input from before Destroy: neither the idle steps nor a new press adds
    // another.
    expect(inputs.length).toBe(1);
    expect(stage.hasListener("mousedown")).toBe(false);
  });
});

describe("level controller", () => {
  beforeEach(() => Engine.reset());

  it("moves the road pieces 597 ahead in turn, once per arming, and carries the index into the next level", () => {
    const ctrl = new GameController(null);
    const pieces = () => {
      const a = new Object3D();
      const b = new Object3D();
      b.position.z = 199;
      ctrl.environment_arr = [a, b];
      return [a, b];
    };
    // The pieces start at 0 and 199, and a move adds 597, so they end at 597 and 796.
    const [a, b] = pieces();
    ctrl.environmentChangePos(); // camera passing z 210
    expect([getPosition(a!).z, getPosition(b!).z]).toEqual([597, 199]);
    ctrl.environmentChangePos(); // still in the window: disarmed
    expect(getPosition(b!).z).toBe(199);
    // 180 steps would make exactly 3000 ms; one more passes it and arms the next move.
    Engine.step(181, 1000 / 60); // a little over 3000 ms
    ctrl.environmentChangePos(); // camera passing z 410
    expect([getPosition(a!).z, getPosition(b!).z]).toEqual([597, 796]);

    // A second level that had one move in the first: its first move takes the piece at index 1.
    const ctrl2 = new GameController(null);
    // With two pieces, the index wraps from 1 back to 0 after the move.
    ctrl2.environment_index = 1;
    ctrl2.environment_arr = [new Object3D(), Object.assign(new Object3D(), {})];
    ctrl2.environment_arr[1]!.position.z = 199;
    ctrl2.environmentChangePos();
    expect(getPosition(ctrl2.environment_arr[1]!).z).toBe(796);
    expect(ctrl2.environment_index).toBe(0);
  });

  it.each([
    [25, 0.5],
    [49, 0.98],
    [50, 1],
    [60, 1],
  ])("progress at z %d of an end line at 50 is %d", (z, rate) => {
    const ctrl = new GameController(null);
    ctrl.hp_end_line = new Object3D();
    ctrl.hp_end_line.position.z = 50;
    // The rate is z over the end line's z, held at 1 beyond it: 49 / 50 = 0.98, while 60 / 50
    // would be 1.2.
    ctrl.calculateMatchRate(getPosition(new Object3D()).set(0, 0, z));
    expect(ctrl.getMatchRate()).toBeCloseTo(rate, 9);
  });

  it("ends a level once: a win after a loss opens no second screen; teardown resets the counters", () => {
    const host = new Host();
    const ctrl = new GameController(host);
    // Every value differs from its reset state, so the zeros after resetAll cannot pass by
    // default; mat_value is read back through getMatchRate.
    ctrl.table_num = 3;
    ctrl.enemy_num = 2;
    ctrl.block_num = 1;
    ctrl.mat_value = 0.7;
    ctrl.award_level = true;
    ctrl.gameEnd(false);
    ctrl.gameEnd(true);
    expect(host.screens).toEqual([GameController.RESULT_FAIL_SCENE]);
    ctrl.resetAll();
    expect([ctrl.table_num, ctrl.enemy_num, ctrl.block_num, ctrl.getMatchRate(), ctrl.award_level]).toEqual([
      0,
      0,
      0,
      0,
      false,
    ]);
    // The next level can end again.
    ctrl.gameEnd(true);
    expect(host.screens).toEqual([GameController.RESULT_FAIL_SCENE, GameController.RESULT_VICTORY_SCENE]);
  });

  it("a leader's death loses the level; a follower's leaves the squad", () => {
    const host = new Host();
    const ctrl = new GameController(host);
    const gone: unknown[] = [];
    // queueDec is all that a follower's death needs from the squad. The leader is told apart by
    // is_player alone, and its death opens the fail screen without reaching queueDec's list.
    ctrl.user_script = { queueDec: (m: unknown) => gone.push(m) } as never;
    const follower = { is_player: false };
    ctrl.rolaDead(follower as never);
    expect(gone).toEqual([follower]);
    expect(host.screens).toEqual([]);
    ctrl.rolaDead({ is_player: true } as never);
    expect(host.screens).toEqual([GameController.RESULT_FAIL_SCENE]);
  });
});
