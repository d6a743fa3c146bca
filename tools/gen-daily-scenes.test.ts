/*
 * Compares each popup scene on disk with a fresh build from its generator, so a builder changed
 * without a rerun fails. The same builders then feed a picture check, in which a recursive walk
 * gathers the skin paths and tests them against the art kits' paths and the public folder.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkInScene, freeSkinScene, offTimeScene } from "./gen-daily-scenes";
import { kits } from "./gen-ui";

const pub = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const drawn = new Set(kits.flat().map((a) => a.path));

type Node = { skin?: string; children?: Node[] };
function pictures(n: Node, out: string[] = []): string[] {
  if (n.skin) out.push(n.skin);
  for (const c of n.children ?? []) pictures(c, out);
  return out;
}

describe.each([
  ["CheckIn.json", checkInScene],
  ["OffTime.json", offTimeScene],
  ["FreeSkin.json", freeSkinScene],
])("%s", (file, make) => {
  it("is what the generator writes", () => {
    expect(JSON.parse(readFileSync(join(pub, "scene", file), "utf8"))).toEqual(make());
  });

  it("names only pictures the art kit draws, or item pictures that are shipped", () => {
    // Both kinds must exist on disk; being listed in a kit isn't enough.
    const known = (p: string) => (drawn.has(p) || p.startsWith("img/skin/")) && existsSync(join(pub, p));
    expect(pictures(make() as Node).filter((p) => !known(p))).toEqual([]);
  });
});
