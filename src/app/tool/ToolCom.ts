import { GlobalDef } from "../../common/define/globalDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../../common/define/ResDefine.ts";
import { GameURLs, SvrName } from "../../core/config/systemcfg.ts";
import { fetchPost, type HttpPost } from "../../core/net/HttpPort.ts";
import type { CommonDialogInfo, ToolComService } from "../../core/ServiceTypes.ts";
import { ZORDER } from "../../core/utils/UIMgr.ts";
import { AssetType, loader } from "../../engine/Loader.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, type Prefab } from "../../engine/Prefab.ts";
import { ports } from "../../engine/ports.ts";
import { Sprite, setSubtreeGrey } from "../../engine/Sprite.ts";
import { OsType } from "../../engine/SystemInfo.ts";
import * as num from "./NumberText.ts";
import type { ObtainGoodsItem } from "./ObtainGoodsItem.ts";
import { currentControllerNode } from "./SceneAccess.ts";
import * as time from "./TimeText.ts";

const Z_CONFIRM = ZORDER.CONFIRM;
const Z_TOAST = 110;
const Z_HEAD_FRAME = 100;

const DOT_TABLE = "dwm.m_f_game_buried_point_stat";
const TIME_PATTERN = "yyyy-MM-dd hh:mm:ss";

/** What the openers call on the components of the prefabs they open. */
interface Initable {
  init(...args: unknown[]): void;
}
interface ToastLike {
  show(text?: string, seconds?: number, destroyWhenDone?: boolean): void;
}
interface HeadFrameLike {
  init(border: string, avatarWidth: number): void;
}

export interface ToolComOptions {
  /** The HTTP client of the usage reports. */
  readonly post?: HttpPost;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** Decimal digits of a player id, exactly as the 64-bit value holds them. */
export function idDigits(id: number | bigint): string {
  if (typeof id === "bigint") return id.toString(10);
  return Number.isFinite(id) ? BigInt(Math.trunc(id)).toString(10) : "0";
}

/**
 * The utility service: opens the toast, common dialog, items-obtained dialog and the economy
 * prompts, formats numbers and times, puts head pictures and frames on avatars and posts usage
 * reports. It keeps no state.
 */
export class ToolCom implements ToolComService {
  private readonly post: HttpPost;
  private readonly now: () => number;

  constructor(options: ToolComOptions = {}) {
    this.post = options.post ?? fetchPost;
    this.now = options.now ?? Date.now;
  }

  // ---- widget openers --------------------------------------------------------------------

  /** A new toast over the current scene; earlier toasts keep running. */
  showToast(text: string, seconds?: number): void {
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      CommonPrefabs.Toast,
      (asset) => {
        const parent = currentControllerNode();
        if (!parent || !asset) return;
        const node = instantiate(asset as Prefab);
        parent.addChild(node, Z_TOAST);
        (node.getComponent("ToastComp") as unknown as ToastLike | null)?.show(text, seconds);
      },
      false,
    );
  }

  showCommonDialog(info: CommonDialogInfo): void {
    this.openDialog(CommonPrefabs.General, "GeneralView", Z_CONFIRM, info);
  }

  /** The cash-withdrawal confirm of the economy dialogs. */
  showGeneralConfirm(record: unknown): void {
    this.openDialog(CommonPrefabs.GeneralConfirm, "GeneralConfirm", Z_CONFIRM, record);
  }

  showObtainDialog(
    goods: readonly ObtainGoodsItem[],
    source = "",
    fromRoomSelect = false,
    closeCallback: (() => void) | null = null,
  ): void {
    this.openDialog(CommonPrefabs.obtain, "Obtain", null, goods, source, fromRoomSelect, closeCallback);
  }

  /** The coin-shortage prompt of the lobby. */
  openShopTip(record: unknown): void {
    this.openDialog(HallPrefabs.shopTip, "ShopTip", Z_CONFIRM, record);
  }

  private openDialog(path: string, component: string, zIndex: number | null, ...args: unknown[]): void {
    GVarH5.uiMgr.createDialog(path, null, (node) => {
      if (zIndex !== null) node.zIndex = zIndex;
      const comp = node.getComponent(component) as unknown as Initable | null;
      if (comp) comp.init(...args);
      else GVarH5.fileLog.error(`ToolCom openDialog ${path} has no ${component}`);
    });
  }

  // ---- numbers and texts -------------------------------------------------------------------

  getNum(value: unknown): number {
    return num.getNum(value);
  }

  moneyFormat(value: unknown): string {
    return num.moneyFormat(value);
  }

  getByteVal(text: string, budget: number): string {
    return num.getByteVal(text, budget);
  }

  formatLimitStr(text: string, budget: number): string {
    return num.formatLimitStr(text, budget);
  }

  compareNum(a: number | bigint, b: number | bigint): number {
    return num.compareNum(a, b);
  }

  equalsNum(a: number | bigint, b: number | bigint): boolean {
    return num.equalsNum(a, b);
  }

  log2(value: number | bigint | null | undefined): number {
    return num.log2(value);
  }

  prefixZero(value: number | bigint, width: number): string {
    return num.prefixZero(value, width);
  }

  // ---- times -------------------------------------------------------------------------------

  dateFmt(pattern: string, date: Date): string {
    return time.dateFmt(pattern, date);
  }

  countDownTime(seconds: number): string {
    return time.countDownTime(seconds);
  }

  remainTimeStr(now: number, end: number): string {
    return time.remainTimeStr(now, end);
  }

  // ---- pictures and nodes ------------------------------------------------------------------

  /** Loads a remote PNG into the node's sprite; false (and nothing loaded) for an unusable URL. */
  coverTextureOfNode(node: Node, url: string | null | undefined): boolean {
    if (!url || url.length < 6) return false;
    loader.loadRemoteImage(url, (err, frame) => {
      if (err || !frame) {
        GVarH5.fileLog.warn(`coverTextureOfNode load failed: ${err?.message ?? "no picture"}`);
        return;
      }
      if (!node.isValid) return;
      const sprite = node.getComponent(Sprite) as Sprite | null;
      if (sprite) sprite.spriteFrame = frame;
    });
    return true;
  }

  /** Adds the head frame of a non-blank border text beside the avatar, named "headFrame". */
  coverHeadFrame(avatar: Node, border: string | null | undefined, callback?: (frame: unknown) => void): void {
    if (!border || border.trim() === "") return;
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      CommonPrefabs.HeadFrame,
      (asset) => {
        const parent = avatar.isValid ? avatar.parent : null;
        if (!parent || !asset) return;
        const node = instantiate(asset as Prefab);
        node.name = "headFrame";
        node.setPosition(avatar.x, avatar.y);
        parent.addChild(node, Z_HEAD_FRAME);
        const frame = node.getComponent("HeadFrame") as unknown as HeadFrameLike | null;
        if (!frame) return;
        frame.init(border, avatar.width);
        callback?.(frame);
      },
      false,
    );
  }

  requestHead(avatar: Node, url: string | null | undefined, border: string | null | undefined): void {
    this.coverTextureOfNode(avatar, url);
    this.coverHeadFrame(avatar, border);
  }

  /** 0 normal, 1 grey, for every sprite of the node and its descendants. */
  set_nodeState(node: Node, state: number): void {
    setSubtreeGrey(node, state === 1);
  }

  // ---- statistics --------------------------------------------------------------------------

  /** Posts one click-statistics record; a failure is logged and dropped. */
  reportDotData(clickId: number, parameter = -1): void {
    const started = this.now();
    const collectTime = time.dateFmt(TIME_PATTERN, new Date(started));
    const os = GVarH5.isWechat ? (ports.system.os === OsType.Android ? 1 : 2) : 4;
    const playerId = idDigits(GVarH5.userPresenter.getSelfId());
    // Written by hand so that the 64-bit id keeps all its digits (a JS number would round it).
    const record =
      `{"tableName":${JSON.stringify(DOT_TABLE)},"os":${os},"appId":${GlobalDef.LOGIN_PRODUCT_ID},` +
      `"playerId":${playerId},"clickType":${100000000 + clickId},"param":${JSON.stringify(parameter)},` +
      `"serverVersion":${JSON.stringify(SvrName === "Release" ? "PROD" : "QA")},"collectTime":${JSON.stringify(collectTime)}}`;
    const body = JSON.stringify([{ heads: { timestamp: collectTime, table: DOT_TABLE }, body: record }]);
    const url = GameURLs[SvrName]?.DOT_URL;
    if (!url) {
      GVarH5.fileLog.error(`reportDotData no statistics address for ${SvrName}`);
      return;
    }
    void this.post(url, body, "text/plain", 0, () => {}).then((outcome) => {
      const status = outcome.kind === "done" ? outcome.status : 0;
      if (status === 200) return;
      const readyState = 4;
      GVarH5.fileLog.error(
        `reportDotData sendUrl ${url}\nxhr.readyState=${readyState}  xhr.status=${status}`,
      );
      GVarH5.elkFileLog.error("http reportDotData", { url, readyState, status, time: this.now() - started });
    });
  }
}
