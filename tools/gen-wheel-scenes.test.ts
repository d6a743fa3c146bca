/*
 * Checks the two wheel tool scenes against their committed files and against the art kits. Each
 * scene is built afresh by its generator function, and its picture paths are gathered by a
 * recursive walk. A picture must both be listed in a kit and exist on disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { kits } from "./gen-ui";
import { newUnlockScene, turntableScene } from "./gen-wheel-scenes";

const pub = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const drawn = new Set(kits.flat().map((a) => a.path));

type Node = { skin?: string; skins?: string[]; source?: string; children?: Node[] };
/**
 * Clips carry their frames in `skins`, so both fields are collected.
 */
function pictures(n: Node, out: string[] = []): string[] {
  if (n.skin) out.push(n.skin);
  for (const s of n.skins ?? []) out.push(s);
  for (const c of n.children ?? []) pictures(c, out);
  return out;
}

describe.each([
  ["Turntable.json", turntableScene],
  ["NewUnlock.json", newUnlockScene],
])("%s", (file, make) => {
  it("is what the generator writes", () => {
    // Compares parsed values, so the file's formatting plays no part.
    expect(JSON.parse(readFileSync(join(pub, "scene", file), "utf8"))).toEqual(make());
  });

  it("names only pictures the art kit draws", () => {
    const missing = pictures(make() as Node).filter((p) => !drawn.has(p) || !existsSync(join(pub, p)));
    expect(missing).toEqual([]);
  });
});
