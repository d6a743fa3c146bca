import { timer } from "../engine";

/** Smoothed frame time for movement, from the rates of the last ten frames. */
export class FPSUtil {
  static max_length = 10;
  static low_performance_limit_fps = 35;
  static is_low_performance = false;
  /** Frame rates, oldest first; absent until the first sample. */
  static fps_list: number[] | null = null;

  static pushFPS(): void {
    const d = timer.delta;
    // A stall or a return from the background (250 ms or more) would drag the average down for ten frames.
    // A zero-length frame has no rate at all.
    if (d > 0 && d < 250) {
      if (!FPSUtil.fps_list) FPSUtil.fps_list = [];
      if (FPSUtil.fps_list.length >= FPSUtil.max_length) FPSUtil.fps_list.shift();
      FPSUtil.fps_list.push(1000 / d);
      FPSUtil.samples++;
    }
    if (FPSUtil.getAvgFPS() < FPSUtil.low_performance_limit_fps) FPSUtil.is_low_performance = true;
  }

  private static samples = 0;
  private static avgOf: number[] | null = null;
  private static avgAt = -1;
  private static avg = 60;

  static getAvgFPS(): number {
    const list = FPSUtil.fps_list;
    if (!list || list.length < FPSUtil.max_length) return 60;
    // Every mover asks each frame; the sum changes only with a sample.
    if (list === FPSUtil.avgOf && FPSUtil.avgAt === FPSUtil.samples) return FPSUtil.avg;
    let sum = 0;
    for (const v of list) sum += v;
    FPSUtil.avgOf = list;
    FPSUtil.avgAt = FPSUtil.samples;
    FPSUtil.avg = sum / list.length;
    return FPSUtil.avg;
  }

  static getDelta(): number {
    const d = 1000 / FPSUtil.getAvgFPS();
    return Math.min(d, 50);
  }
}
