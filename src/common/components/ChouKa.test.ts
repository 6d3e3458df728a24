/*
 * Exercises the card draw through its real prefab, mounted in a simulated hall whose clock the
 * tests move by hand. The open helper builds a fresh panel and stores it in the shared node and
 * draw variables, which the text and on helpers and the tests then read. The cases follow a draw
 * from the locked intro over a tap or timeout to closing, and check labels, visible nodes, sounds
 * and the messages raised. beforeEach installs a new hall, so nothing carries over between tests.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall, SELF_ID } from "../../../test/support/app/hallHarness.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { buildChouKa, ChouKa } from "./ChouKa.ts";

let hall: HallHarness;
let node: Node;
let draw: ChouKa;
let sounds: string[];

const text = (path: string) => node.find(path)?.getComponent(Label)?.text;
const on = (path: string) => node.find(path)?.active;

function open(canShare: boolean): void {
  node = hall.mount(buildChouKa());
  draw = node.getComponent(ChouKa) as ChouKa;
  // The result 10 is independent of the printed 5, 10 and 20, which lets the tests prove that the
  // chosen card does not matter.
  draw.init({ awards: [5, 10, 20], getnum: 10, canShare });
}

beforeEach(() => {
  hall = installHall();
  hall.openHall();
  GVarH5.ToolCom.prefixZero = (v, width) => String(v).padStart(width, "0");
  sounds = [];
  GVarH5.mjAudio.playAudio = (path: string) => sounds.push(path);
  // Drops what opening the hall sent, so later checks see the test's own messages.
  hall.ws.sent.length = 0;
});

describe("three-card draw", () => {
  it("prints the cards, locks clicks during the intro and starts the countdown when the cover is tapped", () => {
    open(true);
    expect([0, 1, 2].map((i) => text(`firstStep/card${i}/show/Label01`))).toEqual([
      "恭喜获得5张",
      "恭喜获得10张",
      "恭喜获得20张",
    ]);
    // Clicked while the intro still runs, so the card must not react.
    node.find("firstStep/card0")?.getComponent(Button)?.click();
    expect([on("endStep"), on("countDown")]).toEqual([false, false]);
    node.find("cover")?.getComponent(Button)?.click();
    hall.clock.advance(40);
    // A little of the 5 seconds has already run, so the whole seconds read 4.
    expect([on("cover"), on("countDown"), text("countDown/seconds")]).toEqual([false, true, "4."]);
    node.find("firstStep/card2")?.getComponent(Button)?.click();
    expect([
      on("firstStep/card2"),
      text("endStep/get/Label01"),
      on("btn_share"),
      on("btn_sure"),
      on("countDown"),
    ]).toEqual([false, "恭喜获得10张", true, true, false]);
    // The draw is used up by card2: card0 has to stay visible and no second sound may be played.
    node.find("firstStep/card0")?.getComponent(Button)?.click();
    expect([on("firstStep/card0"), sounds]).toEqual([
      true,
      ["audio/games/common/audio/sounds/daoju/audio_get_props"],
    ]);
  });

  it("flips one card by itself when the countdown reaches exactly 0, whatever the frame lengths", () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.001, max: 0.7, noNaN: true }), { minLength: 1, maxLength: 60 }),
        (frames) => {
          open(false);
          draw.onClickCover();
          hall.clock.advance(40);
          // Calls updateTime directly to control the frame lengths, repeating the generated list
          // as needed. Even frames of 0.001 s need about 5,000 steps for 5 s, so the cap of 10,000
          // stops a hang without cutting a valid run short.
          for (let i = 0; i < 10_000 && !on("endStep"); i++)
            draw.updateTime(frames[i % frames.length] as number);
          const hidden = [0, 1, 2].filter((i) => !on(`firstStep/card${i}`));
          const result = [draw.countDownTime, text("countDown/seconds"), text("countDown/ms"), hidden.length];
          node.destroy();
          return JSON.stringify(result) === JSON.stringify([0, "0.", "00", 1]);
        },
      ),
      { numRuns: 30 },
    );
  });

  it("after 5 s on the clock the flipped card shows the server's count; a second draw offers no share", () => {
    open(false);
    hall.clock.advance(1300);
    // The first advance outlasts the 1.2 s intro, this one the 5 s countdown, so the card turns
    // without any tap.
    hall.clock.advance(5100);
    expect([text("endStep/get/Label02"), on("btn_share"), on("btn_sure"), node.find("btn_sure")?.x]).toEqual([
      "10",
      false,
      true,
      0,
    ]);
    node.find("btn_sure")?.getComponent(Button)?.click();
    expect(node.isValid).toBe(false);
  });

  it("a successful share asks for the second draw and closes", () => {
    open(true);
    draw.onClickCover();
    hall.clock.advance(40);
    draw.onClickItem(1);
    node.find("btn_share")?.getComponent(Button)?.click();
    expect(hall.ws.sentNames()).toContain("GATE_TRANSMIT_HTTP_REQ");
    // The request belongs to the table's message proxy, so it is watched where it is raised here.
    const raised: unknown[][] = [];
    const dispatch = GVarH5.dispatchNetEvent;
    GVarH5.dispatchNetEvent = (...args: Parameters<typeof dispatch>) => {
      raised.push(args.slice(0, 2));
      return dispatch(...args);
    };
    // Raises the share helper's success event by hand, standing in for a completed share.
    GVarH5.dispatchDataEvent(draw.shareAssiant?.successKey ?? "");
    GVarH5.dispatchNetEvent = dispatch;
    expect(raised).toEqual([["ACTIVITYSVR_SHARE_TREASURE_TASK_REQ", { player_id: SELF_ID }]]);
    expect(node.isValid).toBe(false);
  });
});
