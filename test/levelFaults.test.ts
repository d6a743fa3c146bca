// A level that cannot be built: what was made is torn down, the host hears of it, and a retry builds it once the
// fault is gone. A win counts before its screen opens.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { TotalTypeManager } from "../src/data/TotalTypeManager";
import { Engine, Log } from "../src/engine";
import { stageRoots } from "../src/engine/StageRoot";
import { MapCore } from "../src/gameplay/level/MapCore";
import { FRAME_MS, HostDouble, LevelRunner, prepareGame } from "./levelRunner";

/**
 * Counts build failures on top of what the shared host double records.
 */
class Host extends HostDouble {
  failures = 0;
  levelBuildFailed(): void {
    this.failures++;
  }
}

const MAP_1 = 30001;
const SOLDIER = 1010;

// Start-up runs before the log is silenced, so its own errors still print. The spies then mute the
// errors these faults provoke on purpose.
beforeEach(() => {
  prepareGame(3);
  vi.spyOn(Log, "error").mockImplementation(() => {});
  vi.spyOn(Log, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Makes the file of resource `rid` a missing one for as long as the returned undo is not called. */
function missing(rid: number): () => void {
  const lm = LoaderManeger.instance!;
  // Taken before the spy is installed; otherwise the fallback would call the spy again and recurse
  // without end.
  const real = lm.getCompleteResByID.bind(lm);
  const spy = vi
    .spyOn(lm, "getCompleteResByID")
    .mockImplementation((id: number) => (Number(id) === rid ? `res/home/missing_${rid}.lh` : real(id)));
  return () => spy.mockRestore();
}

describe("a level that cannot be built", () => {
  // The faults are functions because the table is evaluated at collection, before beforeEach has
  // made a LoaderManeger to spy on.
  it.each([
    ["its map file is missing", () => missing(MAP_1)],
    ["the soldier prefab is missing", () => missing(SOLDIER)],
    [
      "building its map throws",
      () => {
        const spy = vi.spyOn(MapCore, "mapinit").mockImplementationOnce(() => {
          throw new Error("broken map");
        });
        return () => spy.mockRestore();
      },
    ],
  ])("%s: torn down, reported once, and built by a retry once the fault is gone", (_what, fault) => {
    const host = new Host();
    const run = new LevelRunner();
    // Replaces the host the runner made for itself, so failures arrive here and not in run.host.
    run.ctrl.m_GameCtrlINF = host;
    const undo = fault();
    // The ready callback does not come, so build steps through its 60 frames and answers false. A
    // single failure after that many frames shows the report is not repeated.
    expect(run.build(1)).toBe(false);
    expect(host.failures).toBe(1);
    expect(run.ctrl.build_failed).toBe(true);
    expect(run.ctrl.scene3D_main).toBeNull();
    expect(run.ctrl.physicsWorld).toBeFalsy();
    expect(stageRoots().size).toBe(0);
    undo();
    run.ctrl.retryBuild();
    // retryBuild takes no callback here, so the leader's script appearing is the sign that the
    // level stands.
    for (let i = 0; i < 60 && !run.ctrl.user_script; i++) Engine.step(1, FRAME_MS);
    expect(run.ctrl.user_script).toBeTruthy();
    expect(run.ctrl.build_failed).toBe(false);
    expect(host.failures).toBe(1);
  });
});

describe("the end of a won level", () => {
  it("puts the win into the record before the victory screen is asked for", () => {
    const run = new LevelRunner();
    expect(run.build(4)).toBe(true);
    let gradeAtOpen = 0;
    // The grade is read at the moment the screen is requested; reading it after gameEnd could not
    // tell which came first.
    run.host.openScene = (name: string) => {
      run.host.screens.push(name);
      gradeAtOpen = TotalTypeManager.getGrade();
    };
    run.ctrl.gameEnd(true);
    expect(run.host.screens).toEqual(["scene/ResultVictory.scene"]);
    // build(4) saved grade 4, so the win makes it 5. The second gameEnd below must not raise it to
    // 6.
    expect(gradeAtOpen).toBe(5);
    expect(run.ctrl.win_recorded).toBe(true);
    run.ctrl.gameEnd(true);
    expect(TotalTypeManager.getGrade()).toBe(5);
  });
});
