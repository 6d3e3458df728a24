/*
 * Runs one card draw from the intro animation to the closing of the panel. onLoad finds the nodes
 * and wires the clicks, then init fills in the counts and plays the intro; when that clip
 * finishes, the cards unlock and the countdown starts. A tap and a timeout both end in
 * onClickItem, which reveals the result and brings up the buttons. The flags isClickedItem,
 * counting and flipped keep this to a single flip. init has to follow onLoad, since it writes to
 * the faces onLoad collected.
 */
import { ShareAssiant, ShareScene } from "../../core/libs/sdk/ShareAssiant.ts";
import { Animation, ClipEventType } from "../../engine/Animation.ts";
import { Button } from "../../engine/Button.ts";
import { Component, registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { GlobalDef } from "../define/globalDefine.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** What a three-card draw shows: the three printed counts, the server's result and the share offer. */
export interface ChouKaInfo {
  awards: readonly number[];
  /**
   * The count shown on the turned card; it need not be among the awards printed on the faces.
   */
  getnum: number;
  canShare: boolean;
}

const COUNT_DOWN = 5;
/**
 * The clip names must agree between buildChouKa, the play calls and the Finished handler, which
 * compares against this one.
 */
const INTRO = "anim_chouka";
const FLIP = "anim_flip02";
const GLOW = "anim_lightLoop01";
const FLIP_SOUND = "audio/games/common/audio/sounds/daoju/audio_get_props";

/**
 * The three-card draw of a coin-room treasure task: three face-down cards, one flipped by the
 * player (or by itself after 5 s) to show the tickets the server awarded, whichever card it is.
 * When the server allows, sharing the game earns one more draw.
 */
export class ChouKa extends Component {
  firstStepNode: Node | null = null;
  showNodes: Node[] = [];
  btnNodes: Node[] = [];
  endStepNode: Node | null = null;
  lightNode: Node | null = null;
  getNode: Node | null = null;
  shareBtnNode: Node | null = null;
  sureBtnNode: Node | null = null;
  countDownNode: Node | null = null;
  secondsLbl: Label | null = null;
  msLbl: Label | null = null;
  cover: Node | null = null;
  /**
   * True means the cards are locked. It is false only between the end of the intro and the first
   * flip.
   */
  isClickedItem = true;
  countDownTime = 0;
  shareAssiant: ShareAssiant | null = null;
  private info: ChouKaInfo = { awards: [], getnum: 0, canShare: false };
  /**
   * Set by the first flip and not reset, so the timeout cannot turn another card.
   */
  private flipped = false;
  private counting = false;

  override onLoad(): void {
    const find = (path: string) => this.node.find(path);
    // The ??= assignments keep a node that was set beforehand and search by path just for the
    // empty fields.
    this.firstStepNode ??= find("firstStep");
    if (this.showNodes.length === 0)
      this.showNodes = [0, 1, 2].flatMap((i) => find(`firstStep/card${i}/show`) ?? []);
    if (this.btnNodes.length === 0)
      this.btnNodes = [0, 1, 2].flatMap((i) => find(`firstStep/card${i}`) ?? []);
    this.endStepNode ??= find("endStep");
    this.lightNode ??= find("light");
    this.getNode ??= find("endStep/get");
    this.shareBtnNode ??= find("btn_share");
    this.sureBtnNode ??= find("btn_sure");
    this.countDownNode ??= find("countDown");
    this.secondsLbl ??= find("countDown/seconds")?.getComponent(Label) ?? null;
    this.msLbl ??= find("countDown/ms")?.getComponent(Label) ?? null;
    this.cover ??= find("cover");
    // The array position is passed on as the card index, so btnNodes has to stay in card order.
    this.btnNodes.forEach((btn, i) => {
      onClick(btn, () => this.onClickItem(i));
    });
    onClick(this.cover, () => this.onClickCover());
    onClick(this.sureBtnNode, () => this.onClickSure());
    onClick(this.shareBtnNode, () => this.onClickShare());
    this.isClickedItem = true;
    this.firstStepNode?.on(ClipEventType.Finished, (name: string) => {
      // Other clips finishing on this node must not unlock the cards or restart the countdown.
      if (name !== INTRO) return;
      if (this.cover) this.cover.active = false;
      this.isClickedItem = false;
      this.startCountDown();
    });
    this.shareAssiant = new ShareAssiant();
    this.shareAssiant.init();
    this.shareAssiant.setCallFunc(() => this.shareSuccess());
    for (const n of [this.sureBtnNode, this.shareBtnNode, this.countDownNode]) if (n) n.active = false;
  }

  override onDestroy(): void {
    // Ends the share helper together with the panel, whose shareSuccess it holds as a callback.
    this.shareAssiant?.uninit();
    this.shareAssiant = null;
  }

  init(info: ChouKaInfo): void {
    this.info = info;
    this.showNodes.forEach((face, i) => {
      // A card without a matching entry in awards shows 0.
      this.setFace(face, info.awards[i] ?? 0);
    });
    if (this.cover) this.cover.active = true;
    this.firstStepNode?.getComponent(Animation)?.play(INTRO);
  }

  /**
   * Fills both labels of a face, used for the three cards and for the turned one. A count of 10
   * gives "恭喜获得10张" and "10".
   */
  private setFace(face: Node, count: number): void {
    const first = face.getChildByName("Label01")?.getComponent(Label);
    if (first) first.text = `恭喜获得${count}张`;
    const second = face.getChildByName("Label02")?.getComponent(Label);
    if (second) second.text = String(count);
  }

  onClickCover(): void {
    // Plays the intro again so that it ends almost at once. The cover does not unlock anything
    // itself: the Finished handler stays the one place where the cards open and the countdown
    // starts.
    this.firstStepNode?.getComponent(Animation)?.play(INTRO, 20);
  }

  startCountDown(): void {
    if (this.countDownNode) this.countDownNode.active = true;
    this.countDownTime = COUNT_DOWN;
    this.drawTime();
    this.counting = true;
  }

  override update(dt: number): void {
    // Without this gate the time would run during the intro and after a flip.
    if (this.counting) this.updateTime(dt);
  }

  updateTime(dt: number): void {
    this.countDownTime -= dt;
    // The test is strict, so a time of exactly 0 is still drawn and the flip follows on the next
    // frame. Setting the time to 0 first matters for drawTime, as rounding down -0.1 would print
    // "-1.".
    if (this.countDownTime < 0) {
      this.countDownTime = 0;
      this.counting = false;
      // Gives index 0, 1 or 2 with equal chance; which one it is affects the position of the
      // turned card, not the count.
      if (!this.flipped) this.onClickItem(Math.floor(Math.random() * 3));
    }
    this.drawTime();
  }

  /**
   * Splits the time into whole seconds and hundredths: 3.456 gives "3." and, from 345 % 100, "45".
   */
  private drawTime(): void {
    const t = this.countDownTime;
    if (this.secondsLbl) this.secondsLbl.text = `${Math.floor(t)}.`;
    if (this.msLbl) this.msLbl.text = GVarH5.ToolCom.prefixZero(Math.floor(t * 100) % 100, 2);
  }

  onClickItem(index: number): void {
    // Stops taps during the intro and after the first flip.
    if (this.isClickedItem) return;
    const card = this.btnNodes[index];
    if (!card) return;
    this.flipped = true;
    GVarH5.mjAudio.playAudio(FLIP_SOUND);
    // The card's position is relative to firstStep, while endStep and light are children of the
    // root, so the parent's offset is added. For card2 that is (220, 0) + (0, 100) = (220, 100).
    // This fits because the intro ends at scale 1.
    const x = card.x + (this.firstStepNode?.x ?? 0);
    const y = card.y + (this.firstStepNode?.y ?? 0);
    if (this.endStepNode) {
      this.endStepNode.setPosition(x, y);
      this.endStepNode.active = true;
      this.endStepNode.getComponent(Animation)?.play(FLIP);
    }
    card.active = false;
    if (this.lightNode) {
      this.lightNode.setPosition(x, y);
      this.lightNode.active = true;
      this.lightNode.getComponent(Animation)?.play(GLOW);
    }
    if (this.getNode) this.setFace(this.getNode, this.info.getnum);
    this.isClickedItem = true;
    this.counting = false;
    if (this.countDownNode) this.countDownNode.active = false;
    if (this.info.canShare) {
      if (this.shareBtnNode) this.shareBtnNode.active = true;
    } else if (this.sureBtnNode) {
      // Without a share button beside it, the confirm button moves from x = 150 to the middle.
      this.sureBtnNode.x = 0;
    }
    if (this.sureBtnNode) this.sureBtnNode.active = true;
  }

  onClickSure(): void {
    this.node.destroy();
  }

  onClickShare(): void {
    // The panel stays open here; it closes in shareSuccess once the helper reports success, or
    // through the confirm button.
    this.shareAssiant?.shareToFriend({
      shareScene: ShareScene.DrawCardShare,
      query: `shareWay=${GlobalDef.SHARE_WAY.DRAWCARD_SHARE}`,
      aldDesc: "夺宝分享抽卡",
      gameId: GVarH5.roomPresenter.roomModel.gameID,
    });
  }

  shareSuccess(): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_SHARE_TREASURE_TASK_REQ", {
      player_id: GVarH5.userPresenter.getSelfId(),
    });
    this.node.destroy();
  }
}
registerComponent("ChouKa", ChouKa);

/** Prefab "chouka": the intro "firstStep" with three cards, the flipped card, glow, buttons, countdown and cover. */
export function buildChouKa(): Node {
  const root = new Node("chouka");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const first = root.addChild(new Node("firstStep"));
  first.setPosition(0, 100);
  for (let i = 0; i < 3; i++) {
    // Places the cards at x = -220, 0 and 220.
    const card = first.addChild(buttonNode(`card${i}`, "yellow", (i - 1) * 220, 0, 200, 280));
    const show = card.addChild(new Node("show"));
    show.addChild(labelNode("Label01", "", 22, 0, -100));
    show.addChild(labelNode("Label02", "", 48));
  }
  const intro = first.addComponent(Animation);
  intro.addClip({
    name: INTRO,
    duration: 1.2,
    tracks: [
      {
        path: "",
        property: "scale",
        keys: [
          { time: 0, value: 0.3 },
          { time: 1.2, value: 1 },
        ],
      },
    ],
  });
  const end = root.addChild(spriteNode("endStep", "btn_yellow", 200, 280));
  end.active = false;
  const get = end.addChild(new Node("get"));
  get.addChild(labelNode("Label01", "", 22, 0, -100));
  get.addChild(labelNode("Label02", "", 48));
  // Widens the card from nothing to full width, so it seems to turn over on the spot where the
  // tapped card was.
  end.addComponent(Animation).addClip({
    name: FLIP,
    duration: 0.4,
    tracks: [
      {
        path: "",
        property: "scaleX",
        keys: [
          { time: 0, value: 0 },
          { time: 0.4, value: 1 },
        ],
      },
    ],
  });
  const light = root.addChild(spriteNode("light", "light", 320, 320));
  light.active = false;
  // Each repeat covers one full turn, so the jump from -360 back to 0 cannot be seen.
  light.addComponent(Animation).addClip({
    name: GLOW,
    duration: 4,
    repeat: Number.POSITIVE_INFINITY,
    tracks: [
      {
        path: "",
        property: "angle",
        keys: [
          { time: 0, value: 0 },
          { time: 4, value: -360 },
        ],
      },
    ],
  });
  root.addChild(buttonNode("btn_share", "green", -150, -300)).addChild(labelNode("label", "分 享", 36));
  root.addChild(buttonNode("btn_sure", "yellow", 150, -300)).addChild(labelNode("label", "确 定", 36));
  const countDown = root.addChild(new Node("countDown"));
  countDown.setPosition(0, -200);
  countDown.addChild(labelNode("seconds", "", 40, -20, 0));
  countDown.addChild(labelNode("ms", "", 28, 30, -4));
  // Added after the cards so that it lies above them and takes the taps while the intro plays. It
  // is transparent, so the cards show through.
  const cover = root.addChild(spriteNode("cover", "black", 720, 1280));
  cover.opacity = 0;
  cover.addComponent(Button);
  // Attached once the tree is complete, because onLoad looks up its nodes by path.
  root.addComponent(ChouKa);
  return root;
}
