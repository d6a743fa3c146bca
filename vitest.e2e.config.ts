import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/*.e2e.ts"],
    environment: "node",
    // three files at a time: each has its own server and browser, and the runs that steer play on a fixed
    // frame time, so a busy machine slows them without changing them
    fileParallelism: true,
    maxWorkers: 3,
    testTimeout: 180000,
    hookTimeout: 120000,
  },
});
