/*
 * Checks the table look-ups first, then the building of a level scene from real resources. Loads
 * complete while the engine is stepped, so tests start a load, step, and only then assert. Random
 * draws are made predictable by replacing RandomUtil.uniform, which is put back after each test.
 * The scene tests share one loader cache, and a map belongs to the scene that took it, so they
 * destroy the scenes they build.
 */
import { DirectionalLight, type Fog, type PerspectiveCamera, Vector3 } from "three";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { captureWarnings } from "../../../test/doubles/logCapture";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { destroyNode, Engine, getComponent, isDestroyed, LIGHT_SCALE, Loader, type Scene3D, stage } from "../../engine";
import { cameraScript } from "../camera/cameraScript";
import { EnemyTemp } from "../tables/EnemyTemp";
import { styleTemp } from "../tables/styleTemp";
import { SceneManager } from "./SceneManager";

/**
 * init reads the cached file, so it must follow the step that completes the load.
 */
function loadTables() {
  let ok = false;
  Loader.load(SceneManager.DRAMA_CORE_URL, (done) => {
    ok = done;
  });
  Engine.step(1);
  expect(ok).toBe(true);
  SceneManager.init();
}

describe("SceneManager look-ups", () => {
  const realUniform = RandomUtil.uniform;
  beforeAll(() => {
    Engine.reset();
    loadTables();
  });
  afterEach(() => {
    RandomUtil.uniform = realUniform;
  });

  // The level is itself the list index, because row 0 is a sentinel.
  it.each([
    [1, 30001, 4201, 6, 7],
    [61, 30025, 4201, 20, 923],
    [200, 30056, 4202, 20, 5950],
  ])("getDrama(%i): map %i, road %i, %i enemies of health %i", (level, map, road, en, eh) => {
    const d = SceneManager.getDrama(level);
    expect([d.drama_id, d.res_id, d.r_rid, d.en, d.eh]).toEqual([level, map, road, en, eh]);
  });

  // The results fit rounding 1 + u × 199: a draw of 0.4999 gives 100.48, hence level 100, and
  // 0.9999 gives 199.98, hence 200.
  it.each([
    [0, 1],
    [0.4999, 100],
    [0.9999, 200],
  ])("past the last level a row is drawn afresh (draw %d gives level %i)", (u, level) => {
    RandomUtil.uniform = () => u;
    expect(SceneManager.getDrama(201).drama_id).toBe(level);
    expect(SceneManager.getDrama(100000).drama_id).toBe(level);
  });

  it("level 0 and id 0 give the sentinel rows", () => {
    expect(SceneManager.getDrama(0).res_id).toBe(30000);
    expect(SceneManager.getStyleTemp(0).sky_rid).toBe(0);
  });

  // The upgrade lists hold 100 rows with the sentinel, so the last index is 99 and levels 100 and
  // 150 are clamped to it.
  it.each([
    [1, 50, 1, 1],
    [99, 16200, 500, 7.76],
    [100, 16200, 500, 7.76],
    [150, 16200, 500, 7.76],
  ])("upgrade level %i: cost %i, damage %i, fire-rate factor %d", (level, cost, damage, factor) => {
    const p = SceneManager.getPowTemp(level);
    const s = SceneManager.getSpeedTemp(level);
    expect([p.level, p.cost, p.value]).toEqual([Math.min(level, 99), cost, damage]);
    expect([s.cost, s.value]).toEqual([cost, factor]);
  });

  // −2 and 0 are raised to 1, NaN is replaced by 1, and 2.5 is floored to 2.
  it.each([-2, 0, Number.NaN, 2.5])("upgrade level %d falls back onto a real row", (level) => {
    const p = SceneManager.getPowTemp(level);
    const s = SceneManager.getSpeedTemp(level);
    expect(p.level).toBe(level === 2.5 ? 2 : 1);
    expect(s.cost).toBeGreaterThan(0);
  });

  // 467.29 ms is 500 divided by a factor of 1.07.
  it("the fire-rate text reads as a number: level 2 fires every ~467.3 ms, level 1 every 500", () => {
    expect(500 / SceneManager.getSpeedTemp(2).value).toBeCloseTo(467.29, 2);
    expect(500 / SceneManager.getSpeedTemp(1).value).toBe(500);
  });

  // Id 9 is beyond the six rows and causes a draw: 1 + 0.99 × 4 = 4.96, rounded to 5. Id 3 is in
  // the table and ignores the draw.
  it("a style id past the table is drawn from 1 to 5", () => {
    RandomUtil.uniform = () => 0.99;
    expect(SceneManager.getStyleTemp(9).sid).toBe(5);
    const s = SceneManager.getStyleTemp(3);
    expect([s.al, s.fc, s.frs, s.fre, s.sky_rid]).toEqual(["B9B1A3", "B9E8F7", 20, 50, 8030]);
  });

  // With three rows the highest index is 2, so kind 7 reads the row whose sid is 102.
  it("enemy kinds past 2 take kind 2; gear lists parse from their text", () => {
    expect(SceneManager.getEnemyTemp(1).hp_head_arr).toEqual([9101, 9102, 9106]);
    expect(SceneManager.getEnemyTemp(2).hp_head_arr).toHaveLength(7);
    expect(SceneManager.getEnemyTemp(7).sid).toBe(102);
    expect(SceneManager.getEnemyTemp(0).rid_arr).toEqual([0]);
  });

  // An empty list still yields one 0, and blank or non-numeric entries become 0 rather than being
  // dropped. Fractions are cut towards zero: −2.9 gives −2, where flooring would give −3.
  it.each([
    ["[]", [0]],
    ["[3101,3102]", [3101, 3102]],
    ["[1,,x,2.9,-2.9]", [1, 0, 0, 2, -2]],
  ])("id list %j parses to %j", (text, want) => {
    expect(EnemyTemp.parseIdList(text)).toEqual(want);
  });

  it("init again leaves equal lists", () => {
    const before = [
      SceneManager.drama_list,
      SceneManager.pow_list,
      SceneManager.speed_list,
      SceneManager.style_list,
      SceneManager.enemy_list,
    ];
    SceneManager.init();
    const after = [
      SceneManager.drama_list,
      SceneManager.pow_list,
      SceneManager.speed_list,
      SceneManager.style_list,
      SceneManager.enemy_list,
    ];
    expect(after.map((l) => l.length)).toEqual([201, 100, 100, 6, 3]);
    expect(after).toEqual(before);
    // Each init assigns new arrays, so a reference kept from before goes on pointing at the old
    // list.
    expect(after[0]).not.toBe(before[0]);
  });
});

describe("SceneManager level scene", () => {
  const realUniform = RandomUtil.uniform;
  beforeAll(() => {
    Engine.reset();
    new LoaderManeger();
    let ready = false;
    // init runs inside the callback because the tables are in the cache only by then.
    LoaderManeger.instance!.creatByJson(() => {
      SceneManager.init();
      ready = true;
    });
    Engine.step(2);
    expect(ready).toBe(true);
  });
  afterEach(() => {
    // uniform is replaced by plain assignment, which restoreAllMocks does not undo; the spies are
    // undone by the next call.
    RandomUtil.uniform = realUniform;
    vi.restoreAllMocks();
  });

  // Builds level 1's scene with a fixed saved level and a fixed random value. The saved level
  // affects only the choice of look. The number of draws is returned so that tests can check how
  // much randomness a build uses.
  function build(grade: number, draw: number) {
    vi.spyOn(TotalTypeManager, "getGrade").mockReturnValue(grade);
    let draws = 0;
    RandomUtil.uniform = () => {
      draws++;
      return draw;
    };
    let out: { scene: Scene3D; camera: PerspectiveCamera } | null = null;
    SceneManager.loadLevelScene(SceneManager.getDrama(1), (scene, camera) => {
      out = { scene, camera };
    });
    for (let i = 0; i < 3 && !out; i++) Engine.step(1);
    expect(out).not.toBeNull();
    Engine.step(2); // the sky material arrives later
    return { ...out!, draws };
  }

  // The first case would draw look 5, but saved level 1 forces look 1. In the last, 1 + 0.5 × 4
  // gives look 3.
  it.each([
    [1, 0.99, 1, "DBF2BC", "8FB3BE"],
    [2, 0.99, 5, "B286FF", "B0B0E0"],
    [2, 0.5, 3, "B9E8F7", "B9B1A3"],
  ])("saved level %i with draw %d shows look %i", (grade, draw, _look, fog, ambient) => {
    const { scene, draws } = build(grade, draw);
    // One draw is expected even where its result is discarded, so the random sequence advances
    // equally on every saved level.
    expect(draws).toBe(1);
    const f = scene.fog as Fog;
    expect(f.color.getHexString()).toBe(SceneManager.colorOf(fog).getHexString());
    // The far distance is the look's start plus its range: for look 3, 20 + 50 = 70.
    expect([f.near, f.far]).toEqual([20, 70]);
    expect(scene.ambientColor.getHexString()).toBe(SceneManager.colorOf(ambient).getHexString());
    expect(scene.skyBox).not.toBeNull();
    destroyNode(scene);
  });

  it("holds the cached map itself, an idle camera, and a light from above; a rebuild gets a fresh map", () => {
    const { scene, camera } = build(1, 0);
    const url = LoaderManeger.instance!.getCompleteResByID(30001)!;
    const map = scene.getObjectByName("map")!;
    expect(map).toBe(Loader.getRes(url));
    expect(stage.hasLayer(scene)).toBe(true);
    expect([camera.near, camera.far, camera.parent]).toEqual([0.1, 100, scene]);
    expect(scene.camera).toBe(camera);
    expect(getComponent(camera, cameraScript)).not.toBeNull();
    expect(camera.position.toArray()).toEqual([0, 11.27, -6.39]);
    const lights = scene.children.filter((c) => c instanceof DirectionalLight) as DirectionalLight[];
    expect(lights).toHaveLength(1);
    expect(lights[0]!.intensity).toBeCloseTo(0.65 * LIGHT_SCALE);
    // The direction runs from the light to its target. Tilting (0, 0, −1) by −50 degrees gives y =
    // −sin 50° ≈ −0.77, and the turn about y leaves that unchanged.
    const ray = new Vector3().subVectors(lights[0]!.target.position, lights[0]!.position).normalize();
    expect(ray.y).toBeLessThan(-0.5);
    stage.removeScene3D(scene);
    destroyNode(scene);
    // The map is the scene's child and not a copy, so it is destroyed along with the scene; the
    // next build has to get a new one.
    expect(isDestroyed(map)).toBe(true);
    const again = build(1, 0);
    const map2 = again.scene.getObjectByName("map")!;
    expect(map2).not.toBe(map);
    expect(isDestroyed(map2)).toBe(false);
    expect(map2.getObjectByName("end_line")).not.toBeNull();
    destroyNode(again.scene);
  });

  it("preloads the 29 shared props in their order, all five skies among them, then the map, as one batch", () => {
    const load = vi.spyOn(Loader, "load");
    let done = false;
    SceneManager.preLoading(SceneManager.getDrama(1), () => {
      done = true;
    });
    expect(load).toHaveBeenCalledTimes(1);
    const urls = load.mock.calls[0]![0] as string[];
    const lm = LoaderManeger.instance!;
    // An id without a path would stay in this list but be dropped by preLoading, so equality also
    // shows that every id resolves.
    const want = [...SceneManager.baseProps, 30001].map((rid) => lm.getCompleteResByID(rid));
    expect(urls).toEqual(want);
    expect(urls).toHaveLength(30);
    expect(urls.filter((u) => u.endsWith(".lmat"))).toHaveLength(5);
    expect(urls.at(-1)).toBe("res/map_1/scene_v2/map1.lh");
    Engine.step(1);
    expect(done).toBe(true);
    expect(urls.filter((u) => Loader.getRes(u) === null)).toEqual([]);
  });

  // wanted is asked after the load but before a scene is made. Returning there leaves the map
  // cached without a parent, ready for the next build to adopt.
  it("a build no longer wanted when the map is in makes no scene and leaves the cached map alone", () => {
    const url = LoaderManeger.instance!.getCompleteResByID(30001)!;
    const layers = stage.layers().length;
    let made = false;
    SceneManager.loadLevelScene(
      SceneManager.getDrama(1),
      () => {
        made = true;
      },
      () => false,
    );
    Engine.step(3);
    expect(made).toBe(false);
    expect(stage.layers().length).toBe(layers);
    const map = Loader.getRes(url);
    expect(map).not.toBeNull();
    expect(map.parent).toBeNull();
    // the build that is wanted takes it
    const { scene } = build(1, 0);
    expect(scene.getObjectByName("map")).toBe(map);
    destroyNode(scene);
  });

  it("a look whose sky id has no row leaves the background as it was", () => {
    const { scene, camera } = build(1, 0);
    // The build has already set a sky, so it is cleared first; otherwise the null checks below
    // could not tell whether loadSkyBox changed something.
    scene.setSkyBox(null);
    const look = styleTemp.creatByJson({ rid: 9, al: "000000", fc: "000000", frs: 1, fre: 1, skyrid: 1234, rc: "" });
    const warned = captureWarnings();
    SceneManager.loadSkyBox(look, scene, camera);
    // Stepping gives a sky load the chance to finish, so a late change would show up here.
    Engine.step(2);
    expect(scene.background).toBeNull();
    expect(scene.skyBox).toBeNull();
    expect(warned.lines()).toEqual(["[警告]未找到 指定rid的 资源模板 请检查 rid=1234"]);
    destroyNode(scene);
  });
});
