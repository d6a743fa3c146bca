// Turns a three object tree into a compact .lh file: short ids, default fields dropped, floats rounded.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import * as THREE from "three";

/**
 * Anchored at both ends, so a name or path that merely contains a uuid is left alone.
 */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

type Json = Record<string, any>;

function round(v: unknown): unknown {
  if (typeof v === "number") {
    // Four places: 0.123456 becomes 0.1235. A tiny negative such as -0.00003 rounds to -0, which
    // is turned into plain 0.
    const r = Math.round(v * 1e4) / 1e4;
    return Object.is(r, -0) ? 0 : r;
  }
  if (Array.isArray(v)) return v.map(round);
  if (v && typeof v === "object") {
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = round(x);
    return o;
  }
  return v;
}

/**
 * One map serves the whole tree, so a mesh's geometry and material references still match after
 * renaming. Numbers follow first encounter (i0, i1, ...), which keeps three's random uuids out of
 * the output.
 */
function remapIds(v: unknown, ids: Map<string, string>): unknown {
  if (typeof v === "string" && UUID.test(v)) {
    let id = ids.get(v);
    if (!id) {
      id = `i${ids.size}`;
      ids.set(v, id);
    }
    return id;
  }
  if (Array.isArray(v)) return v.map((x) => remapIds(x, ids));
  if (v && typeof v === "object") {
    const o: Json = {};
    for (const [k, x] of Object.entries(v)) o[k] = remapIds(x, ids);
    return o;
  }
  return v;
}

const materialDefaults = new Map<string, Json>();
function defaultsOf(type: string): Json {
  let d = materialDefaults.get(type);
  if (!d) {
    const Ctor = (THREE as any)[type];
    // An unknown type yields an empty object, so none of its fields count as default and all but
    // metadata stay.
    d = Ctor ? (new Ctor().toJSON() as Json) : {};
    materialDefaults.set(type, d);
  }
  return d;
}

function stripMaterial(m: Json): Json {
  const d = defaultsOf(m.type);
  const out: Json = {};
  for (const [k, v] of Object.entries(m)) {
    // Values are compared as JSON text because some are arrays or objects. The type always equals
    // the fresh material's, so without its exemption it would be dropped.
    if (k !== "type" && k !== "uuid" && k !== "metadata" && JSON.stringify(d[k]) === JSON.stringify(v)) continue;
    if (k === "metadata") continue;
    out[k] = v;
  }
  return out;
}

function stripNode(n: Json): void {
  delete n.uuid;
  if (n.layers === 1) delete n.layers;
  if (Array.isArray(n.up) && n.up[0] === 0 && n.up[1] === 1 && n.up[2] === 0) delete n.up;
  // Exact comparison works because rounding has already run; a matrix within 0.00005 of identity
  // goes too.
  if (Array.isArray(n.matrix) && n.matrix.every((x: number, i: number) => x === IDENTITY[i])) delete n.matrix;
  if (n.userData && Object.keys(n.userData).length === 0) delete n.userData;
  if (n.castShadow === false) delete n.castShadow;
  if (n.receiveShadow === false) delete n.receiveShadow;
  if (n.frustumCulled === true) delete n.frustumCulled;
  if (n.renderOrder === 0) delete n.renderOrder;
  if (n.visible === true) delete n.visible;
  if (Array.isArray(n.children)) n.children.forEach(stripNode);
}

/** The JSON object of a compact .lh file for `root`. */
export function toLhJson(root: THREE.Object3D): Json {
  root.updateMatrix();
  // toJSON writes the stored local matrices, so they are recomposed from position, rotation and
  // scale first; a matrix set by hand is overwritten.
  root.traverse((o) => o.updateMatrix());
  const raw = root.toJSON() as Json;
  // Both passes build new objects, so the deletions below never reach the scene's own data.
  const json = round(remapIds(raw, new Map())) as Json;
  delete json.metadata;
  if (json.materials) json.materials = json.materials.map(stripMaterial);
  if (json.geometries) {
    for (const g of json.geometries) {
      if (g.data?.boundingSphere) delete g.data.boundingSphere;
    }
  }
  stripNode(json.object);
  return json;
}

/**
 * Returns the length in UTF-16 units, which equals bytes only for ASCII text.
 */
export function writeLh(path: string, root: THREE.Object3D): number {
  const text = JSON.stringify(toLhJson(root));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return text.length;
}
