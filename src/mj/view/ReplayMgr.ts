// The replay bar of a recorded game on the mahjong table: back to the hall, pause and play, and
// one, two or three times speed. The speed is the engine's time scale, so animations and the
// table's scheduled delays speed up; the one-second gap between recorded messages runs on the
// wall clock in the queued game proxy and stays one second.

import { ButtonAudio } from "../../app/audio/ButtonAudio.ts";
import { buttonNode, labelNode, spriteNode } from "../../common/components/WidgetNodes.ts";
import { EventDef } from "../../core/mvc/EventDefine.ts";
import { View } from "../../core/mvc/View.ts";
import type { RoomModelLike } from "../../core/ServiceTypes.ts";
import { Button, InputBlocker } from "../../engine/Button.ts";
import { registerComponent } from "../../engine/Component.ts";
import { director } from "../../engine/Director.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { prefabs } from "../../engine/Prefab.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";

/** Path of the replay bar's prefab; the table view adds it in replay mode. */
export const REPLAY_MGR_PREFAB = "ReplayMgr";

export class ReplayMgr extends View {
  protected override _presenterName = "MjPresenter";
  _CurrSpeed = 1;
  _MaxSpeed = 3;
  palyImg: SpriteFrame | null = null;
  pauseImg: SpriteFrame | null = null;
  LabSpeed: Node | null = null;
  playBtn: Node | null = null;
  roomModel: RoomModelLike | null = null;

  override onLoad(): void {
    super.onLoad();
    this.roomModel = GVarH5.roomPresenter.roomModel;
    // The bar starts running. A replay paused while its result panel was coming up ends paused,
    // and the next one must not wait behind a button that shows it running.
    this.roomModel.replayPaused = false;
    if (this.LabSpeed) this.LabSpeed.active = false;
    this.#onClick("controlNode/btn_return", () => this.onBackClick());
    this.#onClick("controlNode/btn_play", () => this.onPauseClick());
    this.#onClick("controlNode/btn_Speed", () => this.onSpeedClick());
  }

  #onClick(path: string, handler: () => void): void {
    const button = this.node.find(path)?.getComponent(Button) as Button | null | undefined;
    button?.addClickHandler(handler);
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener(EventDef.SHOW_RESULT, () => {
      this.node.active = false;
    });
  }

  onBackClick(): void {
    if (this.roomModel) this.roomModel.replayPaused = false;
    GVarH5.dispatchDataEvent(EventDef.EXIT_REPLAY);
  }

  onPauseClick(): void {
    const room = this.roomModel;
    if (!room) return;
    room.replayPaused = !room.replayPaused;
    const sprite = this.playBtn?.getComponent(Sprite) as Sprite | null | undefined;
    if (sprite) sprite.spriteFrame = room.replayPaused ? this.pauseImg : this.palyImg;
    if (!room.replayPaused) GVarH5.dispatchDataEvent(EventDef.RESUME_REPLAY);
  }

  /** Cycles 1, 2, 3, 1; the label shows the speed above 1. */
  onSpeedClick(): void {
    if (this._CurrSpeed < this._MaxSpeed) {
      this._CurrSpeed++;
      if (this.LabSpeed) {
        this.LabSpeed.active = true;
        const label = this.LabSpeed.getComponent(Label) as Label | null;
        if (label) label.text = `${this._CurrSpeed}倍速`;
      }
    } else {
      this._CurrSpeed = 1;
      if (this.LabSpeed) this.LabSpeed.active = false;
    }
    director.timeScale = this._CurrSpeed;
  }

  /** Leaving the replay always leaves the engine at normal speed. */
  override onDestroy(): void {
    director.timeScale = 1;
    super.onDestroy();
  }
}
registerComponent("ReplayMgr", ReplayMgr);

function withClickSound(node: Node): Node {
  node.addComponent(ButtonAudio);
  return node;
}

/**
 * The replay bar: an input blocker over the table and the control strip along the top edge, over
 * the rim's top bar and clear of the opposite seat's tiles.
 */
export function buildReplayMgr(): Node {
  const root = new Node("ReplayMgr");
  root.setContentSize(1280, 720);
  root.addComponent(InputBlocker);
  const control = root.addChild(new Node("controlNode"));
  control.setPosition(0, 322);
  control.addChild(spriteNode("img_bg", "panel_dark", 660, 76));
  control.addChild(withClickSound(buttonNode("btn_return", "grey_返回", -180, 0, 150, 60)));
  const play = control.addChild(withClickSound(buttonNode("btn_play", "green_播放", 0, 0, 150, 60)));
  control.addChild(withClickSound(buttonNode("btn_Speed", "blue_倍速", 180, 0, 150, 60)));
  const label = control.addChild(labelNode("speed_lab", "3倍速", 28, 290, 0));
  control.addChild(new Node("tips"));
  const bar = root.addComponent(ReplayMgr) as ReplayMgr;
  bar.palyImg = new SpriteFrame("btn_green_播放", 150, 60);
  bar.pauseImg = new SpriteFrame("btn_yellow_暂停", 150, 60);
  bar.LabSpeed = label;
  bar.playBtn = play;
  return root;
}

export function registerReplayMgrPrefab(): void {
  prefabs.register(REPLAY_MGR_PREFAB, buildReplayMgr);
}
