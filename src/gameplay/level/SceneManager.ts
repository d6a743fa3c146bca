import { Color, Euler, type Object3D, type PerspectiveCamera, Vector3 } from "three";
import { ColorUtil } from "../../data/ColorUtil";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { addComponent, Loader, Log, makePerspectiveCamera, Scene3D, type SkyBoxRecord, stage } from "../../engine";
import { cameraScript } from "../camera/cameraScript";
import { DramaTemp } from "../tables/DramaTemp";
import { EnemyTemp } from "../tables/EnemyTemp";
import { PowTemp } from "../tables/PowTemp";
import { SpeedTemp } from "../tables/SpeedTemp";
import { styleTemp } from "../tables/styleTemp";

const DEG = Math.PI / 180;

/** The level tables and their look-ups, and the set-up of a level's 3D scene. */
export class SceneManager {
  static readonly DRAMA_CORE_URL = LoaderManeger.DRAMA_CORE_JSON_RES;
  static drama_list: DramaTemp[] = [];
  static pow_list: PowTemp[] = [];
  static speed_list: SpeedTemp[] = [];
  static style_list: styleTemp[] = [];
  static enemy_list: EnemyTemp[] = [];

  /** Shared by every level, loaded ahead at start-up in this order. */
  static readonly baseProps: readonly number[] = [
    1010, 2010, 3010, 3020, 4001, 4007, 4008, 4009, 4010, 4011, 4012, 4013, 4101, 4201, 4202, 4203, 4100, 5001, 5002,
    5003, 5004, 5005, 5006, 7001, 8010, 8020, 8030, 8040, 8050,
  ];

  /** Rebuilds the five lists from the cached table file. */
  static init(): void {
    const data = Loader.getRes(SceneManager.DRAMA_CORE_URL) as Record<string, unknown[]> | null;
    if (!data || typeof data !== "object") {
      Log.warn("SceneManager.init: level tables not loaded", SceneManager.DRAMA_CORE_URL);
      return;
    }
    const rows = (key: string) => (Array.isArray(data[key]) ? data[key] : []);
    SceneManager.drama_list = rows(DramaTemp.JSON_KEY).map((r) => DramaTemp.creatByJson(r));
    SceneManager.pow_list = rows(PowTemp.JSON_KEY).map((r) => PowTemp.creatByJson(r));
    SceneManager.speed_list = rows(SpeedTemp.JSON_KEY).map((r) => SpeedTemp.creatByJson(r));
    SceneManager.style_list = rows(styleTemp.JSON_KEY).map((r) => styleTemp.creatByJson(r));
    SceneManager.enemy_list = rows(EnemyTemp.JSON_KEY).map((r) => EnemyTemp.creatByJson(r));
  }

  /** Past the last row a fresh random level is drawn each call (the ends half as often). */
  static getDrama(level: number): DramaTemp {
    const list = SceneManager.drama_list;
    if (level < list.length) return list[level]!;
    return list[RandomUtil.getIntegerInRandom(list.length - 1, 1)]!;
  }

  static getStyleTemp(id: number): styleTemp {
    const list = SceneManager.style_list;
    if (id < list.length) return list[id]!;
    return list[RandomUtil.getIntegerInRandom(list.length - 1, 1)]!;
  }

  static getPowTemp(level: number): PowTemp {
    return SceneManager.upgradeRow(SceneManager.pow_list, level);
  }

  static getSpeedTemp(level: number): SpeedTemp {
    return SceneManager.upgradeRow(SceneManager.speed_list, level);
  }

  /** Levels past the table take its last row; a level below 1 (or not a number) takes row 1, never the sentinel. */
  private static upgradeRow<T>(list: T[], level: number): T {
    const i = Number.isFinite(level) ? Math.floor(level) : 1;
    return list[Math.max(1, Math.min(i, list.length - 1))]!;
  }

  static getEnemyTemp(kind: number): EnemyTemp {
    const list = SceneManager.enemy_list;
    return list[Math.min(kind, list.length - 1)]!;
  }

  static colorOf(hex: string | number): Color {
    const [r, g, b] = ColorUtil.ColorToAlbedo(`#${hex}`);
    return new Color(r, g, b);
  }

  /**
   * Builds the level's scene around its map; `complete(scene, camera)` does not wait for the sky. A build that
   * `wanted` no longer wants when the map is in makes nothing: the cached map is the scene's own, not a copy,
   * so an overtaken build must leave it to the build that overtook it.
   */
  static loadLevelScene(
    drama: DramaTemp,
    complete: (scene: Scene3D, camera: PerspectiveCamera) => void,
    wanted: () => boolean = () => true,
  ): void {
    const url = LoaderManeger.instance?.getCompleteResByID(drama.res_id) ?? null;
    Loader.load(SceneManager.levelFiles(url), () => {
      if (!wanted()) return;
      const scene = new Scene3D();
      stage.addScene3D(scene, -1);
      // shown once its shader programs are made (the controller precompiles them when the leader stands)
      stage.holdScene3D(scene);

      // The draw is made even on the first level, which always shows the first look.
      const drawn = RandomUtil.getIntegerInRandom(5, 1);
      const style = SceneManager.getStyleTemp(TotalTypeManager.getGrade() > 1 ? drawn : 1);

      const map = url ? (Loader.getRes(url) as Object3D | null) : null;
      if (map) {
        map.name = "map";
        scene.add(map);
      } else {
        Log.warn("SceneManager.loadLevelScene: map missing", drama.res_id, url);
      }

      scene.ambientColor = SceneManager.colorOf(style.al);

      const aspect =
        stage.clientWidth > 0 && stage.clientHeight > 0 ? stage.clientWidth / stage.clientHeight : undefined;
      const camera = makePerspectiveCamera(60, 0.1, 100, aspect);
      scene.add(camera);
      scene.camera = camera;
      addComponent(camera, cameraScript);

      // The light shines along its local −z, turned by (−50, 210, 0): down and ahead along the lane.
      const dir = new Vector3(0, 0, -1).applyEuler(new Euler(-50 * DEG, 210 * DEG, 0, "YXZ"));
      scene.addDirectionalLight(new Color(1, 1, 1), 0.65, dir);

      scene.setFog(SceneManager.colorOf(style.fc), style.frs, style.fre);
      SceneManager.loadSkyBox(style, scene, camera);
      complete(scene, camera);
    });
  }

  /**
   * The map, and any shared prop that start-up could not bring in (normally none): the builder takes the props
   * straight from the cache. The skies are left to `loadSkyBox`, each level loading the one of its look.
   */
  private static levelFiles(mapUrl: string | null): string[] {
    const skies = new Set(SceneManager.style_list.map((s) => s?.sky_rid));
    const urls = mapUrl ? [mapUrl] : [];
    for (const rid of SceneManager.baseProps) {
      if (skies.has(rid)) continue;
      const url = LoaderManeger.instance?.getCompleteResByID(rid) ?? null;
      if (url && Loader.getRes(url) === null) urls.push(url);
    }
    return urls;
  }

  static loadSkyBox(style: styleTemp, scene: Scene3D, _camera: PerspectiveCamera): void {
    const url = LoaderManeger.instance?.getCompleteResByID(style.sky_rid) ?? null;
    Log.log(url, style.sky_rid, "天空");
    if (!url) return;
    Loader.load(url, () => {
      const mat = Loader.getRes(url);
      if (mat) scene.setSkyBox(mat as SkyBoxRecord);
    });
  }

  /** Start-up: the shared props in the order of `baseProps`, then the map of `drama`, as one batch. */
  static preLoading(drama: DramaTemp, complete: () => void): void {
    const urls: string[] = [];
    for (const rid of [...SceneManager.baseProps, drama.res_id]) {
      const url = LoaderManeger.instance?.getCompleteResByID(rid) ?? null;
      if (url) urls.push(url);
    }
    Loader.load(urls, () => complete());
  }
}
