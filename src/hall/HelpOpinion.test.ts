/*
 * Tests the rules help and the feedback form as mounted dialogs inside a hall harness that is
 * rebuilt for each test. The help tests read the visible state from the node tree, through active
 * panels, checkmarks and labels, and click real buttons. The feedback tests replace Opinion.post
 * with a recorder whose outcome each test chooses, then compare the posted body, toasts and logs.
 * That replacement and the host platform are shared between tests, so both are put back after use.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HallHarness, installHall } from "../../test/support/app/hallHarness.ts";
import { FakeHost } from "../../test/support/host/FakeHost.ts";
import type { RoomModel } from "../app/room/RoomModel.ts";
import { GameURL } from "../core/config/systemcfg.ts";
import { fetchPost, type HttpOutcome } from "../core/net/HttpPort.ts";
import { Button } from "../engine/Button.ts";
import { Label } from "../engine/Label.ts";
import type { Node } from "../engine/Node.ts";
import { ScrollView } from "../engine/ScrollView.ts";
import { TextInput } from "../engine/TextInput.ts";
import { installHostPlatform } from "../host/HostPlatform.ts";
import { buildHelp, Help } from "./Help.ts";
import {
  buildOpinion,
  EMPTY_FEEDBACK_TOAST,
  FEEDBACK_THANKS_TOAST,
  feedbackBody,
  Opinion,
} from "./Opinion.ts";

let hall: HallHarness;

beforeEach(() => {
  hall = installHall();
  hall.openHall();
});

describe("rules help", () => {
  // Collects every active panel instead of the first one, so a panel left visible by mistake fails
  // the comparison.
  const shownPanel = (node: Node) =>
    node
      .find("baseNode/panels")
      ?.children.filter((p) => p.active)
      .map((p) => p.name);
  // Gives the positions of all visible checkmarks; flatMap drops the unchecked tabs.
  const checked = (node: Node) =>
    node
      .find("baseNode/tabs")
      ?.children.flatMap((t, i) => (t.getChildByName("checkmark")?.active ? [i] : []));

  it("opens on the first tab from the hall, each tab captioned with its own panel's game", () => {
    const node = hall.mount(buildHelp());
    expect([shownPanel(node), checked(node)]).toEqual([["xueliu"], [0]]);
    expect(
      node
        .find("baseNode/tabs")
        ?.children.map((t) => t.getChildByName("label_text")?.getComponent(Label)?.text),
    ).toEqual(["血流成河", "内江麻将", "推倒胡", "红中麻将", "跑得快", "血战到底", "断勾卡"]);
    // The rules line is built with an empty text, so a match proves that selecting the tab filled
    // it with the recommended game's name.
    expect(
      node.find("baseNode/panels/xueliu/scroll/content/jiben_detail")?.getComponent(Label)?.text,
    ).toMatch(/^采用血流成河玩法，碰、杠、胡，不可以吃。/);
  });

  // The last row, 107, has no tab of its own and checks the fallback to the third tab.
  it.each([
    [1, "xueliu"],
    [8, "nj"],
    [1001, "tdh"],
    [1010, "hz"],
    [2002, "pdk"],
    [2, "xuezhan"],
    [7, "dgq"],
    [107, "tdh"],
  ])("opened by a table of game %i shows panel %s", (game, panel) => {
    // Has to be set before init, which reads the id from the room model.
    (GVarH5.roomPresenter.roomModel as unknown as RoomModel).gameID = game;
    const node = hall.mount(buildHelp());
    node.getComponent(Help)?.init({});
    expect(shownPanel(node)).toEqual([panel]);
  });

  it("switches tabs by their buttons; the open tab pressed again scrolls back to the top", () => {
    const node = hall.mount(buildHelp());
    node.find("baseNode/tabs/tab4")?.getComponent(Button)?.click();
    expect([shownPanel(node), checked(node)]).toEqual([["pdk"], [4]]);
    const scroll = node.find("baseNode/panels/pdk/scroll")?.getComponent(ScrollView) as ScrollView;
    // Moves away from the top first; the offset check that follows makes sure the final 0 comes
    // from the second click and not from a panel that never scrolled.
    scroll.scrollToBottom(0);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(0);
    node.find("baseNode/tabs/tab4")?.getComponent(Button)?.click();
    expect(scroll.getScrollOffset().y).toBe(0);
  });
});

describe("feedback", () => {
  const posts: { url: string; body: string; type: string }[] = [];
  // Read by the fake post when it is called, so a test may replace it any time before sending.
  let answer: HttpOutcome;

  beforeEach(() => {
    posts.length = 0;
    answer = { kind: "done", status: 200, text: "" };
    Opinion.post = async (url, body, type, _timeout, onHeaders) => {
      posts.push({ url, body, type });
      // Only a completed request reports a status. A network failure never calls onHeaders, which
      // is why that case expects status 0 in the logs.
      if (answer.kind === "done") onHeaders(answer.status);
      return answer;
    };
  });

  afterEach(() => {
    // Opinion.post is static and would otherwise keep the recorder for tests that run later.
    Opinion.post = fetchPost;
  });

  function openForm(text: string): Node {
    const node = hall.mount(buildOpinion());
    const box = node.find("baseNode/inputBox")?.getComponent(TextInput) as TextInput;
    box.setText(text);
    return node;
  }
  const send = async (node: Node) => {
    node.find("baseNode/btn_send")?.getComponent(Button)?.click();
    // The click does not return the form's promise, so two microtask turns give the awaited post
    // and the code after it time to run.
    await Promise.resolve();
    await Promise.resolve();
  };

  it("writes the 64-bit id with all its digits and the texts through the encoder, keys in order", () => {
    // The id is 2^63 - 1, beyond what a number holds exactly: converted to one, it would end in
    // 808 instead of 807. The whole string is compared, so key order, escaping and the unquoted id
    // are all covered.
    expect(
      feedbackBody('a "b"\n', {
        playerId: 9223372036854775807n,
        platformId: 0,
        wcVer: "1.0",
        gameVer: "1.2.8",
      }),
    ).toBe(
      '{"player_id":9223372036854775807,"platform_id":0,"content":"a \\"b\\"\\n","wc_ver":"1.0","game_ver":"1.2.8","city_id":510104}',
    );
  });

  it("posts the text as typed from a browser, thanks the player and closes", async () => {
    hall.user().userModel.setDataByKey("player_id", 1234567890123456789n);
    const node = openForm("  很好  ");
    await send(node);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toBe(GameURL.CONST_URL_FEEDBACK);
    expect(posts[0]?.type).toBe("text/plain");
    // The two spaces on either side must survive: the text is posted untrimmed, although a text
    // made only of whitespace is refused.
    expect(posts[0]?.body).toMatch(
      /^\{"player_id":1234567890123456789,"platform_id":0,"content":" {2}很好 {2}","wc_ver":"1\.0",/,
    );
    expect(hall.toasts).toEqual([FEEDBACK_THANKS_TOAST]);
    expect(hall.log.lines).toContain("xhr.readyState=4  xhr.status=200");
  });

  it.each(["", "   \n "])("asks for a text instead of posting %j", async (text) => {
    await send(openForm(text));
    expect([posts.length, hall.toasts]).toEqual([0, [EMPTY_FEEDBACK_TOAST]]);
  });

  it.each([
    [{ kind: "done", status: 500, text: "" } as HttpOutcome, 500],
    [{ kind: "network", error: "refused" } as HttpOutcome, 0],
  ])("logs a failed post in both logs and keeps the form with its text", async (outcome, status) => {
    answer = outcome;
    const node = openForm("意见");
    await send(node);
    // The second send shows that the form can still post after a failure, hence two posts.
    await send(node);
    expect(posts).toHaveLength(2);
    expect(hall.toasts).toEqual([]);
    expect(node.isValid).toBe(true);
    expect(node.find("baseNode/inputBox")?.getComponent(TextInput)?.text).toBe("意见");
    expect(hall.log.lines).toContain(
      `ERROR uploadFeedBack url ${GameURL.CONST_URL_FEEDBACK}\nxhr.readyState=4  xhr.status=${status}`,
    );
    expect(hall.elk.records.at(-1)).toMatchObject({
      level: "ERROR",
      key: "http uploadFeedBack",
      data: { status },
    });
  });

  it.each([
    ["android", 1],
    ["ios", 2],
  ])("on the host on %s posts platform %i with the host app's version", async (platform, id) => {
    // Installed after the hall harness of beforeEach, so it is the platform in effect when the
    // form is sent.
    installHostPlatform({ host: new FakeHost({ systemInfo: { platform, version: "8.0.50" } }) });
    const registry = GVarH5 as { isWechat: boolean };
    registry.isWechat = true;
    try {
      await send(openForm("好"));
    } finally {
      // Reset in finally, so that a failed send does not leave the WeChat flag and fake host to
      // the following tests.
      registry.isWechat = false;
      installHostPlatform({});
    }
    expect(posts[0]?.body).toMatch(new RegExp(`"platform_id":${id},"content":"好","wc_ver":"8\\.0\\.50",`));
  });
});
