/*
 * Drives the replay bar on an opened mahjong table by clicking its real buttons, then checks the
 * room's pause flag, the engine's time scale, the label, the play button's picture and the events
 * sent. Table, bar and event list are rebuilt before each test. The table has to be opened first,
 * because the bar reads the room model as it loads. The last test goes further and times two
 * queued messages to separate scaled delays from the fixed gap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { msgIdOf } from "../../../test/support/app/appHarness.ts";
import { type MjTable, openMjTable } from "../../../test/support/mj/mjTable.ts";
import { CLICK_LOCK_SECONDS } from "../../app/audio/ButtonAudio.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import type { MjAudioService } from "../../core/ServiceTypes.ts";
import { Button } from "../../engine/Button.ts";
import { director } from "../../engine/Director.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, type Prefab, prefabs } from "../../engine/Prefab.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { REPLAY_GAP_MS } from "../../game/model/GameProxy.ts";
import { REPLAY_MGR_PREFAB, registerReplayMgrPrefab } from "./ReplayMgr.ts";

let table: MjTable;
let bar: Node;
let dataEvents: string[];

/**
 * Time moves past the click lock after each click, so that the next press in the same test is not
 * swallowed.
 */
function press(button: "btn_return" | "btn_play" | "btn_Speed"): void {
  (bar.find(`controlNode/${button}`)?.getComponent(Button) as Button | undefined)?.click();
  table.advance(CLICK_LOCK_SECONDS);
}

/**
 * Null stands for a hidden label. The prefab's label already carries the text "3倍速", so the text
 * alone would not tell whether a speed is shown.
 */
function speedLabel(): string | null {
  const node = bar.find("controlNode/speed_lab");
  return node?.active ? (node.getComponent(Label) as Label).text : null;
}

beforeEach(() => {
  table = openMjTable({ isReplay: true, roomType: 1 });
  GVarH5.mjAudio = { buttonClickAudio() {} } as unknown as MjAudioService;
  registerReplayMgrPrefab();
  bar = instantiate(prefabs.get(REPLAY_MGR_PREFAB) as Prefab);
  // Joining the table's node loads the bar, which hooks up its buttons and clears the pause flag.
  table.controller.node.addChild(bar);
  dataEvents = [];
  // Only these two events are recorded, so the exact lists expected below also prove that the
  // other one was not sent.
  for (const key of [EventDef.RESUME_REPLAY, EventDef.EXIT_REPLAY]) {
    GVarH5.dataEventSub.addListener(key, () => dataEvents.push(key));
  }
});

describe("replay bar", () => {
  it("starts running at speed 1 with the label hidden", () => {
    expect(speedLabel()).toBeNull();
    expect(table.app.room().roomModel.replayPaused).toBe(false);
    expect(director.timeScale).toBe(1);
  });

  it("starts running even when the last replay was left paused behind its result panel", () => {
    const room = table.app.room().roomModel;
    // Set after the first bar has loaded, so only the loading of the second bar can clear it.
    room.replayPaused = true;
    const next = instantiate(prefabs.get(REPLAY_MGR_PREFAB) as Prefab);
    table.controller.node.addChild(next);
    expect(room.replayPaused).toBe(false);
  });

  it("cycles the speed 2, 3, 1, 2 and shows it above 1", () => {
    const seen: [string | null, number][] = [];
    // Four presses go past the top speed: 1 to 2, 2 to 3, back to 1 with the label hidden, then 2
    // again.
    for (let i = 0; i < 4; i++) {
      press("btn_Speed");
      seen.push([speedLabel(), director.timeScale]);
    }
    expect(seen).toEqual([
      ["2倍速", 2],
      ["3倍速", 3],
      [null, 1],
      ["2倍速", 2],
    ]);
  });

  it.each([["the back button"], ["the result panel"]])(
    "leaves the engine at normal speed when the table goes after %s, also from speed 3",
    (way) => {
      press("btn_Speed");
      press("btn_Speed");
      if (way === "the result panel") GVarH5.dispatchUIEvent(EventDef.SHOW_RESULT);
      else press("btn_return");
      // Neither way out touches the speed. It falls back to 1 only when destroying the table's
      // node takes the bar, its child, along.
      expect(director.timeScale).toBe(3);
      table.controller.node.destroy();
      expect(director.timeScale).toBe(1);
    },
  );

  it("pauses and plays, showing the state on the button and asking the queue to go on", () => {
    const room = table.app.room().roomModel;
    const sprite = () =>
      (bar.find("controlNode/btn_play")?.getComponent(Sprite) as Sprite | undefined)?.spriteFrame?.name;
    press("btn_play");
    // Pausing sends no event; the queue is only asked to go on when play is pressed again.
    expect([room.replayPaused, sprite(), dataEvents]).toEqual([true, "btn_yellow_暂停", []]);
    press("btn_play");
    expect([room.replayPaused, sprite(), dataEvents]).toEqual([
      false,
      "btn_green_播放",
      [EventDef.RESUME_REPLAY],
    ]);
  });

  it("back while paused leaves the replay unpaused", () => {
    press("btn_play");
    press("btn_return");
    expect(table.app.room().roomModel.replayPaused).toBe(false);
    // Back clears the flag directly and not through the pause button, so no RESUME_REPLAY comes
    // before the exit.
    expect(dataEvents).toEqual([EventDef.EXIT_REPLAY]);
  });

  it("hides itself when the result panel opens", () => {
    GVarH5.dispatchUIEvent(EventDef.SHOW_RESULT);
    expect(bar.active).toBe(false);
  });

  it("at speed 3 the table's tracked delays run three times faster, the gap between messages does not", () => {
    press("btn_Speed");
    press("btn_Speed");
    const presenter = table.presenter();
    // The table's own message handlers stay out: the test stands in handlers of its own.
    presenter.messageHandlers = () => [];
    // Reads messageHandlers, so the empty list must already be in place.
    presenter.initListeners();
    const seen: number[] = [];
    const start = table.app.clock.now();
    for (const name of ["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF"]) {
      GVarH5.dataEventSub.addListener(netMsgKey(msgIdOf(name)), () => {
        seen.push(table.app.clock.now() - start);
        // Marks the first message as still being handled, so the second waits in the queue until
        // dealNextMsg().
        presenter.proxy?.setDealingMsg(true);
        presenter.addSchedule(() => presenter.proxy?.dealNextMsg(), 3);
      });
    }
    table.app.ws.receive("ROOM_CHAT_NTF", "room.RoomDeskChatNtf", {});
    table.app.ws.receive("ROOM_TUOGUAN_NTF", "room.RoomTuoGuanNtf", {});
    table.app.clock.advance(3000);
    // The first message arrives at 0. Its 3 second delay takes 1000 ms at triple speed, and then
    // the unscaled gap follows. Were the delay not scaled, the second message would fall outside
    // the 3000 ms advanced and the list would hold one entry.
    expect(seen).toEqual([0, 1000 + REPLAY_GAP_MS]);
  });
});
