/*
 * Feeds artificial frame times through the engine timer and checks the averaged rate, the capped
 * frame time and the low-performance flag. The sampler's state is static, so every test starts
 * from an absent list and a cleared flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { timer } from "../engine";
import { FPSUtil } from "./FPSUtil";

function frames(n: number, dt: number): void {
  for (let i = 0; i < n; i++) {
    timer.delta = dt;
    FPSUtil.pushFPS();
  }
}

beforeEach(() => {
  FPSUtil.fps_list = null;
  FPSUtil.is_low_performance = false;
});

describe("FPSUtil", () => {
  it("reports 1000/60 until ten samples exist", () => {
    frames(9, 50);
    expect(FPSUtil.getDelta()).toBeCloseTo(1000 / 60, 6);
    frames(1, 40);
    // Nine frames of 50 ms are 20 fps each and one of 40 ms is 25, so the mean is 205 / 10 = 20.5.
    expect(FPSUtil.getAvgFPS()).toBeCloseTo((9 * 20 + 25) / 10, 6);
  });

  it.each([
    [50, 50],
    [100, 50],
    [20, 20],
  ])("with ten frames of %i ms the smoothed frame time is %i", (dt, want) => {
    frames(10, dt);
    expect(FPSUtil.getDelta()).toBeCloseTo(want, 6);
  });

  it("keeps only the last ten samples", () => {
    frames(10, 100);
    frames(10, 20);
    expect(FPSUtil.fps_list).toHaveLength(10);
    expect(FPSUtil.getAvgFPS()).toBeCloseTo(50, 6);
  });

  it("ignores a stall of 250 ms or more", () => {
    frames(10, 20);
    frames(1, 300);
    frames(1, 250);
    expect(FPSUtil.fps_list).toEqual(new Array(10).fill(50));
  });

  it("sets the low-performance flag once and keeps it", () => {
    frames(10, 1000 / 30);
    expect(FPSUtil.is_low_performance).toBe(true);
    frames(10, 1000 / 60);
    expect(FPSUtil.is_low_performance).toBe(true);
  });
});
