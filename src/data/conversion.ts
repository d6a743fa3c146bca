const SUFFIX = ["K", "M", "B", "T", "aa", "ab", "ac", "ad", "ae", "af", "ag", "ah", "ai", "aj", "ak"];
// exact literals: Math.pow(10, n) can be one unit off for large n
const POW = SUFFIX.map((_, i) => Number(`1e${3 * (i + 1)}`));

/** Nearest whole number of the stored value, ties away from zero. */
function roundHalfAway(x: number): number {
  const a = Math.abs(x);
  let r = Math.floor(a);
  if (a - r >= 0.5) r += 1; // exact: no float error from adding 0.5
  return x < 0 ? -r : r;
}

/** Fixed-point text of a positive value, ties away from zero on its exact stored value. */
function fixed(q: number, decimals: number): string {
  // toFixed rounds the exact binary value and takes the larger candidate on a tie
  if (q < 1e21) return q.toFixed(decimals);
  // beyond toFixed's range every double is a whole number
  return BigInt(q).toString() + (decimals > 0 ? `.${"0".repeat(decimals)}` : "");
}

/** Number text with the suffixes K, M, B, T, aa … ak; no carry into the next suffix. */
export function conversion(prize?: unknown, decimals = 1): string {
  let p = typeof prize === "number" && Number.isFinite(prize) ? prize : 0;
  if (p === 0) p = 0;
  const d = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 1;
  if (p < 1000) return String(roundHalfAway(p) || 0);
  let k = 0;
  while (k < POW.length && p >= POW[k]) k++;
  return fixed(p / POW[k - 1], d) + SUFFIX[k - 1];
}
