import { GameID } from "../../common/define/GameDefine.ts";
import { director } from "../../engine/Director.ts";
import type { Label } from "../../engine/Label.ts";
import { loader } from "../../engine/Loader.ts";
import type { Size, Vec2 } from "../../engine/math.ts";
import type { Node } from "../../engine/Node.ts";
import { ports } from "../../engine/ports.ts";
import type { Sprite } from "../../engine/Sprite.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import { GameSaticConst } from "../config/systemcfg.ts";
import {
  type FanpaiSource,
  getCardNameByValue,
  getCardsBySortValue,
  getMahjongType,
  getSortValue,
  isLaiziTile,
  type MjSuit,
} from "./MjTools.ts";

const CHAT_ROOM_CLICK_KEY = "clickBtnStr";

/**
 * Whether a head picture address is worth loading: at least 6 characters, and not one on the
 * service's own web domain while running on Windows (that host cannot load those).
 */
export function isUsableHeadUrl(url: string | null | undefined): url is string {
  return !!url && url.length >= 6 && !(ports.system.os === OsType.Windows && url.includes("corvel"));
}

/** Tile vocabulary and small node helpers for views (registry member `viewUtils`). */
export class ViewUtils {
  getMahjongType(value: number): MjSuit | undefined {
    return getMahjongType(value);
  }

  /** Whether the tile is wild at the table that is loaded now. */
  getIsLaizi(value: number): boolean {
    const table = GVarH5.globalMgr.curController?.getPresenterByName("MjPresenter") as
      | FanpaiSource
      | undefined;
    const gameId = GVarH5.roomPresenter?.roomModel.gameID ?? 0;
    return isLaiziTile(value, table, gameId, GameID.HONGZHONG);
  }

  getSortValue(value: number): number {
    return getSortValue(value, (v) => this.getIsLaizi(v));
  }

  getCardsBySortValue(values: readonly number[], ascending = true): number[] {
    return getCardsBySortValue(values, (v) => this.getIsLaizi(v), ascending);
  }

  getCardNameByValue(value: number): string {
    return getCardNameByValue(value);
  }

  SIZE(node: Node | null | undefined): Size | undefined {
    return node?.contentSize;
  }

  getNodePosition(node: Node | null | undefined): Vec2 | undefined {
    return node?.position;
  }

  getNodeWidth(node: Node | null | undefined): number | undefined {
    return node?.width;
  }

  getNodeHeight(node: Node | null | undefined): number | undefined {
    return node?.height;
  }

  /** Sizes the dialog's "black" backdrop to the size node. */
  adapPrefab(sizeNode: Node, dialog: Node): void {
    const size = sizeNode.contentSize;
    dialog.getChildByName("black")?.setContentSize(size.width, size.height);
  }

  /**
   * Loads a remote head picture into the sprite, once and uncached. An unusable address gives
   * the default frame when there is one; a failed load or a sprite gone meanwhile changes nothing.
   */
  setHeadImg(sprite: Sprite, url: string | null | undefined, defaultFrame: SpriteFrame | null = null): void {
    if (!isUsableHeadUrl(url)) {
      if (defaultFrame) sprite.spriteFrame = defaultFrame;
      return;
    }
    loader.loadRemoteImage(url, (err, frame) => {
      if (err || !frame || !sprite.isValid) return;
      sprite.spriteFrame = frame;
    });
  }

  setName(label: Label, text: string, max: number = GameSaticConst.CONST_GAMENAME_MAXLEN): void {
    label.text = GVarH5.ToolCom.formatLimitStr(text, max);
  }

  /** A notched, tall screen: height / width of 2.1 or more. */
  isLiuHaiScreen(): boolean {
    const frame = director.screen.frameSize;
    return frame.height / frame.width >= 2.1;
  }

  saveChatRoomClickData(text: string): void {
    GVarH5.localStorageSetItem(CHAT_ROOM_CLICK_KEY, text);
  }

  getChatRoomClickData(): string | null {
    return GVarH5.localStorageGetItem(CHAT_ROOM_CLICK_KEY);
  }
}
