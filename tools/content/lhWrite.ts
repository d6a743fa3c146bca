// Writes a three object tree as a compact `.lh` file: floats rounded, uuids shortened,
// normals dropped (every material here is flat-shaded, so the shader derives them).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Object3D } from "three";

const DROP_ATTRS = new Set(["normal"]);

function round(v: unknown): unknown {
  if (typeof v === "number") return Number.isInteger(v) ? v : Math.round(v * 1e4) / 1e4;
  if (Array.isArray(v)) return v.map(round);
  if (v && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = round(x);
    return out;
  }
  return v;
}

/** Serialises `root` the way ObjectLoader reads it, small. */
export function lhJson(root: Object3D, prefix: string): Record<string, any> {
  // toJSON writes each node's local matrix, which is only refreshed by an update.
  root.updateMatrixWorld(true);
  const json = root.toJSON() as Record<string, any>;
  delete json.metadata;
  for (const g of json.geometries ?? []) {
    const attrs = g.data?.attributes ?? {};
    for (const k of Object.keys(attrs)) if (DROP_ATTRS.has(k)) delete attrs[k];
    delete g.data?.boundingSphere;
  }
  // Short, file-scoped ids keep the files small and diffs readable.
  const ids = new Map<string, string>();
  let n = 0;
  const text = JSON.stringify(round(json)).replace(
    /"([0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12})"/gi,
    (_m, id: string) => {
      let s = ids.get(id);
      if (!s) ids.set(id, (s = `${prefix}-${(n++).toString(36)}`));
      return `"${s}"`;
    },
  );
  return JSON.parse(text);
}

export function writeLh(path: string, root: Object3D, prefix: string): number {
  const text = JSON.stringify(lhJson(root, prefix));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return text.length;
}
