/*
 * Drives the queued proxy with real message names through the harness socket and records in `seen`
 * what the table hears. Listeners close the gate as they take a message, and the tests or the
 * listeners reopen it with `dealNextMsg`. The first group checks order and that one delivery is
 * released once; the second switches the room to replay and moves the harness clock to check the
 * gap, pause and resume.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppHarness, installApp, msgIdOf } from "../../../test/support/app/appHarness.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { Model } from "../../core/mvc/Model.ts";
import { netMsgKey } from "../../core/mvc/Notifier.ts";
import { director } from "../../engine/Director.ts";
import { GameProxy, REPLAY_GAP_MS } from "./GameProxy.ts";

/**
 * Each name is a row of `GAME_PROXY_ROWS`, so all of them pass through the same queue.
 */
const MSGS = {
  chat: ["ROOM_CHAT_NTF", "room.RoomDeskChatNtf", { chat_info: "hi" }],
  tuoguan: ["ROOM_TUOGUAN_NTF", "room.RoomTuoGuanNtf", { tuoguan: true }],
  timeout: ["MATCH_TIMEOUT_NTF", "match.MatchTimeOutNtf", { game_id: 1 }],
  match: ["MATCH_RSP", "match.MatchRsp", { err_code: 0, game_id: 1 }],
  ready: ["CONTINUE_READY_NTF", "room.ContinueReadyNtf", { player_id: 7 }],
} as const;
type MsgKey = keyof typeof MSGS;

let app: AppHarness;
let proxy: GameProxy;
/** Names of the messages the table heard, in order. */
let seen: string[];

function receive(key: MsgKey): void {
  const [name, fullName, record] = MSGS[key];
  app.ws.receive(name, fullName, { ...record });
}

/** A table listener: closes the gate when it takes the message, as every queued handler does. */
function listen(key: MsgKey, release: "never" | "atEnd" = "never"): void {
  // With "never" the message keeps showing until the test releases it; with "atEnd" the release
  // happens inside the listener. The gate is closed before that release, since closing it
  // afterwards would block the queue again.
  const name = MSGS[key][0];
  GVarH5.dataEventSub.addListener(netMsgKey(msgIdOf(name)), () => {
    seen.push(name);
    proxy.setDealingMsg(true);
    if (release === "atEnd") proxy.dealNextMsg();
  });
}

beforeEach(() => {
  app = installApp();
  const model = new Model("TableModel");
  model.init();
  proxy = model.createProxy(GameProxy, "GameProxy");
  seen = [];
});

describe("queue", () => {
  it("an idle queue delivers at once; a busy one holds messages in order until the release", () => {
    listen("chat");
    listen("tuoguan");
    listen("timeout");
    receive("chat");
    expect(seen).toEqual(["ROOM_CHAT_NTF"]);
    receive("tuoguan");
    receive("timeout");
    expect(seen).toHaveLength(1);
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF"]);
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF", "MATCH_TIMEOUT_NTF"]);
    // Nothing is queued any more, so this release just leaves the gate open.
    proxy.dealNextMsg();
    expect(proxy.dealingMsg).toBe(false);
  });

  it("takes MATCH_RSP from the room service's proxy and queues it behind the table messages", () => {
    listen("chat");
    listen("match");
    receive("chat");
    receive("match");
    expect(seen).toEqual(["ROOM_CHAT_NTF"]);
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "MATCH_RSP"]);
  });

  it.each([
    ["releases again", () => proxy.dealNextMsg()],
    [
      "throws",
      () => {
        throw new Error("view gone");
      },
    ],
  ])("a listener that releases and then %s releases its message once", (_case, after) => {
    // The first release delivers ROOM_TUOGUAN_NTF inside this listener. Whatever `after` does
    // still belongs to the chat's spent token; charged to the newest token instead, it would push
    // MATCH_TIMEOUT_NTF out too early.
    GVarH5.dataEventSub.addListener(netMsgKey(msgIdOf("ROOM_CHAT_NTF")), () => {
      seen.push("ROOM_CHAT_NTF");
      proxy.setDealingMsg(true);
      proxy.dealNextMsg();
      after();
    });
    listen("tuoguan");
    listen("timeout");
    // Closing the gate by hand makes all three messages wait, so the chat has successors when it
    // is delivered. `openDelivery` supplies the token that the first release below spends.
    proxy.setDealingMsg(true);
    proxy.openDelivery();
    receive("chat");
    receive("tuoguan");
    receive("timeout");
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF"]);
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF", "MATCH_TIMEOUT_NTF"]);
  });

  it("ignores and logs a late release of a message already released", () => {
    listen("chat");
    receive("chat");
    proxy.dealNextMsg();
    // The queue is empty, so no new token was made: this call finds the chat's token already spent
    // and only logs.
    proxy.dealNextMsg();
    expect(app.log.lines.filter((l) => l.includes("second release"))).toHaveLength(1);
  });

  it("a fresh delivery opened without a message counts its first release", () => {
    listen("chat");
    listen("tuoguan");
    receive("chat");
    proxy.dealNextMsg();
    // Closing the gate makes no token. Without `openDelivery` the release below would count as a
    // second one for the chat and be ignored, leaving the queue stuck.
    proxy.setDealingMsg(true);
    proxy.openDelivery();
    receive("tuoguan");
    expect(seen).toEqual(["ROOM_CHAT_NTF"]);
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF"]);
  });

  it("releases and logs a queued message nobody listens for", () => {
    listen("chat");
    listen("timeout");
    receive("chat");
    receive("tuoguan");
    receive("timeout");
    // One release brings two steps: ROOM_TUOGUAN_NTF has no listener, so `triggerEvent` releases
    // it itself and MATCH_TIMEOUT_NTF follows.
    proxy.dealNextMsg();
    expect(seen).toEqual(["ROOM_CHAT_NTF", "MATCH_TIMEOUT_NTF"]);
    expect(app.elk.records).toContainEqual({
      level: "WARN",
      key: "GameProxyUnheardMsg",
      data: { msgId: msgIdOf("ROOM_TUOGUAN_NTF") },
    });
  });
});

describe("replay pacing", () => {
  // The listeners release without `finished`, so every message heard here starts the gap unless
  // the replay is paused.
  beforeEach(() => {
    app.room().roomModel.isReplay = true;
    listen("chat", "atEnd");
    listen("tuoguan", "atEnd");
    listen("timeout", "atEnd");
  });

  it("waits one second of wall clock between messages, at any replay speed", () => {
    director.timeScale = 3;
    receive("chat");
    receive("tuoguan");
    receive("timeout");
    expect(seen).toHaveLength(1);
    // At 999 ms the second message still waits; the next millisecond delivers it, and its own
    // release starts a new full gap.
    app.clock.advance(REPLAY_GAP_MS - 1);
    expect(seen).toHaveLength(1);
    app.clock.advance(1);
    expect(seen).toHaveLength(2);
    app.clock.advance(REPLAY_GAP_MS);
    expect(seen).toHaveLength(3);
  });

  it("goes on at once after a named animation", () => {
    listen("ready");
    receive("ready");
    receive("chat");
    // True stands for a finished named animation: the chat follows without any move of the clock.
    proxy.dealNextMsg(true);
    expect(seen).toEqual(["CONTINUE_READY_NTF", "ROOM_CHAT_NTF"]);
  });

  it("a pause during the gap lets its message through, then stops; play goes on", () => {
    receive("chat");
    receive("tuoguan");
    receive("timeout");
    app.room().roomModel.replayPaused = true;
    // The gap timer does not look at the pause, so it delivers ROOM_TUOGUAN_NTF after 1000 ms.
    // That message's release does see the pause and sets no new timer, so the remaining 2000 ms
    // bring nothing.
    app.clock.advance(REPLAY_GAP_MS * 3);
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF"]);
    // The gate has to stay open during a pause, because resuming takes a message only when
    // `dealingMsg` is false.
    expect(proxy.dealingMsg).toBe(false);
    app.room().roomModel.replayPaused = false;
    GVarH5.dispatchDataEvent(EventDef.RESUME_REPLAY);
    expect(seen).toEqual(["ROOM_CHAT_NTF", "ROOM_TUOGUAN_NTF", "MATCH_TIMEOUT_NTF"]);
  });

  it("play while a message shows or the gap runs starts no second message", () => {
    receive("chat");
    receive("tuoguan");
    receive("timeout");
    // The gap holds `dealingMsg` true, so resuming does nothing here, and the running timer then
    // delivers just one message.
    GVarH5.dispatchDataEvent(EventDef.RESUME_REPLAY);
    expect(seen).toHaveLength(1);
    app.clock.advance(REPLAY_GAP_MS);
    expect(seen).toHaveLength(2);
  });

  it("leaves no gap timer behind when the proxy is released with the scene", () => {
    receive("chat");
    receive("tuoguan");
    // The chat's release has started a gap timer; left running, it would deliver the queued
    // message after the proxy is gone.
    proxy.uninit();
    expect(app.clock.pendingTimers).toBe(0);
  });
});
