/*
 * Plays a friend-room dismiss vote through the dialog, feeding it server notices and reading back
 * the title, seat marks, buttons, countdown and popups. The kit stands in for the table: it seats
 * the players, records dialogs, events and table calls, and moves the clock by hand. Players have
 * to be seated before the dialog is created, because the dialog copies them when it loads. The
 * last two blocks check name cutting and the escaping of markup in the title.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTableChrome, type TableChromeKit } from "../../../test/support/app/TableChromeKit.ts";
import { MjPrefabs } from "../../common/define/MjResDefine.ts";
import { Label, type Node, type RichText } from "../../engine/index.ts";
import {
  cutName,
  DismissAction,
  DismissDialogViewLogic,
  type DismissVoteRecord,
  dismissTitle,
  type PlayerRoomActionNotice,
} from "./DismissDialogViewLogic.ts";
import { registerTableChromePrefabs } from "./TableChromePrefabs.ts";

const { PRA_APPLY_DISMISS: APPLY, PRA_AGREE_DISMISS: AGREE, PRA_REFUSE_DISMISS: REFUSE } = DismissAction;
const ALL_AGREED = "所有玩家同意解散\n解散房间成功, 游戏结束";
// Server seats 0..3; the viewer (id 1) sits at 0, so ids 1..4 are local seats 0, 1, 2, 3.
const FOUR = [
  { player_id: 1, name: "我自己" },
  { player_id: 2, name: "阿B" },
  { player_id: 3, name: "阿C" },
  { player_id: 4, name: "阿D" },
];

let kit: TableChromeKit;
let dialog: DismissDialogViewLogic;

/**
 * Seats the players first, then creates the dialog and keeps its component in the shared `dialog`.
 * Tests that need another player count set it on the room before calling this.
 */
function open(players = FOUR): void {
  kit.seat(players, 1);
  GVarH5.uiMgr.createDialog(MjPrefabs.dismissDialog, null, (node) => {
    dialog = node.getComponent(DismissDialogViewLogic) as DismissDialogViewLogic;
    dialog.init(kit.table as never);
  });
}

const notice = (player_id: number, action: number): PlayerRoomActionNotice => ({ player_id, action });
/**
 * Gives one entry per local seat: true or false for the agree mark, null for a hidden head. Only
 * the mark is read, so a vote that was sent but not yet confirmed still shows false.
 */
const agreed = () => dialog.heads.map((h) => (h.active ? h.getChildByName("agree")?.active : null));
const countDown = () => dialog.textCountDown?.text;
const title = () => (dialog.textTitle as RichText).text;
const buttonsShown = () => [dialog.btnAgree?.active, dialog.lblAgreed?.active];

beforeEach(() => {
  kit = setUpTableChrome();
  registerTableChromePrefabs();
  kit.room.roomType = 1;
});

describe("a vote", () => {
  it("marks the applicant, counts every agreement once and ends with the all-agreed notice", () => {
    open();
    expect(countDown()).toBe("（60秒）");
    dialog.updateInfo(notice(2, APPLY));
    expect(title()).toBe(dismissTitle("阿B"));
    expect(agreed()).toEqual([false, true, false, false]);
    expect(buttonsShown()).toEqual([true, false]);
    dialog.updateInfo(notice(3, AGREE));
    // The repeated agreement must not count. After it and the viewer's vote the count is 3 of 4
    // (players 2, 3 and 1), so no notice is open until player 4 agrees.
    dialog.updateInfo(notice(3, AGREE));
    dialog.updateInfo(notice(1, AGREE));
    expect(buttonsShown()).toEqual([false, true]);
    expect(kit.dialogs).toEqual([]);
    dialog.updateInfo(notice(4, AGREE));
    expect(kit.dialogs.map((d) => [d.name, d.text, d.onlySure])).toEqual([["DismissTip", ALL_AGREED, true]]);
    // Confirming the notice goes to the table view, which is asked to close the dialog; the dialog
    // does not close itself here.
    kit.dialogs[0]?.yesCallback?.();
    expect(kit.table.calls).toEqual(["closeDismissDialog"]);
  });

  it("agree hides the buttons at once and sends the vote; the mark waits for the server", () => {
    open();
    dialog.updateInfo(notice(2, APPLY));
    dialog.onClickAgree();
    // The handler is called directly, so it runs although the refuse button is hidden by now. It
    // sends its own request and leaves the button state alone.
    dialog.onClickRefuse();
    expect(buttonsShown()).toEqual([false, true]);
    expect(agreed()[0]).toBe(false);
    expect(kit.dataOf("Mj_Send_Msg")).toEqual([
      ["PLAYER_ROOM_ACTION_REQ", { action: AGREE }],
      ["PLAYER_ROOM_ACTION_REQ", { action: REFUSE }],
    ]);
  });

  it("the own application counts as the own agreement", () => {
    open();
    // The viewer sits at local seat 0, and marking that seat switches the buttons to the agreed
    // label without any click.
    dialog.updateInfo(notice(1, APPLY));
    expect(buttonsShown()).toEqual([false, true]);
  });

  it.each([
    ["a five-character name whole", "五个字名字", "五个字名字"],
    ["a twelve-character name cut after 8", "一二三四五六七八九十壹贰", "一二三四五六七八..."],
  ])("a refusal names the player: %s", (_case, name, shown) => {
    open([FOUR[0] as never, { player_id: 2, name }, FOUR[2] as never, FOUR[3] as never]);
    dialog.updateInfo(notice(2, REFUSE));
    expect(kit.dialogs.map((d) => d.text)).toEqual([`由于${shown}不同意\n解散房间失败, 游戏继续`]);
  });

  it("a new application closes the last notice and starts a fresh vote, also after the count ended", () => {
    open();
    dialog.updateInfo(notice(2, APPLY));
    dialog.updateInfo(notice(3, AGREE));
    dialog.updateInfo(notice(4, REFUSE));
    // One second more than the count needs: the 60th tick shows 0 and stops the timer, so the 61st
    // second changes nothing.
    kit.advance(61);
    expect(countDown()).toBe("（0秒）");
    dialog.updateInfo(notice(3, APPLY));
    // One close event per application: the first vote sends it too, although no notice is open at
    // that time.
    expect(kit.dataOf("Close_Dialog")).toEqual([["DismissTip"], ["DismissTip"]]);
    expect(agreed()).toEqual([false, false, true, false]);
    expect(countDown()).toBe("（60秒）");
    // Proves that the timer runs again after it had stopped, and only once: two timers would show
    // 56 here instead of 58.
    kit.advance(2);
    expect(countDown()).toBe("（58秒）");
  });

  it("in a three-player room seat 2 is hidden and two agreements after the application complete it", () => {
    kit.room.playerNum = 3;
    open(FOUR.slice(0, 3));
    // The player at server seat 2 appears at local seat 3, so the gap is at local seat 2 and not
    // at the end of the list.
    expect(dialog.heads.map((h) => h.active)).toEqual([true, true, false, true]);
    dialog.updateInfo(notice(2, APPLY));
    dialog.updateInfo(notice(3, AGREE));
    dialog.updateInfo(notice(1, AGREE));
    expect(kit.dialogs.map((d) => d.text)).toEqual([ALL_AGREED]);
  });

  it("drops notices from players who are not seated", () => {
    open();
    dialog.updateInfo(notice(9, APPLY));
    expect([title(), agreed()]).toEqual(["", [false, false, false, false]]);
  });

  it("a reconnect record names the first player, marks the list and counts down from its time", () => {
    open();
    // The ids and the time are bigints, and id 9 has no seat. It is skipped, while the first id,
    // 2, gives the title its name.
    const record: DismissVoteRecord = { agree_players: [2n, 3n, 9n], vote_time: 26n };
    dialog.updateInfo(record);
    expect(title()).toBe(dismissTitle("阿B"));
    expect(agreed()).toEqual([false, true, true, false]);
    expect(countDown()).toBe("（26秒）");
    kit.advance(1);
    expect(countDown()).toBe("（25秒）");
  });

  it("without a table view the confirmed notice closes the dialog itself", () => {
    open();
    // Takes away the delegate set by init, so confirming the refusal has to close the dialog's own
    // node.
    dialog.mjScene = null;
    dialog.updateInfo(notice(2, REFUSE));
    const node = dialog.node;
    kit.dialogs[0]?.yesCallback?.();
    expect(node.isValid).toBe(false);
  });
});

// Lengths are 8, 9, 9 and 9 characters as a reader sees them. The flag and the emoji with a skin
// tone each consist of several code points but count as one, so the cut must not split them.
it.each([
  ["一二三四五六七八", "一二三四五六七八"],
  ["一二三四五六七八九", "一二三四五六七八..."],
  ["一二三四五六七🇨🇳x", "一二三四五六七🇨🇳..."],
  ["abcdefg👍🏽x", "abcdefg👍🏽..."],
])("cuts the name %s after 8 whole characters: %s", (name, shown) => {
  expect(cutName(name)).toBe(shown);
});

it("escapes markup in the applicant's name", () => {
  expect(dismissTitle("<b>x</b>")).toBe(
    "<color=#C45300>【&lt;b&gt;x&lt;/b&gt;】</color><color=#8D5A4E>发起了房间解散请求</color>",
  );
  const names = (head: Node) => (head.getChildByName("nickname")?.getComponent(Label) as Label | null)?.text;
  open();
  expect(dialog.heads.map(names)).toEqual(["我自己", "阿B", "阿C", "阿D"]);
});
