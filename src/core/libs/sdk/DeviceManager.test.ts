/*
 * Plays the native shell's part through a fake bridge: tests call the facade and read what reached
 * the bridge, or raise a shell answer and read the resulting toasts, login data, requests and
 * connections. Shell answers arrive as Data-bus events, so the facade's listeners must be in place
 * before one is raised.
 */
import { describe, expect, it } from "vitest";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { OsType } from "../../../engine/SystemInfo.ts";
import { DeviceManager } from "./DeviceManager.ts";

/**
 * The bed has a bridge even when the system is iOS, so an empty call list there comes from the
 * facade's own system check.
 */
function start(os: OsType = OsType.Android, channel = "ANDROID") {
  const bed = new SdkTestBed({ isWechat: false, withBridge: true, bridgeChannel: channel });
  const sdk = bed.use(new DeviceManager("DeviceManager", os));
  const bridge = bed.bridge;
  if (!bridge) throw new Error("no bridge");
  return { bed, sdk, bridge };
}

describe("DeviceManager", () => {
  it("logs in with the channel account the shell reports on the Data bus", () => {
    const { bed, sdk, bridge } = start();
    sdk.userLogin();
    expect(bridge.callsOf("userLogin")).toHaveLength(1);
    bridge.raiseLoginSuccess("u-77", "name", "tok-1", 12);
    expect(bed.toasts).toEqual(["登录成功"]);
    // A partial match, since the record also carries the model's default login fields and the wx_
    // fields.
    expect(bed.user.loginData).toEqual([
      {
        type: 6,
        record: expect.objectContaining({
          login_type: 6,
          quick_uid: "u-77",
          quick_token: "tok-1",
          quick_channel: 12,
          player_id: 0,
          token: "",
          imei: "",
        }),
      },
    ]);
    expect(bed.ws.connects).toBe(1);
    // A repeated success is not filtered out: it opens another connection, taking the count from 1
    // to 2.
    bridge.raiseLoginSuccess("u-77", "name", "tok-1", 12);
    expect(bed.ws.connects).toBe(2);
  });

  it.each([
    ["fail", "登录失败"],
    ["cancel", "登录取消"],
  ] as const)("offers the channel-login button again after a login %s", (how, text) => {
    const { bed, bridge } = start();
    if (how === "fail") bridge.raiseLoginFail();
    else bridge.raiseLoginCancel();
    expect(bed.toasts).toEqual([text]);
    expect(bed.uiOf("ShowStartSDKBtn")).toEqual([[true]]);
  });

  it("hands a purchase to the shell as texts in its order, with the exact 64-bit player id", () => {
    const { bed, sdk, bridge } = start();
    // This is 2^64 - 1, beyond what a number holds exactly; passing through Number would turn the
    // final 615 into 616.
    bed.user.record.set("player_id", 18446744073709551615n);
    sdk.payment("A1", 1, 6, 1001);
    // The order differs from the method's own: count 1 and amount 6 move behind the goods id and
    // player id.
    expect(bridge.callsOf("payment")).toEqual([["A1", "1001", "18446744073709551615", "1", "6"]]);
  });

  it("confirms a paid order with the server and tells the player of a failed or cancelled one", () => {
    const { bed, bridge } = start();
    bridge.raisePaymentSuccess("A1");
    expect(bed.netOf("CHECK_PAY_REQ")).toEqual([{ order_id: "A1", transaction_info: "", pay_platform: 5 }]);
    bridge.raisePaymentFail();
    bridge.raisePaymentCancel();
    expect(bed.toasts).toEqual(["支付失败", "支付取消"]);
  });

  // Only "VIVO" changes the channel id. Any other name leaves the registry's value, so 1000 is the
  // bed's starting id and not a mapping of "HUAWEI".
  it.each([
    ["VIVO", 3000],
    ["HUAWEI", 1000],
  ])("takes the shell's channel %s as channel id %d", (channel, id) => {
    const { bed } = start(OsType.Android, channel);
    expect(bed.registry.ChannelID).toBe(id);
  });

  it("does nothing with the bridge on iOS", () => {
    const { bed, sdk, bridge } = start(OsType.IOS);
    sdk.userLogin();
    sdk.payment("A1", 1, 6, 1001);
    sdk.exitGame();
    // Covers start-up too: initNative must not have reached the bridge either.
    expect(bridge.calls).toEqual([]);
    expect(bed.registry.ChannelID).toBe(1000);
  });
});
