// Serving a production build to the browser benchmarks.
import { createServer } from "node:net";
import { join } from "node:path";
import { preview } from "vite";

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => ok(port));
    });
  });
}

/** `vite preview` of the build in `outDir` on a free local port: its base URL, and how to stop it. */
export async function servePreview(root: string, outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort();
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir },
    // cross-origin isolated, so the page's clock reads to 5 us instead of 100 us
    preview: {
      host: "127.0.0.1",
      port,
      strictPort: true,
      open: false,
      headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
    },
  });
  return {
    url: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.httpServer.close(() => ok())),
  };
}
