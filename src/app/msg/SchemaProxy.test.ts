/*
 * Guards the link between hand-written tables and the protobuf schema. One part compares the enum
 * values copied into the app with the loaded schema; the other registers a small message table
 * with one unknown class and checks what the proxy does with it.
 */
import { describe, expect, it } from "vitest";
import { allPbSchema } from "../../../test/schema/allPbSchema.ts";
import { installApp } from "../../../test/support/app/appHarness.ts";
import { RoomType } from "../room/RoomModel.ts";
import { MatchError, PlayerState } from "../room/RoomPresenter.ts";
import { LoginTypeV2 } from "../user/UserModel.ts";
import { LoginErrorCode } from "../user/UserPresenter.ts";
import { SchemaProxy } from "./SchemaProxy.ts";

describe("schema tables", () => {
  it.each([
    ["login.LoginTypeV2", LoginTypeV2],
    ["login.ErrorCode", LoginErrorCode],
    ["common.PlayerState", PlayerState],
    ["common.RoomType", RoomType],
    ["match.MatchError", MatchError],
  ])("the values copied from %s agree with the schema", (name, table) => {
    const schemaEnum = allPbSchema().enumOf(name);
    expect(schemaEnum).toBeDefined();
    // Walks the app's table, not the schema's, so a schema member that the app did not copy is no
    // failure, while a changed number or name is.
    for (const [member, value] of Object.entries(table))
      expect([member, schemaEnum?.[member]]).toEqual([member, value]);
  });

  it("leaves out a message whose class the schema lacks, with a log line", () => {
    const app = installApp({ presenters: ["cfg"] });
    class Partial extends SchemaProxy {
      override initMsgDealMap(): void {
        super.initMsgDealMap();
        this.addDealers([
          ["MATCH_REQ", "match.MatchReq"],
          ["MATCH_RSP", "match.NoSuchMessage"],
        ]);
      }
    }
    const proxy = new Partial("Partial");
    proxy.init(app.cfg().appCfgModel);
    // A missing class costs only its own row: MATCH_REQ from the same table still gets its parser.
    expect([
      proxy.hasParser(GVarH5.MsgID["MATCH_REQ"] ?? 0),
      proxy.hasParser(GVarH5.MsgID["MATCH_RSP"] ?? 0),
    ]).toEqual([true, false]);
    expect(app.log.lines).toContain("ERROR Partial: no schema class match.NoSuchMessage for MATCH_RSP");
  });
});
