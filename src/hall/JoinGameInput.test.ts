/*
 * Tests the room-number keypad by clicking its keys and watching the shown cells and the room
 * lookups sent over the fake socket. Each test mounts a new pad in an open hall and clears the
 * messages sent so far, so only those caused by its own key presses are counted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { buildFriendRoomCode } from "./JoinGameInput.ts";

let hall: HallHarness;
let pad: Node;

/**
 * Clear and delete have named buttons; any other key is taken as a digit and found as "key_" plus
 * that digit.
 */
const press = (...keys: string[]) => {
  for (const key of keys) {
    const name = key === "清空" ? "btn_reset" : key === "删除" ? "btn_del" : `key_${key}`;
    pad.find(`baseNode/keys/${name}`)?.getComponent(Button)?.click();
  }
};
const cells = () =>
  pad.find("baseNode/cells")?.children.map((c) => c.getChildByName("num")?.getComponent(Label)?.text);
/**
 * Returns the numbers of all lookups in sending order, so a duplicate request shows up too.
 */
const lookups = () =>
  hall.ws.sent
    .filter((s) => s.msgId === GVarH5.MsgID["GET_PLAYER_ROOM_INFO_REQ"])
    .map((s) => (s.body as { room_number?: number }).room_number);

describe("room-number keypad", () => {
  beforeEach(() => {
    hall = installHall();
    hall.openHall();
    pad = hall.mount(buildFriendRoomCode());
    hall.ws.sent.length = 0;
  });

  // The number is sent as soon as the sixth digit is in. "012345" goes out as 12345 because the
  // field is numeric, and deleting the last digit to type 9 sends a second lookup, 123459.
  it.each([
    ["six digits", ["1", "2", "3", "4", "5", "6"], [123456]],
    ["a leading zero, dropped", ["0", "1", "2", "3", "4", "5"], [12345]],
    ["a seventh digit, ignored", ["1", "2", "3", "4", "5", "6", "7"], [123456]],
    ["five digits: nothing yet", ["1", "2", "3", "4", "5"], []],
    ["a delete on empty cells, then six digits", ["删除", "9", "8", "7", "6", "5", "4"], [987654]],
    ["the last digit deleted and typed again", ["1", "2", "3", "4", "5", "6", "删除", "9"], [123456, 123459]],
    ["a clear, then six digits", ["1", "2", "清空", "6", "5", "4", "3", "2", "1"], [654321]],
  ])("asks for the room after %s", (_case, keys, sent) => {
    press(...keys);
    expect(lookups()).toEqual(sent);
  });

  it("keeps the full number shown and starts empty when shown again", () => {
    press("1", "2", "3", "4", "5", "6");
    expect(cells()).toEqual(["1", "2", "3", "4", "5", "6"]);
    // Switching the node off and on stands for closing and reopening the pad.
    pad.active = false;
    pad.active = true;
    expect(cells()).toEqual(["", "", "", "", "", ""]);
  });

  it("shows the server's text for a room that leads nowhere, and joins nothing", () => {
    press("1", "2", "3", "4", "5", "6");
    // The answer is fed in by hand, after the six digits have sent the lookup.
    hall.ws.receive("GET_PLAYER_ROOM_INFO_RSP", "room.GetPlayerRoomInfoRsp", {
      result: { err_code: 1, err_desc: "房间不存在" },
    });
    expect(hall.toasts).toEqual(["房间不存在"]);
    expect(hall.ws.sentNames()).not.toContain("JOIN_PLAYER_ROOM_REQ");
  });
});
