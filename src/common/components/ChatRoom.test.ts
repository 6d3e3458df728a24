/*
 * Exercises the voice chat panel on a table kit that is set up again before each test. A test
 * opens the panel on the kit's canvas, drives it with button methods, UI events or server
 * messages, and then checks the recorded SDK calls, sent messages, toasts and node states. The
 * first group covers joining, switching between listening and talking, reopening and failures. The
 * second covers which members get a slot, a visible head and a speaking mark.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import { buildChatRoom, ChatRoom, VoiceRoomState } from "./ChatRoom.ts";

const ROOM = 594125;
let kit: TableChromeKit;

/**
 * Adding the built node to the canvas is enough to start the panel; the tests expect its requests
 * right after this call.
 */
function open(): ChatRoom {
  return kit.canvas.addChild(buildChatRoom()).getComponent(ChatRoom) as ChatRoom;
}

/**
 * Reduces the panel to three values, so each mode can be compared with one constant below.
 */
const layout = (p: ChatRoom) => ({
  hangup: p.hangup?.active,
  insert: p.insert?.active,
  bg: p.bgNode?.height,
});
const LISTENING = { hangup: false, insert: true, bg: 450 };
const TALKING = { hangup: true, insert: false, bg: 540 };
/**
 * The state ids in sending order, 0 for listening and 1 for talking, so a test can check the whole
 * sequence of mode changes.
 */
const enterStates = () =>
  kit.netSent
    .filter(([n]) => n === "MSGSVR_ENTER_VOICE_ROOM_REQ")
    .map(([, b]) => (b as { state_id: number }).state_id);
const infoRequests = () =>
  kit.netSent.filter(([n]) => n === "MSGSVR_GET_VOICE_PLAYER_INFO_REQ").map(([, b]) => b);
/**
 * Delivers a body under the message's numeric id, as a server message. An unknown name falls back
 * to id 0 and raises no error here, so a misspelt name would show up only as a missing effect.
 */
const receive = (name: string, body: unknown) =>
  GVarH5.dispatchDataEvent(netMsgKey(GVarH5.MsgID[name] ?? 0), body);

beforeEach(() => {
  kit = setUpTableChrome();
  kit.room.roomType = 1;
  // The second argument makes 11 the own player, which is why the enter request below carries
  // player_id 11 and broadcasts to 10 and 12.
  kit.seat([{ player_id: 10 }, { player_id: 11 }, { player_id: 12 }], 11);
  kit.gameData.setDataByKey("player_room_desk_info", { room_number: ROOM });
});

describe("joining", () => {
  it("a first opening joins listening only and tells the server with the other players' ids", () => {
    const panel = open();
    expect(kit.uiOf("LoadingShow")).toEqual([["             加载中...", 5, 0]]);
    expect(kit.sdk.callsOf("requestChatRoomUrl")).toEqual([[ROOM, true]]);
    // Stands for the SDK's success answer; the layout, the mutes and the enter request are checked
    // after it.
    GVarH5.dispatchUIEvent("joinVoIPChatSuccess");
    expect(layout(panel)).toEqual(LISTENING);
    expect(kit.sdk.callsOf("updateVoIPChatMuteConfig")).toEqual([[true, true]]);
    expect(kit.netSent[0]).toEqual([
      "MSGSVR_ENTER_VOICE_ROOM_REQ",
      { player_id: 11, state_id: VoiceRoomState.idle_state, broadcast_players: [10, 12] },
    ]);
    // The mode is stored under the button it shows: "showInsert" for listening, "showHangup" for
    // talking.
    expect(GVarH5.localStorageGetItem("clickBtnStr")).toBe("showInsert");
    expect(kit.uiOf("LoadingHide").length).toBeGreaterThan(0);
  });

  it("join and hang-up switch the mode, the mutes and the state sent", () => {
    // With this flag off, opening enters the stored mode without asking for a room URL, so the
    // first mute pair and the first 0 below come from opening alone.
    kit.svrCfg.setIsJoinRoomFail(false);
    const panel = open();
    panel.onClickInsert();
    expect([layout(panel), GVarH5.localStorageGetItem("clickBtnStr")]).toEqual([TALKING, "showHangup"]);
    panel.onClickHangup();
    expect(layout(panel)).toEqual(LISTENING);
    expect(kit.sdk.callsOf("updateVoIPChatMuteConfig")).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(enterStates()).toEqual([0, 1, 0]);
  });

  it("reopened after joining in talking mode it shows the talking layout without joining again", () => {
    kit.svrCfg.setIsJoinRoomFail(false);
    open().onClickInsert();
    const first = kit.child("chatRoom")?.getComponent(ChatRoom) as ChatRoom;
    first.onClickClose();
    // The closed panel is gone only after the kit's clock has moved on.
    kit.advance(0.2);
    expect(first.isValid).toBe(false);
    const again = open();
    expect(layout(again)).toEqual(TALKING);
    expect(kit.sdk.callsOf("requestChatRoomUrl")).toEqual([]);
    // Opening sends 0, joining sends 1, and the last 1 comes from the reopened panel, which takes
    // up the stored talking mode.
    expect(enterStates()).toEqual([0, 1, 1]);
  });

  it("a refused mute update joins again in the stored mode", () => {
    kit.svrCfg.setIsJoinRoomFail(false);
    kit.sdk.refuseMute = true;
    open();
    // The flag alone would lead to no URL request, as the reopening test shows, so this one comes
    // from the refused mute.
    expect(kit.sdk.callsOf("requestChatRoomUrl")).toEqual([[ROOM, true]]);
  });

  // Columns are the case name, the hint, the expected toasts and whether the panel is still valid
  // afterwards.
  it.each([
    ["a hint toasts and closes", "请检查是否打开语音权限!", ["请检查是否打开语音权限!"], false],
    ["no hint only hides the loading tip", undefined, [], true],
  ])("a join failure with %s", (_name, hint, toasts, stays) => {
    const panel = open();
    GVarH5.dispatchUIEvent("JoinVoIPChatFailHint", hint);
    expect([kit.toasts(), panel.isValid]).toEqual([toasts, stays]);
    expect(kit.uiOf("LoadingHide")).toHaveLength(1);
  });

  it("an interrupted chat closes the panel", () => {
    const panel = open();
    GVarH5.dispatchUIEvent("onVoIPChatInterrupted", {});
    expect(panel.isValid).toBe(false);
  });
});

describe("members", () => {
  const heads = (p: ChatRoom) => p.headNode.map((h) => h.active);
  const marks = (p: ChatRoom) => p.headNode.map((h) => h.getChildByName("chat")?.active);

  it("five members give four slots and one info request with all five", () => {
    kit.svrCfg.setIsJoinRoomFail(false);
    // Deliberately unsorted: the slots take the first four in sorted order and the request lists
    // all five sorted, while the last check proves the stored list was not sorted in place.
    kit.svrCfg.setChatRoomMemData(["e", "c", "a", "d", "b"]);
    const panel = open();
    expect(panel.slots.map((s) => s.openId)).toEqual(["a", "b", "c", "d"]);
    expect(infoRequests()).toEqual([{ open_id: ["a", "b", "c", "d", "e"] }]);
    expect(kit.svrCfg.getChatRoomMemData()).toEqual(["e", "c", "a", "d", "b"]);
  });

  it("only talking members with a picture show; an error reply changes nothing", () => {
    kit.svrCfg.setIsJoinRoomFail(false);
    kit.svrCfg.setChatRoomMemData(["a", "b", "c"]);
    const panel = open();
    receive("MSGSVR_GET_VOICE_PLAYER_INFO_RSP", {
      err_code: 0,
      inf_list: [
        { open_id: "a", state_id: 1, pic_url: "https://pics/a.png" },
        { open_id: "b", state_id: 0, pic_url: "https://pics/b.png" },
        { open_id: "c", state_id: 1 },
      ],
    });
    // Member a talks and has a picture, b is not talking, c has no picture, and the fourth slot
    // has no member.
    expect(heads(panel)).toEqual([true, false, false, false]);
    // Applied in spite of its error code, this reply would hide a, so the unchanged heads show
    // that it was ignored.
    receive("MSGSVR_GET_VOICE_PLAYER_INFO_RSP", { err_code: 5, inf_list: [{ open_id: "a", state_id: 0 }] });
    expect(heads(panel)).toEqual([true, false, false, false]);
    // A change notice updates one member: a stops talking and is hidden, then b starts and is
    // shown.
    receive("MSGSVR_VOICE_STATE_CHANGE_NTF", {
      change_player: { open_id: "a", state_id: 0, pic_url: "x.png" },
    });
    receive("MSGSVR_VOICE_STATE_CHANGE_NTF", {
      change_player: { open_id: "b", state_id: 1, pic_url: "x.png" },
    });
    expect(heads(panel)).toEqual([false, true, false, false]);
  });

  it("marks the speaking members, and a speakers event without a list hides every mark", () => {
    kit.svrCfg.setIsJoinRoomFail(false);
    kit.svrCfg.setChatRoomMemData(["a", "b"]);
    const panel = open();
    // The id "zz" belongs to no member and must match no slot, so only b is marked.
    GVarH5.dispatchUIEvent("onVoIPChatSpeakersChanged", { openIdList: ["b", "zz"] });
    expect(marks(panel)).toEqual([false, true, false, false]);
    GVarH5.dispatchUIEvent("onVoIPChatSpeakersChanged", {});
    expect(marks(panel)).toEqual([false, false, false, false]);
  });
});
