import { type ShowOptions, TeskSdk_platform_base } from "./TeskSdk_platform_base";

/** Meizu: an empty report, only when the show event's options are missing or null. */
export class Base_4 extends TeskSdk_platform_base {
  override getOnShowData(options: ShowOptions): Record<string, unknown> | null {
    return options == null ? {} : null;
  }
}
