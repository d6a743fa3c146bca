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
    }
    if (FPSUtil.getAvgFPS() < FPSUtil.low_performance_limit_fps) FPSUtil.is_low_performance = true;
  }

  static getAvgFPS(): number {
    const list = FPSUtil.fps_list;
    if (!list || list.length < FPSUtil.max_length) return 60;
    let sum = 0;
    for (const v of list) sum += v;
    return sum / list.length;
  }

  static getDelta(): number {
    const d = 1000 / FPSUtil.getAvgFPS();
    return Math.min(d, 50);
  }
}
