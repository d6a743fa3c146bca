import {
  AmbientLight,
  type Camera,
  Color,
  type ColorRepresentation,
  CubeTexture,
  CubeTextureLoader,
  DataTexture,
  DirectionalLight,
  EquirectangularReflectionMapping,
  Fog,
  LinearFilter,
  OrthographicCamera,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  type Texture,
  Vector3,
} from "three";
import { Engine } from "./Engine";
import { Loader } from "./Loader";
import type { Vec3Like } from "./Node3D";

/** A sky material record (`.lmat`). */
export interface SkyBoxRecord {
  type: "SkyBox";
  top?: string;
  middle?: string;
  bottom?: string;
  /** Six image URLs in three's cube order: +x, -x, +y, -y, +z, -z. */
  faces?: string[];
}

export type ColorLike = ColorRepresentation | { r: number; g: number; b: number };

function toColor(c: ColorLike, out = new Color()): Color {
  // Components are screen colours, as hex text is.
  if (typeof c === "object" && c !== null && !(c instanceof Color)) return out.setRGB(c.r, c.g, c.b, SRGBColorSpace);
  return out.set(c as ColorRepresentation);
}

const SKY_ROWS = 64;

/** The gradient's rows as screen colours (RGBA bytes), row 0 the nadir. */
function gradientRows(top: ColorLike, middle: ColorLike, bottom: ColorLike): Uint8Array {
  const t = toColor(top);
  const m = toColor(middle);
  const b = toColor(bottom);
  const data = new Uint8Array(SKY_ROWS * 4);
  const c = new Color();
  const rgb = { r: 0, g: 0, b: 0 };
  for (let row = 0; row < SKY_ROWS; row++) {
    // Row 0 is the bottom of the image: the ground below the horizon.
    const v = row / (SKY_ROWS - 1);
    if (v < 0.5) c.copy(b).lerp(m, v * 2);
    else c.copy(m).lerp(t, (v - 0.5) * 2);
    c.getRGB(rgb, SRGBColorSpace);
    data[row * 4] = Math.round(rgb.r * 255);
    data[row * 4 + 1] = Math.round(rgb.g * 255);
    data[row * 4 + 2] = Math.round(rgb.b * 255);
    data[row * 4 + 3] = 255;
  }
  return data;
}

/** A vertical gradient, nadir to zenith, mapped round the viewer. */
export function makeSkyGradient(top: ColorLike, middle: ColorLike, bottom: ColorLike): DataTexture {
  const tex = new DataTexture(gradientRows(top, middle, bottom), 1, SKY_ROWS);
  tex.mapping = EquirectangularReflectionMapping;
  tex.colorSpace = SRGBColorSpace;
  tex.magFilter = tex.minFilter = LinearFilter;
  tex.needsUpdate = true;
  return tex;
}

const srgbToLinear = (c: number) => (c < 0.04045 ? c * 0.0773993808 : (c * 0.9478672986 + 0.0521327014) ** 2.4);
const linearToSrgb = (c: number) => (c < 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

/**
 * The same gradient as six cube faces, worked out here. Drawn as it is, the renderer would turn it into a cube on
 * the sky's first draw with a shader of its own (a program linked in the middle of a frame). Each texel takes the
 * colour the gradient has at its direction's height, blended between rows in linear light as the GPU filters it.
 */
export function makeSkyCube(top: ColorLike, middle: ColorLike, bottom: ColorLike): CubeTexture {
  const rows = gradientRows(top, middle, bottom);
  const n = SKY_ROWS;
  const lin = new Float32Array(n * 3);
  for (let r = 0; r < n; r++) for (let c = 0; c < 3; c++) lin[r * 3 + c] = srgbToLinear(rows[r * 4 + c]! / 255);
  const faces: DataTexture[] = [];
  // faces in cube order +x, -x, +y, -y, +z, -z; row 0 of a side face is its top edge
  for (let f = 0; f < 6; f++) {
    const data = new Uint8Array(n * n * 4);
    for (let j = 0; j < n; j++) {
      const t = (2 * (j + 0.5)) / n - 1;
      for (let i = 0; i < n; i++) {
        const s = (2 * (i + 0.5)) / n - 1;
        const len = Math.sqrt(1 + s * s + t * t);
        const y = f === 2 ? 1 / len : f === 3 ? -1 / len : -t / len;
        const at = Math.min(n - 1, Math.max(0, (Math.asin(y) / Math.PI + 0.5) * n - 0.5));
        const r0 = Math.floor(at);
        const r1 = Math.min(n - 1, r0 + 1);
        const w = at - r0;
        const o = (j * n + i) * 4;
        for (let c = 0; c < 3; c++) {
          const v = lin[r0 * 3 + c]! * (1 - w) + lin[r1 * 3 + c]! * w;
          data[o + c] = Math.round(Math.min(1, Math.max(0, linearToSrgb(v))) * 255);
        }
        data[o + 3] = 255;
      }
    }
    faces.push(new DataTexture(data, n, n));
  }
  const cube = new CubeTexture(faces);
  cube.colorSpace = SRGBColorSpace;
  cube.magFilter = cube.minFilter = LinearFilter;
  cube.generateMipmaps = false;
  cube.needsUpdate = true;
  return cube;
}

/**
 * three's lights are physical: a Lambert surface under a light of intensity 1 shows albedo / π. Scene files and
 * tables give intensities in the classic sense (albedo × intensity), so the scene scales them by π.
 */
export const LIGHT_SCALE = Math.PI;

/** A level or overlay scene: camera, ambient light, fog, sky and lights. */
export class Scene3D extends Scene {
  camera: Camera | null = null;
  readonly ambient = new AmbientLight(0xffffff, LIGHT_SCALE);
  /** The sky record in use (null when none); headless runs keep only this. */
  skyBox: SkyBoxRecord | null = null;
  private skyTexture: Texture | null = null;

  constructor() {
    super();
    this.ambient.name = "ambient";
    this.add(this.ambient);
  }

  get ambientColor(): Color {
    return this.ambient.color;
  }

  set ambientColor(c: ColorLike) {
    toColor(c, this.ambient.color);
  }

  /** Linear fog: clear up to `start`, full at `start + range`. A null colour switches it off. */
  setFog(color: ColorLike | null, start = 0, range = 0): void {
    if (color === null) {
      this.fog = null;
      return;
    }
    this.fog = new Fog(toColor(color), start, start + Math.max(0, range));
  }

  setSkyBox(record: SkyBoxRecord | null): void {
    this.skyTexture?.dispose();
    this.skyTexture = null;
    this.background = null;
    this.skyBox = record && record.type === "SkyBox" ? record : null;
    const r = this.skyBox;
    if (!r) return;
    if (Array.isArray(r.faces) && r.faces.length === 6) {
      if (Engine.headless) return;
      const base = Loader.baseUrl;
      const cube = new CubeTextureLoader().load(r.faces.map((f) => (/^[a-z]+:/i.test(f) ? f : base + f)));
      cube.colorSpace = SRGBColorSpace;
      this.skyTexture = cube;
    } else {
      const mid = r.middle ?? r.top ?? r.bottom ?? "#ffffff";
      this.skyTexture = Engine.headless
        ? makeSkyGradient(r.top ?? mid, mid, r.bottom ?? mid)
        : makeSkyCube(r.top ?? mid, mid, r.bottom ?? mid);
    }
    this.background = this.skyTexture;
  }

  /** A light shining along `direction` (the way its rays travel). */
  addDirectionalLight(color: ColorLike, intensity: number, direction: Vec3Like): DirectionalLight {
    const light = new DirectionalLight(toColor(color), intensity * LIGHT_SCALE);
    const d = new Vector3(direction.x, direction.y, direction.z);
    if (d.lengthSq() === 0) d.set(0, -1, 0);
    light.position.copy(d.normalize().multiplyScalar(-10));
    light.target.position.set(0, 0, 0);
    this.add(light, light.target);
    return light;
  }

  /** Frees the sky texture; `destroyNode` of the scene does this along with its nodes. */
  disposeSky(): void {
    this.setSkyBox(null);
  }
}

/** Design aspect (640 x 1386) until the stage sets the real one. */
const DESIGN_ASPECT = 640 / 1386;

export function makePerspectiveCamera(
  fovDeg: number,
  near: number,
  far: number,
  aspect = DESIGN_ASPECT,
): PerspectiveCamera {
  return new PerspectiveCamera(fovDeg, aspect, near, far);
}

/** An orthographic camera showing `size` units from bottom to top. */
export function makeOrthographicCamera(
  size: number,
  near = 0.1,
  far = 1000,
  aspect = DESIGN_ASPECT,
): OrthographicCamera {
  const h = size / 2;
  const cam = new OrthographicCamera(-h * aspect, h * aspect, h, -h, near, far);
  cam.userData.orthoSize = size;
  return cam;
}

/** Fits a camera of either kind to a viewport aspect (width / height). */
export function updateCameraAspect(camera: Camera, aspect: number): void {
  if ((camera as PerspectiveCamera).isPerspectiveCamera) {
    const p = camera as PerspectiveCamera;
    p.aspect = aspect;
    p.updateProjectionMatrix();
  } else if ((camera as OrthographicCamera).isOrthographicCamera) {
    const o = camera as OrthographicCamera;
    const h = (o.userData.orthoSize ?? o.top - o.bottom) / 2;
    o.left = -h * aspect;
    o.right = h * aspect;
    o.top = h;
    o.bottom = -h;
    o.updateProjectionMatrix();
  }
}
