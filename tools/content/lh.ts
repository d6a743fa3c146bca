// The one writer of `.lh` files: three's JSON object format as ObjectLoader reads it, made small and the same
// from run to run. Numbers are rounded to 4 places, vertex data to what a mesh needs (`ATTRIBUTE_PLACES`); each
// generator picks what else it leaves out (its `LhStyle`).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import * as THREE from "three";

type Json = Record<string, any>;

/** What a generator leaves out of its files besides the bounding spheres, which the loader recomputes. */
export interface LhStyle {
  /** names for the random uuids three made, numbered in file order; without it the ids stay as the builder set them */
  idName?: (n: number) => string;
  /** three's `metadata` header (version, generator) */
  keepMetadata?: boolean;
  /** geometry attributes to leave out (flat-shaded materials derive their normals) */
  dropAttributes?: readonly string[];
  /** materials: fields equal to a fresh material of the type left out, or only the listed fields kept */
  materials?: "defaults" | ReadonlySet<string>;
  /** nodes: the uuid and every field at its default left out, or only fields at ObjectLoader's defaults */
  nodes?: "bare" | "defaults";
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Node fields equal to what ObjectLoader assumes when they are absent. */
const NODE_DEFAULTS: Json = {
  castShadow: false,
  receiveShadow: false,
  visible: true,
  frustumCulled: true,
  renderOrder: 0,
  static: false,
  matrixAutoUpdate: true,
  layers: 1,
  up: [0, 1, 0],
};

function roundTo(v: number, places: number): number {
  const k = 10 ** places;
  const r = Math.round(v * k) / k;
  return Object.is(r, -0) ? 0 : r;
}

function round(v: unknown): unknown {
  if (typeof v === "number") return roundTo(v, 4);
  if (Array.isArray(v)) return v.map(round);
  if (v && typeof v === "object") {
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = round(x);
    return o;
  }
  return v;
}

/**
 * Places kept for vertex data, most of any file: corners to a millimetre where the mesh stands (more places
 * under a scale that enlarges it), normals and colours to a thousandth (a colour step is 1/255), texture
 * coordinates as everything else.
 */
const ATTRIBUTE_PLACES: Record<string, number> = { position: 3, normal: 3, color: 3 };

/** The largest scene scale each geometry is drawn at, from the nodes' local matrices. */
function geometryScales(node: Json, parentScale: number, out: Map<string, number>): Map<string, number> {
  const m = node.matrix as number[] | undefined;
  const own = m
    ? Math.max(Math.hypot(m[0]!, m[1]!, m[2]!), Math.hypot(m[4]!, m[5]!, m[6]!), Math.hypot(m[8]!, m[9]!, m[10]!))
    : 1;
  const scale = parentScale * own;
  if (typeof node.geometry === "string") out.set(node.geometry, Math.max(out.get(node.geometry) ?? 0, scale));
  for (const c of (node.children as Json[] | undefined) ?? []) geometryScales(c, scale, out);
  return out;
}

function roundVertices(json: Json): void {
  const scales = json.object ? geometryScales(json.object, 1, new Map()) : new Map<string, number>();
  for (const g of json.geometries ?? []) {
    const attrs: Json = g.data?.attributes ?? {};
    for (const [name, a] of Object.entries(attrs)) {
      let places = ATTRIBUTE_PLACES[name];
      if (places === undefined || !Array.isArray(a?.array)) continue;
      // A mesh drawn ten times larger keeps a place more, so its corners still land within a millimetre.
      if (name === "position")
        places = Math.min(4, places + Math.max(0, Math.ceil(Math.log10(scales.get(g.uuid) ?? 1) - 1e-9)));
      a.array = a.array.map((v: number) => roundTo(v, places));
    }
  }
}

function renameIds(v: unknown, name: (n: number) => string, ids: Map<string, string>): unknown {
  if (typeof v === "string" && UUID.test(v)) {
    let id = ids.get(v);
    if (!id) ids.set(v, (id = name(ids.size)));
    return id;
  }
  if (Array.isArray(v)) return v.map((x) => renameIds(x, name, ids));
  if (v && typeof v === "object") {
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = renameIds(x, name, ids);
    return o;
  }
  return v;
}

const materialDefaults = new Map<string, Json>();
function freshMaterial(type: string): Json {
  let d = materialDefaults.get(type);
  if (!d) {
    const Ctor = (THREE as unknown as Record<string, new () => THREE.Material>)[type];
    d = Ctor ? (new Ctor().toJSON() as Json) : {};
    materialDefaults.set(type, d);
  }
  return d;
}

function compactMaterial(m: Json, how: "defaults" | ReadonlySet<string>): Json {
  if (how !== "defaults") return Object.fromEntries(Object.entries(m).filter(([k]) => how.has(k)));
  const d = freshMaterial(m.type);
  const out: Json = {};
  for (const [k, v] of Object.entries(m)) {
    if (k === "metadata") continue;
    if (k !== "type" && k !== "uuid" && same(d[k], v)) continue;
    out[k] = v;
  }
  return out;
}

function compactNode(n: Json, how: "bare" | "defaults"): void {
  if (how === "bare") {
    delete n.uuid;
    if (Array.isArray(n.matrix) && n.matrix.every((x: number, i: number) => x === IDENTITY[i])) delete n.matrix;
    if (n.userData && Object.keys(n.userData).length === 0) delete n.userData;
  }
  for (const [k, v] of Object.entries(NODE_DEFAULTS)) {
    if (how === "bare" && (k === "static" || k === "matrixAutoUpdate")) continue;
    if (same(n[k], v)) delete n[k];
  }
  for (const c of (n.children as Json[] | undefined) ?? []) compactNode(c, how);
}

/** The JSON text of `root` as an `.lh` file in the given style. */
export function lhText(root: THREE.Object3D, style: LhStyle = {}): string {
  // toJSON writes each node's local matrix, which only an update refreshes
  root.updateMatrixWorld(true);
  let json = root.toJSON() as Json;
  if (style.idName) json = renameIds(json, style.idName, new Map()) as Json;
  // Vertex data first: rounding it again from 4 places would round some values twice.
  roundVertices(json);
  json = round(json) as Json;
  if (!style.keepMetadata) delete json.metadata;
  for (const g of json.geometries ?? []) {
    const attrs = g.data?.attributes ?? {};
    for (const a of style.dropAttributes ?? []) delete attrs[a];
    delete g.data?.boundingSphere;
  }
  if (style.materials && json.materials)
    json.materials = json.materials.map((m: Json) => compactMaterial(m, style.materials!));
  if (style.nodes) compactNode(json.object, style.nodes);
  return JSON.stringify(json);
}

/** Writes `root` to `path` (folders made as needed); answers the size in characters. */
export function writeLh(path: string, root: THREE.Object3D, style: LhStyle = {}): number {
  const text = lhText(root, style);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return text.length;
}
