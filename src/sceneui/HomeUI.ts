import { CheckinTask } from "../data/CheckinTask";
import { Global } from "../data/Global";
import { LoaderManeger } from "../data/LoaderManeger";
import { ResId } from "../data/ResId";
import { StageUtil } from "../data/StageUtil";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { ClassRegistry, Engine, stage, timer, type UILabel, type UIList, type UINode, UIScene } from "../engine";
import { SceneManager } from "../gameplay/level/SceneManager";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GoldBanenr } from "./banners/GoldBanenr";
import { GameManager } from "./flow/GameManager";
import { LoadingUI } from "./LoadingUI";
import { PhysicalHintUI } from "./PhysicalHintUI";
import { NumList } from "./parts/NumList";
import { ResultFailUI } from "./ResultFailUI";
import { ResultVictoryUI } from "./ResultVictoryUI";
import { RunGameV2 } from "./RunGameV2";
import { SettingUI } from "./SettingUI";
import { ShopGunUI } from "./ShopGunUI";
import { ShopPlayerUI } from "./ShopPlayerUI";
import { TurntableUI } from "./TurntableUI";

export const LEVEL_ROWS = 200;

const FREE_SKIN = "scene/FreeSkin.scene";

/** Level-table row for a saved level number: levels past 200 run through the rows again. */
export function levelRow(level: number): number {
  const g = Math.floor(Number(level)) || 1;
  return ((((g - 1) % LEVEL_ROWS) + LEVEL_ROWS) % LEVEL_ROWS) + 1;
}

/** Offline earnings for the minutes away: 6 coins a whole hour, at most 48 hours. */
export function offlineCoins(minutes: number): number {
  return 6 * Math.min(Math.floor(minutes / 60), 48);
}

/** The hub between levels: level number, stamina, the popup chain, and the level built behind it. */
export class HomeUI extends UIScene {
  static readonly SCENE_NAME = "scene/Home.scene";
  /** The latest home screen; never cleared. */
  static instance: HomeUI | null = null;

  source_scene: string | undefined = undefined;

  root: UINode | null;
  btnStart: UINode | null;
  btnSetting: UINode | null;
  btn_turnable: UINode | null;
  btn_shop_gun: UINode | null;
  btn_shop_player: UINode | null;
  btn_check: UINode | null;
  sign_icon: UINode | null;
  btn_shortcut: UINode | null;
  list_level: UIList | null;
  guid_bg: UINode | null;
  sp_physical: UINode | null;
  lb_countdown: UILabel | null;
  lb_physical: UILabel | null;

  constructor() {
    super();
    StageUtil.setScale(this);
    HomeUI.instance = this;
    this.root = this.findChild("root");
    this.btnStart = this.findChild("btnStart");
    this.btnSetting = this.findChild("btnSetting");
    this.btn_turnable = this.findChild("btn_turnable");
    this.btn_shop_gun = this.findChild("btn_shop_gun");
    this.btn_shop_player = this.findChild("btn_shop_player");
    this.btn_check = this.findChild("btn_check");
    this.sign_icon = this.findChild("sign_icon");
    this.btn_shortcut = this.findChild("btn_shortcut");
    this.list_level = this.findChild("list_level") as UIList | null;
    this.guid_bg = this.findChild("guid_bg");
    this.sp_physical = this.findChild("sp_physical");
    this.lb_countdown = this.findChild("lb_countdown") as UILabel | null;
    this.lb_physical = this.findChild("lb_physical") as UILabel | null;
  }

  private get gm(): GameManager {
    return GameManager.instance;
  }

  override onOpened(source_scene?: unknown): void {
    this.source_scene = source_scene as string | undefined;
    LoaderManeger.instance?.playMusic(ResId.MUSIC);
    CM.mainCH?.showBannerAd();
    if (this.root) this.gm.screenAdaptation(this.root, 100);
    this.set2DUI();
    this.initLevel();
    this.getAnimation("guid_hand_start_anim")?.play(0, true);
    this.init2DUI();
    this.refreshCheckInDot();
    this.showOffTime();
    this.showScene();
    this.initBtnLoaded();
    AppCtr.showBannerAd(true);
    if (TotalTypeManager.getFirstIntoGame()) AppCtr.showInterstitialAdToKs(2);
    TotalTypeManager.setFirstIntoGame();
    TotalTypeManager.saveData();
    // Lets the start-up benchmark read when the home screen first came up and when it was first drawn (once: the
    // browser keeps every mark).
    const perf = globalThis.performance;
    if (perf?.mark && perf.getEntriesByName?.("home-open").length === 0) {
      perf.mark("home-open");
      stage.afterNextDraw(() => perf.mark("home-drawn"));
    }
  }

  override onClosed(): void {
    CM.mainCH?.hideBannerAd();
    timer.clearAll(this);
  }

  /** The coin banner, shown from the first home screen on. */
  set2DUI(): void {
    const banner = GoldBanenr.instance;
    banner?.showGoldBanner();
    banner?.setGoldLabel();
  }

  initLevel(): void {
    if (this.list_level) new NumList(this.list_level, TotalTypeManager.getGrade(), 0);
  }

  /** The stamina box; the operations-service answer calls it again. */
  init2DUI(): void {
    if (this.destroyed) return;
    if (this.sp_physical) this.sp_physical.visible = !!SwitchManager.physical_power_swtich;
    if (this.lb_physical) this.lb_physical.text = String(TotalTypeManager.getPhysical());
  }

  /** The check-in button's dot: shown while today's day can still be claimed. */
  refreshCheckInDot(): void {
    if (this.sign_icon && !this.sign_icon.destroyed) this.sign_icon.visible = !CheckinTask.checkTodayBoolCheck();
  }

  /** Offline earnings, once a run; the check-in follows when the popup closes, or at once. */
  showOffTime(): void {
    if (!SwitchManager.isShowOfflineScene() || Global.is_offline_complete) {
      this.showCheckIn();
      return;
    }
    const minutes = Math.floor(((Engine.now() - TotalTypeManager.getOffTime()) * 0.001) / 60);
    const coins = offlineCoins(minutes);
    Global.is_offline_complete = true;
    if (minutes > 5 && coins > 0) {
      this.gm.eventDispatcher.once("close_offtime", this, this.showCheckIn);
      this.gm.openScene("scene/OffTime.scene", false, { duan_min: minutes, addGold: coins });
    } else {
      this.showCheckIn();
    }
  }

  showCheckIn(): void {
    if (!CheckinTask.checkTodayBoolCheck() && this.source_scene === LoadingUI.SCENE_NAME) this.onBtnCheckin();
  }

  /** Interstitial after a result, the prize wheel after every fifth level won, then the level build. */
  showScene(): void {
    const src = this.source_scene;
    if (SwitchManager.normal_screen && (src === ResultVictoryUI.SCENE_NAME || src === ResultFailUI.SCENE_NAME)) {
      timer.once(1000, this, () => CM.mainCH?.showInterstitialAd());
    }
    if (SwitchManager.showTurntable() && src === ResultVictoryUI.SCENE_NAME)
      this.gm.openScene(TurntableUI.SCENE_NAME, false, true);
    const drama = SceneManager.getDrama(levelRow(TotalTypeManager.getGrade()));
    this.gm.mGameController?.loadNewLevel(drama, () => {
      if (src === FREE_SKIN) this.gm.openScene(RunGameV2.SCENE_NAME, true);
    });
  }

  initBtnLoaded(): void {
    this.btnStart?.on("click", this, this.onBtnStartGame);
    this.btnSetting?.on("click", this, () => this.gm.btnClick(this, this.onBtnSetting));
    this.btn_turnable?.on("click", this, this.onBtnTurntable);
    this.btn_shop_gun?.on("click", this, this.onBtnShopGun);
    this.btn_shop_player?.on("click", this, this.onBtnShopPlayer);
    this.btn_check?.on("click", this, this.onBtnCheckin);
    this.btn_shortcut?.on("click", this, this.onBtnShortcut);
  }

  private click(): void {
    LoaderManeger.instance?.playSound(ResId.CLICK, 1);
  }

  onBtnStartGame(): void {
    this.click();
    const on = !!SwitchManager.physical_power_swtich;
    if (on && TotalTypeManager.getPhysical() <= 0) {
      this.gm.openScene(PhysicalHintUI.SCENE_NAME, false);
      return;
    }
    if (on) TotalTypeManager.decPhysical(1);
    const item = TotalTypeManager.getLockItem(1);
    // an offer whose screen is not registered would leave the button dead
    if (SwitchManager.showStartTry() && item && ClassRegistry.get("sceneui/FreeSkinUI")) {
      this.gm.openScene(FREE_SKIN, false, item);
      return;
    }
    this.gm.openScene(RunGameV2.SCENE_NAME, true);
  }

  onBtnSetting(): void {
    this.click();
    this.gm.openScene(SettingUI.SCENE_NAME, false);
  }

  onBtnCheckin(): void {
    this.click();
    this.gm.openScene("scene/CheckIn.scene", false);
  }

  onBtnTurntable(): void {
    this.click();
    this.gm.openScene(TurntableUI.SCENE_NAME, false);
  }

  onBtnShopGun(): void {
    this.leaveForShop("sceneui/ShopGunUI", ShopGunUI.SCENE_NAME);
  }

  onBtnShopPlayer(): void {
    this.leaveForShop("sceneui/ShopPlayerUI", ShopPlayerUI.SCENE_NAME);
  }

  onBtnShortcut(): void {
    CM.mainCH?.installShortcut();
  }

  /** Tears the level down for a shop; a shop that has not shipped yet must not leave the home without a level. */
  private leaveForShop(key: string, scene: string): void {
    if (!ClassRegistry.get(key)) return;
    this.gm.mGameController?.resetAll();
    this.gm.openScene(scene, true);
  }
}
