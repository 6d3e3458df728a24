/*
 * Drives the result panel inside a full table kit with simulated time and checks what a player
 * would see: counted scores, cap and shut-out marks, the next-step choices and the share offer. A
 * fresh kit is built before each test and the panel is taken from its view, so the tests call the
 * panel's methods directly instead of sending server messages. Texts are read back from the node
 * tree by path, and requests from the kit's record of events. Players 1, 2 and 3 sit at local
 * seats 0, 1 and 3.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type PdkTableKit, setUpPdkTable } from "../../../test/support/pdk/PdkTableKit.ts";
import { GameScore } from "../../common/components/GameScore.ts";
import type { Label } from "../../engine/Label.ts";
import type { PdkResultViewLogic } from "./PdkResultViewLogic.ts";

let kit: PdkTableKit;
let panel: PdkResultViewLogic;

const score = (seat: number) =>
  (kit.canvas.find(`Result/score_${seat}`)?.getComponent("Label") as Label | null)?.text ?? "";
const labelOf = (path: string) => (kit.canvas.find(path)?.getComponent("Label") as Label | null)?.text ?? "";

function table(roomType = 0): void {
  kit = setUpPdkTable({
    roomType,
    players: [
      { player_id: 1, name: "我" },
      { player_id: 2, name: "乙" },
      { player_id: 3, name: "丙" },
    ],
  });
  panel = kit.view.resultView as unknown as PdkResultViewLogic;
}

beforeEach(() => table());

describe("scores", () => {
  it("counts -7 up in 20 steps of 0.03 s and ends on -7", () => {
    const label = kit.canvas.find("Result/score_0")?.getComponent(GameScore) as GameScore;
    const seen: number[] = [];
    // Binding keeps the real method reachable: the wrapper notes each value and still draws it, so
    // the final label text can be checked as well.
    const show = label.show.bind(label);
    label.show = (value, ...rest) => {
      seen.push(value);
      show(value, ...rest);
    };
    panel.showGameOver([{ player_id: 1, score: -7 }]);
    // Ticks come every 0.03 s, the first one after 0.03 s. So 0.59 s covers 19 of them (19 × 0.03
    // = 0.57), and the twentieth, due at 0.60 s, falls into the next advance.
    kit.advance(0.59);
    expect(seen).toHaveLength(19);
    kit.advance(0.1);
    expect(seen.slice(0, 6)).toEqual([-1, -1, -2, -2, -2, -3]);
    expect(seen).toHaveLength(20);
    expect(score(0)).toBe("-7");
    expect(kit.view.resultView?.node.active).toBe(true);
  });

  it.each([
    [false, "+0"],
    [true, "-0"],
  ])("shows a score of 0 at once (broke %s: %s)", (broke, text) => {
    panel.showGameOver([{ player_id: 2, score: 0, broke }]);
    expect(score(1)).toBe(text);
  });

  it("marks the capped and the shut-out seat, and the bubble names both caps on two lines", () => {
    panel.showGameOver([{ player_id: 3, score: -5, over_max: true, over_take: true, big_close: true }]);
    const badge = kit.canvas.find("Result/fengding_3");
    expect([badge?.active, kit.canvas.find("Result/bigClose_3")?.active]).toEqual([true, true]);
    if (badge) panel.onClickedFengding(badge);
    expect(labelOf("Result/qipao/Label")).toBe("本场封顶128倍;\n输赢不能超过自身携带");
  });

  it("asks for the desk again and stays closed when a row names no seat", () => {
    let resumed = 0;
    Object.assign(GVarH5.roomPresenter, { sendResumeGameReq: () => resumed++ });
    panel.showGameOver([{ player_id: 99, score: 1 }]);
    expect([resumed, kit.view.resultView?.node.active]).toEqual([1, false]);
  });
});

describe("buttons and share", () => {
  it.each([
    ["nextBtn", [true, false], false],
    ["changeBtn", [true, true], true],
  ])("%s raises Mj_Continue and sets the change-desk flag", (button, args, change) => {
    panel.showGameOver([{ player_id: 1, score: 3 }]);
    if (button === "nextBtn") panel.onClickContinue();
    else panel.onClickChangeTabel();
    expect(kit.dataOf("Mj_Continue")).toEqual([args]);
    expect(GVarH5.roomPresenter.roomModel.isChangeDesk).toBe(change);
  });

  it("offers a cover share, claims it once, and shows the claimed tip for two seconds", () => {
    panel.showGameOver([{ player_id: 1, score: -300 }]);
    panel.showShareBtn({ share_type: 1001, surplus_count: 2 });
    expect(kit.canvas.find("Result/btnRow/shuangbei")?.active).toBe(true);
    expect(labelOf("Result/btnRow/shuangbei/Label")).toBe("分享包赔");
    panel.shareSuccess();
    expect(kit.netSent.filter(([n]) => n === "WELF_SHARE_REWARD_GET_REQ").map(([, b]) => b)).toEqual([
      { total_score: -300, gameID: 2002, levelID: 0 },
    ]);
    panel.getShareReward({ share_type: 1001, reward_coin: 300, surplus_count: 1 });
    expect(labelOf("Result/shuangbeiReward/RichText")).toBe("系统为你承担300金豆损失");
    // The reply above marked the offer as used, so this second success must send nothing and the
    // number of requests stays at one.
    panel.shareSuccess();
    expect(kit.netSent.filter(([n]) => n === "WELF_SHARE_REWARD_GET_REQ")).toHaveLength(1);
    kit.advance(2);
    expect(kit.canvas.find("Result/shuangbeiReward")?.active).toBe(false);
  });

  it("shows no share button with no shares left, nor after closing and reopening", () => {
    panel.showGameOver([{ player_id: 1, score: 3 }]);
    panel.showShareBtn({ share_type: 1000, surplus_count: 0 });
    expect(kit.canvas.find("Result/btnRow/shuangbei")?.active).toBe(false);
    // A valid offer turns the button on first; without it the close and reopen below would have
    // nothing to reset.
    panel.showShareBtn({ share_type: 1000, surplus_count: 2 });
    panel.onCloseView();
    panel.showGameOver([{ player_id: 1, score: 3 }]);
    expect(kit.canvas.find("Result/btnRow/shuangbei")?.active).toBe(false);
  });
});
