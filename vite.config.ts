/*
 * Resolves the platform code from the environment before returning the build settings, so a code
 * that buildPlatform rejects by throwing ends the run early.
 */
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv } from "vite";
import { buildPlatform, CODES_WITHOUT_ADAPTER } from "./src/config.ts";

/**
 * ES modules have no __dirname; this keeps the env lookup independent of the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig(({ mode }) => {
  // a mistyped platform code stops here, before anything is built under it
  const code = buildPlatform(loadEnv(mode, here, "VITE_").VITE_PLATFORM);
  if (CODES_WITHOUT_ADAPTER.includes(code)) {
    console.warn(
      `VITE_PLATFORM=${code}: this host has no channel adapter; ads, vibration, toasts and the host's show and ` +
        "hide events do nothing in this build",
    );
  }
  return {
    publicDir: "public",
    server: { strictPort: false },
    build: { outDir: "dist", chunkSizeWarningLimit: 4096 },
  };
});
