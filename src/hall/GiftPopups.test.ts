/*
 * Tests the three gift popups and the gift code dialog against a hall harness that records
 * requests, toasts, UI events and obtained goods. Before each test a hall is opened and two
 * globals are replaced: the guide step becomes a counter and closing a dialog notes the node and
 * destroys it. The tests then mount a prefab, initialise its view, click buttons by node path or
 * feed in server answers, and compare what was recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { ConstKey } from "../common/define/ConstDefine.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { TextInput } from "../engine/TextInput.ts";
import { buildGiftBagCode, GiftBagCode, TRANSFER_DONE_TEXT } from "./GiftBagCode.ts";
import {
  AutumnDay,
  buildAutumnDay,
  buildCoinBeans,
  buildHongbao,
  COLLECT_ENTRY_TEXT,
  CoinBeans,
  Hongbao,
} from "./GiftPopups.ts";

let hall: HallHarness;
let guideSteps: number;
let closed: Node[];

const click = (node: Node | null | undefined) => node?.getComponent(Button)?.click();

beforeEach(() => {
  hall = installHall();
  // The hall is opened before the guide is replaced and the sent list emptied, so steps and
  // requests made by the opening do not count in a test.
  hall.openHall();
  guideSteps = 0;
  GVarH5.guidePresenter.guideNext = () => {
    guideSteps++;
  };
  closed = [];
  GVarH5.uiMgr.closeDialog = (node) => {
    closed.push(node);
    node.destroy();
  };
  hall.ws.sent.length = 0;
});

describe("festival gift and red packet", () => {
  // Opens the present with a goods lookup that returns its own arguments, so the recorded goods
  // show which id and count the popup asked for.
  function openAutumn(festival: PbRecord, done: () => void = () => {}): Node {
    const items: unknown[][] = [];
    const economy = GVarH5.economicSysPresenter as unknown as Record<string, unknown>;
    economy["getObtainDataByMdseItem"] = (id: number, count: number) => {
      items.push([id, count]);
      return [{ goodsType: id, goodsNum: count }];
    };
    const node = hall.mount(buildAutumnDay());
    (node.getComponent(AutumnDay) as AutumnDay).init(hall.presenter(), "", festival, done);
    return node;
  }

  it("opens the first festival goods only, saves through its callback and redraws the VIP badges", () => {
    let saved = 0;
    // The ids are bigint as in a decoded message; the popup takes the first, and getNum turns
    // 60002n into 60002. The second id must not appear in the result.
    const node = openAutumn({ modse_list: [60002n, 50001n] }, () => saved++);
    click(node.find("basenode/bt_sure"));
    hall.clock.advance(20);
    expect(hall.obtained).toEqual([{ goods: [{ goodsType: 60002, goodsNum: 1 }], source: "AutumnDay" }]);
    // The guide count stays 0 because, with goods to show, the popup leaves that step to the
    // items-obtained dialog.
    expect([saved, hall.uiOf("updateVipLogo").length, guideSteps, closed]).toEqual([1, 1, 0, [node]]);
  });

  it("without festival goods moves the guide on itself", () => {
    // This festival record has no modse_list, so the first id is undefined and the popup calls
    // guideNext itself.
    const node = openAutumn({ festival: 1 });
    click(node.find("basenode/bt_sure"));
    expect([hall.obtained, guideSteps]).toEqual([[], 1]);
  });

  // The third column lists the arguments of each Hide_Money event: one event with false after the
  // button, none when the dialog is closed directly. The guide count is 1 in both rows because
  // only onDestroy moves it.
  it.each([
    ["opened", (node: Node) => click(node.find("basenode/bt_sure")), [[false]]],
    ["closed otherwise", (node: Node) => GVarH5.uiMgr.closeDialog(node), []],
  ])("the red packet moves the guide on once when %s", (_name, close, hideMoney) => {
    const node = hall.mount(buildHongbao());
    (node.getComponent(Hongbao) as Hongbao).init(hall.presenter());
    close(node);
    hall.clock.advance(20);
    expect([guideSteps, hall.uiOf("Hide_Money")]).toEqual([1, hideMoney]);
  });
});

describe("collect bonus", () => {
  // Columns are the entry way, the requests sent, the toasts and the number of closed dialogs. Way
  // 25 gets the hint and keeps the popup open; 1104 and 1103 both send the claim and close it.
  it.each([
    [25, [], [COLLECT_ENTRY_TEXT], 0],
    [1104, ["COLLECT_REQ"], [], 1],
    [1103, ["COLLECT_REQ"], [], 1],
  ])("entered by way %i", (way, sent, toasts, closes) => {
    hall.user().userModel.setDataByKey("wxInsertWay", way);
    const node = hall.mount(buildCoinBeans());
    (node.getComponent(CoinBeans) as CoinBeans).init(hall.presenter());
    click(node.find("baseNode/btn_get"));
    expect([hall.ws.sentNames(), hall.toasts, closed.length]).toEqual([sent, toasts, closes]);
  });

  it("the backdrop closes the collect bonus", () => {
    const node = hall.mount(buildCoinBeans());
    click(node.getChildByName("black"));
    expect(closed).toEqual([node]);
  });

  // No popup is mounted here: CoinBeans closes as soon as it has sent the claim, so the answer has
  // to be handled by the hall itself. Code 0 opens the obtained dialog, 514 has its own toast and
  // is not logged as an error, and 777 gets the general toast plus a log record.
  it.each([
    [{ err_code: 0, free_reward: { reward_id: 1, reward_amount: 2188 } }, [], 1],
    [{ err_code: 514 }, ["金豆已领取"], 0],
    [{ err_code: 777 }, ["金豆领取失败"], 0],
  ])("the collect answer %j", (body, toasts, dialogs) => {
    hall.ws.receive("COLLECT_RSP", "alms.CollectRsp", body);
    expect([hall.toasts, hall.obtained.length]).toEqual([toasts, dialogs]);
    expect(hall.elk.records.some((r) => r.key === "recvCollectRsp_error")).toBe(body.err_code === 777);
  });
});

describe("gift code", () => {
  let node: Node;
  const box = () => node.find("basenode/Gift_Code")?.getComponent(TextInput) as TextInput;
  const tips = () => node.find("basenode/Tips_lab");
  const answer = (body: PbRecord) =>
    hall.ws.receive("HALL_ASSETS_TRANSFER_RSP", "hall.HallAssetsTransferRsp", body);

  beforeEach(() => {
    node = hall.mount(buildGiftBagCode());
    (node.getComponent(GiftBagCode) as GiftBagCode).init(hall.presenter());
  });

  it("sends the code as typed, stores exactly 1 on success and hides the hall's gift button", () => {
    expect(tips()?.active).toBe(false);
    // The spaces around the code must reach the request unchanged, which shows that nothing trims
    // the input.
    box().setText(" AB12 ");
    click(node.find("basenode/bt_sure"));
    expect(hall.ws.sent.map((s) => s.body)).toEqual([{ assets_tranfer_code: " AB12 " }]);
    expect(hall.uiOf("LoadingShow").at(-1)).toEqual(["正在提交信息", 10]);
    answer({ error_info: { err_code: 0 } });
    expect(hall.storage.getItem(ConstKey.CACHE_TRANSFER_RECORD)).toBe("1");
    expect(hall.uiOf("SHOW_GIFT_BTN")).toEqual([[false]]);
    // The single guide step comes from the node being destroyed on closing, not from the success
    // branch.
    expect([hall.toasts, closed, guideSteps]).toEqual([[TRANSFER_DONE_TEXT], [node], 1]);
  });

  // The prefab's label already holds the first row's text, so only the second row, which expects
  // an empty string, proves that the label is overwritten.
  it.each([
    ["a refused code", { error_info: { err_code: 5, err_desc: "礼包码错误或过期" } }, "礼包码错误或过期"],
    ["an answer without error_info", {}, ""],
  ])("%s shows the server's text, logs and stays for another try", (_name, body, shown) => {
    click(node.find("basenode/bt_sure"));
    answer(body);
    expect([tips()?.active, tips()?.getComponent(Label)?.text, closed]).toEqual([true, shown, []]);
    expect(hall.elk.records.map((r) => r.key)).toContain("recvGiftBagResult_error");
    expect(hall.storage.getItem(ConstKey.CACHE_TRANSFER_RECORD)).not.toBe("1");
    // A second click must send a second request, which shows that the refusal left the dialog
    // usable.
    click(node.find("basenode/bt_sure"));
    expect(hall.ws.sentNames()).toEqual(["HALL_ASSETS_TRANSFER_REQ", "HALL_ASSETS_TRANSFER_REQ"]);
  });

  it("closing without sending still moves the guide on", () => {
    click(node.find("basenode/btn_back"));
    expect([closed, guideSteps]).toEqual([[node], 1]);
  });
});
