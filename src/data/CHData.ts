import { stage } from "../engine";

function clientSize(which: "clientWidth" | "clientHeight"): number {
  try {
    const v = (stage as unknown as Record<string, unknown>)[which];
    return typeof v === "number" ? v : 0;
  } catch {
    return 0;
  }
}

/** Facts about the host, filled by the channel adapter. */
export class CHData {
  static systemInfo: Record<string, any> | null = null;
  static appName = "";
  static screenWidth = clientSize("clientWidth");
  static screenHeight = clientSize("clientHeight");
  static launchOption: unknown = null;
  static sourceScene: unknown = null;
  static sourceAppId: unknown = null;
  static videoEnable = false;
}
