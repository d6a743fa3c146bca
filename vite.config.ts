import { defineConfig } from "vite";

export default defineConfig({
  publicDir: "public",
  server: { strictPort: false },
  build: { outDir: "dist", chunkSizeWarningLimit: 4096 },
});
