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

/** The codes a build can be made for, in the order they are declared. */
export const PLATFORM_CODES = ["WX", "QQ", "ZJ", "BD", "VIVO", "OPPO", "HW", "XM", "MZ", "UC"] as const;

/** The codes whose builds get no channel adapter: their host calls do nothing. */
export const CODES_WITHOUT_ADAPTER: readonly string[] = ["HW", "XM"];

/** Upper-case form of a known platform code, or null (the page's `?platform=` in the browser build). */
export function platformCode(text: string | null | undefined): string | null {
  const code = String(text ?? "")
    .trim()
    .toUpperCase();
  return (PLATFORM_CODES as readonly string[]).includes(code) ? code : null;
}

/**
 * The build's platform code from its setting: unset means "VIVO"; anything but one of the codes exactly as
 * listed throws, so a mistyped setting stops the build instead of making a vivo build under another name.
 */
export function buildPlatform(setting: string | undefined): string {
  if (setting === undefined || setting === "") return "VIVO";
  if ((PLATFORM_CODES as readonly string[]).includes(setting)) return setting;
  throw new Error(`VITE_PLATFORM="${setting}" is not a platform code; use one of ${PLATFORM_CODES.join(", ")}`);
}

/** The host this build is made for. */
export const PLATFORM = buildPlatform(env("VITE_PLATFORM"));

/** The operations service's name for the host; its own setting, see the README's build section. */
export const SERVICE_ALIAS = env("VITE_SERVICE_ALIAS") ?? "vivo";

/** WeChat placements ("adunit-" and 16 lower-case hexadecimal digits); the banner list rotates through four. */
export const WX_AD = {
  videoId: env("VITE_WX_VIDEO_ID") ?? "adunit-3f9c1a7e5b2d8c40",
  insertId: env("VITE_WX_INSERT_ID") ?? "adunit-8a4e2c6b0d9f1e73",
  bannerId: list("VITE_WX_BANNER_IDS", [
    "adunit-1b7d3f5a9c2e4d60",
    "adunit-6c0e8a2d4f1b3a95",
    "adunit-9e5a1c3b7d0f2e48",
    "adunit-2d8f4b6e0a3c5b17",
  ]),
};

/** QQ placements (32 lower-case hexadecimal digits); one banner, and the app box. */
export const QQ_AD = {
  videoId: env("VITE_QQ_VIDEO_ID") ?? "0c2e4a6c8e0a2c4e6a8c0e2a4c6e8a1b",
  insertId: env("VITE_QQ_INSERT_ID") ?? "1d3f5b7d9f1b3d5f7b9d1f3b5d7f9b2c",
  bannerId: list("VITE_QQ_BANNER_IDS", ["2e4a6c8e0a2c4e6a8c0e2a4c6e8a0c3d"]),
  boxAdId: env("VITE_QQ_BOX_ID") ?? "3f5b7d9f1b3d5f7b9d1f3b5d7f9b1d4e",
};

/** ByteDance placements (18 lower-case letters and digits); one banner. */
export const TT_AD = {
  videoId: env("VITE_TT_VIDEO_ID") ?? "4k2m9p1q7r3s5t8u0v",
  insertId: env("VITE_TT_INSERT_ID") ?? "6w1x3y5z7a9b2c4d6e",
  bannerId: list("VITE_TT_BANNER_IDS", ["8f0g2h4i6j8k1l3m5n"]),
};

/** Meizu placements (8 letters and digits); one banner. */
export const MZ_AD = {
  videoId: env("VITE_MZ_VIDEO_ID") ?? "Vd3kQ8pZ",
  insertId: env("VITE_MZ_INSERT_ID") ?? "In7Rt2Wm",
  bannerId: list("VITE_MZ_BANNER_IDS", ["Bn5Hx9Lc"]),
};

/** UC placements (6 decimal digits); the banner list holds one id twice. No request of the game uses them. */
export const UC_AD = {
  videoId: env("VITE_UC_VIDEO_ID") ?? "310001",
  insertId: env("VITE_UC_INSERT_ID") ?? "310002",
  nativeId: env("VITE_UC_NATIVE_ID") ?? "310003",
  bannerId: list("VITE_UC_BANNER_IDS", ["310004", "310004"]),
};

/** Baidu: no ad service, every placement empty. */
export const BD_AD = { videoId: "", insertId: "", bannerId: [""] };
