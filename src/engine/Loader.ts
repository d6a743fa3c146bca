import {
  DataTexture,
  type Material,
  type Object3D,
  ObjectLoader,
  SRGBColorSpace,
  type Texture,
  TextureLoader,
} from "three";
import { clone as cloneSkinned } from "three/examples/jsm/utils/SkeletonUtils.js";
import { Engine } from "./Engine";
import { GpuResources } from "./GpuResources";
import { Log } from "./Log";
import { isDestroyed } from "./Node3D";
import { stageRoots } from "./StageRoot";

export type LoadComplete = (ok: boolean) => void;
export type LoadProgress = (fraction: number) => void;

export interface LoaderStats {
  cached: number;
  geometries: number;
  textures: number;
}

/** What a sound URL caches: the URL itself; howler does the loading. */
export interface SoundRes {
  kind: "sound";
  url: string;
}

interface NodeFs {
  readFileSync(path: string, enc?: "utf8"): string | Uint8Array;
  existsSync(path: string): boolean;
}

interface NodePath {
  resolve(...p: string[]): string;
  sep: string;
}

type NodeProcess = { getBuiltinModule?: (id: string) => unknown; cwd(): string };

const proc = (globalThis as { process?: NodeProcess }).process;
const nodeFs = proc?.getBuiltinModule?.("node:fs") as NodeFs | undefined;
const nodePath = proc?.getBuiltinModule?.("node:path") as NodePath | undefined;

/** Emitter draw objects are rebuilt per copy, never cloned. */
export const EMITTER_DRAW_NAME = "__emitterPoints";

// Held in a constant so that the bundler does not take `new URL(..., import.meta.url)` for an asset of the page:
// this is only ever read under Node.
const PUBLIC_FROM_HERE = "../../public/";

function defaultBasePath(): string {
  if (!nodeFs || !nodePath || !proc) return "";
  try {
    const here = new URL(PUBLIC_FROM_HERE, import.meta.url);
    if (here.protocol === "file:") {
      const p = decodeURIComponent(here.pathname);
      if (nodeFs.existsSync(p)) return nodePath.resolve(p);
    }
  } catch {
    // fall through to the working folder
  }
  return nodePath.resolve(proc.cwd(), "public");
}

function extOf(url: string): string {
  const q = url.search(/[?#]/);
  const path = q >= 0 ? url.slice(0, q) : url;
  const dot = path.lastIndexOf(".");
  return dot >= 0 ? path.slice(dot + 1).toLowerCase() : "";
}

const IMAGE_EXT = new Set(["png", "jpg", "jpeg"]);
const SOUND_EXT = new Set(["ogg", "mp3", "wav"]);
const TEXT_EXT = new Set(["json", "lh", "lmat", "atlas", "txt"]);

const cache = new Map<string, unknown>();
const inflight = new Map<string, Promise<unknown>>();
let baseUrl = "";

function isObject3D(v: unknown): v is Object3D {
  return !!v && (v as Object3D).isObject3D === true;
}

function isTexture(v: unknown): v is Texture {
  return !!v && (v as Texture).isTexture === true;
}

/** A cached value, or undefined; drops destroyed 3D objects on the way. */
function cached(url: string): unknown {
  const v = cache.get(url);
  if (v !== undefined && isObject3D(v) && isDestroyed(v)) {
    cache.delete(url);
    return undefined;
  }
  return v;
}

function headlessTexture(url: string): Texture {
  const t = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
  t.userData.url = url;
  t.needsUpdate = true;
  return t;
}

function parsePrefab(json: any, url: string): Object3D {
  if (!json || typeof json !== "object" || !json.object) throw new Error("not a 3D object file");
  if (typeof document === "undefined" && Array.isArray(json.images)) {
    // No image decoding without a page: every embedded image becomes one white pixel.
    for (const img of json.images) img.url = { data: [255, 255, 255, 255], width: 1, height: 1, type: "Uint8Array" };
  }
  const obj = new ObjectLoader().parse(json);
  obj.userData.url ??= url;
  return obj;
}

function parse(url: string, ext: string, text: string): unknown {
  if (ext === "lh") return parsePrefab(JSON.parse(text), url);
  if (ext === "json" || ext === "lmat") return JSON.parse(text);
  return text;
}

/** Stores a freshly loaded value and counts the cache as a user of what it draws. */
function store(url: string, value: unknown): void {
  cache.set(url, value);
  if (isObject3D(value)) GpuResources.retainTree(value);
  else if (isTexture(value)) GpuResources.retain(value);
}

function dropCacheUse(value: unknown): void {
  if (isTexture(value)) GpuResources.release(value);
}

function loadNode(url: string): unknown {
  const fs = nodeFs!;
  const path = nodePath!;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new Error("remote URL headless");
  const root = Loader.basePath;
  const file = path.resolve(root, url.replace(/^\/+/, ""));
  if (file !== root && !file.startsWith(root + path.sep)) throw new Error("outside the web root");
  const ext = extOf(url);
  if (IMAGE_EXT.has(ext)) {
    if (!fs.existsSync(file)) throw new Error("no such file");
    return headlessTexture(url);
  }
  if (SOUND_EXT.has(ext)) {
    if (!fs.existsSync(file)) throw new Error("no such file");
    return { kind: "sound", url } satisfies SoundRes;
  }
  return parse(url, ext, fs.readFileSync(file, "utf8") as string);
}

function fullUrl(url: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url) ? url : baseUrl + url;
}

/** Rejects when `p` has not settled within `ms`; `abort` stops the work behind it. */
function withTimeout<T>(p: Promise<T>, ms: number, abort?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = setTimeout(() => {
      abort?.();
      reject(new Error(`no answer within ${ms} ms`));
    }, ms);
    p.then(
      (v) => {
        clearTimeout(id);
        resolve(v);
      },
      (e) => {
        clearTimeout(id);
        reject(e);
      },
    );
  });
}

async function loadOnce(url: string): Promise<unknown> {
  const ext = extOf(url);
  const src = fullUrl(url);
  if (IMAGE_EXT.has(ext)) {
    const t = await withTimeout(new TextureLoader().loadAsync(src), Loader.TIMEOUT_MS);
    t.colorSpace = SRGBColorSpace;
    t.userData.url = url;
    return t;
  }
  const ctl = typeof AbortController === "undefined" ? null : new AbortController();
  const text = await withTimeout(
    fetch(src, ctl ? { signal: ctl.signal } : undefined).then((res) => {
      if (!res.ok) {
        const transient = res.status >= 500 || res.status === 408 || res.status === 429;
        throw Object.assign(new Error(`HTTP ${res.status}`), { final: !transient });
      }
      return res.text();
    }),
    Loader.TIMEOUT_MS,
    () => ctl?.abort(),
  );
  try {
    return TEXT_EXT.has(ext) ? parse(url, ext, text) : text;
  } catch (e) {
    // the server did answer: its content will not read better a second time
    throw Object.assign(e instanceof Error ? e : new Error(String(e)), { final: true });
  }
}

/**
 * Every try has a time-out; a try that failed on the way (no answer, network error, server error) is made
 * again. A definite answer (not found, unreadable content) is not.
 */
async function loadBrowser(url: string): Promise<unknown> {
  if (SOUND_EXT.has(extOf(url))) return { kind: "sound", url } satisfies SoundRes;
  for (let attempt = 1; ; attempt++) {
    try {
      return await loadOnce(url);
    } catch (e) {
      if (attempt >= Loader.TRIES || (e as { final?: boolean })?.final) throw e;
      Log.warn(`Loader: ${url} failed (try ${attempt} of ${Loader.TRIES}):`, String((e as Error)?.message ?? e));
      await new Promise((r) => setTimeout(r, Loader.RETRY_MS * attempt));
    }
  }
}

/**
 * Resource loader and cache by URL. Completions always arrive on a later frame, through `Engine.post`.
 * Under Node files come from `public/` with fs; in a browser they are fetched relative to the page.
 */
export class Loader {
  /** Browser: tries per file, the time-out of one try, and the pause before the next (times the try's number). */
  static TRIES = 3;
  static TIMEOUT_MS = 10000;
  static RETRY_MS = 300;
  /** Node: the web root the loader reads from. */
  static basePath = defaultBasePath();
  /** How files are read: fs from `basePath` under Node, fetch in a browser. */
  static readMode: "fs" | "fetch" = nodeFs ? "fs" : "fetch";

  /** Browser: whether a file is still on its way. */
  static get busy(): boolean {
    return inflight.size > 0;
  }

  static setBaseUrl(base: string): void {
    baseUrl = base && !base.endsWith("/") ? `${base}/` : base;
  }

  static get baseUrl(): string {
    return baseUrl;
  }

  static load(urls: string | readonly string[], complete?: LoadComplete, progress?: LoadProgress): void {
    const list = (typeof urls === "string" ? [urls] : urls).map((u) => String(u ?? "").trim()).filter((u) => u);
    const total = list.length;
    let done = 0;
    let ok = true;
    const finishOne = (success: boolean): void => {
      done++;
      if (!success) ok = false;
      progress?.(done / total);
      if (done === total) complete?.(ok);
    };
    if (total === 0) {
      Engine.post(() => complete?.(true));
      return;
    }
    if (Loader.readMode === "fs" && nodeFs) {
      // Read at the start of the next frame, as a fetch would arrive.
      Engine.post(() => {
        for (const url of list) finishOne(Loader.loadNow(url));
      });
      return;
    }
    for (const url of list) {
      if (cached(url) !== undefined) {
        Engine.post(() => finishOne(true));
        continue;
      }
      let p = inflight.get(url);
      if (!p) {
        p = loadBrowser(url);
        inflight.set(url, p);
      }
      p.then(
        (value) =>
          Engine.post(() => {
            inflight.delete(url);
            if (cached(url) === undefined) store(url, value);
            finishOne(true);
          }),
        (err) =>
          Engine.post(() => {
            if (inflight.get(url) === p) {
              inflight.delete(url);
              Log.warn(`Loader: cannot load ${url}:`, String(err?.message ?? err));
            }
            finishOne(false);
          }),
      );
    }
  }

  /** Headless: reads and caches one URL at once; false (and a log line) when it cannot. */
  private static loadNow(url: string): boolean {
    if (cached(url) !== undefined) return true;
    try {
      store(url, loadNode(url));
      return true;
    } catch (err) {
      Log.warn(`Loader: cannot load ${url}:`, String((err as Error)?.message ?? err));
      return false;
    }
  }

  /** The cached object itself, or null. */
  static getRes<T = any>(url: string): T | null {
    const v = cached(String(url ?? "").trim());
    return v === undefined ? null : (v as T);
  }

  /** A deep copy of a cached 3D object, or null when it is not loaded. */
  static clone<T extends Object3D = Object3D>(url: string): T | null {
    const v = Loader.getRes(url);
    return isObject3D(v) ? Loader.cloneNode(v as T) : null;
  }

  /**
   * A deep copy of a node tree: skinned meshes get their own bones, `userData` (colliders, particles)
   * and `animations` are kept; geometry and materials are shared.
   */
  static cloneNode<T extends Object3D>(node: T): T {
    const copy = cloneSkinned(node) as T;
    const draws: Object3D[] = [];
    copy.traverse((o) => {
      if (o.name === EMITTER_DRAW_NAME) draws.push(o);
    });
    for (const d of draws) d.removeFromParent();
    GpuResources.retainTree(copy);
    return copy;
  }

  /** Forgets one URL. A 3D object stays usable where it is placed; it is freed when destroyed. */
  static clearRes(url: string): void {
    const key = String(url ?? "").trim();
    const v = cache.get(key);
    if (v === undefined) return;
    cache.delete(key);
    dropCacheUse(v);
  }

  /**
   * Drops destroyed objects from the cache and frees the GPU resources of everything that neither a
   * cached value nor a tree on the stage draws.
   */
  static releaseUnused(): void {
    for (const key of [...cache.keys()]) cached(key);
    const keep = new Set<unknown>();
    const mark = (root: Object3D): void => {
      root.traverse((o) => {
        const d = o as Object3D & { geometry?: unknown; material?: Material | Material[] };
        if (d.geometry) keep.add(d.geometry);
        const ms = d.material ? (Array.isArray(d.material) ? d.material : [d.material]) : [];
        for (const m of ms) {
          keep.add(m);
          for (const v of Object.values(m)) if (isTexture(v)) keep.add(v);
        }
      });
    };
    for (const v of cache.values()) {
      if (isObject3D(v)) mark(v);
      else keep.add(v);
    }
    for (const r of stageRoots()) if (isObject3D(r)) mark(r);
    const unused = [];
    for (const [r] of GpuResources.entries()) if (!keep.has(r)) unused.push(r);
    for (const r of unused) GpuResources.drop(r);
  }

  static stats(): LoaderStats {
    for (const key of [...cache.keys()]) cached(key);
    const c = GpuResources.counts();
    return { cached: cache.size, geometries: c.geometries, textures: c.textures };
  }

  /** Empties the cache (tests). */
  static reset(): void {
    cache.clear();
    inflight.clear();
    GpuResources.reset();
    baseUrl = "";
  }
}

Engine.addPasses({ reset: () => Loader.reset() });
