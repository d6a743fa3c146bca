import { stage } from "../engine";

/** Facts about the host, filled by the channel adapter. */
export class CHData {
  static systemInfo: Record<string, any> | null = null;
  static appName = "";
  /** The engine's client size when the program starts (readClientSize); the adapter may replace it. */
  static screenWidth = 0;
  static screenHeight = 0;
  static launchOption: unknown = null;
  static sourceScene: unknown = null;
  static sourceAppId: unknown = null;
  static videoEnable = false;

  /** Called once at start-up, after the engine has sized the stage to the client area. */
  static readClientSize(): void {
    CHData.screenWidth = stage.clientWidth;
    CHData.screenHeight = stage.clientHeight;
  }
}
