// Regenerates every generated file under public/: runs each tools/gen-*.ts in name order.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments filter by substring of the file name; with none, every generator runs.
 */
const only = process.argv.slice(2);
const gens = readdirSync(here)
  .filter((f) => /^gen-.*\.ts$/.test(f) && !f.endsWith(".test.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const g of gens) {
  console.log(`assets: ${g}`);
  const r = spawnSync(process.execPath, ["--import", "tsx", join(here, g)], { stdio: "inherit" });
  // A child ended by a signal has a null status, which also counts as failure and exits with 1.
  // Later generators are then not started.
  if (r.status !== 0) {
    console.error(`assets: ${g} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log(`assets: ${gens.length} generator(s) done`);
