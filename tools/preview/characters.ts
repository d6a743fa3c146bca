// Throwaway line-up page for looking at the character content: ?view=squad|enemies|guns|game&clip=run&t=0.1
import {
  AmbientLight,
  AnimationMixer,
  Color,
  DirectionalLight,
  Fog,
  Group,
  type Material,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  ObjectLoader,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  type Texture,
  TextureLoader,
  WebGLRenderer,
} from "three";
import { clone } from "three/examples/jsm/utils/SkeletonUtils.js";
import { HEAD_GEAR } from "../content/Gear";
import { GUNS as GUN_SPECS } from "../content/Guns";

const q = new URLSearchParams(location.search);
const view = q.get("view") ?? "squad";
const clipName = q.get("clip") ?? "stand";
const t = Number(q.get("t") ?? "0.1");

// The same lists the generator builds from.
const GUNS = GUN_SPECS.map((g) => g.file);
const HEADS = HEAD_GEAR.map((h) => h.file);

const loader = new ObjectLoader();
const tex = new TextureLoader();
/**
 * Fetches an exported scene under /res/home/ and lets ObjectLoader build the tree from its JSON.
 * Every call downloads and parses again, so main() loads each model once and places clones of it.
 */
async function lh(path: string): Promise<Object3D> {
  const json = await (await fetch(`/res/home/${path}`)).json();
  return loader.parse(json);
}
/**
 * Loads a skin image and marks it as sRGB before anyone uses it. Without that mark the renderer
 * would take the stored values as linear light, and the lit figures would come out too pale.
 */
function texture(path: string): Promise<Texture> {
  return tex.loadAsync(`/res/home/player_v2/Assets/Textures/${path}`).then((x) => {
    x.colorSpace = SRGBColorSpace;
    return x;
  });
}
/**
 * Gives one figure its own skin. The material is cloned first because cloned figures share their
 * materials, so writing to the shared one would repaint every figure with the last skin chosen.
 * needsUpdate makes three rebuild the shader in case the material had no map before. The named
 * mesh must exist and hold a single material, not an array.
 */
function setMap(holder: Object3D, meshName: string, map: Texture): void {
  const m = holder.getObjectByName(meshName) as Mesh;
  const mat = (m.material as Material).clone() as MeshLambertMaterial;
  mat.map = map;
  mat.needsUpdate = true;
  m.material = mat;
}

/**
 * preserveDrawingBuffer keeps the picture readable after it has been shown. The page draws a
 * single frame, so a screenshot taken later still finds it.
 */
const renderer = new WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
renderer.setPixelRatio(1);
renderer.setSize(innerWidth, innerHeight);
document.body.appendChild(renderer.domElement);
const scene = new Scene();
scene.background = new Color("#dbf2bc");
scene.fog = new Fog("#dbf2bc", 20, 70);
scene.add(new AmbientLight("#8fb3be", 1.6));
const sun = new DirectionalLight("#ffffff", 2.2);
sun.position.set(-3, 8, 6);
scene.add(sun);
const ground = new Mesh(new PlaneGeometry(200, 200), new MeshLambertMaterial({ color: "#f3e3c4" }));
// PlaneGeometry stands upright facing +Z; a quarter turn about X lays it flat, facing up.
ground.rotation.x = -Math.PI / 2;
scene.add(ground);
const lane = new Mesh(new PlaneGeometry(8, 200), new MeshLambertMaterial({ color: "#9fd4e8" }));
lane.rotation.x = -Math.PI / 2;
// Lifted slightly above the ground plane, because two planes at the same height would flicker
// through each other.
lane.position.y = 0.005;
scene.add(lane);

const camera = new PerspectiveCamera(60, innerWidth / innerHeight, 0.1, 100);
const mixers: AnimationMixer[] = [];
/**
 * Poses a figure at a fixed moment instead of playing it. The mixer is bound to the "player" or
 * "enemy" node if there is one, else to the root. An unknown clip name falls back to the first
 * clip, and a model without clips keeps its stored pose.
 */
function animate(root: Object3D, name: string, time: number): void {
  const holder = root.getObjectByName("player") ?? root.getObjectByName("enemy") ?? root;
  const mixer = new AnimationMixer(holder);
  const clip = root.animations.find((c) => c.name === name) ?? root.animations[0];
  if (!clip) return;
  mixer.clipAction(clip).play();
  mixer.setTime(time);
  mixers.push(mixer);
}

async function main(): Promise<void> {
  const soldier = await lh("player_v2/player.lh");
  const enemies = [await lh("player_v2/enemy_1.lh"), await lh("player_v2/enemy_2.lh")];
  const guns = await Promise.all(GUNS.map((g) => lh(`gun/${g}.lh`)));
  const heads = await Promise.all(HEADS.map((h) => lh(`player_v2/${h}.lh`)));
  const chests = [await lh("player_v2/chest_acromion_1.lh"), await lh("player_v2/chest_acromion_2.lh")];
  const axe = await lh("weapon/weapon_axe2H5.lh");
  // Skins are numbered from 1 but indexed from 0, so index 5 is skin_6.jpg. The enemy textures
  // below count from 0 in both, so look 2 is enemy1_2.jpg.
  const skins = await Promise.all(Array.from({ length: 30 }, (_, i) => texture(`skin_${i + 1}.jpg`)));
  const enemyTex = await Promise.all(Array.from({ length: 5 }, (_, i) => texture(`enemy1_${i}.jpg`)));

  // Places one soldier, with gun and skin given as array indexes. SkeletonUtils' clone is needed
  // because a plain clone() would leave the skinned mesh bound to the source's bones. The gun
  // hangs under hp_gun, so it follows that node once animate() sets the pose.
  const makeSoldier = (gun: number, skin: number, x: number, z: number, clipN = clipName) => {
    const s = clone(soldier);
    s.animations = soldier.animations;
    setMap(s, "model_player", skins[skin]);
    const g = guns[gun].clone();
    g.name = "gun";
    s.getObjectByName("hp_gun")!.add(g);
    s.position.set(x, 0.95, z);
    scene.add(s);
    animate(s, clipN, t);
    return s;
  };
  // Places one enemy. A head or chest index of -1 leaves that piece off. The source's root name
  // doubles as the name of the mesh to paint, so the two must match in the model file.
  const makeEnemy = (kind: number, look: number, head: number, chest: number, boss: boolean, x: number, z: number) => {
    const src = enemies[kind];
    const e = clone(src);
    e.animations = src.animations;
    setMap(e.getObjectByName("enemy")!, src.name, enemyTex[look]);
    if (head >= 0) e.getObjectByName("hp_head_point")!.add(heads[head].clone());
    if (chest >= 0) e.getObjectByName("hp_chest_point")!.add(chests[chest].clone());
    const s = boss ? 1.8 : 1;
    if (boss) (e.getObjectByName("enemy")!.getObjectByName("hp_weapon") as Object3D).add(axe.clone());
    e.scale.setScalar(s);
    // The height grows with the scale, so a boss stands at 0.8 * 1.8 = 1.44 and its feet stay at
    // the level of the others.
    e.position.set(x, 0.8 * s, z);
    if (view === "game") e.rotation.y = Math.PI;
    scene.add(e);
    animate(e, "run", t);
    return e;
  };

  if (view === "squad") {
    const shown = [5, 8, 11, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23, 26, 29];
    // Eight soldiers stand in front, from x = 5.6 down to -5.6, and seven behind. For i = 8 the
    // column restarts at 5.6 and z becomes -2.2.
    for (let i = 0; i < 15; i++) makeSoldier(i % 17, shown[i], 5.6 - (i % 8) * 1.6, i < 8 ? 0 : -2.2);
    camera.position.set(0, 3.2, 8.5);
    camera.lookAt(0, 0.3, -1);
  } else if (view === "close") {
    for (const [i, g] of [0, 7, 11, 16].entries()) makeSoldier(g, [5, 13, 20, 29][i], 2.4 - i * 1.6, 0);
    camera.position.set(0, 1.6, 5.2);
    camera.lookAt(0, 0.9, 0);
  } else if (view === "back") {
    // Close behind and above, as the level camera sees the squad, but nearer.
    for (const [i, g] of [0, 7, 11, 16, 3].entries())
      makeSoldier(g, [5, 13, 20, 29, 8][i], 2.4 - i * 1.2, i % 2 ? 0.8 : 0);
    camera.position.set(0, 4.2, -3.6);
    camera.lookAt(0, 0.6, 0.6);
  } else if (view === "guns") {
    GUNS.forEach((_, i) => {
      const g = guns[i].clone();
      g.scale.setScalar(2.2);
      g.rotation.y = -Math.PI / 2;
      // Three columns, filled from the bottom row up: gun 4 lands at x = 0, y = 1.9.
      g.position.set(-5 + (i % 3) * 5, 1 + Math.floor(i / 3) * 0.9, 0);
      scene.add(g);
    });
    camera.position.set(0, 3.4, 9.5);
    camera.lookAt(0, 3.2, 0);
  } else if (view === "enemies") {
    // Each of the seven wears a different head piece, while the chest cycles through 0, 1 and
    // none, so i = 2 has a bare chest.
    for (let i = 0; i < 7; i++)
      makeEnemy(i % 2, i % 5, i, i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : -1, false, 6 - i * 1.7, 0);
    makeEnemy(0, 2, -1, 1, true, 2.5, -3.5);
    makeEnemy(1, 4, 6, -1, true, -2.5, -3.5);
    makeSoldier(7, 5, 0, 3, "squat");
    camera.position.set(0, 2.6, 7.5);
    camera.lookAt(0, 1.2, -1);
  } else {
    // The level camera: 11.27 above and 6.39 behind the leader, pitched down 48 degrees.
    const lead = makeSoldier(0, 5, 0, 0, "run");
    for (let i = 0; i < 8; i++) {
      makeSoldier(
        i + 1,
        [8, 11, 13, 14, 15, 16, 17, 18][i],
        [0.35, -0.35, 0.7, -0.7, 0, 0.35, -0.35, 0.7][i],
        [-0.6, -0.6, 0, 0, -1.2, 0.6, 0.6, -1.2][i],
        "run",
      );
    }
    for (let i = 0; i < 5; i++) makeEnemy(i % 2, i, i, i % 2, i === 4, -3 + i * 1.5, 9 + (i % 2) * 1.5);
    camera.position.set(0, 0.95 + 11.27, -6.39);
    // The order YXZ applies the pitch in the camera's own frame after the half turn towards +Z.
    // With the default XYZ the same angles would tip the view up at the sky.
    camera.rotation.set((-48 * Math.PI) / 180, Math.PI, 0, "YXZ");
    void lead;
  }
  const g = new Group();
  scene.add(g);
  renderer.render(scene, camera);
  // Set after the drawing, because tools/preview/shoot.mjs waits for this title before it takes
  // its picture.
  document.title = "ready";
}
// A failed load also ends in the title, so the waiting script stops at once instead of running
// into its timeout.
main().catch((e) => {
  document.title = `error ${e}`;
  console.error(e);
});
