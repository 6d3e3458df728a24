/*
 * Checks that a kind yields the matching facade class with the kind as its name, and that of the
 * three only the WechatSDK facade replaces the login.
 */
import { describe, expect, it } from "vitest";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { OsType } from "../../../engine/SystemInfo.ts";
import { BaseSDK } from "./BaseSDK.ts";
import { DeviceManager } from "./DeviceManager.ts";
import { createSdk } from "./SdkFactory.ts";
import { WechatSDK } from "./WechatSDK.ts";

describe("createSdk", () => {
  it.each([
    ["WechatSDK", WechatSDK, true],
    ["DeviceManager", DeviceManager, false],
    ["BaseSDK", BaseSDK, false],
  ] as const)("makes the %s facade under its own name", (kind, cls, replaceLogin) => {
    // Built for its side effects alone, before the facade is created.
    new SdkTestBed();
    const sdk = createSdk(kind, OsType.Android);
    expect(sdk).toBeInstanceOf(cls);
    expect(sdk.getName()).toBe(kind);
    expect(sdk.replaceLogin).toBe(replaceLogin);
  });
});
