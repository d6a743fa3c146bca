// `npm run bench`: the frame benchmark of the end fight.
import { runFrameBench } from "./frame.bench";

const r = runFrameBench(3000);
const ms = (v: number) => `${v.toFixed(3)} ms`;
console.log(
  `end fight: ${r.followers} followers, ${r.enemies} enemies, ${r.bullets.toFixed(1)} bullets in flight on average`,
);
console.log(
  `game logic of one frame  median ${ms(r.median)}  p99 ${ms(r.p99)}  (${r.frames} frames, budget < 1 ms median)`,
);
console.log(`bare planck step         median ${ms(r.bareMedian)}  p99 ${ms(r.bareP99)}`);
if (r.median >= 1) console.log("over budget");
