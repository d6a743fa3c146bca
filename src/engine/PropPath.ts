/** A numeric property reached through a dotted path such as "scale.x". */
export interface PropRef {
  obj: Record<string, unknown>;
  key: string;
}

/** Resolves "a.b.c" on `target` to its last object and key; null when a link is missing. */
export function resolveProp(target: object, path: string): PropRef | null {
  const parts = path.split(".");
  let obj = target as Record<string, unknown>;
  for (let i = 0; i < parts.length - 1; i++) {
    const next = obj[parts[i]!];
    if (next === null || typeof next !== "object") return null;
    obj = next as Record<string, unknown>;
  }
  const key = parts[parts.length - 1]!;
  if (typeof obj[key] !== "number") return null;
  return { obj, key };
}
