import { SdkKind as Kind, type SdkKind } from "../../../app/ServiceTypes.ts";
import { ports } from "../../../engine/ports.ts";
import type { OsType } from "../../../engine/SystemInfo.ts";
import { BaseSDK } from "./BaseSDK.ts";
import { DeviceManager } from "./DeviceManager.ts";
import { WechatSDK } from "./WechatSDK.ts";

/** Which facade a run uses: the host facade on the host, the native one in a native build, else the browser's. */
export function sdkKindFor(isWechat: boolean, isNative: boolean): SdkKind {
  if (isWechat) return Kind.WechatSDK;
  if (isNative) return Kind.DeviceManager;
  return Kind.BaseSDK;
}

/** Creates the facade of a kind under its own name; the start-up calls `init` on it at once. */
export function createSdk(kind: SdkKind, os: OsType = ports.system.os): BaseSDK {
  switch (kind) {
    case Kind.WechatSDK:
      return new WechatSDK("WechatSDK");
    case Kind.DeviceManager:
      return new DeviceManager("DeviceManager", os);
    default:
      return new BaseSDK("BaseSDK");
  }
}
