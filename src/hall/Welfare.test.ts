/*
 * Checks the welfare dialog by playing task lists and grant answers into a hall harness and
 * reading the rows that result. The setup mounts the dialog and calls init, which registers the
 * listeners the later messages depend on. The cases cover the first request, the drawing of rows,
 * the collect row's click and the redraw after a relief grant.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import { HallPrefabs } from "../common/define/ResDefine.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { ALMS_GRANTED_TEXT, buildWelfare, Welfare } from "./Welfare.ts";

let hall: HallHarness;
let welfare: Node;

/**
 * The cureent field counts the uses so far, so a task of 3 and 1 has 2 left; the spelling is the
 * one the dialog reads.
 */
const task = (id: number, name: string, total: number, cureent: number) => ({
  weal_task_id: id,
  weal_task_name: name,
  weal_task_progress_status: { total, cureent },
});
const list = (tasks: PbRecord[]) =>
  hall.ws.receive("GET_PLAYER_WEAL_TASK_LIST_RSP", "alms.GetPlayerWealTaskListRsp", { wf_task_list: tasks });
const rows = () => welfare.find("baseNode/list/content")?.children ?? [];
const text = (node: Node | null | undefined) => node?.getComponent(Label)?.text;
/**
 * Reduces a row to what is visible: a hidden tip or cover becomes null, so leftover text in an
 * inactive node does not count.
 */
const row = (r: Node) => ({
  title: text(r.getChildByName("label_title")),
  text: text(r.getChildByName("label_text")),
  tip: r.getChildByName("label_tip")?.active ? text(r.getChildByName("label_tip")) : null,
  button: r.getChildByName("btn_2")?.active,
  cover: r.getChildByName("img_disabled")?.active ? text(r.find("img_disabled/label_tip")) : null,
});

describe("welfare list", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    // Emptied before mounting, so that the first case sees the dialog's own request and none from
    // opening the hall.
    hall.ws.sent.length = 0;
    welfare = hall.mount(buildWelfare());
    (welfare.getComponent(Welfare) as Welfare).init(hall.presenter());
  });

  it("asks for the list and shows the empty text until tasks come", () => {
    expect(hall.ws.sent.map((s) => s.body)).toEqual([{ player_id: 10001n, immei: "" }]);
    list([]);
    expect([rows().length, welfare.find("baseNode/noneNode")?.active]).toEqual([0, true]);
  });

  // Task 1009 has no row and is left out. The win-share task at 3 of 3 trades its button for the
  // cover, while the collect row keeps its button flag and has the cover on as well.
  it("draws the relief, share and collect rows in list order and skips others", () => {
    list([
      task(1008, "破产补助", 3, 1),
      task(1009, "其他", 1, 0),
      task(1014, "胜局分享", 3, 3),
      task(1015, "败局分享", 3, 0),
      task(1013, "收藏小游戏", 1, 0),
    ]);
    expect(rows().map(row)).toEqual([
      { title: "破产补助", text: "金豆不足时可领取4000金豆", tip: "剩余2次", button: true, cover: null },
      {
        title: "胜局分享",
        text: "新手场每天3次，胜局分享双倍赢豆",
        tip: "剩余0次",
        button: false,
        cover: "已用完",
      },
      {
        title: "败局分享",
        text: "新手场每天3次，败局分享系统赔付",
        tip: "剩余3次",
        button: true,
        cover: null,
      },
      { title: "收藏小游戏", text: "收藏小游戏，可得丰厚金豆", tip: null, button: true, cover: "立即前往" },
    ]);
    expect(welfare.find("baseNode/noneNode")?.active).toBe(false);
  });

  // With 0 of 1 used, the click opens the collect dialog when the red dot is on and shows a toast
  // when it is off. With 1 of 1 used the cover has no click handler, so nothing happens.
  it.each([
    [0, "立即前往", true, [HallPrefabs.coinBeans], []],
    [0, "立即前往", false, [], ["今天已领取，请明天再来"]],
    [1, "已领取", true, [], []],
  ])("the collect row used %i times reads %s; red dot %s", (used, label, dot, opened, toasts) => {
    list([task(1013, "收藏小游戏", 1, used)]);
    GVarH5.cfgPresenter.setRedDotStatus(RedDotType.Collect, dot);
    const cover = rows()[0]?.getChildByName("img_disabled");
    expect(text(cover?.getChildByName("label_tip"))).toBe(label);
    // Forgets the dialogs opened during setup, so that only the click can add one.
    hall.opened.length = 0;
    cover?.getComponent(Button)?.click();
    expect([hall.opened, hall.toasts]).toEqual([opened, toasts]);
  });

  it("a relief grant toasts and asks again; the new answer redraws", () => {
    list([task(1008, "破产补助", 3, 1)]);
    hall.ws.sent.length = 0;
    hall.ws.receive("WELFFARE_ALMS_OBTAIN_RSP", "alms.WelffareAlmsObtainRsp", { result: true });
    expect(hall.toasts).toContain(ALMS_GRANTED_TEXT);
    expect(hall.ws.sentNames()).toContain("GET_PLAYER_WEAL_TASK_LIST_REQ");
    // One use more lowers the remaining count from 2 to 1, and the single tip found shows that the
    // old row was removed, not added to.
    list([task(1008, "破产补助", 3, 2)]);
    expect(rows().map((r) => text(r.getChildByName("label_tip")))).toEqual(["剩余1次"]);
  });
});
