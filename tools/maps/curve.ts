// The difficulty curve: plays maps 1-60 headless with the steering bot at the upgrade levels a player would
// have reached, and prints one row a level. Run as `npx tsx tools/maps/curve.ts [from] [to]`.
//
// Progression is a closed-form estimate from the map contents, not from earlier runs: after every level the
// player watches the video (×3) and is paid for every box and block of the map and, on a fight level, for
// the whole wave; the coins go at once into the cheaper of firepower and fire rate (firepower on a tie).
// The frugal player has half of those levels.
import "../../src/engine/ui/pixiEnv";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { TotalType } from "../../src/data/TotalType";
import { getPosition, isDestroyed } from "../../src/engine";
import { bot, dramaFor, LevelRunner, prepareGame } from "../../test/levelRunner";
import { layoutLevel } from "./layout";
import { LEVELS } from "./levels";

export const COINS = { box: 5, enemy: 3, block: 1, videoFactor: 3 };

/** Enemy count of level n's fight, as in the level table. */
function enemyCount(n: number): number {
  return [6, 8, 10, 10, 10].at(n - 1) ?? (n <= 10 ? 12 : n <= 20 ? 14 : n <= 35 ? 16 : n <= 55 ? 18 : 20);
}

export interface MapCounts {
  boxes: number;
  captives: number;
  blocks: number;
  fight: boolean;
}

export function mapCounts(n: number): MapCounts {
  const plan = LEVELS[n - 1];
  const l = layoutLevel(plan);
  return {
    boxes: l.rows.reduce((s, r) => s + r.count, 0),
    captives: l.rows.reduce((s, r) => s + r.captives.length, 0),
    blocks: l.grids.reduce((s, g) => s + g.nx * g.nz, 0),
    fight: plan.kind === "line",
  };
}

/** Coins paid for map n when everything on it is shot and the video is watched. */
export function levelCoins(n: number, c: MapCounts = mapCounts(n)): number {
  const base = c.boxes * COINS.box + c.blocks * COINS.block + (c.fight ? enemyCount(n) * COINS.enemy : 0);
  return base * COINS.videoFactor;
}

let costs: number[] | null = null;
/** Price of going from upgrade level l to l + 1 (the same for both upgrades), from the shipped table. */
export function upgradeCost(l: number): number {
  if (!costs) {
    const file = join(dirname(fileURLToPath(import.meta.url)), "../../public/res/atlas/json/drama_core.json");
    const rows = (JSON.parse(readFileSync(file, "utf8")) as { pow_level: { c: number }[] }).pow_level;
    costs = rows.map((r) => r.c);
  }
  return costs[Math.min(l, costs.length - 1)];
}

export interface Upgrades {
  pow: number;
  speed: number;
}

/** Upgrade levels at the start of levels 1..count, for a player paid `coins(n)` after level n. */
export function progression(count: number, coins: (n: number) => number = levelCoins): Upgrades[] {
  const out: Upgrades[] = [];
  let pow = 1;
  let speed = 1;
  let purse = 0;
  for (let n = 1; n <= count; n++) {
    out.push({ pow, speed });
    purse += coins(n);
    for (;;) {
      const pc = upgradeCost(pow);
      const sc = upgradeCost(speed);
      const cheap = Math.min(pc, sc);
      if (purse < cheap) break;
      purse -= cheap;
      if (pc <= sc) pow++;
      else speed++;
    }
  }
  return out;
}

export const frugal = (u: Upgrades): Upgrades => ({
  pow: Math.max(1, Math.round(u.pow / 2)),
  speed: Math.max(1, Math.round(u.speed / 2)),
});

export interface CurveRun {
  level: number;
  seed: number;
  ended: "won" | "lost" | null;
  reward: boolean;
  captives: number;
  freed: number;
  /** squad (leader included) when the leader reached the end line; -1 if it never did */
  atLine: number;
  /** enemies that had left the birth point when the level ended */
  spawned: number;
  enemies: number;
  frames: number;
}

export function playLevel(level: number, up: Upgrades, seed: number): CurveRun {
  prepareGame(seed);
  TotalType.set("speed_level", up.speed);
  const r = new LevelRunner();
  if (!r.build(level, up.pow)) throw new Error(`level ${level} did not build`);
  TotalType.set("speed_level", up.speed);
  const captives = r.ctrl.tables_list.filter((t) => t.name.includes("role")).length;
  const reward = r.ctrl.award_level;
  const line = r.ctrl.hp_end_line;
  const endZ = line && !isDestroyed(line) ? getPosition(line).z : Number.POSITIVE_INFINITY;
  r.start();
  let atLine = -1;
  let spawned = 0;
  const rep = r.run((v) => {
    if (atLine < 0 && v.leaderZ >= endZ - 1.05) atLine = (r.ctrl.user_script?.queue_role_list.length ?? 0) + 1;
    spawned = Math.max(spawned, r.ctrl.enemy_num + r.ctrl.enemy_list.length);
    return bot(v);
  }, 60 * 150);
  spawned = Math.max(spawned, r.ctrl.enemy_num + r.ctrl.enemy_list.length);
  r.teardown();
  return {
    level,
    seed,
    ended: rep.ended,
    reward,
    captives,
    freed: rep.captivesFreed,
    atLine,
    spawned,
    enemies: reward ? 0 : dramaFor(level).en,
    frames: rep.frames,
  };
}

export interface CurveRow {
  level: number;
  up: Upgrades;
  runs: CurveRun[];
  wins: number;
}

export function curveRow(level: number, up: Upgrades, seeds: readonly number[]): CurveRow {
  const runs = seeds.map((s) => playLevel(level, up, s));
  return { level, up, runs, wins: runs.filter((r) => r.ended === "won").length };
}

export function formatRow(row: CurveRow): string {
  const r0 = row.runs[0];
  const kind = r0.reward ? "reward" : "fight";
  const each = row.runs
    .map(
      (r) =>
        `${r.ended === "won" ? "W" : "L"} ${r.freed}/${r.captives} @${r.atLine} ${r.spawned}/${r.enemies} ${r.frames}`,
    )
    .join(" | ");
  return `${String(row.level).padStart(2)} ${kind.padEnd(6)} p${row.up.pow} s${row.up.speed}  won ${row.wins}/${row.runs.length}  ${each}`;
}

export const SEEDS = [1, 2, 3] as const;

function main(): void {
  const from = Number(process.argv[2] ?? 1);
  const to = Number(process.argv[3] ?? LEVELS.length);
  // a quick pass: `... 1 60 1 normal` plays one seed of the normal progression only
  const seeds = process.argv[4] ? SEEDS.slice(0, Number(process.argv[4])) : SEEDS;
  const only = process.argv[5];
  const normal = progression(LEVELS.length);
  const sets = [
    ["normal", (u: Upgrades) => u],
    ["frugal", frugal],
  ] as const;
  for (const [name, pick] of sets.filter(([s]) => !only || s === only)) {
    console.log(
      `${name} progression — level kind upgrades won: result freed/captives @squad-at-line spawned/wave frames`,
    );
    let won = 0;
    for (let n = from; n <= to; n++) {
      const row = curveRow(n, pick(normal[n - 1]), seeds);
      if (row.wins >= Math.min(2, seeds.length)) won++;
      console.log(formatRow(row));
    }
    console.log(
      `${name}: ${won}/${to - from + 1} levels won on at least ${Math.min(2, seeds.length)} of ${seeds.length} seeds\n`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
