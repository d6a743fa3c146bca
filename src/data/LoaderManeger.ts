/*
 * Maps numeric resource ids to load paths, fetches the host's sub-packages and plays audio by id.
 * `creatByJson` has to fill `res_arr` first: until then each lookup by id misses, returns null,
 * and the sound methods do nothing. The platform code set at construction steers the rest: it
 * picks which `way` and version pair of a row is used, forms part of a remote path, and decides
 * whether sub-packages are requested at all.
 */
import { Loader, Log, SoundManager } from "../engine";
import { CM } from "../platform/CM";
import { ResTemp } from "./ResTemp";
import type { Row } from "./TotalType";

/** The resource service: ids to URLs, host sub-packages, sounds and music by id. */
export class LoaderManeger {
  static instance: LoaderManeger | null = null;

  static readonly SUB_ID_ALTAS = 1;
  static readonly SUB_ID_OTHER = 2;
  static readonly SUB_ID_HOME = 3;
  static readonly SUB_ID_FPS = 4;
  static readonly SUB_ID_BOX = 5;
  static readonly SUB_ID_SHARE = 6;
  static readonly SUB_ID_SOUNDS = 7;
  static readonly SUB_ID_MAP_1 = 11;
  static readonly SUB_ID_MAP_2 = 12;

  static readonly SUB_PACKAGE_STAGE_NO = 0;
  static readonly SUB_PACKAGE_STAGE_LOADING = 1;
  static readonly SUB_PACKAGE_STAGE_SC = 2;

  /**
   * Static fields are initialised from top to bottom, so this has to stay above the two paths
   * built from it.
   */
  static readonly JSON_PATH = "res/atlas/json/";
  static readonly LOADER_CORE_JSON_RES = `${LoaderManeger.JSON_PATH}loader_core.json`;
  static readonly DRAMA_CORE_JSON_RES = `${LoaderManeger.JSON_PATH}drama_core.json`;

  platform = "";
  sub_pakage_enable = true;
  /**
   * Indexed directly by sub-package id, 0 to 27; an id past the end reads as undefined, which
   * `loadSubPack` takes as not requested yet.
   */
  sub_package_stage: number[] = new Array(28).fill(LoaderManeger.SUB_PACKAGE_STAGE_NO);
  base_url = "";
  latest_version = 0;
  res_arr: ResTemp[] = [];

  constructor() {
    LoaderManeger.instance = this;
    this.setPlatform(CM.getPlatform());
  }

  setPlatform(code: string): void {
    this.platform = code;
    this.sub_pakage_enable = !(code === CM.CH_ZJ || code === CM.CH_OPPO || code === CM.CH_VIVO);
  }

  /** `handler` learns whether both tables are in (the resource table and the level tables). */
  creatByJson(handler?: (ok: boolean) => void): void {
    const core = LoaderManeger.LOADER_CORE_JSON_RES;
    Loader.load([core, LoaderManeger.DRAMA_CORE_JSON_RES], () => {
      const json = Loader.getRes(core) as Row | null;
      const drama = Loader.getRes(LoaderManeger.DRAMA_CORE_JSON_RES) as unknown;
      // The fields are replaced only when the row list is an array, so a failed reload keeps the
      // rows, base URL and version already held.
      if (json && Array.isArray(json.res_list)) {
        this.base_url = String(json.base_url ?? "");
        this.latest_version = Number(json.latest_version ?? 0);
        this.res_arr = json.res_list.map((row: Row) => ResTemp.creatByJson(row));
      } else {
        Log.error(`LoaderManeger: ${core} did not load; keeping ${this.res_arr.length} rows`);
      }
      // Counts the rows now held, not those of this load: an empty `res_list` gives false. The
      // null test is needed because `typeof null` is also "object".
      const ok = this.res_arr.length > 0 && typeof drama === "object" && drama !== null;
      if (!ok) Log.error("LoaderManeger: the level tables or the resource table are missing");
      handler?.(ok);
    });
  }

  getResTempByID(rid: number): ResTemp | null {
    // Both sides go through Number, so "50001" finds row 50001. The scan is linear and the first
    // row wins when an id occurs twice.
    const id = Number(rid);
    for (const r of this.res_arr) if (Number(r.res_id) === id) return r;
    Log.warn(`[警告]未找到 指定rid的 资源模板 请检查 rid=${rid}`);
    return null;
  }

  getCompleteResByID(rid: number): string | null {
    const r = this.getResTempByID(rid);
    return r ? this.getCompleteRes(r) : null;
  }

  getCompleteRes(record: ResTemp): string {
    let way: number;
    let version: number;
    switch (this.platform) {
      case CM.CH_ZJ:
        [way, version] = [record.way_zijie, record.version_zijie];
        break;
      case CM.CH_QQ:
        [way, version] = [record.way_qq, record.version_qq];
        break;
      case CM.CH_BAIDU:
        [way, version] = [record.way_baidu, record.version_baidu];
        break;
      case CM.CH_VIVO:
        [way, version] = [record.way_vivo, record.version_vivo];
        break;
      case CM.CH_OPPO:
        [way, version] = [record.way_oppo, record.version_oppo];
        break;
      case CM.CH_XIAOMI:
        [way, version] = [record.way_xiaomi, record.version_xiaomi];
        break;
      case CM.CH_HUAWEI:
        [way, version] = [record.way_huawei, record.version_huawei];
        break;
      default:
        [way, version] = [record.way, record.version];
    }
    // Way 1 is the remote form. With version 3 and res "res/home/a.png" the result is
    // base_url/platform/3/res/home/a.png; any other way gives the row's path unchanged.
    if (way === 1) return `${this.base_url}/${this.platform}/${version}/${record.res}`;
    return record.res;
  }

  /**
   * Calls `complete` on each path, failure included, so a caller waiting on it is not left hanging
   * by a missing package.
   */
  loadSubPack(id: number, complete: () => void): void {
    if (!CM.onMiniGame() || !this.sub_pakage_enable) {
      complete();
      return;
    }
    const stageNow = this.sub_package_stage[id] ?? LoaderManeger.SUB_PACKAGE_STAGE_NO;
    // Loading and loaded both count as requested, so the host is asked once per id.
    if (stageNow !== LoaderManeger.SUB_PACKAGE_STAGE_NO) {
      complete();
      return;
    }
    const host = CM.onWindow() as Record<string, any> | undefined;
    if (!host || typeof host.loadSubpackage !== "function") {
      complete();
      return;
    }
    // Set before the host call: a host that answers synchronously would otherwise have its success
    // stage overwritten with loading.
    this.sub_package_stage[id] = LoaderManeger.SUB_PACKAGE_STAGE_LOADING;
    const name = ResTemp.getSubPackName(id);
    host.loadSubpackage({
      name,
      success: () => {
        this.sub_package_stage[id] = LoaderManeger.SUB_PACKAGE_STAGE_SC;
        complete();
      },
      fail: (err: unknown) => {
        Log.error(`${name} 分包加载失败`, err);
        complete();
      },
    });
  }

  playSound(rid: number, repeat = 1): void {
    const url = this.getCompleteResByID(rid);
    if (url) SoundManager.playSound(url, repeat);
  }

  playMusic(rid: number): void {
    // Written as a negated test so that NaN is turned away along with zero and negative ids.
    if (!(rid > 0)) return;
    const url = this.getCompleteResByID(rid);
    if (url) SoundManager.playMusic(url, 0);
  }

  activeAllSound(on: boolean): void {
    SoundManager.muted = !on;
  }
}
