import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Loader } from "../Loader";

/** Writes a small web root of scene and prefab files for a test and points the Loader at it. */
export function useFixtureRoot(files: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), "ui-fixture-"));
  for (const [rel, content] of Object.entries(files)) {
    const p = join(root, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, typeof content === "string" ? content : JSON.stringify(content));
  }
  Loader.basePath = root;
  return root;
}
