/*
 * Connects the link manager to a running gate over WebSockets and checks what the client receives.
 * The link's LOGIN_AUTH_REQ_V2 event prompts the login request, the recording proxy's callback
 * sends the follow-up requests once the login answer is in, and the test waits until the expected
 * number of messages is recorded. The first test uses the gate started before all tests; the
 * second starts its own, because the festival goods are an option given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linkSchemaOf } from "../../src/core/net/LinkSchema.ts";
import type { LinkSchema } from "../../src/core/net/LinkTypes.ts";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import type { PbMessageType } from "../../src/core/net/pb/PbMessageType.ts";
import { type LocalGate, startLocalGate } from "../support/gate/LocalGate.ts";
import { linkHarness, recordingProxy } from "./linkHarness.ts";
import { until, wsSocketFactory } from "./wsSocketFactory.ts";

// The local run's gate over the shipped schema: it logs a visitor in and answers the new
// player's info request; asked for, it puts festival data into the VIP login answer, and it
// signs an account in once a day.

let local: LocalGate;
let link: LinkSchema;

beforeAll(async () => {
  local = await startLocalGate();
  const schema = linkSchemaOf(local.gate.schema.pb, local.gate.schema.MsgID);
  // The schema builder returns its fault as a value, so setup has to test for it: this stops the
  // run with the fault's text and narrows the type for `link`.
  if (isPbFault(schema)) throw new Error(schema.toString());
  link = schema;
});

afterAll(() => local.close());

describe("the local gate", () => {
  it("logs a visitor in and answers its player-info request over the shipped schema", async () => {
    const { MsgID } = local.gate.schema;
    const type = (name: string) => local.gate.schema.message(name) as PbMessageType;
    const h = linkHarness({ url: local.gate.url, socketFactory: wsSocketFactory });
    h.host.schema = () => link;
    h.mgr.init();
    // A name missing from MsgID gives -1, which keeps the id a number both as a proxy key and as
    // an argument to send.
    const id = (name: string) => MsgID[name] ?? -1;
    const { proxy, got } = recordingProxy(
      {
        [id("LOGIN_AUTH_RSP_V2")]: type("login.LoginAuthRspV2"),
        [id("HALL_GET_PLAYER_INFO_RSP")]: type("hall.HallGetPlayerInfoRsp"),
      },
      (r) => {
        if (r.msgId === id("LOGIN_AUTH_RSP_V2")) {
          h.mgr.send(id("HALL_GET_PLAYER_INFO_REQ"), { reserve: 1 }, type("hall.HallGetPlayerInfoReq"));
        }
      },
    );
    h.mgr.pushProxy(proxy);
    // Has to be in place before connectWS: the login goes out only in reply to this event, and
    // both expected messages follow from the login.
    h.host.dispatchNetEvent = (name) => {
      if (name === "LOGIN_AUTH_REQ_V2") {
        h.mgr.send(id(name), { login_type: 1, imei: "guest-1" }, type("login.LoginAuthReqV2"));
      }
    };
    h.mgr.connectWS();
    await until(() => got.length === 2, "login and player info");
    // This test makes the one login on this gate, so the first account is the visitor's.
    const account = [...local.road.accounts.values()][0];
    expect(account?.imei).toBe("guest-1");
    expect(got[0]?.msg).toMatchObject({ status: 0, token: account?.token, player_id: account?.playerId });
    expect(got[1]?.msg).toMatchObject({ err_code: 0, nick_name: account?.nickName });
    expect(local.gate.faults).toEqual([]);
    h.mgr.closeWebSocket();
  });
});

describe("the local gate's hall gifts", () => {
  it("puts the asked festival into the VIP login answer and signs an account in once a day", async () => {
    const festive = await startLocalGate({ festivalGoods: [60002n] });
    try {
      const schema = linkSchemaOf(festive.gate.schema.pb, festive.gate.schema.MsgID);
      if (isPbFault(schema)) throw new Error(schema.toString());
      const { MsgID } = festive.gate.schema;
      const type = (name: string) => festive.gate.schema.message(name) as PbMessageType;
      const id = (name: string) => MsgID[name] ?? -1;
      const h = linkHarness({ url: festive.gate.url, socketFactory: wsSocketFactory });
      h.host.schema = () => schema;
      h.mgr.init();
      const { proxy, got } = recordingProxy(
        {
          [id("LOGIN_AUTH_RSP_V2")]: type("login.LoginAuthRspV2"),
          [id("SHOP_LOGIN_INFO_RSP")]: type("shop.ShopLoginInfoRsp"),
          [id("SIGN_RSP")]: type("alms.SignRsp"),
        },
        (r) => {
          // The proxy also gets the shop and sign answers; without this return each of them would
          // send the three requests again.
          if (r.msgId !== id("LOGIN_AUTH_RSP_V2")) return;
          h.mgr.send(id("SHOP_LOGIN_INFO_REQ"), {}, type("shop.ShopLoginInfoReq"));
          h.mgr.send(id("SIGN_REQ"), { share: true }, type("alms.SignReq"));
          // The second claim differs only in `share`, so its refusal below shows that the first
          // one used up the day.
          h.mgr.send(id("SIGN_REQ"), { share: false }, type("alms.SignReq"));
        },
      );
      h.mgr.pushProxy(proxy);
      h.host.dispatchNetEvent = (name) => {
        if (name === "LOGIN_AUTH_REQ_V2") {
          h.mgr.send(id(name), { login_type: 1, imei: "guest-2" }, type("login.LoginAuthReqV2"));
        }
      };
      h.mgr.connectWS();
      // Four messages: one login answer, one shop answer and two sign answers, in the order of
      // their requests.
      await until(() => got.length === 4, "login, VIP data and two sign claims");
      expect(got[1]?.msg).toMatchObject({ festival_data: { festival: 1, modse_list: [60002n] } });
      expect(got[2]?.msg).toMatchObject({ suc: true, share: true, sign_day: 1, total_sign: 1, coin: 2000n });
      expect(got[3]?.msg).toMatchObject({ suc: false });
      h.mgr.closeWebSocket();
    } finally {
      // afterAll closes only the shared gate, so this one is closed here, even when an expectation
      // throws.
      await festive.close();
    }
  });
});
