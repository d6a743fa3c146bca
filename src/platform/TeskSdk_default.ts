/** What the client gives when nothing usable came from the service. */
export class TeskSdk_default {
  static get(): {
    slide: Record<string, unknown>;
    customise: Record<string, unknown>;
    switch: Record<string, unknown>;
  } {
    return { slide: {}, customise: {}, switch: {} };
  }
}
