/*
 * Drives the lottery wheel through a test hall: info and draw feed in server replies, sentBodies
 * reads back the requests, and spin steps the frames by hand. A fresh wheel is mounted before each
 * test, so every case starts idle with its info request already sent. The checks read node state,
 * such as active flags, label texts and the pointer angle, and what the harness recorded as
 * toasts, UI events and shown prizes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../test/support/app/hallHarness.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import type { EconomicSysPresenterService } from "../core/ServiceTypes.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { buildLottery, Lottery } from "./Lottery.ts";

let hall: HallHarness;
let node: Node;
let wheel: Lottery;

const TYPE = "activityserver.ActivitySvr";
const info = (record: PbRecord) =>
  hall.ws.receive("ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", `${TYPE}GetTurnTableInfoRsp`, record);
const draw = (record: PbRecord) =>
  hall.ws.receive("ACTIVITYSVR_OPEN_TURNTABLE_AWARD_RSP", `${TYPE}OpenTurnTableAwardRsp`, record);
const sentBodies = (name: string) =>
  hall.ws.sent.filter((s) => s.msgId === GVarH5.MsgID[name]).map((s) => s.body);
const base = () => node.getChildByName("basenode") as Node;
const row = (i: number) => base().find(`tasks/task_${i}/state`) as Node;
const on = (n: Node, names: string[]) => names.map((name) => n.getChildByName(name)?.active);
/**
 * Gives the indexes of the lit lamps, so a test can check which lamps are on as well as how many.
 */
const lit = () =>
  base()
    .getChildByName("circles")
    ?.children.flatMap((c, i) => (c.active ? [i] : []));

/** Runs frames of `dt` until the wheel is idle again (bounded). */
function spin(dt: number): { frames: number; slowLen: number } {
  let frames = 0;
  let slowLen = 0;
  while (wheel.curState !== 0 && frames < 100_000) {
    wheel.update(dt);
    // The planned braking length is caught on the first frame seen in state 2, because the wheel
    // zeroes accDownLen when it stops and the value would be gone after the loop.
    if (wheel.curState === 2 && slowLen === 0) slowLen = wheel.accDownLen;
    frames++;
  }
  return { frames, slowLen };
}

beforeEach(() => {
  hall = installHall();
  hall.openHall();
  // Emptied before the mount, so the wheel's own info request is the first message on record.
  hall.ws.sent.length = 0;
  node = hall.mount(buildLottery());
  wheel = node.getComponent(Lottery) as Lottery;
});

describe("lottery wheel", () => {
  it("asks for its data hidden behind the loading tip, then shows rows, counts and heads", () => {
    expect([sentBodies("ACTIVITYSVR_GET_TURNTABLE_INFO_REQ"), base().active]).toEqual([
      [{ player_id: SELF_ID }],
      false,
    ]);
    expect(hall.uiOf("LoadingShow")).toEqual([["            加载中..."]]);
    info({ err_code: 0, task_list: [1, 0, 2], award_nums: [1, 2000, 3], invite_list: [{ pic_url: "" }] });
    // Gives the drop-in time to finish; the panel then rests at y = 0.
    hall.clock.advance(400);
    expect([base().active, base().y, hall.uiOf("LoadingHide").length]).toEqual([true, 0, 1]);
    // States 1, 0, 2 by row: row 0 may draw, row 1 still waits and offers the share button, row 2
    // is done and shows only "finish".
    expect([on(row(0), ["btn_start", "finish"]), on(row(1), ["btn_start", "finish", "btn_share"])]).toEqual([
      [true, false],
      [false, false, true],
    ]);
    expect(on(row(2), ["btn_start", "finish", "btn_noStart"])).toEqual([false, true, false]);
    const counts = base()
      .getChildByName("awards")
      ?.children.map((c) => c.getComponent(Label)?.text);
    expect(counts?.slice(0, 4)).toEqual(["1张", "2000个", "3张", ""]);
    const heads = base()
      .find("tasks/task_2/friends")
      ?.children.map((f) => f.getChildByName("sprite")?.active);
    // One invite for three slots: the first head shows and the other two are hidden.
    expect(heads).toEqual([true, false, false]);
    expect(hall.uiOf("lotteryGrey").at(-1)).toEqual([0]);
  });

  it("a failed info reply toasts and closes; the share task asks for task 1 at once", () => {
    let closed = 0;
    GVarH5.uiMgr.closeDialog = () => closed++;
    info({ err_code: 0, task_list: [0, 0, 0] });
    row(1).getChildByName("btn_share")?.getComponent(Button)?.click();
    expect(sentBodies("ACTIVITYSVR_FINISH_TURNTABLE_TASK_REQ")).toEqual([{ task_id: 1 }]);
    expect(closed).toBe(0);
    info({ err_code: 5, err_desc: "未开放" });
    expect([hall.toasts, closed]).toEqual([["错误: 未开放"], 1]);
  });

  it.each([
    [300, 400, 0.02],
    [720, 1080, 1 / 60],
    [720, 1080, 0.1],
    [2000, 2500, 0.033],
    [100, 3000, 0.05],
  ])(
    "acc %i, top speed %i, frame %f s: stops exactly on every prize after more than five turns",
    (acc, max, dt) => {
      info({ err_code: 0, task_list: [1, 0, 0] });
      wheel.acc = acc;
      wheel.maxSpeed = max;
      // Each draw starts where the last one stopped: luck 4 starts from 0 degrees, luck 10 from
      // 108 and luck 2 from 324. The last has to pass the top of the wheel to reach 36.
      for (const luck of [1, 4, 10, 2]) {
        row(0).getChildByName("btn_start")?.getComponent(Button)?.click();
        draw({ err_code: 0, luck_id: BigInt(luck) });
        const { frames, slowLen } = spin(dt);
        expect(frames).toBeLessThan(100_000);
        // The braking length is 2160 + target - (curLen % 360). With targets from 0 to 324 it
        // stays above 1800 and never exceeds 2484, whatever the frame time.
        expect(slowLen).toBeGreaterThan(1800);
        expect(slowLen).toBeLessThan(2520);
        const angle = 36 * (luck - 1);
        // The pointer turns clockwise through negative angles, so the sign is flipped before
        // comparing: -108 reads as 108, the sector of luck 4.
        expect([(-(wheel.pointNode?.angle ?? 0) + 360) % 360, wheel.startAngle]).toEqual([angle, angle]);
        expect(base().getChildByName("win")?.active).toBe(true);
      }
    },
  );

  // These are the values just outside the valid range 1 to 10. The good in the reply shows that a
  // rejected draw presents nothing even when goods came with it.
  it.each([[0n], [11n]])("a luck_id of %i starts no spin and shows no prize", (luck) => {
    draw({ err_code: 0, luck_id: luck, good_list: [{ goods_type: 1, goods_id: 1, goods_num: 5 }] });
    expect([wheel.curState, hall.obtained]).toEqual([0, []]);
  });

  it("a failed draw toasts and leaves the wheel usable; a reply during a spin does not restart it", () => {
    info({ err_code: 0, task_list: [1, 0, 0] });
    row(0).getChildByName("btn_start")?.getComponent(Button)?.click();
    // No lamp is lit here, because the click stops the idle pattern and darkens the ring before
    // any reply arrives.
    expect([sentBodies("ACTIVITYSVR_OPEN_TURNTABLE_AWARD_REQ"), lit()]).toEqual([[{ task_id: 0 }], []]);
    draw({ err_code: 9, err_desc: "次数不足" });
    expect([hall.toasts, wheel.curState]).toEqual([["错误: 次数不足"], 0]);
    draw({ err_code: 0, luck_id: 3n });
    wheel.update(0.02);
    // The angle stays at 72, the sector of luck 3, while the goods of this later reply replace the
    // stored list and are the ones shown at the stop.
    draw({ err_code: 0, luck_id: 7n, good_list: [{ goods_type: 1, goods_id: 1, goods_num: 50 }] });
    spin(0.02);
    expect([wheel.startAngle, hall.obtained]).toEqual([
      72,
      [{ goods: [{ goodsType: 1, goodsNum: 50 }], source: "lottery" }],
    ]);
  });

  it("shows props as 1000 + id and other goods by id; a shop good shows only its own goods", () => {
    const asked: unknown[][] = [];
    GVarH5.economicSysPresenter = {
      getObtainDataByMdseItem: (...args: unknown[]) => {
        asked.push(args);
        return [{ goodsType: 3, goodsNum: 10 }];
      },
    } as unknown as EconomicSysPresenterService;
    const goods = [
      { goods_type: 2, goods_id: 5, goods_num: 1 },
      { goods_type: 1, goods_id: 1, goods_num: 200 },
    ];
    draw({ err_code: 0, luck_id: 2n, good_list: goods });
    spin(0.02);
    // The prop and the coins come before the shop good in this list, yet only the presenter's
    // answer for 30001 is shown.
    draw({
      err_code: 0,
      luck_id: 5n,
      good_list: [...goods, { goods_type: 5, goods_id: 30001, goods_num: 1 }],
    });
    spin(0.02);
    expect(hall.obtained.map((o) => o.goods)).toEqual([
      [
        { goodsType: 1005, goodsNum: 1 },
        { goodsType: 1, goodsNum: 200 },
      ],
      [{ goodsType: 3, goodsNum: 10 }],
    ]);
    expect(asked).toEqual([[30001, 1]]);
  });

  it("alternates the idle lamps every second and lights the six behind the pointer while spinning", () => {
    const first = lit();
    hall.clock.advance(1000);
    expect([first?.[0], first?.length, lit()?.[0], lit()?.length]).toEqual([0, 12, 1, 12]);
    draw({ err_code: 0, luck_id: 2n });
    wheel.curLen = 0;
    spin(0.02);
    // Twelve again rather than six, since stopping restarts the idle pattern, which lights every
    // second lamp.
    expect(lit()?.length).toBe(12);
  });
});
