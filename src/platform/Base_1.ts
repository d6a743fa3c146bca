import { type ShowOptions, TeskSdk_platform_base } from "./TeskSdk_platform_base";

/** WeChat-style hosts: scene and query, and the referrer's path, data and app id when there is one. */
export class Base_1 extends TeskSdk_platform_base {
  override getOnShowData(options: ShowOptions): Record<string, unknown> | null {
    const data: Record<string, unknown> = { scene: options?.scene, query: options?.query };
    const ref = options?.referrerInfo;
    if (ref) {
      data.path = ref.path;
      data.referrerInfo_extraData = ref.extraData;
      data.referrerInfo_appId = ref.appId;
    }
    return data;
  }
}
