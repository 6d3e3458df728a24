/*
 * Checks when the authorization spots show, hide and drop their first-time hint. A fake host
 * reports the authorization as a UI event and records each show and hide of its buttons, while the
 * helper builds a scene with one spot per id and runs it. The tests then send dialog and tap
 * events and read the nodes' active flags and the recorded calls.
 */
import { describe, expect, it } from "vitest";
import { installApp } from "../../../test/support/app/appHarness.ts";
import { BaseSDK, type UserInfoBtn, UserInfoBtnID } from "../../core/libs/sdk/BaseSDK.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { director } from "../../engine/Director.ts";
import { makeNode } from "../../engine/Prefab.ts";
import { Scene } from "../../engine/Scene.ts";
import { RoomType } from "../room/RoomModel.ts";
import { UserInfoAuthBtn } from "./UserInfoAuthBtn.ts";
import { UserInfoAuthBtnGame } from "./UserInfoAuthBtnGameHead.ts";

/** A host facade whose authorization is missing until granted; its buttons record show and hide. */
class UnauthorizedSdk extends BaseSDK {
  granted = false;
  readonly buttons: { id: number; shown: boolean[] }[] = [];
  override checkUserInfoAuth(): void {
    // The answer comes back as an event, so it reaches a spot through its own listener, as a
    // host's answer would.
    GVarH5.dispatchUIEvent(EventDef.AUTH_USERINFO, this.granted);
  }
  protected override _genUserInfoBtn(_node: unknown, id: number): UserInfoBtn {
    // One entry per created button: true is a show, false a hide, in call order.
    const entry = { id, shown: [] as boolean[] };
    this.buttons.push(entry);
    return { show: () => entry.shown.push(true), hide: () => entry.shown.push(false) };
  }
}

function spots(sdk: BaseSDK, ids: number[], roomType: number = RoomType.RT_GOLDROOM, table = false) {
  installApp({ sdk });
  // Set after installApp provides the presenter and before the scene runs, because the table
  // variant reads the room type in onLoad.
  GVarH5.roomPresenter.roomModel.roomType = roomType;
  const scene = new Scene("hall");
  const canvas = director.createCanvas(scene);
  const comps = ids.map((id) => {
    const node = canvas.addChild(
      makeNode(`auth${id}`, { width: 80, height: 80 }, [
        makeNode("redDot"),
        makeNode("firstTip"),
        makeNode("qipao", {}, [makeNode("authBtn", { width: 40, height: 40 })]),
      ]),
    );
    const comp = node.addComponent(table ? UserInfoAuthBtnGame : UserInfoAuthBtn);
    // Must precede runScene: onLoad creates the host button under this id.
    comp.btnID = id;
    return comp;
  });
  director.runScene(scene);
  return comps;
}

describe("authorization spots", () => {
  it("hide themselves at once in a browser", () => {
    // onLoad first refreshes as granted, so a spot stays hidden unless the host then reports the
    // authorization missing.
    const [head] = spots(new BaseSDK(), [UserInfoBtnID.HALL_HEAD]);
    expect(head?.node.active).toBe(false);
  });

  it("follow dialogs and one grant for all spots; a tap clears the spot's first-time hint", () => {
    const sdk = new UnauthorizedSdk();
    const [head, rank] = spots(sdk, [UserInfoBtnID.HALL_HEAD, UserInfoBtnID.HALL_RANK]);
    expect([head?.node.active, head?.redDot?.active, head?.firstTip?.active]).toEqual([true, true, true]);
    GVarH5.dispatchUIEvent(EventDef.CREATED_DIALOG);
    GVarH5.dispatchUIEvent(EventDef.ALL_DIALOG_CLOSED);
    // Opening a dialog hides both host buttons and closing the last one shows them again.
    expect(sdk.buttons.map((b) => b.shown)).toEqual([
      [false, true],
      [false, true],
    ]);
    // Only the spot whose id matches counts the tap and stores "T"; the refresh reaches both, and
    // without a grant both stay visible.
    GVarH5.dispatchUIEvent(EventDef.TAP_AUTH_USERINFO, UserInfoBtnID.HALL_HEAD, false);
    expect([head?.node.active, head?.redDot?.active, head?.firstTip?.active]).toEqual([true, true, false]);
    expect(GVarH5.localStorageGetItem("CLICKED_AUTH0")).toBe("T");
    expect(rank?.firstTip?.active).toBe(true);
    GVarH5.dispatchUIEvent(EventDef.TAP_AUTH_USERINFO, UserInfoBtnID.HALL_RANK, true);
    expect([head?.node.active, rank?.node.active]).toEqual([false, false]);
    // After the grant a closing dialog must not bring the button back, so the last record is still
    // a hide.
    GVarH5.dispatchUIEvent(EventDef.ALL_DIALOG_CLOSED);
    expect(sdk.buttons[0]?.shown.at(-1)).toBe(false);
  });

  // The coin-room spot returns early from onLoad and stays inactive. In a friend room the bubble
  // starts closed, so the missing authorization alone keeps the node active.
  it.each([
    ["never shows at a coin-room table", RoomType.RT_GOLDROOM, false],
    ["shows at a friend-room table while the authorization is missing", RoomType.RT_PLAYERROOM, true],
  ])("the table variant %s", (_name, roomType, shown) => {
    const [seat] = spots(new UnauthorizedSdk(), [UserInfoBtnID.GAME_HEAD_TIP], roomType, true);
    expect(seat?.node.active).toBe(shown);
  });
});
