// `npm run bench`: the frame benchmark of the end fight, then the browser ones (start-up, bundle, drawing).
import { chromiumPath } from "../e2e/harness";
import { runFrameBench } from "./frame.bench";
import { runRenderBench } from "./render.bench";
import { runStartBench } from "./start.bench";

const ms = (v: number) => `${v.toFixed(3)} ms`;
const over = (bad: boolean) => (bad ? "  OVER BUDGET" : "");

const r = runFrameBench(3000);
console.log(
  `end fight: ${r.followers} followers, ${r.enemies} enemies, ${r.bullets.toFixed(1)} bullets in flight on average`,
);
console.log(
  `game logic of one frame  median ${ms(r.median)}  p99 ${ms(r.p99)}  (${r.frames} frames, budget < 1 ms median)${over(r.median >= 1)}`,
);
console.log(`bare planck step         median ${ms(r.bareMedian)}  p99 ${ms(r.bareP99)}`);

if (!chromiumPath) {
  console.log(
    "\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n" +
      "!!! BROWSER BENCHMARKS SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH)      !!!\n" +
      "!!! start-up time, bundle size and draw calls / triangles were NOT measured                  !!!\n" +
      "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n",
  );
  process.exit(0);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const s = await runStartBench(5);
console.log(
  `\nstart: page load to home screen  median ${s.median.toFixed(0)} ms  runs ${s.runs.map((t) => t.toFixed(0)).join(", ")} ms  (production build, vite preview; budget 2000 ms)${over(s.median > 2000)}`,
);
console.log(
  `bundle: JavaScript ${kb(s.bundle.gzip)} gzipped (${kb(s.bundle.raw)} raw, ${s.bundle.files.length} files; budget 1024 KiB gzipped)${over(s.bundle.gzip > 1024 * 1024)}`,
);
for (const f of s.bundle.files) console.log(`  ${f.name.padEnd(36)} ${kb(f.gzip).padStart(11)} gzipped`);

const d = await runRenderBench(60);
console.log(
  `\ndrawing level ${d.level} (dev server; squad up to ${d.squad}, up to ${d.enemiesSeen} enemies at once; ended: ${d.ended})`,
);
for (const [name, v] of [
  ["run", d.run],
  ["end fight", d.fight],
] as const) {
  console.log(
    `  ${name.padEnd(9)} draw calls max ${v.maxCalls} median ${v.medianCalls} (budget 150)${over(v.maxCalls > 150)}   triangles max ${v.maxTriangles} median ${v.medianTriangles} (budget 150000)${over(v.maxTriangles > 150000)}   ${v.frames} frames`,
  );
}
if (d.run.frames === 0 || d.fight.frames === 0)
  console.log("  !!! a phase drew no frames: the level did not play through");
process.exit(0);
