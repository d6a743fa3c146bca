/*
 * Picks one client variant by the build's service alias and passes the game's calls on to it. The
 * constructor looks the alias up in the table and creates the variant; an alias that is not there
 * leaves null, so calls do nothing and reads give undefined, or empty text for the token. Call
 * init_game before relying on the getters, since it requests the data that they later read.
 */
import { TeskSdk_config } from "./TeskSdk_config";
import { TeskSdk_meizu } from "./TeskSdk_meizu";
import { TeskSdk_oppo } from "./TeskSdk_oppo";
import type { TeskSdk_platform_base } from "./TeskSdk_platform_base";
import { TeskSdk_qq } from "./TeskSdk_qq";
import { TeskSdk_toutiao } from "./TeskSdk_toutiao";
import { TeskSdk_vivo } from "./TeskSdk_vivo";
import { TeskSdk_wx } from "./TeskSdk_wx";

/**
 * Keys must match the alias text exactly: "vivo" picks TeskSdk_vivo, while "Vivo" picks nothing.
 */
const VARIANTS: Record<string, new (host: unknown) => TeskSdk_platform_base> = {
  wx: TeskSdk_wx,
  toutiao: TeskSdk_toutiao,
  qq: TeskSdk_qq,
  oppo: TeskSdk_oppo,
  vivo: TeskSdk_vivo,
  meizu: TeskSdk_meizu,
};

/** Facade of the operations-service client; the build's alias picks the host variant. */
export class TeskSdk {
  PlatformObj: unknown;
  PlatformSdk: TeskSdk_platform_base | null;

  constructor(platformObj: unknown) {
    this.PlatformObj = platformObj;
    const Variant = VARIANTS[new TeskSdk_config().get_alias()];
    this.PlatformSdk = Variant ? new Variant(platformObj) : null;
  }

  register_callback(name: string, fn: (data?: unknown) => void): void {
    this.PlatformSdk?.register_callback(name, fn);
  }
  /** The variant's login path, not the start-up request; nothing in this build calls it. */
  init_app(callback?: (data?: any) => void): void {
    // Two things may be absent here, the variant and its initApp; in both cases the callback is
    // never run.
    this.PlatformSdk?.initApp?.(callback);
  }
  /** The variant's jump report; nothing in this build calls it. */
  jump_out(data: Record<string, unknown>, callback?: (data?: any) => void): void {
    this.PlatformSdk?.jumpOut?.(data, callback);
  }
  init_game(callback?: (data?: any) => void): void {
    this.PlatformSdk?.init_game(callback);
  }
  on_show(callback: (data: Record<string, unknown>) => void): void {
    this.PlatformSdk?.onShow(callback);
  }
  get_customise(): any {
    return this.PlatformSdk?.get_customise();
  }
  get_slide(): any {
    return this.PlatformSdk?.get_slide();
  }
  get_token(): string {
    return this.PlatformSdk?.get_token() ?? "";
  }
  get_switch(): any {
    return this.PlatformSdk?.get_switch();
  }
}
