import { LoaderManeger } from "../data/LoaderManeger";
import { StageUtil } from "../data/StageUtil";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { Loader, Log, stage, timer, type UILabel, type UINode, UIScene } from "../engine";
import { SceneManager } from "../gameplay/level/SceneManager";
import { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { PageLeave } from "../platform/PageLeave";
import { TeskCtr } from "../platform/TeskCtr";
import { GoldBanenr } from "./banners/GoldBanenr";
import { KeyBanenr } from "./banners/KeyBanenr";
import { CompositionRoot } from "./CompositionRoot";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { NumList } from "./parts/NumList";

export const BAR_START = 100;
export const BAR_FULL = 449;
/** A full bar in 3000 ms at 60 ticks a second. */
export const BAR_STEP = ((1000 / 60) * BAR_FULL) / 3000;

/** The loading screen: makes every run-long service, loads the record and tables, and preloads level 1. */
export class LoadingUI extends UIScene {
  static readonly SCENE_NAME = "scene/Loading.scene";

  root: UINode | null;
  progress_panel: UINode | null;
  progress_label: UILabel | null;
  lb_bottom: UINode | null;

  constructor() {
    super();
    StageUtil.setScale(this);
    this.root = this.findChild("root");
    this.progress_panel = this.findChild("progress_panel");
    this.progress_label = this.findChild("progress_label") as UILabel | null;
    this.lb_bottom = this.findChild("lb_bottom");
  }

  /** On a screen that is not tall the bar goes up to -150 and the notice up by 50; a resize re-decides. */
  private fitShape(): void {
    const root = this.root;
    const notice = this.lb_bottom;
    const rootY = root?.y ?? 0;
    let lifted = 0;
    const apply = (): void => {
      const short = !StageUtil.isTall();
      if (root) root.y = short ? -150 : rootY;
      const want = short ? 50 : 0;
      if (notice) notice.y -= want - lifted;
      lifted = want;
    };
    apply();
    stage.relayout(this, apply);
  }

  /**
   * Asks at once for the files the waits below will want, and the home screen's own, so that they come in beside
   * the loading screen's; the waits keep their order and find them in.
   */
  static warmUp(): void {
    Loader.load([TotalType.templateUrl(), LoaderManeger.LOADER_CORE_JSON_RES, LoaderManeger.DRAMA_CORE_JSON_RES]);
    UIScene.prefetch(HomeUI.SCENE_NAME);
  }

  override onOpened(): void {
    for (const level of ["log", "info", "warn", "error"] as const) Log.setLevel(level, false);

    this.fitShape();

    // a host that misbehaves may cost its features, never the start
    LoadingUI.guarded("channel adapter", () => new CM(CM.buildCode));
    new GoldBanenr();
    new KeyBanenr();
    new LoaderManeger();
    new GameManager();
    CompositionRoot.wire();
    LoadingUI.guarded("operations service", () => TeskCtr.initSDK());
    // where no host hide event reaches the adapter, the page's own hide and unload save on leaving
    if (!CM.mainCH?.hearsHide) PageLeave.install(() => BaseCH.leave());

    if (this.progress_panel) this.progress_panel.width = BAR_START;
    timer.loop(1, this, this.tick);

    TotalType.load(() => {
      if (TotalType.total_type === null) {
        this.failed("the save template did not load");
        return;
      }
      if (TotalTypeManager.checkIsNewDay()) {
        TotalTypeManager.addTicket();
        TotalTypeManager.setFreeGoldNum(0);
      }
      if (TotalTypeManager.getPowLevel() < 1) TotalTypeManager.addPowLevel();
      if (TotalTypeManager.getSpeedLevel() < 1) TotalTypeManager.addSpeedLevel();
      // the level number the home screen shows, in its digit pictures: asked for now, beside the props
      const digits = NumList.urls(TotalTypeManager.getGrade(), 0);
      Loader.load(digits);
      const loader = LoaderManeger.instance!;
      loader.creatByJson((ok) => {
        if (ok === false) {
          this.failed("the resource or level tables did not load");
          return;
        }
        SceneManager.init();
        loader.loadSubPack(LoaderManeger.SUB_ID_HOME, () => {
          // always level 1, whatever the saved level: the home screen loads its own level later
          const drama = SceneManager.getDrama(1);
          const res = loader.getResTempByID(drama.res_id);
          loader.loadSubPack(res?.pack_type ?? 0, () => {
            // the shared props and level 1's map: the first level and the coin shower take them from the cache
            SceneManager.preLoading(drama, () => {
              // the level number's digits were asked for long before and are in by now, but for a slow file
              if (digits.every((u) => Loader.getRes(u) !== null)) this.finish();
              else Loader.load(digits, () => this.finish());
            });
          });
        });
      });
    });
  }

  private static guarded(what: string, make: () => void): void {
    try {
      make();
    } catch (e) {
      Log.error(`LoadingUI: ${what} could not start`, e);
    }
  }

  /** A start-up file that still fails after its retries: the bar stops and the page offers to start again. */
  private failed(why: string): void {
    timer.clearAll(this);
    Log.error(`LoadingUI: ${why}`);
    GameManager.startUpFailed();
  }

  private tick(): void {
    const bar = this.progress_panel;
    if (!bar || bar.width >= BAR_FULL) return;
    bar.width += BAR_STEP;
    this.showPercent(bar.width);
  }

  private showPercent(width: number): void {
    if (this.progress_label) this.progress_label.text = `${Math.floor((width * 100) / BAR_FULL + 0.5)}%`;
  }

  private finish(): void {
    timer.clearAll(this);
    if (this.progress_panel) this.progress_panel.width = BAR_FULL;
    if (this.progress_label) this.progress_label.text = "100%";
    GameManager.instance.init();
    GameManager.instance.openScene(HomeUI.SCENE_NAME, true, LoadingUI.SCENE_NAME);
  }
}
