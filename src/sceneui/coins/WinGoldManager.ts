/*
 * Builds a separate orthographic scene over the stage, hangs coins at random places on its camera
 * and sends them to the gold banner's icon. Each coin is driven by its own WinGoldScript, and
 * sparkles are added beside the coins on staggered timers. Every landing comes back to one shared
 * closure, which reports progress and, when no coin is left, removes the scene and calls complete.
 * Without a cached coin model, both callbacks run at once and no scene is built.
 */
import { Color, Vector3 } from "three";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { ResId } from "../../data/ResId";
import {
  addComponent,
  destroyNode,
  isDestroyed,
  Loader,
  makeOrthographicCamera,
  Scene3D,
  setLocalRotationEuler,
  stage,
  timer,
} from "../../engine";
import { GoldBanenr } from "../banners/GoldBanenr";
import { WinGoldEffectScript } from "./WinGoldEffectScript";
import { WinGoldScript } from "./WinGoldScript";

export const COIN_RID = ResId.COIN;
export const SPARKLE_RID = ResId.SPARKLE;
export const SHOWER_COINS = 20;
const ORTHO_SIZE = 10;
const DEPTH = -8;

/** Stage position to the overlay camera's orthographic plane (vertical size 10, centred). */
export function stageToOrtho(x: number, y: number): { x: number; y: number } {
  const half = stage.height / 2;
  // One factor serves both axes because the camera's aspect is stage width over height. On
  // 640x1386 it is 5 / 693, so (628, 200) maps to about (2.22, 3.56).
  const unit = ORTHO_SIZE / 2 / half;
  return { x: (x - stage.width / 2) * unit, y: (half - y) * unit };
}

/** The 3D coin shower in its own orthographic overlay above the screens. */
export class WinGoldManager {
  static init(complete: () => void, progress: (landed: number) => void): void {
    const loader = LoaderManeger.instance;
    const coinUrl = loader?.getCompleteResByID(COIN_RID) ?? "";
    const sparkUrl = loader?.getCompleteResByID(SPARKLE_RID) ?? "";

    if (!coinUrl || !Loader.getRes(coinUrl)) {
      // no coin model in the cache: pay at once rather than never
      progress(SHOWER_COINS);
      complete();
      return;
    }

    const scene = new Scene3D();
    stage.addScene3D(scene, 2);
    scene.ambientColor = new Color(0.65, 0.65, 0.65);
    const camera = makeOrthographicCamera(ORTHO_SIZE, 0.1, 1000, stage.width / stage.height);
    scene.add(camera);
    scene.camera = camera;
    scene.addDirectionalLight(new Color(1, 1, 1), 0.65, new Vector3(0, 0, -1));

    // The target is read once for the whole shower. Without a banner it falls back to stage (0,
    // 0), the top left corner.
    const pos = GoldBanenr.instance?.getIconGoldPos() ?? { x: 0, y: 0 };
    const p = stageToOrtho(pos.x, pos.y);
    const end = { x: p.x, y: p.y, z: DEPTH };

    const landed = () => {
      // Counts the coins still on the camera instead of keeping a counter. This relies on
      // WinGoldScript detaching its coin before it calls back; otherwise the count would stay one
      // too high and never reach 0.
      const n = camera.children.filter((c) => c.name === "gold").length;
      progress(SHOWER_COINS - n);
      if (n === 0) {
        stage.removeScene3D(scene);
        destroyNode(scene);
        complete();
      }
    };

    for (let i = 0; i < SHOWER_COINS; i++) {
      const coin = Loader.clone(coinUrl);
      if (!coin) continue;
      coin.name = "gold";
      camera.add(coin);
      setLocalRotationEuler(coin, { x: -90, y: 0, z: 0 });
      // Starts lie within 2 units of the centre on each axis and at the target's depth, so the
      // flight stays in one plane. The vector is kept because the sparkle timer reads it later.
      const start = new Vector3(RandomUtil.getRealInRandom(2, -2), RandomUtil.getRealInRandom(2, -2), DEPTH);
      coin.position.copy(start);

      // Sparkle i starts 17 × i ms in, so coin 0 has its own at once and coin 19 after 323 ms.
      if (sparkUrl && Loader.getRes(sparkUrl)) {
        timer.once(
          17 * i,
          WinGoldManager,
          () => {
            // The overlay may already be gone when the timer fires.
            if (isDestroyed(camera) || isDestroyed(scene)) return;
            const fx = Loader.clone(sparkUrl);
            if (!fx) return;
            camera.add(fx);
            fx.position.copy(start);
            addComponent(fx, WinGoldEffectScript);
          },
          undefined,
          false,
        );
      }

      const script = addComponent(coin, WinGoldScript);
      // Has to be set before init, which hands the value to the first growth tween straight away.
      // The first ten coins draw from 50 to 600 ms, the others from 300 to 800 ms.
      script.scale_duan =
        i < 10 ? RandomUtil.getIntegerInND(50, 200, 600, 50) : RandomUtil.getIntegerInND(800, 200, 800, 300);
      script.init(end, landed);
    }
  }
}
