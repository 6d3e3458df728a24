import { ports } from "../../../engine/ports.ts";
import type { OsType } from "../../../engine/SystemInfo.ts";
import { SdkKind as Kind, type SdkKind } from "../../ServiceTypes.ts";
import { BaseSDK } from "./BaseSDK.ts";
import { DeviceManager } from "./DeviceManager.ts";
import { WechatSDK } from "./WechatSDK.ts";

/**
 * Creates the facade of the kind the start-up picked, under its own name; the start-up calls `init`
 * at once. The host facade needs the host installed first (`installHostPlatform`).
 */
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
