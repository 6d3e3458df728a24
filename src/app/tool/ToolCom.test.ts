/*
 * Drives the utility service through GVarH5.ToolCom with a fake HTTP post and a frozen clock. The
 * setup before each test empties posts, resets reply to a 200 and builds a new kit. Reports are
 * read back from posts, failures from the kit's logs, and head frames from the canvas tree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import { spriteNode } from "../../common/components/WidgetNodes.ts";
import type { HttpOutcome } from "../../core/net/HttpPort.ts";
import { Label } from "../../engine/Label.ts";
import type { Node } from "../../engine/Node.ts";
import { ports } from "../../engine/ports.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { Atlas } from "../../engine/SpriteFrame.ts";
import { OsType } from "../../engine/SystemInfo.ts";

interface Post {
  url: string;
  body: string;
  contentType: string;
}

let kit: WidgetTestKit;
const frameName = (node: Node | null | undefined) =>
  (node?.getComponent(Sprite) as Sprite | null)?.spriteFrame?.name;
const labelText = (node: Node | null | undefined) => (node?.getComponent(Label) as Label | null)?.text;
let posts: Post[];
/**
 * The fake post reads this when it is called, so a test that wants a failure must assign it before
 * reportDotData.
 */
let reply: HttpOutcome;
/**
 * Month 11 is December, so the clock stands one second before local midnight. As it never moves,
 * the elapsed time in the failure log is 0.
 */
const NOW = new Date(2026, 11, 31, 23, 59, 59).getTime();

beforeEach(() => {
  posts = [];
  reply = { kind: "done", status: 200, text: "" };
  kit = setUpWidgetRegistry("hall", {
    post: async (url, body, contentType) => {
      posts.push({ url, body, contentType });
      return reply;
    },
    now: () => NOW,
  });
});

/**
 * reportDotData returns no promise to await, so a few microtask turns let its then handler run
 * before the logs are checked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("reportDotData", () => {
  it("posts the record as JSON text inside a JSON array, with every digit of the 64-bit id", async () => {
    // This is 2^53 + 1, which a JS number cannot hold. The raw text must contain it exactly, while
    // JSON.parse rounds it to 9007199254740992, hence the two different ids expected below.
    kit.user.setDataByKey("player_id", 9007199254740993n);
    GVarH5.ToolCom.reportDotData(12, 3);
    expect(posts).toHaveLength(1);
    const [post] = posts;
    expect(post?.contentType).toBe("text/plain");
    expect(post?.url).toBe("https://localhost:7777");
    const [entry] = JSON.parse(post?.body ?? "[]") as { heads: unknown; body: string }[];
    expect(entry?.heads).toEqual({
      timestamp: "2026-12-31 23:59:59",
      table: "dwm.m_f_game_buried_point_stat",
    });
    expect(entry?.body).toContain('"playerId":9007199254740993,');
    // The record is JSON text inside the outer JSON, so it needs a second parse. clickType is
    // 100000000 + 12.
    expect(JSON.parse(entry?.body ?? "{}")).toEqual({
      tableName: "dwm.m_f_game_buried_point_stat",
      os: 4,
      appId: 20000,
      playerId: 9007199254740992,
      clickType: 100000012,
      param: 3,
      serverVersion: "PROD",
      collectTime: "2026-12-31 23:59:59",
    });
    // Without this wait the handler would not have run yet, and an empty log would prove nothing.
    await flush();
    expect(kit.elkLog.records).toEqual([]);
  });

  it.each([
    { android: true, os: 1 },
    { android: false, os: 2 },
  ])("on the host platform reports os $os", ({ android, os }) => {
    // Needed for the os rows to differ: with isWechat false the report carries 4 whatever the
    // system is.
    GVarH5.isWechat = true;
    ports.system = { ...ports.system, os: android ? OsType.Android : OsType.IOS };
    GVarH5.ToolCom.reportDotData(1);
    const body = (JSON.parse(posts[0]?.body ?? "[]") as { body: string }[])[0]?.body ?? "{}";
    expect(JSON.parse(body)).toMatchObject({ os, param: -1 });
  });

  it.each<HttpOutcome>([
    { kind: "done", status: 500, text: "" },
    { kind: "network", error: "refused" },
  ])("logs a failed post and drops it ($kind)", async (outcome) => {
    reply = outcome;
    GVarH5.ToolCom.reportDotData(2);
    await flush();
    // A network failure has no HTTP status and is logged as 0.
    const status = outcome.kind === "done" ? outcome.status : 0;
    expect(kit.textLog.lines).toContain(
      `ERROR reportDotData sendUrl https://localhost:7777\nxhr.readyState=4  xhr.status=${status}`,
    );
    expect(kit.elkLog.records).toEqual([
      {
        level: "ERROR",
        key: "http reportDotData",
        data: { url: "https://localhost:7777", readyState: 4, status, time: 0 },
      },
    ]);
  });
});

describe("heads and frames", () => {
  it("adds no frame for a blank border and never calls back", () => {
    const avatar = kit.canvas.addChild(spriteNode("headsprite", "head_default", 93, 93));
    let called = 0;
    // Three spaces pass the empty check but trim to "", so the call returns before the prefab is
    // loaded.
    GVarH5.ToolCom.coverHeadFrame(avatar, "   ", () => called++);
    GVarH5.ToolCom.coverHeadFrame(avatar, "", () => called++);
    expect(kit.canvas.getChildByName("headFrame")).toBeNull();
    expect(called).toBe(0);
  });

  it("puts the frame of the border beside the avatar, scaled to its width", () => {
    GVarH5.itemsPresenter.setItemAtlas(Atlas.placeholder("props", ["head_0", "txk_zcjb"]));
    const avatar = kit.canvas.addChild(spriteNode("headsprite", "head_default", 93, 93));
    const frames: unknown[] = [];
    GVarH5.ToolCom.coverHeadFrame(avatar, "105|12", (f) => frames.push(f));
    const frame = kit.canvas.getChildByName("headFrame");
    expect(frames).toHaveLength(1);
    expect(frame?.zIndex).toBe(100);
    expect(frame?.scale).toBeCloseTo(0.8);
    expect(frameName(frame?.getChildByName("framebg"))).toBe("head_0");
    expect(labelText(frame?.getChildByName("rankImg"))).toBe("12");
    // Twice the width of the first avatar, so the expected scale doubles from 0.8 to 1.6.
    const other = kit.canvas.addChild(spriteNode("other", "head_default", 186, 186));
    GVarH5.ToolCom.coverHeadFrame(other, "110|1");
    // Both frames have the same name and parent, so the second is picked by its position among
    // them.
    const second = kit.canvas.children.filter((c) => c.name === "headFrame")[1];
    expect(frameName(second?.getChildByName("framebg"))).toBe("txk_zcjb");
    expect(second?.scale).toBeCloseTo(1.6);
  });

  it("loads no picture for an address shorter than six characters", () => {
    const avatar = kit.canvas.addChild(spriteNode("headsprite", "head_default", 93, 93));
    // Five characters, one under the minimum; the call returns false before the loader is asked.
    expect(GVarH5.ToolCom.coverTextureOfNode(avatar, "a.png")).toBe(false);
    expect(GVarH5.ToolCom.coverTextureOfNode(avatar, "")).toBe(false);
  });
});
