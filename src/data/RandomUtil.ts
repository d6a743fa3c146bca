/** Random draws over one uniform source; tests swap `uniform` for a scripted one. Ranges take max first. */
export class RandomUtil {
  /** Uniform draw in [0, 1); a fresh one per use. */
  static uniform: () => number = Math.random;

  static getRealInRandom(max: number, min: number): number {
    return min + RandomUtil.uniform() * (max - min);
  }

  /** Rounded real draw, so the two ends come up half as often as each inner value. */
  static getIntegerInRandom(max: number, min: number): number {
    return Math.floor(RandomUtil.getRealInRandom(max, min) + 0.5);
  }

  static getBoolInRandom(p: number): boolean {
    return p > RandomUtil.uniform();
  }

  /** Twelve uniform draws minus 6: mean 0, variance 1, within [-6, 6). */
  static uniform2NormalDistribution(): number {
    let sum = 0;
    for (let i = 0; i < 12; i++) sum += RandomUtil.uniform();
    return sum - 6;
  }

  static getNumberInNormalDistribution(mean: number, std_dev: number): number {
    return mean + RandomUtil.uniform2NormalDistribution() * std_dev;
  }

  static getIntegerInND(mean: number, std_dev: number, max: number, min: number): number {
    let v = RandomUtil.getNumberInNormalDistribution(mean, std_dev);
    if (v > max) v = max;
    if (v < min) v = min;
    return Math.floor(v + 0.5);
  }
}
