/*
 * Runs the resource loader against doubles for the engine's file loader, sound manager and
 * browser, fed with a small resource table. Tests pick a platform code, build a loader from the
 * table and check the URLs it forms, the sub-package stages it passes through or the sounds it
 * hands to the engine. The host is a fake wx global whose success and fail callbacks the test
 * fires itself, so a load can be held halfway. Platform code, browser flags and global are shared
 * and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import * as engine from "../engine";
import { Engine, Log } from "../engine";
import { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { CompositionRoot } from "../sceneui/CompositionRoot";
import { LoaderManeger as LM } from "./LoaderManeger";
import { ResTemp } from "./ResTemp";

// Vitest lifts this call above the imports, so the loader is built on the doubled engine. The
// factory imports its helper itself because the static imports have not run by then.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const g = globalThis as any;

const HOSTS = ["q", "z", "b", "i", "o", "h", "x"];
/**
 * Every host column starts at 0 and `over` is spread last, so a fixture row names only the columns
 * that differ.
 */
function row(rid: number, t: number, res: string, over: Record<string, number | string> = {}) {
  const r: Record<string, number | string> = { rid, rty: "", res, way: 0, t, v: 0 };
  for (const h of HOSTS) r[h] = 0;
  for (const h of HOSTS) r[`${h}v`] = 0;
  return { ...r, ...over };
}

/** A small table: the sentinel, three plain rows, a sound, the music, and one row per host loaded remotely. */
const FIXTURE = {
  base_url: "https://cdn.test/game",
  latest_version: 0,
  res_list: [
    row(0, 0, ""),
    row(1010, 3, "player_v2/player.lh"),
    row(30021, 12, "scene_v2/map21.lh"),
    row(4201, 11, "scene_v2/circulation_road1.lh"),
    row(7016, 3, "gun/gun_thompson.lh  "),
    row(50001, 3, "sounds/bg.ogg", { rty: "mp3" }),
    row(50002, 3, "sounds/button.ogg"),
    row(900, 3, "remote.png", {
      way: 1,
      v: 3,
      q: 1,
      qv: 4,
      z: 1,
      zv: 5,
      b: 1,
      bv: 6,
      i: 1,
      iv: 7,
      o: 1,
      ov: 8,
      h: 1,
      hv: 9,
      x: 1,
      xv: 10,
    }),
    row(901, 3, "local.png", { way: 2, i: 2, q: 0 }),
  ],
};

function make(code: string): LM {
  CM.platform = code;
  const lm = new LM();
  let done = false;
  lm.creatByJson(() => {
    done = true;
  });
  Engine.step(1);
  expect(done).toBe(true);
  return lm;
}

beforeEach(() => {
  Engine.reset();
  d.Loader.files.set(LM.LOADER_CORE_JSON_RES, FIXTURE);
  d.Loader.files.set(LM.DRAMA_CORE_JSON_RES, {});
  // Emptying the array in place keeps the same object the double writes to; assigning a new array
  // here could leave the two apart.
  d.SoundManager.history.length = 0;
});

afterEach(() => {
  d.Loader.files.clear();
  d.Loader.failing.clear();
  Object.assign(d.Browser, { onMiniGame: false, userAgent: "" });
  delete g.wx;
  CM.reset();
  vi.restoreAllMocks();
});

describe("resource URLs", () => {
  it("builds local paths under the sub-package folder, keeping trailing blanks", () => {
    const lm = make("VIVO");
    expect(lm.getCompleteResByID(1010)).toBe("res/home/player_v2/player.lh");
    expect(lm.getCompleteResByID(30021)).toBe("res/map_2/scene_v2/map21.lh");
    expect(lm.getCompleteResByID(4201)).toBe("res/map_1/scene_v2/circulation_road1.lh");
    expect(lm.getCompleteResByID(7016)).toBe("res/home/gun/gun_thompson.lh  ");
    // The sentinel has neither folder nor path, so only the prefix and the separators remain.
    expect(lm.getResTempByID(0)?.res).toBe("res//");
    expect(LM.instance).toBe(lm);
  });

  // A remote URL is the base, the platform code, a version and then the local path. WX, MZ and UC
  // all get 3, the row's shared version, while the other hosts get their own numbers, 4 to 10.
  it.each([
    ["WX", "https://cdn.test/game/WX/3/res/home/remote.png"],
    ["MZ", "https://cdn.test/game/MZ/3/res/home/remote.png"],
    ["UC", "https://cdn.test/game/UC/3/res/home/remote.png"],
    ["QQ", "https://cdn.test/game/QQ/4/res/home/remote.png"],
    ["ZJ", "https://cdn.test/game/ZJ/5/res/home/remote.png"],
    ["BD", "https://cdn.test/game/BD/6/res/home/remote.png"],
    ["VIVO", "https://cdn.test/game/VIVO/7/res/home/remote.png"],
    ["OPPO", "https://cdn.test/game/OPPO/8/res/home/remote.png"],
    ["HW", "https://cdn.test/game/HW/9/res/home/remote.png"],
    ["XM", "https://cdn.test/game/XM/10/res/home/remote.png"],
  ])("on %s a remote row gives %s", (code, want) => {
    expect(make(code).getCompleteResByID(900)).toBe(want);
  });

  // Row 901 holds 2 in `way` and in one host column and 0 in the others; only a 1, as in row 900,
  // may lead to a remote URL.
  it.each(["WX", "VIVO", "QQ"])("a way of 2 or 0 gives the local path on %s", (code) => {
    expect(make(code).getCompleteResByID(901)).toBe("res/home/local.png");
  });

  it("a missing id gives null and one warning", () => {
    const lm = make("VIVO");
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    expect(lm.getCompleteResByID(12345)).toBeNull();
    expect(warn.mock.calls).toEqual([["[警告]未找到 指定rid的 资源模板 请检查 rid=12345"]]);
  });

  it("rebuilds the table on every load", () => {
    const lm = make("VIVO");
    const first = lm.res_arr;
    lm.creatByJson();
    Engine.step(1);
    // A different array with the same ids in the same order shows that a reload replaces the table
    // instead of appending to it.
    expect(lm.res_arr).not.toBe(first);
    expect(lm.res_arr.map((r) => r.res_id)).toEqual(first.map((r) => r.res_id));
    expect(d.Loader.requests.slice(-2)).toEqual([LM.LOADER_CORE_JSON_RES, LM.DRAMA_CORE_JSON_RES]);
  });

  it("names the sub-package folders", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 11, 12, 13].map((id) => ResTemp.getSubPackName(id))).toEqual([
      "",
      "atlas",
      "other",
      "home",
      null,
      null,
      "share",
      "sounds",
      "map_1",
      "map_2",
      "map_3",
    ]);
  });
});

describe("sub-packages", () => {
  it.each(["VIVO", "OPPO", "ZJ"])("on %s every request completes inside the call and no stage moves", (code) => {
    // The flags imitate a mini-game runtime, so the immediate completion cannot be explained by
    // running outside one.
    Object.assign(d.Browser, { userAgent: "VVGame", onMiniGame: true, onQGMiniGame: true });
    const lm = make(code);
    expect(lm.sub_pakage_enable).toBe(false);
    for (const id of [3, 11, 99]) {
      const done = vi.fn();
      lm.loadSubPack(id, done);
      expect(done).toHaveBeenCalledTimes(1);
    }
    expect(lm.sub_package_stage.every((s) => s === LM.SUB_PACKAGE_STAGE_NO)).toBe(true);
  });

  it("outside the runtime completes at once without asking the host", () => {
    // The host function exists but onMiniGame is still false, so the mere presence of wx must not
    // trigger a request.
    g.wx = { loadSubpackage: vi.fn() };
    const lm = make("WX");
    const done = vi.fn();
    lm.loadSubPack(3, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(g.wx.loadSubpackage).not.toHaveBeenCalled();
  });

  it("moves from asked to loaded, and a second request while loading completes at once", () => {
    const asks: any[] = [];
    g.wx = { loadSubpackage: vi.fn((o: any) => asks.push(o)) };
    d.Browser.onMiniGame = true;
    const lm = make("WX");
    const first = vi.fn();
    lm.loadSubPack(11, first);
    expect(asks.map((a) => a.name)).toEqual(["map_1"]);
    expect(lm.sub_package_stage[11]).toBe(LM.SUB_PACKAGE_STAGE_LOADING);
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    lm.loadSubPack(11, second);
    // The second callback fires while the package is still loading, so completion alone does not
    // prove that the package has arrived.
    expect(second).toHaveBeenCalledTimes(1);
    asks[0].success();
    expect(first).toHaveBeenCalledTimes(1);
    expect(lm.sub_package_stage[11]).toBe(LM.SUB_PACKAGE_STAGE_SC);
    lm.loadSubPack(11, vi.fn());
    expect(asks).toHaveLength(1);
  });

  it("after a failed load logs, completes, and never asks again", () => {
    const asks: any[] = [];
    g.wx = { loadSubpackage: vi.fn((o: any) => asks.push(o)) };
    d.Browser.onMiniGame = true;
    const err = vi.spyOn(Log, "error").mockImplementation(() => {});
    const lm = make("WX");
    const done = vi.fn();
    lm.loadSubPack(3, done);
    asks[0].fail({ errMsg: "x" });
    expect(done).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toBe("home 分包加载失败");
    // The failed package stays in the loading stage, and a request in that stage completes without
    // asking the host; that is why no second request goes out below.
    expect(lm.sub_package_stage[3]).toBe(LM.SUB_PACKAGE_STAGE_LOADING);
    const again = vi.fn();
    lm.loadSubPack(3, again);
    expect(again).toHaveBeenCalledTimes(1);
    expect(asks).toHaveLength(1);
  });
});

describe("sounds", () => {
  it("plays by id, loops the music and plays nothing for 0 or a missing id", () => {
    const lm = make("VIVO");
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    lm.playSound(50002);
    lm.playSound(50002, 3);
    lm.playMusic(50001);
    lm.playMusic(0);
    lm.playSound(59999);
    lm.playMusic(59999);
    expect(d.SoundManager.history).toEqual([
      { kind: "sound", url: "res/home/sounds/button.ogg", loops: 1 },
      { kind: "sound", url: "res/home/sounds/button.ogg", loops: 3 },
      { kind: "music", url: "res/home/sounds/bg.ogg", loops: 0 },
    ]);
    const missing = ["[警告]未找到 指定rid的 资源模板 请检查 rid=59999"];
    // Two warnings for three fruitless calls: 59999 warns once as a sound and once as music, while
    // id 0 means nothing to play and stays silent.
    expect(warn.mock.calls).toEqual([missing, missing]);
  });

  it("mutes everything through the engine and restarts the music when the game is shown again", () => {
    const lm = make("VIVO");
    lm.activeAllSound(false);
    expect(d.SoundManager.muted).toBe(true);
    lm.activeAllSound(true);
    expect(d.SoundManager.muted).toBe(false);
    CompositionRoot.wire();
    BaseCH.shownAgain();
    // The single entry also shows that muting and unmuting start no music themselves; it comes
    // from the game being shown again.
    expect(d.SoundManager.history).toEqual([{ kind: "music", url: "res/home/sounds/bg.ogg", loops: 0 }]);
  });
});
