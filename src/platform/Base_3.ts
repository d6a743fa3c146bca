import { type ShowOptions, TeskSdk_platform_base } from "./TeskSdk_platform_base";

/** vivo: the package name from the query and the referrer's data and package; null where the host gave none. */
export class Base_3 extends TeskSdk_platform_base {
  override getOnShowData(options: ShowOptions): Record<string, unknown> | null {
    return {
      query: options?.query?.packageName ?? null,
      referrerInfo_extraData: options?.referrerInfo?.extraData ?? null,
      referrerInfo_package: options?.referrerInfo?.package ?? null,
    };
  }
}
