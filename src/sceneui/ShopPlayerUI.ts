import { Box3, Color, Euler, type Mesh, type Object3D, type PerspectiveCamera, type Texture, Vector3 } from "three";
import { ItemBox } from "../data/ItemBox";
import type { ItemConditions } from "../data/ItemConditions";
import { LoaderManeger } from "../data/LoaderManeger";
import { ResId } from "../data/ResId";
import { StageUtil } from "../data/StageUtil";
import { TotalTypeManager } from "../data/TotalTypeManager";
import {
  Animator,
  Deg2Rad,
  destroyNode,
  findByName,
  getChildByName,
  isDestroyed,
  Loader,
  makePerspectiveCamera,
  Scene3D,
  stage,
  type UINode,
  updateCameraAspect,
} from "../engine";
import { UserMaker } from "../gameplay/actors/UserMaker";
import { AppCtr } from "../platform/AppCtr";
import { CM } from "../platform/CM";
import { ShopUIBase } from "./parts/ShopUIBase";

export const PREVIEW_FOV = 60;
export const CAMERA_POS = { x: 0, y: 2.5, z: 5 } as const;
export const SOLDIER_POS = { x: 0, y: 2.5, z: 0 } as const;
export const LIGHT_ROTATION = { x: -50, y: -47, z: 0 } as const;
export const LIGHT_INTENSITY = 0.7;
export const AMBIENT = 170 / 255;

/** The skin shop: the shown uniform on a live soldier in a 3D preview in front of the screen's pictures. */
export class ShopPlayerUI extends ShopUIBase {
  static readonly SCENE_NAME = "scene/ShopPlayer.scene";

  protected readonly shopId = 2;
  shopScene: Scene3D | null = null;
  shopPlayer: Object3D | null = null;
  shop_camera: PerspectiveCamera | null = null;

  pedestal: UINode | null;
  spot: UINode | null;
  sp_buy: UINode | null;

  /** The item the soldier should wear; a texture that arrives for an older one is not put on. */
  private wantedId = 0;
  /** Texture URLs this preview brought into the loader's cache; freed with the preview. */
  private readonly ownTextures = new Set<string>();
  private soldierLoading = false;

  constructor() {
    super();
    this.pedestal = this.findChild("pedestal");
    this.spot = this.findChild("spot");
    this.sp_buy = this.findChild("sp_buy");
    if (this.root) this.gm?.screenAdaptation(this.root, 100);
  }

  override onOpened(): void {
    this.channelInterstitial();
    CM.mainCH?.hideBannerAd();
    this.initBtn();
    this.loadShopScene();
    this.initData();
    this.videoMark();
    AppCtr.showBannerAd(false);
    AppCtr.showBannerAd(true);
    if (AppCtr.isShowInsert2ToKs()) AppCtr.showInterstitialAdToKs(1);
  }

  protected equippedId(): number {
    return TotalTypeManager.getPlayerSkin();
  }

  protected equip(id: number): void {
    TotalTypeManager.setPlayerSkin(id);
  }

  protected showItem(entry: ItemConditions): void {
    const id = this.itemOf(entry)?.id;
    if (typeof id === "number") this.showShopPlayer(id);
  }

  loadShopScene(): void {
    if (this.shopScene) return;
    const scene = new Scene3D();
    // a child of the screen, drawn over its nodes: a popup opened over the shop covers it
    stage.addScene3DIn(scene, this);
    const camera = makePerspectiveCamera(PREVIEW_FOV, 0.1, 100, this.aspect());
    camera.position.set(CAMERA_POS.x, CAMERA_POS.y, CAMERA_POS.z);
    camera.rotation.set(0, 0, 0);
    scene.add(camera);
    scene.camera = camera;
    // a light shines along its local -z, turned by its rotation
    const r = LIGHT_ROTATION;
    const dir = new Vector3(0, 0, -1).applyEuler(new Euler(r.x * Deg2Rad, r.y * Deg2Rad, r.z * Deg2Rad, "YXZ"));
    scene.addDirectionalLight(new Color(1, 1, 1), LIGHT_INTENSITY, dir);
    scene.ambientColor = { r: AMBIENT, g: AMBIENT, b: AMBIENT };
    this.shopScene = scene;
    this.shop_camera = camera;
    stage.onResize(this, this.onStageResize);
    this.layoutUnderSoldier();
  }

  private aspect(): number | undefined {
    return stage.clientWidth > 0 && stage.clientHeight > 0 ? stage.clientWidth / stage.clientHeight : undefined;
  }

  private onStageResize(): void {
    const a = this.aspect();
    if (this.shop_camera && a) updateCameraAspect(this.shop_camera, a);
    this.layoutUnderSoldier();
  }

  private get previewLive(): boolean {
    return !!this.shopScene && !isDestroyed(this.shopScene) && !this.destroyed;
  }

  showShopPlayer(id: number): void {
    if (!this.previewLive) return;
    this.wantedId = id;
    if (!this.shopPlayer) {
      this.makeSoldier();
      return;
    }
    this.dress(id);
  }

  /** The soldier, once; from the cache when the level has left it there, else after loading it. */
  private makeSoldier(): void {
    const url = LoaderManeger.instance?.getCompleteResByID(ResId.SOLDIER) ?? null;
    if (!url || this.soldierLoading) return;
    if (Loader.getRes(url)) {
      this.placeSoldier(url);
      return;
    }
    this.soldierLoading = true;
    Loader.load(url, () => {
      this.soldierLoading = false;
      if (this.previewLive && !this.shopPlayer) this.placeSoldier(url);
    });
  }

  private placeSoldier(url: string): void {
    const soldier = Loader.clone(url);
    if (!soldier || !this.shopScene) return;
    soldier.position.set(SOLDIER_POS.x, SOLDIER_POS.y, SOLDIER_POS.z);
    soldier.rotation.set(0, 0, 0);
    this.shopScene.add(soldier);
    this.shopPlayer = soldier;
    const body = getChildByName(soldier, "player");
    if (body) Animator.of(body).play("stand");
    this.layoutUnderSoldier();
    this.dress(this.wantedId);
  }

  private dress(id: number): void {
    const rid = Number(ItemBox.getItemByID(id)?.ml ?? 0);
    const url = rid ? (LoaderManeger.instance?.getCompleteResByID(rid) ?? null) : null;
    if (!url) return;
    if (!Loader.getRes(url)) this.ownTextures.add(url);
    Loader.load(url, () => {
      // the shop closed, or the arrows moved on, while it loaded
      if (!this.previewLive || this.wantedId !== id || !this.shopPlayer) return;
      const tex = Loader.getRes<Texture>(url);
      const mesh = findByName(getChildByName(this.shopPlayer, "player") ?? this.shopPlayer, "model_player");
      if (tex && mesh) UserMaker.setAlbedo(mesh as Mesh, tex);
    });
  }

  /** Puts the stand, the light behind and the buy controls under the soldier's feet as this window shows them. */
  private layoutUnderSoldier(): void {
    const camera = this.shop_camera;
    if (!camera || !this.root) return;
    camera.updateMatrixWorld(true);
    let feet: number = SOLDIER_POS.y;
    let head = SOLDIER_POS.y + 1.8;
    if (this.shopPlayer) {
      this.shopPlayer.updateMatrixWorld(true);
      const box = new Box3().setFromObject(this.shopPlayer);
      if (!box.isEmpty()) {
        feet = box.min.y;
        head = box.max.y;
      }
    }
    const toRootY = (y: number): number => {
      const p = new Vector3(SOLDIER_POS.x, y, SOLDIER_POS.z).project(camera);
      return ((1 - p.y) / 2) * StageUtil.height() - (this.root?.y ?? 0);
    };
    const feetY = toRootY(feet);
    const midY = toRootY((feet + head) / 2);
    if (this.pedestal) this.pedestal.y = feetY;
    if (this.spot) this.spot.y = midY;
    for (const arrow of [this.btnLeft, this.btnRight]) if (arrow) arrow.y = midY - arrow.height / 2;
    if (this.sp_buy) this.sp_buy.y = feetY + 100;
  }

  private destroyPreview(): void {
    stage.off("resize", this, this.onStageResize);
    const scene = this.shopScene;
    if (scene && !isDestroyed(scene)) {
      stage.removeScene3D(scene);
      destroyNode(scene);
    }
    this.shopScene = null;
    this.shopPlayer = null;
    this.shop_camera = null;
    // the textures browsed here are not the level's business; the one it needs it loads again
    for (const url of this.ownTextures) Loader.clearRes(url);
    this.ownTextures.clear();
  }

  override onBtnClose(): void {
    this.destroyPreview();
    super.onBtnClose();
  }

  override onClosed(): void {
    // also when the shop is closed from outside
    this.destroyPreview();
    super.onClosed();
  }

  override onDisable(): void {
    this.bannerOnLeave();
    this.bannerBackHome();
  }
}
