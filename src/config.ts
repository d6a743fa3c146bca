// Deployment settings of this build. Vite injects VITE_* variables; under Node (tools, tests) the
// built-in placeholders below are used.

function env(name: string): string | undefined {
  try {
    const e = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
    const v = e?.[name];
    return typeof v === "string" && v !== "" ? v : undefined;
  } catch {
    return undefined;
  }
}

function list(name: string, fallback: string[]): string[] {
  const v = env(name);
  return v
    ? v
        .split(",")
        .map((s) => s.trim())
        .filter((s) => s !== "")
    : fallback;
}

/** vivo ad placements (32 lower-case hexadecimal digits each); the banner list holds one. */
export const VIVO_AD = {
  videoId: env("VITE_VIVO_VIDEO_ID") ?? "5d1f0c3a8b7e4a6f9c2d1e0b3a4f5c6d",
  insertId: env("VITE_VIVO_INSERT_ID") ?? "7a2b9c4d6e8f4a1b8c3d5e7f9a0b2c4d",
  nativeId: env("VITE_VIVO_NATIVE_ID") ?? "3c5e7a9b1d2f4e6a8b0c2d4e6f8a1b3c",
  bannerId: list("VITE_VIVO_BANNER_IDS", ["9e1d3c5b7a2f4e6d8c0b1a3f5e7d9c2b"]),
};

/** OPPO ad placements; only an OPPO build reads them. */
export const OPPO_AD = {
  videoId: env("VITE_OPPO_VIDEO_ID") ?? "100001",
  insertId: env("VITE_OPPO_INSERT_ID") ?? "100002",
  nativeId: env("VITE_OPPO_NATIVE_ID") ?? "100003",
  bannerId: list("VITE_OPPO_BANNER_IDS", ["100004"]),
};

/** Operations service: an HTTPS URL whose path is "/". Empty means no service: nothing is sent. */
export const SERVICE_URL = env("VITE_SERVICE_URL") ?? "";

/** The operations service's app id: decimal digits. */
export const APP_ID = env("VITE_APP_ID") ?? "100000";

/** Base of the remote resource store, without a trailing slash; every shipped resource is local. */
export const RES_BASE_URL = (env("VITE_RES_BASE_URL") ?? "https://res.example.com/squad").replace(/\/+$/, "");
