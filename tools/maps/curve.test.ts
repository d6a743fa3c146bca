// The difficulty curve on a sample of maps (the full table: `npx tsx tools/maps/curve.ts`).
import { describe, expect, it } from "vitest";
import { curveRow, frugal, levelCoins, mapCounts, progression, SEEDS, upgradeCost } from "./curve";

describe("upgrade progression", () => {
  it("spends at once on the cheaper upgrade, firepower first on a tie", () => {
    // 300 a level: 50 + 50 + 100 + 100 leaves 0 after level 1; then 150 + 150 leaves 0 after level 2
    const p = progression(4, () => 300);
    // Each entry is the state before its level is played, so the fourth reflects three payments.
    // The third payment buys one step of firepower and leaves too little for speed.
    expect(p).toEqual([
      { pow: 1, speed: 1 },
      { pow: 3, speed: 3 },
      { pow: 4, speed: 4 },
      { pow: 5, speed: 4 },
    ]);
  });

  it("reads the prices from the shipped table", () => {
    expect([1, 2, 10, 11, 12].map(upgradeCost)).toEqual([50, 100, 500, 550, 650]);
  });

  it("pays for every box, block and, on a fight map, the wave, three times over", () => {
    const fight = { boxes: 10, captives: 5, blocks: 6, fight: true };
    // Boxes give 10 * 5 = 50, blocks 6 and level 1's six enemies 18, so 74 * 3 = 222. Captives add
    // nothing of their own.
    expect(levelCoins(1, fight)).toBe(3 * (50 + 6 + 6 * 3));
    expect(levelCoins(4, { ...fight, fight: false })).toBe(3 * 56);
    expect(mapCounts(1).captives).toBeGreaterThanOrEqual(5);
  });

  it("never lets the two upgrades drift apart and the frugal player has about half", () => {
    const p = progression(60);
    for (let i = 1; i < p.length; i++) {
      expect(Math.abs(p[i].pow - p[i].speed)).toBeLessThanOrEqual(1);
      expect(p[i].pow).toBeGreaterThanOrEqual(p[i - 1].pow);
    }
    // Halves are rounded up, 4.5 to 5, and the result never falls below level 1.
    expect(frugal({ pow: 9, speed: 8 })).toEqual({ pow: 5, speed: 4 });
    expect(frugal({ pow: 1, speed: 1 })).toEqual({ pow: 1, speed: 1 });
  });
});

describe("the bot plays sample maps at the normal progression", () => {
  const normal = progression(60);
  // early, reward ends, boss levels, late and the last map
  const sample = [1, 4, 8, 11, 16, 22, 27, 35, 44, 53, 60];
  const rows = new Map<number, ReturnType<typeof curveRow>>();
  // Keeps each map's runs, so the tests that share this sample do not play the same three seeds
  // again.
  const row = (n: number) => {
    let r = rows.get(n);
    if (!r) {
      r = curveRow(n, normal[n - 1], SEEDS);
      rows.set(n, r);
    }
    return r;
  };

  it.each(sample)("map %i is won on at least two of three seeds", (n) => {
    const r = row(n);
    expect(r.wins, r.runs.map((x) => `${x.ended} @${x.atLine}`).join(", ")).toBeGreaterThanOrEqual(2);
    for (const run of r.runs) {
      if (run.reward) continue;
      // the squad reached the line and the wave came in full before the end
      expect(run.atLine).toBeGreaterThan(0);
      if (run.ended === "won") expect(run.spawned).toBe(run.enemies);
    }
  });

  it("is not a free walk: barriers cost followers on some of the sample", () => {
    // atLine counts the leader, so a squad without losses is freed + 1: five freed and atLine 5
    // means one follower was lost. Runs that stopped short of the line are left out.
    const lossy = sample.filter((n) => row(n).runs.some((r) => r.atLine >= 0 && r.atLine < r.freed + 1));
    expect(lossy.length).toBeGreaterThanOrEqual(3);
  });

  it("reward ends let the leader through even at half the upgrades", () => {
    for (const n of [4, 8, 18, 22]) {
      // Bypasses the row cache, which holds results for the normal upgrades only.
      const r = curveRow(n, frugal(normal[n - 1]), [1]);
      expect(r.runs[0].reward).toBe(true);
      expect(r.wins, `map ${n}`).toBe(1);
    }
  });
});
