// Throwaway look-check page: ?view=lineup|road1|road2|road3|ends|effects|skies|coin. Draws with three directly,
// lit the way the level scene is, so the generated files can be judged from the game camera.
import * as THREE from "three";

const view = new URLSearchParams(location.search).get("view") ?? "lineup";
const W = 540;
const H = 1170;
const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
renderer.setSize(W, H);
document.body.appendChild(renderer.domElement);

const loader = new THREE.ObjectLoader();
const texLoader = new THREE.TextureLoader();

async function lh(url: string): Promise<THREE.Object3D> {
  const json = await (await fetch(`/${url.trim()}`)).json();
  return loader.parse(json);
}

/**
 * Paints the three sky colours onto a narrow canvas, with the middle one 55% of the way down. A
 * few pixels of width are enough, since the colour changes only vertically and the background is
 * stretched over the view.
 */
function gradient(top: string, middle: string, bottom: string): THREE.Texture {
  const c = document.createElement("canvas");
  c.width = 4;
  c.height = 256;
  const g = c.getContext("2d")!;
  const gr = g.createLinearGradient(0, 0, 0, 256);
  gr.addColorStop(0, top);
  gr.addColorStop(0.55, middle);
  gr.addColorStop(1, bottom);
  g.fillStyle = gr;
  g.fillRect(0, 0, 4, 256);
  const t = new THREE.CanvasTexture(c);
  t.colorSpace = THREE.SRGBColorSpace;
  return t;
}

/**
 * Reads the sky material as plain JSON; levelScene() takes only its three gradient colours.
 */
async function sky(n: number): Promise<{ top: string; middle: string; bottom: string }> {
  return (await fetch(`/res/home/sky_box/skyBox${n}/SkyBox.lmat`)).json();
}

const STYLES = [
  { al: "8FB3BE", fc: "DBF2BC" },
  { al: "B18FBE", fc: "F8E0A2" },
  { al: "B9B1A3", fc: "B9E8F7" },
  { al: "DDB5B5", fc: "FDCB75" },
  { al: "B0B0E0", fc: "B286FF" },
];

/**
 * Builds a fresh scene with the light, fog and sky of one style. Styles count from 1 to 5 and pick
 * both the STYLES row and the sky folder, so style 3 means STYLES[2] and skyBox3; a number outside
 * that range has no row and fails.
 */
async function levelScene(style: number): Promise<THREE.Scene> {
  const s = new THREE.Scene();
  const st = STYLES[style - 1];
  // Three's diffuse shading divides by pi, so multiplying the intensity by pi makes a light of
  // strength 1 show a surface at its plain colour times the light's.
  s.add(new THREE.AmbientLight(new THREE.Color(`#${st.al}`), Math.PI));
  const d = new THREE.DirectionalLight(0xffffff, 0.65 * Math.PI);
  d.position.set(-3, 8, -5);
  s.add(d);
  s.fog = new THREE.Fog(new THREE.Color(`#${st.fc}`), 20, 70);
  const k = await sky(style);
  s.background = gradient(k.top, k.middle, k.bottom);
  return s;
}

/**
 * Camera 12.22 above the road and 6.39 behind the given leader position, looking towards +Z.
 * Because of that half turn, +X lies on the left of the picture, which is why the views here lay
 * out their rows from positive x to negative.
 */
function gameCamera(leaderZ: number): THREE.PerspectiveCamera {
  const cam = new THREE.PerspectiveCamera(60, W / H, 0.1, 100);
  cam.position.set(0, 11.27 + 0.95, leaderZ - 6.39);
  cam.rotation.set(THREE.MathUtils.degToRad(-48), Math.PI, 0, "YXZ");
  return cam;
}

/** Number materials as the game makes them: cut-out strip cells, tiled 1/14. */
function digitMaterials(): THREE.MeshPhongMaterial[] {
  const tex = texLoader.load("/res/home/scene_props/Assets/Textures/number.png");
  tex.colorSpace = THREE.SRGBColorSpace;
  return Array.from({ length: 14 }, (_, i) => {
    const t = tex.clone();
    t.repeat.set(1 / 14, 1);
    // Material i shows the cell that starts at i/14 of the strip, so 10 is the K. This order must
    // stay the same as the string of cells in showNumber().
    t.offset.set(i / 14, 0);
    return new THREE.MeshPhongMaterial({ map: t, alphaTest: 0.5, shininess: 0, emissive: 0x555555, emissiveMap: t });
  });
}

/**
 * Writes a text onto the three digit meshes of a box. Short texts are padded with zeros to three
 * characters and longer ones are cut to three: "7" becomes "007" and "16K" stays whole. Only
 * characters from the cells string have a material.
 */
function showNumber(box: THREE.Object3D, text: string, mats: THREE.MeshPhongMaterial[]): void {
  const cells = "0123456789KMBT";
  const digits = box.children[0].children as THREE.Mesh[];
  const chars =
    text.length === 1 ? ["0", "0", text] : text.length === 2 ? ["0", text[0], text[1]] : text.slice(0, 3).split("");
  // Hides the padding and centres what is left. "1K" is "01K", so two digits move to 0.25 and
  // -0.25; "7" is "007", so only the last digit stays, at 0. In "100" the zeros are not leading
  // and remain.
  if (chars[0] === "0") {
    digits[0].visible = false;
    digits[1].position.x = 0.25;
    digits[2].position.x = -0.25;
    if (chars[1] === "0") {
      digits[1].visible = false;
      digits[2].position.x = 0;
    }
  }
  chars.forEach((c, i) => {
    digits[i].material = mats[cells.indexOf(c)];
  });
}

/** A frozen frame of an emitter: particles spread over their cone, a fraction of their life in. */
function particleSnapshot(node: THREE.Object3D, t: number, seed: number): THREE.Points | null {
  // Nodes without emitter data give null, so callers can try every node of an effect.
  const p = node.userData.particles;
  if (!p) return null;
  // For a steady emitter, rate times life is the number of particles alive at once: 20 a second
  // living 0.5 seconds gives 10. A larger burst wins.
  const n = Math.max(p.burst, Math.round(p.rate * p.life));
  const pos: number[] = [];
  let s = seed;
  // A small seeded generator instead of Math.random(), so the same seed draws the same picture on
  // every run. The seed must not be 0, which would yield only zeros, and reordering the calls
  // below changes the picture.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    const cone = THREE.MathUtils.degToRad(p.spread) * rnd();
    const v = p.speed * (0.5 + rnd() * 0.5);
    // A looping emitter shows particles of all ages, while in a single burst they all share the
    // age t.
    const tt = p.loop ? rnd() * p.life : t;
    const dir = new THREE.Vector3(Math.sin(cone) * Math.cos(a), Math.cos(cone), Math.sin(cone) * Math.sin(a));
    // Straight flight along the direction, less the fall of half gravity times time squared.
    pos.push(dir.x * v * tt, dir.y * v * tt - 0.5 * p.gravity * tt * tt, dir.z * v * tt);
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(pos, 3));
  const m = new THREE.PointsMaterial({ color: new THREE.Color(p.colour), size: p.size * 1.6, sizeAttenuation: true });
  return new THREE.Points(g, m);
}

async function lineup(): Promise<void> {
  const s = await levelScene(1);
  const road = await lh("res/map_1/scene_v2/circulation_road1.lh");
  s.add(road);
  const mats = digitMaterials();
  const values = ["7", "12", "100", "1K", "16K"];
  for (let i = 0; i < 5; i++) {
    // Each box is loaded anew, as showNumber() moves and hides its digit meshes.
    const b = await lh("res/home/scene_props/table_1.lh");
    b.position.set(3 - 1.5 * i, 0.7, 14);
    showNumber(b, values[i], mats);
    s.add(b);
  }
  const kinds = ["a", "b", "c", "t", "s"];
  for (let i = 0; i < 5; i++) {
    const k = await lh(`res/home/scene_props/block_${kinds[i]}.lh`);
    k.position.set(3 - 1.5 * i, 0.35, 8);
    s.add(k);
  }
  const coin = await lh("res/home/scene_props/coin.lh");
  coin.position.set(1.5, 0.6, 4);
  coin.rotation.x = -1.1;
  s.add(coin);
  const key = await lh("res/home/scene_props/key.lh");
  key.position.set(-1.5, 0.4, 4);
  s.add(key);
  for (let i = 0; i < 4; i++) {
    const b = await lh("res/home/player_v2/bullet_player.lh");
    b.position.set(0.5 - i * 0.6, 1, 3 + i * 0.9);
    s.add(b);
  }
  renderer.render(s, gameCamera(0));
}

async function roadView(n: number, style: number): Promise<void> {
  const s = await levelScene(style);
  const a = await lh(`res/map_1/scene_v2/circulation_road${n}.lh`);
  const b = a.clone();
  // The copy continues the road 199 further on. The default leader position of 190 puts that seam
  // in view, and ?z= in the address moves the camera elsewhere.
  b.position.z = 199;
  s.add(a, b);
  // look across the seam between the two copies
  renderer.render(s, gameCamera(Number(new URLSearchParams(location.search).get("z") ?? 190)));
}

async function ends(): Promise<void> {
  // The scissor confines each render's clearing to its own half; without it the second scene would
  // wipe out the first.
  renderer.setScissorTest(true);
  const half = H / 2;
  for (const [k, url] of ["res/home/scene_props/end_line.lh", "res/home/scene_props/end_reward.lh"].entries()) {
    const s = await levelScene(k === 0 ? 3 : 4);
    s.add(await lh("res/map_1/scene_v2/circulation_road2.lh"));
    const e = await lh(url);
    e.position.z = 30;
    const heli = e.getObjectByName("helic")!;
    heli.children[0].rotation.y = 0.4;
    heli.children[1].rotation.x = 0.7;
    s.add(e);
    const cam = gameCamera(28);
    cam.aspect = W / half;
    // Changing the aspect has no effect until the projection matrix is computed again.
    cam.updateProjectionMatrix();
    // Viewport heights count from the bottom of the canvas, so the first scene, at y = half, is
    // the upper one.
    renderer.setViewport(0, k === 0 ? half : 0, W, half);
    renderer.setScissor(0, k === 0 ? half : 0, W, half);
    renderer.render(s, cam);
  }
}

async function effects(): Promise<void> {
  const s = await levelScene(2);
  s.add(await lh("res/map_1/scene_v2/circulation_road1.lh"));
  const names = [
    "effect_fight_0",
    "effect_fight_1",
    "effect_fight_2",
    "effect_die",
    "effect_wincoin",
    "effect_move_smoke",
  ];
  for (const [i, n] of names.entries()) {
    const e = await lh(`res/home/effect/${n}.lh`);
    e.position.set(3 - (i % 3) * 3, 1, 6 + Math.floor(i / 3) * 6);
    // The list is fixed before any points are added, so the new children of e are not visited as
    // emitters themselves.
    const parts = [e, ...e.children];
    parts.forEach((c, j) => {
      // The seed differs by part and by effect, so they do not repeat one pattern: part 2 of
      // effect 1 gets 7 + 26 + 101 = 134.
      const pts = particleSnapshot(c, 0.18, 7 + j * 13 + i * 101);
      if (pts) e.add(pts);
    });
    s.add(e);
  }
  renderer.render(s, gameCamera(0));
}

async function skies(): Promise<void> {
  renderer.setScissorTest(true);
  const h = H / 5;
  for (let n = 1; n <= 5; n++) {
    const s = await levelScene(n);
    // Five skies share three roads: sky 4 gets road 1 again and sky 5 road 2.
    s.add(await lh(`res/map_1/scene_v2/circulation_road${((n - 1) % 3) + 1}.lh`));
    const cam = new THREE.PerspectiveCamera(60, W / h, 0.1, 100);
    cam.position.set(0, 3, 0);
    cam.rotation.set(THREE.MathUtils.degToRad(-8), Math.PI, 0, "YXZ");
    // Strips run from top to bottom: with h = 234, sky 1 starts at y = 936 and sky 5 at 0.
    renderer.setViewport(0, H - n * h, W, h);
    renderer.setScissor(0, H - n * h, W, h);
    renderer.render(s, cam);
  }
}

async function coinView(): Promise<void> {
  const s = new THREE.Scene();
  s.background = new THREE.Color(0x3a6fb0);
  s.add(new THREE.AmbientLight(0xa6a6a6, Math.PI));
  const d = new THREE.DirectionalLight(0xffffff, 0.65 * Math.PI);
  d.position.set(0, 0, 1);
  s.add(d);
  // A flat view 10 units high and about 4.6 wide, in the canvas's proportions. The coins are
  // children of the camera, so their positions are relative to it, and the camera itself must be
  // in the scene for them to be drawn.
  const cam = new THREE.OrthographicCamera((-5 * W) / H, (5 * W) / H, 5, -5, 0.1, 1000);
  for (let i = 0; i < 6; i++) {
    const c = await lh("res/home/scene_props/coin.lh");
    c.position.set(-1.6 + (i % 3) * 1.6, 1 - Math.floor(i / 3) * 2, -8);
    // The tilt goes from -90 degrees for the first coin to -30 for the sixth, in steps of 12.
    c.rotation.set(THREE.MathUtils.degToRad(-90 + i * 12), i * 0.5, 0);
    c.scale.setScalar(0.8);
    cam.add(c);
  }
  const sp = await lh("res/home/effect/effect_wincoin.lh");
  sp.position.set(0, -3, -8);
  [sp, ...sp.children].forEach((c, j) => {
    const pts = particleSnapshot(c, 0.3, 3 + j);
    if (pts) sp.add(pts);
  });
  cam.add(sp);
  s.add(cam);
  renderer.render(s, cam);
}

const views: Record<string, () => Promise<void>> = {
  lineup,
  road1: () => roadView(1, 1),
  road2: () => roadView(2, 2),
  road3: () => roadView(3, 3),
  ends,
  effects,
  skies,
  coin: coinView,
};
// A name not in the table throws here, before the ready flag is set.
await views[view]();
// Set only once the view's function has finished; tools/preview/shoot-props.ts polls this flag
// before its screenshot.
(window as any).__ready = true;
