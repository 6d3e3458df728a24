/*
 * Drives the shared widgets on a node tree and checks what they show and report: label texts,
 * fonts, active flags, recorded calls and events. `kit` is rebuilt before each test, so the user
 * data, marquee notices and canvas a test fills start afresh. A test puts its widget under
 * `kit.canvas` or opens it as a dialog, then acts on it through clicks, through events sent on the
 * global `GVarH5`, or by moving time with `kit.advance`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { need, setUpWidgetRegistry, type WidgetTestKit } from "../../../test/support/app/TestRegistry.ts";
import { treasureMarqueeText } from "../../app/cfg/SvrCfgProxy.ts";
import { Button } from "../../engine/Button.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { Toggle } from "../../engine/Toggle.ts";
import { HallPrefabs } from "../define/ResDefine.ts";
import { GameScore } from "./GameScore.ts";
import { HeadDownloader } from "./HeadDownloader.ts";
import { buildMarquee } from "./Marquee.ts";
import type { Setting } from "./Setting.ts";

let kit: WidgetTestKit;
beforeEach(() => {
  kit = setUpWidgetRegistry();
});

const labelOf = (node: Node | null | undefined) => node?.getComponent(Label) as Label;

describe("GameScore", () => {
  function score(): GameScore {
    const node = new Node("money");
    node.addComponent(Label);
    const comp = node.addComponent(GameScore) as GameScore;
    comp.winFont = "win";
    comp.loseFont = "lose";
    kit.canvas.addChild(node);
    return comp;
  }

  // The unit follows from the bounds passed to `show`: -25000 reaches 10000 in size and reads
  // -2.50万, while 250000000 passes 100000000 and reads 2.50亿. Zero counts as a win for the font,
  // and the sign flag alone decides between "+0" and "0".
  it.each([
    { value: -25000, sign: true, text: "-2.50万", font: "lose" },
    { value: 0, sign: true, text: "+0", font: "win" },
    { value: 0, sign: false, text: "0", font: "win" },
    { value: 250000000, sign: false, text: "2.50亿", font: "win" },
  ])("show($value, sign $sign) reads $text in the $font font", ({ value, sign, text, font }) => {
    const s = score();
    s.show(value, 10000, 100000000, sign);
    expect(labelOf(s.node).text).toBe(text);
    expect(labelOf(s.node).font).toBe(font);
  });

  // `minWan` is a threshold, not the divisor: at 1000 the value 5000 is large enough for 万 but is
  // still divided by 10000, giving 0.50. The "+" appears although `show` was called without a
  // sign, because assigning a bound turns the sign on again.
  it("redraws with the sign when a bound changes, and shows a negative zero", () => {
    const s = score();
    s.show(5000, 10000, 100000000, false);
    s.minWan = 1000;
    expect(labelOf(s.node).text).toBe("+0.50万");
    s.showNegativeZero();
    expect([labelOf(s.node).text, labelOf(s.node).font]).toEqual(["-0", "lose"]);
  });
});

describe("HeadDownloader", () => {
  it("shows the default until the answer for the last asked address arrives", () => {
    const node = new Node("headsprite");
    const sprite = node.addComponent(Sprite) as Sprite;
    const head = node.addComponent(HeadDownloader) as HeadDownloader;
    head.headSp = sprite;
    head.defaultSpFrame = new SpriteFrame("head_default");
    head.setHeadUrl("https://pic/a.png");
    head.setHeadUrl("https://pic/b.png");
    expect(kit.calls).toEqual(["download https://pic/a.png", "download https://pic/b.png"]);
    // The answer for a.png comes after b.png was asked for, so it must not reach the sprite;
    // otherwise a slow first download could put the wrong head on a reused widget.
    GVarH5.dispatchUIEvent("DownloadImg", "https://pic/a.png", new SpriteFrame("a"));
    expect(sprite.spriteFrame?.name).toBe("head_default");
    GVarH5.dispatchUIEvent("DownloadImg", "https://pic/b.png", new SpriteFrame("b"));
    expect(sprite.spriteFrame?.name).toBe("b");
    // A null frame for the current address means no picture, and the default returns even though b
    // was already on show.
    GVarH5.dispatchUIEvent("DownloadImg", "https://pic/b.png", null);
    expect(sprite.spriteFrame?.name).toBe("head_default");
  });
});

describe("Marquee", () => {
  it("shows each notice once in random order and hides after the last", () => {
    kit.marquee.push("<b>一</b>", "二", "三");
    // A fixed 0.99 makes the random pick predictable: the expected order is that of taking the
    // last waiting notice each time. 三 goes first, 四 then joins 一 and 二 at the end, and 四, 二 and 一
    // follow.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.99);
    const bar = kit.canvas.addChild(buildMarquee());
    const rich = bar.find("marqueeNode/label")?.getComponent(RichText) as RichText;
    const seen = [rich.text];
    expect(bar.getChildByName("marqueeNode")?.active).toBe(true);
    // A notice that arrives while another is on show joins the waiting ones and leaves the current
    // text alone.
    kit.marquee.push("四");
    GVarH5.dispatchUIEvent("marqueeDataNtf");
    expect(rich.text).toBe(seen[0]);
    for (let i = 0; i < 3; i++) {
      kit.advance(4.6);
      seen.push(rich.text);
    }
    // Restored before the order is compared, so a mismatch there does not leave `Math.random`
    // mocked for later tests.
    random.mockRestore();
    expect(seen).toEqual(["三", "四", "二", "<b>一</b>"]);
    kit.advance(4.6);
    expect(bar.getChildByName("marqueeNode")?.active).toBe(false);
    kit.marquee.push("五");
    GVarH5.dispatchUIEvent("marqueeDataNtf");
    expect(rich.text).toBe("五");
  });

  it("starts hidden without notices, and escapes names and prizes in treasure notices", () => {
    const bar = kit.canvas.addChild(buildMarquee());
    expect(bar.getChildByName("marqueeNode")?.active).toBe(false);
    const text = treasureMarqueeText("<color=red>x", "金豆&<b>");
    const rich = new RichText();
    rich.text = text;
    expect(rich.plainText).toBe("恭喜[<color=red>x]夺宝成功，获得[金豆&<b>]");
  });

  // In UTF-16 units the names have 12, 13 and 14. Twelve fit whole; a longer one keeps at most
  // nine and gets "...". In the last row the ninth unit is the first half of the emoji, so the cut
  // falls back to eight rather than leave half a character.
  it.each([
    ["一二三四五六七八九十壹贰", "一二三四五六七八九十壹贰"],
    ["一二三四五六七八九十壹贰叁", "一二三四五六七八九..."],
    ["一二三四五六七八😀ABCD", "一二三四五六七八..."],
  ])("cuts the winner's name %s at a whole character: %s", (name, shown) => {
    const rich = new RichText();
    rich.text = treasureMarqueeText(name, "金豆");
    expect(rich.plainText).toBe(`恭喜[${shown}]夺宝成功，获得[金豆]`);
  });
});

describe("settings and agreement", () => {
  function openSetting(delegate = { openOpinion: vi.fn(), openHelp: vi.fn() }) {
    GVarH5.uiMgr.createDialog(HallPrefabs.setting, null, (node) =>
      (node.getComponent("Setting") as Setting).init(delegate),
    );
    // The dialog manager's result is not used; the dialog is found by name among the canvas
    // children, and `at(-1)` takes the newest if several are there.
    return { node: kit.canvas.children.filter((c) => c.name === "setting").at(-1) as Node, delegate };
  }
  const clickAt = (node: Node, path: string) => need(node.find(path), Button).click();

  it("fills the id, version and switches, and passes help and feedback to the delegate", () => {
    kit.user.setDataByKey("show_uid", 123456);
    // The switch state is stored as the string "false", not as a boolean. The effect switch has
    // nothing stored by this test and is expected on.
    GVarH5.localStorageSetItem("isOpenMusic", "false");
    const { node, delegate } = openSetting();
    expect(labelOf(node.find("baseNode/labeId")).text).toBe("123456");
    expect(labelOf(node.find("baseNode/version")).text).not.toBe("");
    expect(need(node.find("baseNode/effectNode"), Toggle).isChecked).toBe(true);
    expect(need(node.find("baseNode/musicNode"), Toggle).isChecked).toBe(false);
    expect(node.find("baseNode/exitNode")?.active).toBe(false);
    expect(node.find("baseNode")?.scale).toBeCloseTo(0.3);
    clickAt(node, "baseNode/musicNode");
    clickAt(node, "baseNode/opinion");
    clickAt(node, "baseNode/helpNode");
    expect(kit.calls).toContain("isCheckMusic true");
    expect(kit.textLog.lines).toContain("forceUpdateAllLog");
    expect(delegate.openOpinion).toHaveBeenCalledOnce();
    expect(delegate.openHelp).toHaveBeenCalledOnce();
    clickAt(node, "baseNode/close");
    expect(node.isValid).toBe(false);
  });

  it("hides help and agreement at a table", () => {
    GVarH5.isGaming = true;
    const { node } = openSetting();
    expect([node.find("baseNode/helpNode")?.active, node.find("baseNode/agreement")?.active]).toEqual([
      false,
      false,
    ]);
  });

  it("opens the agreement, which shows the registration text and reports its closing", () => {
    const { node } = openSetting();
    clickAt(node, "baseNode/agreement");
    const declare = kit.canvas.children.find((c) => c.name === "declare") as Node;
    expect(labelOf(declare.find("bg/banben")).text).toBe("本网络游戏适合年满16周岁以上的用户使用");
    const closed = vi.fn();
    // Setting the callback after the dialog has opened is early enough, since it is read when
    // "sure" is clicked.
    (declare.getComponent("Declare") as unknown as { setCloseCb(cb: () => void): void }).setCloseCb(closed);
    clickAt(declare, "bg/sure");
    expect(declare.isValid).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
    expect(kit.uiEvents.filter((e) => e[0] === "Declare_Show")).toEqual([
      ["Declare_Show", true],
      ["Declare_Show", false],
    ]);
  });
});
