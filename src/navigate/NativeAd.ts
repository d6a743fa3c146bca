/*
 * Turns the ad held by the platform adapter into a view that by default sits on the bottom edge of
 * the stage. Enabling looks up the child nodes, places the view and, one frame later, shows the ad
 * and applies switchType. The timed cycle starts with refreshAd and ends with stopRefresh; in
 * between, cycleShow and cycleHide keep it going through the timer. The ad is read from the
 * adapter at each use and never kept, so it can change or vanish between rounds. Leaving the stage
 * asks the adapter for another ad.
 */
import { StageUtil } from "../data/StageUtil";
import { Engine, Script, stage, timer, type UIImage, type UINode } from "../engine";
import type { NativeAdContent } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";

/** Picture URL of an ad entry: the first picture, else the icon, with any query after jpg/png dropped. */
export function nativeAdPicture(ad: NativeAdContent): string {
  const first = Array.isArray(ad.imgUrlList) ? ad.imgUrlList[0] : undefined;
  let url = typeof first === "string" && first !== "" ? first : typeof ad.icon === "string" ? ad.icon : "";
  for (const ext of ["jpg", "png"]) {
    const at = url.indexOf(`${ext}?`);
    if (at >= 0) url = `${url.slice(0, at)}${ext}`;
  }
  return url;
}

/** The native-ad view on the root of prefab/native_ad.json: shows the adapter's ad, reports it, cycles in-game. */
export class NativeAd extends Script {
  /** 1: sit on the bottom edge of the screen. */
  positionType = 1;
  /** 0 none, 1 timed cycle, 2..4 closed by screen shape or switches (see initSwitch). */
  switchType = 0;
  start_time = 0;
  node: UINode | null = null;
  bg: UINode | null = null;
  icon: UIImage | null = null;
  btnAd: UINode | null = null;
  btnClose: UINode | null = null;
  /**
   * The node already registered with stage.relayout, so that enabling again does not register a
   * second callback for it.
   */
  private placedNode: UINode | null = null;

  override onEnable(): void {
    this.start_time = Engine.now();
    const node = this.owner as UINode;
    this.node = node;
    this.bg = node.findChild("bg");
    this.icon = node.findChild("icon") as UIImage | null;
    this.btnAd = node.findChild("btnAd");
    this.btnClose = node.findChild("btnClose");
    this.icon?.on("click", this, this.onBtnAd);
    this.btnAd?.on("click", this, this.onBtnAd);
    this.btnClose?.on("click", this, this.onBtnClose);
    this.initPosition();
    this.initData();
  }

  initPosition(): void {
    if (this.positionType !== 1 || !this.node) return;
    const node = this.node;
    node.y = StageUtil.height() - node.height;
    if (this.placedNode === node) return;
    this.placedNode = node;
    // stays on the bottom edge when the window is resized or turned
    stage.relayout(node, () => {
      if (this.positionType === 1) node.y = StageUtil.height() - node.height;
    });
  }

  initData(): void {
    timer.frameOnce(1, this, () => {
      // show comes first because initSwitch may hide the view again; the other way round, show
      // would undo that.
      this.show();
      this.initSwitch();
    });
  }

  private ad(): NativeAdContent | null {
    return CM.mainCH?.adContent ?? null;
  }

  private setVisible(on: boolean): void {
    if (this.node && !this.node.destroyed) this.node.visible = on;
  }

  show(): void {
    const ad = this.ad();
    if (!SwitchManager.advertisement || !ad) {
      this.setVisible(false);
      return;
    }
    this.setVisible(true);
    CM.mainCH?.showNativeAd(ad.adId);
    if (this.icon && !this.icon.destroyed) this.icon.skin = nativeAdPicture(ad);
  }

  /**
   * Case 4 closes only when both tests fail: with advertisement_result off, a tall screen still
   * keeps the ad, where case 3 would close it.
   */
  initSwitch(): void {
    switch (this.switchType) {
      case 1:
        this.setVisible(false);
        break;
      case 2:
        if (!StageUtil.isTall()) this.onBtnClose();
        break;
      case 3:
        if (!SwitchManager.advertisement_result) this.onBtnClose();
        break;
      case 4:
        if (!SwitchManager.advertisement_result && !StageUtil.isTall()) this.onBtnClose();
        break;
    }
  }

  /** The in-game show-and-hide cycle; its conditions are tested anew at every round. */
  refreshAd(): void {
    this.setVisible(false);
    const on =
      this.switchType === 1 && !!SwitchManager.advertisement_game && !!SwitchManager.advertisement && !!this.ad();
    if (!on) return;
    // ad_game_show_time is the hidden wait before a show, and ad_game_hide_time the visible time
    // before a hide. With 3000 and 5000 the view is hidden for 3 s, then shown for 5 s. When a
    // condition above fails, no timer is set and the cycle rests until refreshAd is called again.
    timer.once(SwitchManager.ad_game_show_time, this, this.cycleShow);
  }

  private cycleShow(): void {
    this.show();
    timer.once(SwitchManager.ad_game_hide_time, this, this.cycleHide);
  }

  private cycleHide(): void {
    this.setVisible(false);
    this.refreshAd();
  }

  stopRefresh(): void {
    if (this.switchType !== 1) return;
    this.setVisible(false);
    timer.clearAll(this);
  }

  onBtnAd(): void {
    const ad = this.ad();
    if (ad) CM.mainCH?.clickNativeAd(ad.adId);
  }

  /**
   * Only hides: a running cycle keeps its timers, so the next cycleShow can bring the view back.
   */
  onBtnClose(): void {
    this.setVisible(false);
  }

  override onDisable(): void {
    const node = this.node;
    // A view that leaves the stage soon after being enabled is kept: at exactly 500 ms it
    // survives, at 501 it is destroyed.
    if (node && !node.destroyed && Engine.now() - this.start_time > 500) {
      node.parent?.removeChild(node);
      node.destroy();
    }
    CM.mainCH?.createNativeAd();
  }

  override onDestroy(): void {
    // A pending frame or cycle callback would otherwise still run for the destroyed view.
    timer.clearAll(this);
  }
}
