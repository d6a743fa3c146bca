import { type ShowOptions, TeskSdk_platform_base } from "./TeskSdk_platform_base";

/** OPPO: an empty report, only when the show event carries options (a record or null). */
export class Base_2 extends TeskSdk_platform_base {
  override getOnShowData(options: ShowOptions): Record<string, unknown> | null {
    return options === undefined || (options !== null && typeof options !== "object") ? null : {};
  }
}
