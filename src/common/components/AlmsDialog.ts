import { ShareAssiant, ShareScene } from "../../core/libs/sdk/ShareAssiant.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { RichText } from "../../engine/RichText.ts";
import { GlobalDef } from "../define/globalDefine.ts";
import {
  blackNode,
  buttonNode,
  getRichStr,
  labelNode,
  onClick,
  richTextNode,
  spriteNode,
} from "./WidgetNodes.ts";

/** `alms.AlmsReqType`: bankrupt during a hand, or the lobby's room choice and between rounds. */
export const AlmsReqType = { SELECTED: 2, INGAME: 3 } as const;
export type AlmsReqType = (typeof AlmsReqType)[keyof typeof AlmsReqType];

/** `alms.AlmsRspType`: free relief, relief after a share, no relief left. */
export const AlmsRspType = { NONE_TYPE: 0, ALMS_TYPE: 1, SHARE_ALMS_TYPE: 2, RECHARGE_TYPE: 3 } as const;

/** The relief offer: the notice or reply, with the game and no countdown (−1) added to a reply. */
export interface AlmsOffer {
  type?: number;
  gold?: number | bigint;
  surplus_count?: number;
  /** Give-up countdown in seconds; −1 for none (the give-up button cancels). */
  time_down?: number;
  gameID?: number;
}

const RED = "#EE4543";
const BROWN = "#8B584C";
const WHITE = "#FFFFFF";
const YELLOW = "#FFFF00";
const OUTLINE = "#4C7CC0";
/** `room.PlayerContinueType` of a player who took relief. */
const PC_ALMS = 1;

/**
 * The relief-fund dialog: the amount and the reliefs left today, a get-now button (free, after a
 * share, or a recharge hint) and a give-up button that counts down to giving up the hand, or
 * cancels when the offer has no countdown. The table view keeps it until the relief or give-up
 * reply and then calls `close`, which must still send the continue request after the dialog has
 * left the screen.
 */
export class AlmsDialog extends NotifierUI {
  private reqType = 0;
  private rspType = 0;
  private gameID: number | undefined = undefined;
  private isCancel = false;
  private secondsLeft = 0;
  private requesting = false;
  private share: ShareAssiant | null = null;

  override onLoad(): void {
    super.onLoad();
    this.share = new ShareAssiant();
    onClick(this.node.find("bg/btnGiveUp"), () => this.clickGiveUp());
    onClick(this.node.find("bg/btnGetNow"), () => this.clickGetNow());
  }

  override onDestroy(): void {
    super.onDestroy();
    this.unschedule(this.tick);
    this.requesting = false;
    this.share?.uninit();
    this.share = null;
  }

  resetUI(offer: AlmsOffer, reqType: number = AlmsReqType.INGAME): void {
    this.reqType = reqType;
    this.rspType = offer.type ?? AlmsRspType.NONE_TYPE;
    const gold = offer.gold ?? 0;
    const count = offer.surplus_count ?? 0;
    const countLine = `${getRichStr("(今日还剩 ", BROWN, 24)}${getRichStr(count, RED, 32)}${getRichStr(" 次)", BROWN, 24)}`;
    if (this.rspType === AlmsRspType.RECHARGE_TYPE) {
      this.setRich("bg/amountLabel", getRichStr("金豆不足, 请及时充值", BROWN, 30));
      this.setRich("bg/countLabel", "");
      this.setLabel("bg/btnGetNow/getNowLabel", "立即充值");
    } else {
      const lead =
        this.rspType === AlmsRspType.SHARE_ALMS_TYPE ? "领取后可以免费获得 " : "亲, 你可以免费获得 ";
      this.setRich(
        "bg/amountLabel",
        `${getRichStr(lead, BROWN, 30)}${getRichStr(gold, RED, 46)}${getRichStr(" 豆哦~", BROWN, 30)}`,
      );
      this.setRich("bg/countLabel", countLine);
      this.setLabel("bg/btnGetNow/getNowLabel", "立即领取");
    }
    this.unschedule(this.tick);
    if (offer.time_down === -1) {
      this.isCancel = true;
      this.gameID = offer.gameID;
      this.setRich("bg/btnGiveUp/giveUpLabel", getRichStr("取  消", WHITE, 30, OUTLINE));
      return;
    }
    this.isCancel = false;
    this.secondsLeft = offer.time_down ?? 0;
    this.showSeconds();
    this.schedule(this.tick, 1);
  }

  clickGiveUp(): void {
    if (this.requesting || !this.node.isValid) return;
    if (this.isCancel) {
      this.closeUi();
      if (this.reqType === AlmsReqType.SELECTED) GVarH5.dispatchDataEvent("Mj_Desk_Operate", "exit");
      return;
    }
    GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_PLAYER_GIVEUP_REQ", { reserve: 1 });
    this.requesting = true;
  }

  clickGetNow(): void {
    if (this.requesting || !this.node.isValid) return;
    const room = GVarH5.roomPresenter.roomModel;
    if (this.rspType === AlmsRspType.SHARE_ALMS_TYPE) {
      const share = this.share;
      if (!share) return;
      share.setCallFunc(() => this.reqWelffareAlmsObtain(this.reqType, this.gameID ?? room.gameID, 1));
      share.shareToFriend({
        shareScene: ShareScene.Alms,
        query: `shareWay=${GlobalDef.SHARE_WAY.Alms}`,
        aldDesc: "救济金",
      });
      return;
    }
    if (this.reqType === AlmsReqType.INGAME) {
      const desk = GVarH5.dataCenter.dataManager.gameData.getDataByKey("coin_room_desk_info") as
        | { level_id?: number }
        | undefined;
      this.reqWelffareAlmsObtain(AlmsReqType.INGAME, room.gameID, desk?.level_id);
    } else if (this.reqType === AlmsReqType.SELECTED) {
      this.reqWelffareAlmsObtain(AlmsReqType.SELECTED, this.gameID, 1);
    } else {
      this.reqWelffareAlmsObtain(this.reqType);
    }
  }

  /** Asks for the relief and closes the dialog at once; the reply comes to `close`. */
  reqWelffareAlmsObtain(type: number, gameId?: number, levelId?: number): void {
    const body: PbRecord = { type };
    if (gameId !== undefined) body["game_id"] = gameId;
    if (levelId !== undefined) body["level_id"] = levelId;
    GVarH5.dispatchNetEvent("WELFFARE_ALMS_OBTAIN_REQ", body);
    this.closeUi();
    this.requesting = true;
  }

  /** The relief reply continues the hand or the table; a give-up reply (no `result`) only closes. */
  close(reply?: { result?: boolean } | null): void {
    if (reply?.result === true) {
      if (this.reqType === AlmsReqType.INGAME) {
        GVarH5.dispatchDataEvent("Mj_Send_Msg", "ROOM_BROKER_PLAYER_CONTINUE_REQ", {
          reserve: 1,
          continue_type: PC_ALMS,
        });
      } else if (this.reqType === AlmsReqType.SELECTED) {
        GVarH5.dispatchDataEvent("Mj_Continue", true, false);
      }
    }
    this.closeUi();
  }

  private closeUi(): void {
    if (this.node.isValid) GVarH5.uiMgr.closeDialog(this.node);
  }

  private readonly tick = (): void => {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.unschedule(this.tick);
      this.clickGiveUp();
      return;
    }
    this.showSeconds();
  };

  private showSeconds(): void {
    const text = `${getRichStr("认 输 ", WHITE, 30, OUTLINE)}${getRichStr(`(${this.secondsLeft}s)`, YELLOW, 24, OUTLINE)}`;
    this.setRich("bg/btnGiveUp/giveUpLabel", text);
  }

  private setRich(path: string, text: string): void {
    const rich = this.node.find(path)?.getComponent(RichText) as RichText | null;
    if (rich) rich.text = text;
  }

  private setLabel(path: string, text: string): void {
    const label = this.node.find(path)?.getComponent(Label) as Label | null;
    if (label) label.text = text;
  }
}
registerComponent("AlmsDialog", AlmsDialog);

/** Prefab "AlmsDialog": the amount and count lines, the give-up and get-now buttons. */
export function buildAlmsDialog(): Node {
  const root = new Node("AlmsDialog");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const bg = root.addChild(spriteNode("bg", "dialog_bg", 640, 480));
  bg.addChild(spriteNode("titleBg", "dialog_title", 360, 72, 0, 204)).addChild(
    labelNode("title", "救济金", 36),
  );
  bg.addChild(richTextNode("amountLabel", 30, 0, 80));
  bg.addChild(richTextNode("countLabel", 24, 0, 10));
  bg.addChild(buttonNode("btnGiveUp", "blue", -150, -150)).addChild(richTextNode("giveUpLabel", 30));
  bg.addChild(buttonNode("btnGetNow", "yellow", 150, -150)).addChild(
    labelNode("getNowLabel", "立即领取", 32),
  );
  root.addComponent(AlmsDialog);
  return root;
}
