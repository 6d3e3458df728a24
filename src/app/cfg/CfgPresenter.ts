import { GlobalDef } from "../../common/define/globalDefine.ts";
import { ZipResNames } from "../../common/define/ResDefine.ts";
import { AppletURL, Client_Version } from "../../core/config/systemcfg.ts";
import { Presenter } from "../../core/mvc/Presenter.ts";
import { GetSignedStr, PostStrData } from "../../core/net/NetTools.ts";
import type { PbRecord } from "../../core/net/pb/PbValue.ts";
import { ResEvent } from "../../core/utils/ResMgr.ts";
import { AppCfgModel, RedDotType } from "./AppCfgModel.ts";
import { SvrCfgModel } from "./SvrCfgModel.ts";

/** `common.ErrCode` values read here. */
const EC_SUCCESS = 0;
const EC_USED = 514;
/** `alms.WealTaskID` of the collect task. */
const WI_COLLECT = 1013;
/** `activityserver.TaskState` values. */
export const TaskState = { TASKSTATE_READY: 0, TASKSTATE_FINISHED: 1, TASKSTATE_AWARDED: 2 } as const;

/** Milliseconds the gate-address request may take. */
export const GAME_URL_TIMEOUT_MS = 3000;

const okCode = (msg: PbRecord): boolean => (msg["err_code"] ?? EC_SUCCESS) === EC_SUCCESS;
const list = (v: unknown): PbRecord[] => (Array.isArray(v) ? (v as PbRecord[]) : []);

/**
 * The configuration service: client and server configuration, the gate-address request before
 * the first connection, red dots from the server's replies, and the login-elsewhere dialog.
 */
export class CfgPresenter extends Presenter {
  appCfgModel!: AppCfgModel;
  svrCfgModel!: SvrCfgModel;

  override initModels(): void {
    super.initModels();
    this.appCfgModel = this.addModel(AppCfgModel, "AppCfgModel");
    this.svrCfgModel = this.addModel(SvrCfgModel, "SvrCfgModel");
  }

  override initListeners(): void {
    super.initListeners();
    this.addNetDataListener("GATE_ANOTHER_LOGIN_NTF", (msg: PbRecord) => this.onAnotherLogin(msg));
    this.addNetDataListener("SIGN_DETAIL_RSP", (msg: PbRecord) =>
      this.setRedDotStatus(RedDotType.WeekSign, msg["bToday"] !== true),
    );
    this.addNetDataListener("MAILSVR_GET_UNREAD_SUM_RSP", (msg: PbRecord) => {
      if (okCode(msg)) this.setRedDotStatus(RedDotType.Mail, Number(msg["sum"] ?? 0) > 0);
    });
    this.addNetDataListener("GET_PLAYER_WEAL_TASK_LIST_RSP", (msg: PbRecord) => {
      if (!okCode(msg)) return;
      const task = list(msg["wf_task_list"]).find((t) => t["weal_task_id"] === WI_COLLECT);
      if (!task) return;
      const progress = (task["weal_task_progress_status"] ?? {}) as PbRecord;
      this.setRedDotStatus(
        RedDotType.Collect,
        Number(progress["cureent"] ?? 0) < Number(progress["total"] ?? 0),
      );
    });
    this.addNetDataListener("COLLECT_RSP", (msg: PbRecord) => {
      const code = msg["err_code"] ?? EC_SUCCESS;
      if (code === EC_SUCCESS || code === EC_USED) this.setRedDotStatus(RedDotType.Collect, false);
    });
    this.addNetDataListener("ACTIVITYSVR_GET_PROMOTER_RSP", (msg: PbRecord) => this.onPromoter(msg));
    this.addNetDataListener("ACTIVITYSVR_GET_TURNTABLE_INFO_RSP", (msg: PbRecord) => {
      const states = msg["task_list"];
      if (okCode(msg)) this.dealLottery(Array.isArray(states) ? states : []);
    });
    this.addUIListener("updateLotteryNode", (states: readonly unknown[]) => this.dealLottery(states));
    this.addUIListener(ResEvent.DownloadZip, (packName: string) => {
      // The report also comes after a download that failed: walk the record only once the pack
      // is really in place (the check starts a new download when it is not).
      if (packName === ZipResNames.game && GVarH5.resMgr.checkZipRes(ZipResNames.game)) {
        GVarH5.globalMgr.loadPrefabsByResMgr();
      }
    });
  }

  getRedDotStatus(type: number): boolean {
    return this.appCfgModel.getRedDotStatus(type);
  }

  setRedDotStatus(type: number, on: boolean): void {
    this.appCfgModel.setRedDotStatus(type, on);
    GVarH5.dispatchUIEvent(`RefreshRedDot_${type}`, on);
  }

  /**
   * Asks the platform web API for the gate addresses; the socket manager waits for the answer
   * before it connects. At most one request runs at a time.
   */
  requestGameUrl(): void {
    const svr = this.svrCfgModel;
    if (svr.requestingGameUrl) return;
    svr.requestingGameUrl = true;
    try {
      const body = GetSignedStr({ channelID: String(GVarH5.ChannelID), version: Client_Version });
      PostStrData(
        `${AppletURL}${GlobalDef.LOGIN_PRODUCT_ID}`,
        body,
        (ok, text) => this.receiveGameUrl(ok, text),
        GAME_URL_TIMEOUT_MS,
      );
    } catch (error) {
      GVarH5.fileLog.error(
        `requestGameUrl failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.receiveGameUrl(false, "");
    }
  }

  /** The answer; whatever it holds, the waiting connection is released. */
  receiveGameUrl(ok: boolean, text: string): void {
    try {
      let parsed: unknown;
      let success = ok;
      if (success) {
        try {
          parsed = JSON.parse(text);
        } catch {
          GVarH5.fileLog.error("receiveGameUrl parse error");
          success = false;
        }
      }
      GVarH5.fileLog.warn(`receiveGameUrl: ${success}\nresponse: ${text}`);
      const data =
        typeof parsed === "object" && parsed !== null ? (parsed as { data?: unknown }).data : undefined;
      if (success && Array.isArray(data)) this.svrCfgModel.setGameUrlByJson(data);
    } catch (error) {
      GVarH5.fileLog.error(
        `receiveGameUrl failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.svrCfgModel.requestingGameUrl = false;
      GVarH5.wsMgr.recvGameUrl();
    }
  }

  /** Lottery red dot from the task states; the hall greys its entry when exactly three are awarded. */
  dealLottery(states: readonly unknown[]): void {
    const finished = states.filter((s) => s === TaskState.TASKSTATE_FINISHED).length;
    const awarded = states.filter((s) => s === TaskState.TASKSTATE_AWARDED).length;
    this.setRedDotStatus(RedDotType.Lottery, finished > 0);
    GVarH5.dispatchUIEvent("lotteryGrey", awarded === 3 ? 1 : 0);
  }

  private onPromoter(msg: PbRecord): void {
    const app = this.appCfgModel;
    if (!okCode(msg)) {
      app.isPromoteOutDate = true;
      return;
    }
    app.isPromoteOutDate = false;
    const tasks = list(msg["task_list"]);
    const need = Number(tasks.at(-1)?.["need_sum"] ?? 0);
    app.isInvateAll = Number(msg["invite_sum"] ?? 0) >= need;
    this.setRedDotStatus(RedDotType.Promoter, false);
    if (tasks.some((t) => t["task_state"] === TaskState.TASKSTATE_FINISHED)) {
      this.setRedDotStatus(RedDotType.Promoter, true);
    }
    this.svrCfgModel.setPromoteData(msg);
  }

  /** The session ends: the socket is closed before the dialog, which only offers the way back to the login. */
  private onAnotherLogin(msg: PbRecord): void {
    GVarH5.wsMgr.closeWebSocket();
    const device = typeof msg["device"] === "string" ? msg["device"] : "";
    GVarH5.ToolCom.showCommonDialog({
      name: "AnotherLogin",
      text: `您的账号已在其他设备上登录\n\n${device}`,
      onlySure: true,
      yesCallback: () => GVarH5.globalMgr.changeToLogin(),
    });
  }
}
