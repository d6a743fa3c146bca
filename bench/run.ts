// `npm run bench`: the frame benchmark of the end fight and how it scales with the crowd, then the browser ones
// (memory over level cycles, start-up, bundle, drawing). Each figure is printed beside its floor or goal.
import { runFrameBench, runScalingBench } from "./frame.bench";

const ms = (v: number) => `${v.toFixed(3)} ms`;
/**
 * Only the returned text marks a budget overrun: unlike `goal`, this adds nothing to `warnings`,
 * so an overrun shows beside its figure but not in the closing list.
 */
const over = (bad: boolean) => (bad ? "  OVER BUDGET" : "");
/**
 * Filled as a side effect while the log templates below are evaluated, and read once at the end,
 * in the order the figures were printed.
 */
const warnings: string[] = [];
/** A loud line when a figure is over its goal, repeated at the end of the run. */
const goal = (what: string, bad: boolean): string => {
  // The empty string lets a call sit inside a template and leave no trace when the goal is met.
  if (!bad) return "";
  warnings.push(what);
  return `  !!! OVER GOAL: ${what}`;
};

const r = runFrameBench(3000);
console.log(
  `end fight of level ${r.level} as a player there fights it (damage and fire rate upgraded to ${r.level}): ${r.followers} followers beside the leader, waves of ${r.wave} back to back (${r.enemies.toFixed(1)} enemies alive on average, ${r.kills} killed while timed)`,
);
console.log(
  `game logic of one frame  median ${ms(r.median)}  p99 ${ms(r.p99)}  (${r.frames} frames, budget < 1 ms median)${over(r.median >= 1)}   ${r.bullets.toFixed(1)} bullets in flight (${r.bulletBodies} bullet bodies in all, spent ones reused from the pool)   of it the world's step ${ms(r.stepMedian)}`,
);
/**
 * Median against median, so a few slow frames on either side barely move it. For example 0.6 ms
 * over 0.4 ms is 1.50x and passes, while exactly 2 counts as over.
 */
const fightRatio = r.median / r.bareMedian;
console.log(
  `bare planck step         median ${ms(r.bareMedian)}  p99 ${ms(r.bareP99)}   ratio ${fightRatio.toFixed(2)}x (goal < 2x)   ${r.bareBullets.toFixed(1)} bullets in flight (the same bodies, moving as in the fight)${goal(`fight logic ${fightRatio.toFixed(2)}x a bare step`, fightRatio >= 2)}`,
);

const rows = runScalingBench();
console.log(
  "\nfight logic by squad and crowd (nobody dies; members include the leader; per actor = median / (members + enemies))",
);
console.log("  members  enemies   median ms   bare ms   bullets   per actor us");
// `perActor` is in milliseconds and is multiplied by 1000 for the last column, so 0.002 prints as
// 2.00 us.
for (const row of rows) {
  console.log(
    `  ${String(row.members).padStart(7)}  ${String(row.enemies).padStart(7)}  ${row.median.toFixed(3).padStart(10)}  ${row.bareMedian.toFixed(3).padStart(8)}  ${row.bullets.toFixed(1).padStart(8)}  ${(row.perActor * 1000).toFixed(2).padStart(13)}`,
  );
}
/**
 * Both sizes must match exactly. If either row is absent, the ratio is replaced by the notice in
 * the else branch and no goal is judged.
 */
const small = rows.find((x) => x.members === 15 && x.enemies === 20);
const big = rows.find((x) => x.members === 60 && x.enemies === 40);
if (small && big) {
  // Compares cost per actor, not per frame: 0.2 ms over 100 actors (60 + 40) is 0.002, 0.035 ms
  // over 35 actors (15 + 20) is 0.001, giving 2.00x, which is already over the goal.
  const k = big.perActor / small.perActor;
  console.log(
    `  60 x 40 per actor ${k.toFixed(2)}x 15 x 20 (goal < 2x)${goal(`fight scaling ${k.toFixed(2)}x per actor`, k >= 2)}`,
  );
} else console.log("  !!! a squad or wave size was not reached: no scaling ratio");

// The browser benchmarks bring in playwright, and once it is loaded planck's step runs 60-80% slower in this
// process (the game's and the bare one alike; the game in a page never has it): the headless figures come first.
const { chromiumPath } = await import("../e2e/harness");
const { runMemoryBench } = await import("./memory.bench");
const { runRenderBench } = await import("./render.bench");
const { median, runStartBench } = await import("./start.bench");

if (!chromiumPath) {
  console.log(
    "\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n" +
      "!!! BROWSER BENCHMARKS SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH)      !!!\n" +
      "!!! start-up time, bundle size and draw calls / triangles were NOT measured                  !!!\n" +
      "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n",
  );
  // Stops before any browser benchmark starts. The closing list is not reached on this path, so
  // goal lines from the headless part appear only beside their figures.
  process.exit(0);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const m = await runMemoryBench(20);
/**
 * Keeps only the kinds of object whose count changed: textures going from 40 to 43 leave
 * `["Texture", 3]`, printed as "Texture +3". A drop brings its own minus sign, and an empty result
 * prints no "changed" part.
 */
const glGrowth = Object.entries(m.glAfter)
  .map(([k, v]) => [k, v - m.glBefore[k as keyof typeof m.glBefore]] as const)
  .filter(([, d]) => d !== 0);
console.log(`\nmemory over ${m.cycles} level cycles in one page (dev server; after two warm-up cycles)`);
// 8192 bytes is the 8 KiB of the goal, and reaching it exactly counts as over. Of the three heap
// figures only this one is judged; the next two are printed for context.
console.log(
  `  script heap after GC   ${kb(m.heapBefore.script)} -> ${kb(m.heapAfter.script)}   ${kb(m.scriptPerCycle)} a cycle (goal < 8 KiB)${goal(`script heap grows ${kb(m.scriptPerCycle)} a cycle`, m.scriptPerCycle >= 8192)}`,
);
console.log(
  `  + browser native       ${kb(m.objectsPerCycle)} a cycle   (performance-timeline buffers the browser caps)`,
);
console.log(`  + compiled code        ${kb(m.usedPerCycle)} a cycle   (the whole V8 heap: the engine warming up)`);
console.log(
  `  WebGL objects held     textures ${m.glBefore.Texture} -> ${m.glAfter.Texture}, buffers ${m.glBefore.Buffer} -> ${m.glAfter.Buffer}, programs ${m.glBefore.Program} -> ${m.glAfter.Program}${glGrowth.length ? `  changed: ${glGrowth.map(([k, d]) => `${k} ${d > 0 ? "+" : ""}${d}`).join(", ")}` : ""}${goal(`${m.glAfter.Texture - m.glBefore.Texture} textures more after the cycles`, m.glAfter.Texture > m.glBefore.Texture)}`,
);

// nine cold starts each: a single start swings by a tenth with the GPU process's own start-up
const s = await runStartBench(9);
/**
 * `median` sorts a copy, so the arrays stay in run order and `runsOf` lists the starts as they
 * happened.
 */
const med = (xs: number[]) => median(xs);
const runsOf = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(", ");
const homeMs = s.cold.map((c) => c.shown);
const floorMs = s.floor.map((c) => c.shown);
const homeRatio = med(homeMs) / med(floorMs);
console.log(
  "\ncold start (production build, vite preview, a new browser and profile each run) beside a bare three+pixi page drawing the home screen's pictures",
);
// Written as `!(ratio < 1.3)` so that NaN, which the median of an empty list gives, is reported as
// over the goal instead of passing.
console.log(
  `  to the home screen drawn  median ${med(homeMs).toFixed(0)} ms (runs ${runsOf(homeMs)})   floor ${med(floorMs).toFixed(0)} ms (runs ${runsOf(floorMs)})   ratio ${homeRatio.toFixed(2)}x (goal < 1.3x)${goal(`home screen ${homeRatio.toFixed(2)}x a bare page`, !(homeRatio < 1.3))}`,
);
/**
 * Never earlier than `shown`: a start drawn at 800 ms whose last long task ends at 950 ms counts
 * as 950, and one with no later long task counts as 800.
 */
const ttiMs = s.cold.map((c) => c.interactive);
const floorTti = s.floor.map((c) => c.interactive);
const ttiRatio = med(ttiMs) / med(floorTti);
console.log(
  `  interactive (no long task after)  median ${med(ttiMs).toFixed(0)} ms (runs ${runsOf(ttiMs)})   floor ${med(floorTti).toFixed(0)} ms   ratio ${ttiRatio.toFixed(2)}x (goal < 1.5x)${goal(`interactive ${ttiRatio.toFixed(2)}x a bare page`, !(ttiRatio < 1.5))}`,
);
/**
 * A start with no task over 50 ms contributes 0, so with nine starts the median stays 0 until at
 * least five of them have one.
 */
const longest = s.cold.map((c) => c.longestAfter);
console.log(
  `  longest task after the home screen  median ${med(longest).toFixed(0)} ms (runs ${runsOf(longest)}; goal none over 50 ms)${goal(`a ${med(longest).toFixed(0)} ms task after the home screen`, med(longest) > 50)}`,
);
/**
 * The game's requests are counted up to its "home-open" mark, the floor's up to its "floor-ready"
 * mark.
 */
const reqs = s.cold.map((c) => c.requests);
console.log(
  `  requests before the home screen  median ${med(reqs)} (runs ${reqs.join(", ")})   floor ${med(s.floor.map((c) => c.requests))}`,
);
console.log(`    ${s.cold[0]?.urls.join(" ") ?? ""}`);
// The size is taken before the floor page is built into the same output folder, so the floor's
// scripts are not in it. Each file is gzipped separately and the results are added up.
console.log(
  `bundle: JavaScript ${kb(s.bundle.gzip)} gzipped (${kb(s.bundle.raw)} raw, ${s.bundle.files.length} files; budget 1024 KiB gzipped)${over(s.bundle.gzip > 1024 * 1024)}`,
);
for (const f of s.bundle.files) console.log(`  ${f.name.padEnd(36)} ${kb(f.gzip).padStart(11)} gzipped`);
const libRatio = s.bundle.gzip / s.libraries.gzip;
console.log(
  `  the same libraries bundled alone ${kb(s.libraries.gzip)} gzipped   ratio ${libRatio.toFixed(3)}x (goal < 1.15x)${goal(`bundle ${libRatio.toFixed(3)}x its libraries alone`, libRatio >= 1.15)}`,
);
const LIMIT = 4 * 1024 * 1024;
console.log("packages as the hosts count them (raw bytes of the build; limit 4 MiB each)");
// A file belongs to the first sub-package whose root its path starts with, otherwise to "main". A
// package of 1 MiB prints as 25%, and one exactly at the limit passes.
for (const p of s.packages) {
  console.log(
    `  ${p.name.padEnd(10)} ${kb(p.bytes).padStart(11)}  ${((100 * p.bytes) / LIMIT).toFixed(0).padStart(3)}% of the limit${goal(`package ${p.name} is ${kb(p.bytes)}`, p.bytes > LIMIT)}`,
  );
}

// The goal holds for the production build; the dev server's figure is printed beside it, as code runs there
// while it is worked on.
const prod = await runRenderBench(60, 240000, "prod");
/**
 * Run for comparison only: no budget or goal below is judged on the dev server's figures.
 */
const dev = await runRenderBench(60, 240000, "dev");
const d = prod;
console.log(
  `\ndrawing level ${d.level} (production build; squad up to ${d.squad}, up to ${d.enemiesSeen} enemies at once; ended: ${d.ended})`,
);
// `as const` keeps each pair a tuple, so `name` and `v` get their own types when destructured.
for (const [name, v] of [
  ["run", d.run],
  ["end fight", d.fight],
] as const) {
  console.log(
    `  ${name.padEnd(9)} draw calls max ${v.maxCalls} median ${v.medianCalls} (budget 150)${over(v.maxCalls > 150)}   triangles max ${v.maxTriangles} median ${v.medianTriangles} (budget 150000)${over(v.maxTriangles > 150000)}   ${v.frames} frames`,
  );
}
// Without frames there is nothing to hold against the budgets, so the lines above would say
// nothing about that phase.
if (d.run.frames === 0 || d.fight.frames === 0)
  console.log("  !!! a phase drew no frames: the level did not play through");
console.log(
  `  full wave (${d.wave} enemies alive at once) draw calls max ${d.fullFight.maxCalls} median ${d.fullFight.medianCalls}   triangles max ${d.fullFight.maxTriangles}   ${d.fullFight.frames} frames${d.fullFight.frames === 0 ? "  !!! the whole wave was never alive at once" : ""}`,
);
console.log(
  `  shader programs linked once the level stood ready: ${d.programsMidLevel} (goal 0; dev server ${dev.programsMidLevel})${goal(`${d.programsMidLevel} shader programs compiled mid-level`, d.programsMidLevel > 0)}`,
);
console.log(
  "frame JavaScript (our whole frame: logic, 3D and 2D drawing) beside a bare three.js render of the same scene",
);
// The step is in milliseconds: 0.005 prints as 5 us, and anything above 0.02 (20 us) adds the
// notice.
console.log(
  `  page clock step ${(prod.clock.step * 1000).toFixed(0)} us (${prod.clock.isolated ? "cross-origin isolated" : "NOT isolated"}; dev server ${(dev.clock.step * 1000).toFixed(0)} us)${prod.clock.step > 0.02 ? "  !!! the clock is too coarse for these medians" : ""}`,
);
for (const [name, k] of [
  ["run", "run"],
  ["full fight", "fullFight"],
] as const) {
  const v = prod.js[k];
  const w = dev.js[k];
  // A bare median of 0 gives NaN instead of a division by zero, and the negated comparison below
  // then reports it as over the goal.
  const ratio = v.bare > 0 ? v.ours / v.bare : Number.NaN;
  const devRatio = w.bare > 0 ? w.ours / w.bare : Number.NaN;
  console.log(
    `  ${name.padEnd(10)} ours median ${ms(v.ours)}   bare ${ms(v.bare)}   ratio ${ratio.toFixed(2)}x (goal < 1.3x)   ${v.frames} frames   dev server ${ms(w.ours)} / ${ms(w.bare)} = ${devRatio.toFixed(2)}x${goal(`${name} frame JS ${ratio.toFixed(2)}x a bare three.js render`, !(ratio < 1.3))}`,
  );
}
// The goal is on `own`, not `ours`, because `ours` also contains the libraries' render calls.
console.log(
  `  idle home  ours median ${ms(prod.home.ours)}   of it our own (less three's and pixi's render calls) mean ${ms(prod.home.own)} (goal < 0.5 ms)   ${prod.home.frames} frames   dev server ${ms(dev.home.ours)}, own ${ms(dev.home.own)}${goal(`idle home ${ms(prod.home.own)} of our own JS a frame`, !(prod.home.own < 0.5))}`,
);
if (warnings.length) {
  console.log(`\n!!!!!!!! ${warnings.length} figure(s) OVER GOAL !!!!!!!!`);
  for (const w of warnings) console.log(`!!! ${w}`);
}
// The exit code is 0 even when goals were missed, so a caller has to read the output to learn of
// them.
process.exit(0);
