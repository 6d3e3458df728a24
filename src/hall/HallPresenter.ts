/*
 * Turns hall events, button clicks and server answers into requests, dialogs and the jump into a
 * game. Entry and reconnect send a burst of requests, and the answers return through the listeners
 * registered in initListeners. Answers that the guide also needs are parked in HallModel, so a
 * guide step and its answer may arrive in either order. A coin game goes from the list checks
 * through a matched level row and a player-state query to the match answer, with relief or a coin
 * offer when coins are short. Friend rooms and replays fill the desk data first and then share the
 * same jump.
 */
import type { AppCfgModel } from "../app/cfg/AppCfgModel.ts";
import { RedDotType } from "../app/cfg/AppCfgModel.ts";
import type { GameLevelConfig } from "../app/cfg/LevelRows.ts";
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { ADScene } from "../app/economic/EconomicDefine.ts";
import { EconomicKey } from "../app/economic/EconomicSysModel.ts";
import { ItemID } from "../app/items/ItemID.ts";
import type { RoomModel } from "../app/room/RoomModel.ts";
import { MatchError, NO_GAME_CONFIG_TEXT } from "../app/room/RoomPresenter.ts";
import type { UserModel } from "../app/user/UserModel.ts";
import { AlmsDialog, type AlmsOffer } from "../common/components/AlmsDialog.ts";
import { ConstKey } from "../common/define/ConstDefine.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { CommonPrefabs, HallPrefabs } from "../common/define/ResDefine.ts";
import { openWechatKf } from "../core/libs/sdk/WechatSDK.ts";
import { EventDef } from "../core/mvc/EventDefine.ts";
import { Presenter } from "../core/mvc/Presenter.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import type { EconomicSysPresenterService } from "../core/ServiceTypes.ts";
import type { Node } from "../engine/Node.ts";
import { gameSceneReady, MAINTENANCE_TEXT } from "./GameSceneCheck.ts";
import type { HallController } from "./HallController.ts";
import { HallModel } from "./HallModel.ts";
import { AREA_UPDATE, HALL_GUIDE_STEPS, piggyBankGoods, promoteDue } from "./HallSync.ts";

/** Shown while the coin-room game list has not arrived. */
export const WAIT_GAME_LIST_TEXT = "正在加载游戏配置, 请稍候...";

/** `match.MatchError` of a match refused for want of coins. */
const EC_POP_CHARGE = 260;
/** `common.ErrCode` values read here. */
const EC_SUCCESS = 0;
const EC_FAIL = 1;
/**
 * Gets its own fixed text in getCreatePlayerRoomRsp; other refusals there show the server's
 * err_desc.
 */
const EC_NOT_IDLE = 3;
/**
 * Separates a reward that was already collected from any other failure in recvCollectRsp.
 */
const EC_USED = 514;
/** `alms.AlmsReqType` of a relief asked from the room choice. */
const ALMS_SELECTED = 2;

const { USER_TYPE } = GlobalDef;

/**
 * Narrows a decoded value to a message object. Null, arrays and primitives give undefined, so
 * callers can use optional chaining. The fields inside are not checked, which is why they go
 * through num or a comparison afterwards.
 */
const record = (v: unknown): PbRecord | undefined =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as PbRecord) : undefined;
/**
 * Reads a numeric field that may arrive as number or bigint. Anything else, including undefined
 * and numeric strings, becomes 0, so an absent err_code reads as success. A bigint above 2^53
 * loses precision, so use this for codes, counts and zero tests and pass ids on unconverted.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/** The component's `init`, when the dialog's prefab carries that component. */
function initComponent(node: Node, component: string, ...args: unknown[]): void {
  // The component is looked up by name at run time, so a renamed component is not caught by the
  // type checker. It ends in the warning below and a dialog that opens without its arguments.
  const comp = node.getComponent(component) as unknown as { init?: (...a: unknown[]) => void } | null;
  if (comp?.init) comp.init(...args);
  else GVarH5.fileLog.warn(`HallPresenter: ${node.name} has no ${component}`);
}

/** The dialogs of the hall's bottom bar: prefab and the component given the presenter. */
const BOTTOM_DIALOGS: Readonly<Record<string, readonly [path: string, component: string]>> = {
  btn_email: [HallPrefabs.mail, "Mail"],
  btn_record: [HallPrefabs.record, "Record"],
  btn_bag: [HallPrefabs.Bag, "BagView"],
  btn_sign: [HallPrefabs.weeksign, "WeekSign"],
  btn_fuli: [HallPrefabs.welfare, "Welfare"],
  btn_gbicon: [HallPrefabs.GiftBagCode, "GiftBagCode"],
};

/**
 * The lobby presenter: the sync burst on entry and after a reconnect, the hall guide, every
 * road from the hall into a game, and the openers of the hall's dialogs, whose delegate it is.
 */
export class HallPresenter extends Presenter {
  /**
   * Holds the parked VIP and promoter answers together with the flags that pair them with guide
   * steps.
   */
  hallModel!: HallModel;
  _svrCfgModel!: SvrCfgModel;
  /**
   * True once the invite popup decision has been taken. The next canOpenPromote call then resets
   * it and moves on instead of deciding a second time.
   */
  isHasShowPromote = false;
  needGuide = false;
  /**
   * Remembers that a quick start or the relief path was begun. While it is empty, onObtainRsp
   * ignores relief payouts.
   */
  _startGameType: "" | "quickgame" | "alms" = "";
  /**
   * Marks that the player asked for the create-room dialog, so that a room list fetched by the
   * entry sync does not open it unasked.
   */
  _attemptedOpenCreate = false;

  override initModels(): void {
    super.initModels();
    this.hallModel = this.addModel(HallModel, "HallModel");
    // Borrowed from the config presenter rather than added here, so its game lists and switches
    // are shared with other code and outlast one hall visit.
    this._svrCfgModel = GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
  }

  override initListeners(): void {
    super.initListeners();
    this.addUIListener("Net_ReConnected", () => this.syncHallCfg());
    this.addUIListener("Enter_Hall_Not_In_Game", () => this.checkFriendRoomID());
    this.addUIListener("Enter_Hall_No_Room", () => this.hallGuide());
    this.addUIListener("Enter_Hall_In_Game", () => this.enterHallInGame());
    // The notice itself is not counted; it only triggers a fresh query for the unread total.
    this.addNetDataListener("MAILSVR_NEW_MAIL_NTF", () => this.requestMailUnreadSum());
    this.addNetDataListener("MAILSVR_GET_UNREAD_SUM_RSP", (msg: PbRecord) =>
      this.mailsvrGetUnreadSumRsp(msg),
    );
    this.addNetDataListener("SHOP_LOGIN_INFO_RSP", (msg: PbRecord) => this.vipLoginInfoRsp(msg));
    this.addNetDataListener("ACTIVITYSVR_STAT_PROMOTER_RSP", (msg: PbRecord) => this.getPromoteDataRsp(msg));
    this.addNetDataListener("COLLECT_RSP", (msg: PbRecord) => this.recvCollectRsp(msg));

    // The game buttons reach the presenter as UI events carrying a game id; both roads check that
    // id against the server's list before using it.
    this.addUIListener("OpenSelectGame", (game: number) => this.openSelectRoom(game));
    this.addUIListener("QuickStartGame", (game: number) => this.quickStartGame(game));
    this.addDataListener("sendSelectInGame", () => this.onSelectInGame());
    this.addNetDataListener("MATCH_RSP", (msg: PbRecord) => this.getMatchRsp(msg));
    this.addNetDataListener("WELFFARE_ALMS_APPLY_RSP", (msg: PbRecord) => this.getWelffareAlmsApplyRsp(msg));
    this.addNetDataListener("WELFFARE_ALMS_OBTAIN_RSP", () => this.onObtainRsp());
    // This answer also arrives for the request in the entry sync, so openCreateRoom checks
    // _attemptedOpenCreate before it opens anything.
    this.addNetDataListener("GET_PLAYER_ROOM_GAME_LIST_RSP", () => this.openCreateRoom());
    this.addNetDataListener("CREATE_PLAYER_ROOM_RSP", (msg: PbRecord) => this.getCreatePlayerRoomRsp(msg));
    this.addNetDataListener("JOIN_PLAYER_ROOM_RSP", (msg: PbRecord) => this.getJoinPlayerRoomRsp(msg));
    this.addNetDataListener("ROOM_DESK_CREATED_NTF", (msg: PbRecord) => this.getRoomDeskCreatedNtf(msg));
    this.addNetDataListener("RETURNBACK_DESK_RSP", (msg: PbRecord) => this.recvResumeGameRsp(msg));
    this.addUIListener("RecordVideoPlay", (info: PbRecord, viewerId: number | bigint) =>
      this.recordVideoPlay(info, viewerId),
    );

    this.addUIListener(EventDef.OPEN_SETTING, () => this.openSetting());
    this.addUIListener("openOpinion", () => this.openOpinion());
    this.addUIListener("showRankRule", () => this.showRankRule());
    this.addUIListener("onClickPromote", () => this.openPromote());
    this.addUIListener("showPromoteRule", (text: string) => this.showPromoteRule(text));
  }

  // ---- services ----------------------------------------------------------------------------

  private get appCfg(): AppCfgModel {
    return GVarH5.cfgPresenter.appCfgModel as unknown as AppCfgModel;
  }

  private get userModel(): UserModel {
    return GVarH5.userPresenter.userModel as unknown as UserModel;
  }

  private get roomModel(): RoomModel {
    return GVarH5.roomPresenter.roomModel as unknown as RoomModel;
  }

  private selfId(): number | bigint {
    return GVarH5.userPresenter.getSelfId();
  }

  private openDialog(path: string, action?: (node: Node) => void, showLoading = false): void {
    GVarH5.uiMgr.createDialog(path, null, action ?? null, showLoading);
  }

  // ---- entry sync --------------------------------------------------------------------------

  /** The hall view has started: both game lists are fetched again, then the sync runs. */
  override viewStart(): void {
    // Both flags must be set before syncHallCfg, which sends each list request only while its flag
    // is true. A reconnect calls syncHallCfg directly and so repeats only the requests whose flag
    // is still set.
    this._svrCfgModel.needRefreshGamePeople = true;
    this._svrCfgModel.waitPlayerGameList = true;
    this.syncHallCfg();
  }

  /** The sync burst of every entry and reconnect. */
  syncHallCfg(): void {
    const self = this.selfId();
    // The function is called without its receiver from here on, so dispatchNetEvent must not
    // depend on `this`.
    const net = GVarH5.dispatchNetEvent;
    // Only the exact string "1" skips the request. A missing value, "0" or "3" all ask again.
    if (GVarH5.localStorageGetItem(ConstKey.CACHE_TRANSFER_RECORD) !== "1") {
      net("HALL_GET_ASSETS_TRANSFER_RECORD_REQ", { transfer_record: 1 });
    }
    this.sendAutumnDayReq();
    this.sendPromoteReq();
    this.sendLotteryFriendHelp();
    if (this._svrCfgModel.waitPlayerGameList) net("GET_PLAYER_ROOM_GAME_LIST_REQ", {});
    net("WELFARE_CONFIG_REQ", { player_id: self });
    if (this._svrCfgModel.needRefreshGamePeople) net("HALL_GET_GAME_LIST_INFO_REQ", {});
    // The area is sent once per area id: the id is stored before the request, so the next sync
    // finds it equal and skips. Changing area_id in AREA_UPDATE makes each client send it again.
    if (Number(GVarH5.localStorageGetItem("AreaSelectData")) !== AREA_UPDATE.area_id) {
      GVarH5.localStorageSetItem("AreaSelectData", String(AREA_UPDATE.area_id));
      net("HALL_UPDATE_PLAYER_INFO_REQ", { uid: self, ...AREA_UPDATE });
    }
    this.requestMailUnreadSum();
    net("GET_PLAYER_WEAL_TASK_LIST_REQ", { player_id: self, immei: "" });
    GVarH5.sdk.enterHall(this);
    // One of two roads: either the server is asked whether a game is still running, or the shared
    // friend room is checked at once. The flag is cleared before the query so that a later sync
    // does not repeat it.
    if (this.appCfg.getDataByKey("needResumeReqInHall") === true) {
      this.appCfg.setDataByKey("needResumeReqInHall", false);
      GVarH5.roomPresenter.sendPlayerStateReq(USER_TYPE.FIRST_TO_HALL);
    } else {
      this.checkFriendRoomID();
    }
    GVarH5.userPresenter.sendMySelfData();
    net("SIGN_DETAIL_REQ", { player_id: self });
    net("ACTIVITYSVR_GET_TURNTABLE_INFO_REQ", { player_id: self });
  }

  /** A shared friend room is joined on the host; otherwise the guide runs. */
  checkFriendRoomID(): void {
    GVarH5.sdk.checkFriendRoomID(this);
  }

  /**
   * Uses the displayed uid from the user model, not selfId as the neighbouring requests do, and
   * sends 0 when that uid is not set.
   */
  requestMailUnreadSum(): void {
    GVarH5.dispatchNetEvent("MAILSVR_GET_UNREAD_SUM_REQ", {
      player_id: this.userModel.getDataByKey("show_uid") ?? 0,
    });
  }

  mailsvrGetUnreadSumRsp(msg: PbRecord): void {
    const mail = GVarH5.dataCenter.dataManager.emailDataCenter as unknown as {
      setUnReadEmailSum(rsp: PbRecord): void;
    };
    mail.setUnReadEmailSum(msg);
  }

  sendAutumnDayReq(): void {
    GVarH5.dispatchNetEvent("SHOP_LOGIN_INFO_REQ", { reserved: 1 });
  }

  sendPromoteReq(): void {
    GVarH5.dispatchNetEvent("ACTIVITYSVR_STAT_PROMOTER_REQ", {
      player_id: this.selfId(),
      invite_id: this.userModel.inviteID,
    });
  }

  /**
   * An invite is spent once. The id is reset to 0 after sending, so the sync after a reconnect
   * finds nothing to send; an id of 0 means there was no invite.
   */
  sendLotteryFriendHelp(): void {
    const user = this.userModel;
    if (num(user.lotteryInviteID) === 0) return;
    GVarH5.dispatchNetEvent("ACTIVITYSVR_TURNTABLE_FRIEND_HELP_REQ", { friend_id: user.lotteryInviteID });
    user.lotteryInviteID = 0;
  }

  // ---- hall guide --------------------------------------------------------------------------

  hallGuide(): void {
    const guide = GVarH5.guidePresenter;
    // The money display is hidden only for a first login whose Hongbao step is not yet recorded.
    if (this.userModel.getDataByKey("first_login") === true && !guide.getGuildKeyState("Hongbao")) {
      GVarH5.dispatchUIEvent("Hide_Money", true);
    }
    // Starting over is needed because this method can run more than once, for instance after a
    // refused friend-room join; without the reset the steps would be queued on top of the old
    // ones.
    guide.resetGuideSeq();
    // Each step must end in guideNext, directly or through whatever it opens, or the steps behind
    // it never run. Hongbao, GiftBag1 and Lottery have nothing to show here and pass straight on.
    const steps: Readonly<Record<string, () => void>> = {
      AutumnDay: () => this.guideAutumnDay(),
      Hongbao: () => {
        GVarH5.fileLog.log("guideHongbao");
        GVarH5.guidePresenter.guideNext();
      },
      Promote: () => this.guidePromote(),
      GiftBag1: () => GVarH5.guidePresenter.guideNext(),
      Lottery: () => GVarH5.guidePresenter.guideNext(),
      PiggyBank: () => this.guidePiggyBank(),
    };
    // The order comes from HALL_GUIDE_STEPS, not from the object above. A key listed there without
    // an entry above would push undefined, and the cast hides that from the type checker.
    for (const [key, remembered] of HALL_GUIDE_STEPS) {
      guide.pushToGuideSeq(key, steps[key] as () => void, !remembered);
    }
    guide.guideNext();
  }

  /** The AutumnDay step meets the VIP login answer; whichever comes second runs the analysis. */
  guideAutumnDay(): void {
    GVarH5.fileLog.log("guideAutumnDay");
    // A set flag means the other side has already been here. If the answer came first, the
    // analysis runs now; if not, the flag is raised and vipLoginInfoRsp runs it later, with the
    // guide waiting meanwhile.
    const model = this.hallModel;
    if (model.isCanCallFunc) {
      model.isCanCallFunc = false;
      this.analysisVipData();
    } else {
      model.isCanCallFunc = true;
    }
  }

  /**
   * The VIP login answer. Before the AutumnDay step it is kept for the step, and it meets the
   * entry into a running game (where no guide runs) to store the VIP values.
   */
  vipLoginInfoRsp(msg: PbRecord): void {
    const model = this.hallModel;
    // Stored before the flags are looked at, because analysisVipData, saveVipData and the
    // PiggyBank step read the answer from the model and not from an argument.
    model.vipLoginData = msg;
    if (model.isCanCallFunc) {
      model.isCanCallFunc = false;
      this.analysisVipData();
      return;
    }
    model.isCanCallFunc = true;
    // The second meeting, this time with enterHallInGame. If the hall was entered during a running
    // game before this answer came, the values are saved here; otherwise the raised flag lets
    // enterHallInGame save them.
    if (model.isSaveVipData) {
      model.isSaveVipData = false;
      if (this.#vipAnswerOk(msg)) this.saveVipData();
    } else {
      model.isSaveVipData = true;
    }
  }

  /** The hall was entered while a game still runs. */
  enterHallInGame(): void {
    // Counterpart of the isSaveVipData branch in vipLoginInfoRsp. It stores the VIP values without
    // a festival dialog and without moving the guide.
    const model = this.hallModel;
    if (model.isSaveVipData) {
      model.isSaveVipData = false;
      if (this.#vipAnswerOk(model.vipLoginData)) this.saveVipData();
    } else {
      model.isSaveVipData = true;
    }
  }

  /**
   * An answer without a result object is not accepted, while a result without err_code reads as 0
   * and passes.
   */
  #vipAnswerOk(msg: PbRecord): boolean {
    const result = record(msg["result"]);
    return result !== undefined && num(result["err_code"]) === EC_SUCCESS;
  }

  analysisVipData(): void {
    const data = this.hallModel.vipLoginData;
    if (this.#vipAnswerOk(data)) {
      const festival = record(data["festival_data"]);
      if (festival) {
        // With festival data the VIP values are saved only when the dialog reports completion, and
        // the method returns without guideNext. Without it they are saved at once and the guide
        // goes on below.
        this.openAutumnDay(festival, () => this.saveVipData());
        return;
      }
      this.saveVipData();
      GVarH5.dispatchUIEvent("updateVipLogo");
    }
    // Reached for a refused answer too, so a failed VIP login cannot stop the guide at this step.
    GVarH5.guidePresenter.guideNext();
  }

  saveVipData(): void {
    const data = this.hallModel.vipLoginData;
    this.userModel.setDataByKey("vipLevel", data["vip"]);
    this.userModel.setDataByKey("vipEndTime", data["vip_end_time"]);
  }

  guidePromote(): void {
    this.canOpenPromote("guide");
  }

  /**
   * The switch is stored before canOpenPromote runs, since the decision reads isOpenPromote from
   * the config model. Anything but a literal true counts as closed.
   */
  getPromoteDataRsp(msg: PbRecord): void {
    this._svrCfgModel.setDataByKey("isOpenPromote", msg["is_open"] === true);
    GVarH5.dispatchUIEvent("PROMOTER_OPEN", msg["is_open"]);
    GVarH5.dispatchUIEvent("LOTTERY_OPEN", msg["is_open_turntable"]);
    this.canOpenPromote("rsp");
  }

  /** The invite-popup decision, taken once when both the Promote step and a stat answer are there. */
  canOpenPromote(from: "guide" | "rsp"): void {
    const guide = GVarH5.guidePresenter;
    const step = guide.judgeAccGuide();
    // An empty step name means no guide step is current, and the decision may then be taken from
    // the answer alone. Example: the answer arrives first and decides, setting the flag; when the
    // Promote step follows, it lands here, clears the flag and calls guideNext. An answer that
    // arrives during another step only logs and waits for the Promote step.
    if ((step !== "Promote" && step !== "") || this.isHasShowPromote) {
      GVarH5.fileLog.log(`canOpenPromote ${from}: not now (step "${step}", taken ${this.isHasShowPromote})`);
      this.isHasShowPromote = false;
      if (from === "guide") guide.guideNext();
      return;
    }
    const stat = this.hallModel.svrStatPromoterData;
    GVarH5.fileLog.log(`canOpenPromote ${from}: step "${step}", answer ${stat ? "kept" : "not yet"}`);
    // When the step comes before the answer, the guide stays on Promote without guideNext, and
    // getPromoteDataRsp calls back in later to finish the decision.
    if (!stat) return;
    this.isHasShowPromote = true;
    const open = this._svrCfgModel.getDataByKey("isOpenPromote") === true;
    const askPromoter = () => {
      GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_PROMOTER_REQ", {});
      guide.guideNext();
    };
    // The ordinary road, for players who were not invited, have already seen the dialog, or have
    // the feature closed. The dialog then opens only if the server wants a popup and promoteDue
    // agrees; otherwise the promoter data is requested and the guide moves on.
    if (this.appCfg.showedPromote || num(this.userModel.inviteID) === 0 || !open) {
      if (open && stat["is_popup"] === true) {
        if (promoteDue(GVarH5.localStorageGetItem("promoteOpenTime"), Date.now())) this.openPromote();
        else askPromoter();
      } else {
        askPromoter();
      }
      return;
    }
    // Reached only by an invited player with the feature open and the dialog not yet shown. A
    // pending red award takes precedence over the invite dialog, and needs both the switch and a
    // count above 0.
    if (stat["is_award_red"] === true && num(stat["award_red_num"]) > 0) {
      this.openRedAward();
      GVarH5.dispatchNetEvent("ACTIVITYSVR_GET_PROMOTER_REQ", {});
    } else {
      this.openPromote();
    }
  }

  /** The items the VIP login answer pays out; the dialog makes the guide go on when it closes. */
  guidePiggyBank(): void {
    const goods = piggyBankGoods(this.hallModel.vipLoginData);
    if (goods.length > 0) GVarH5.ToolCom.showObtainDialog(goods, "PiggyBank");
    else GVarH5.guidePresenter.guideNext();
  }

  // ---- roads into a game -------------------------------------------------------------------

  jumpToGame(): void {
    // Clears the shared room id so that it is not used for another join after this game. Without a
    // controller the id is still cleared but no jump happens.
    this.roomModel.shareRoomID = 0;
    (this._controller as HallController | null)?.jumpToGame();
  }

  /** Whether the coin-room game list is there; if not, says so and asks for it again. */
  #gameListReady(key: string): boolean {
    // The flag is cleared elsewhere once the list is there. Until then each attempt shows the
    // toast and sends another list request, and the caller must stop on false.
    if (!this._svrCfgModel.waitGameListCfg) return true;
    GVarH5.ToolCom.showToast(WAIT_GAME_LIST_TEXT);
    GVarH5.elkFileLog.warn("waitGameListCfg", { key });
    GVarH5.dispatchNetEvent("HALL_GET_GAME_LIST_INFO_REQ", {});
    return false;
  }

  /** Whether the server serves the game in coin rooms; if not, the maintenance toast. */
  #servedCoinGame(game: number, key: string): boolean {
    const served = this._svrCfgModel.svrCoinGames;
    if (served.includes(game)) return true;
    GVarH5.ToolCom.showToast(MAINTENANCE_TEXT);
    GVarH5.elkFileLog.error(key, {
      gameID: game,
      svrCoinGames: served,
      supportGames: GlobalDef.SUPPORT_GAME,
    });
    return false;
  }

  openSelectRoom(game: number): void {
    // The list check has to come first. Before the list has arrived, the served-games check could
    // report maintenance for a game that is merely not loaded yet.
    if (!this.#gameListReady("openSelectRoom")) return;
    if (!this.#servedCoinGame(game, "NoSupportCoinGame_SelectRoom")) return;
    this.openDialog(HallPrefabs.SelectRoom, (node) => initComponent(node, "SelectRoom", this, game));
  }

  quickStartGame(game: number): void {
    if (!this.#gameListReady("quickStartGame")) return;
    if (!this.#servedCoinGame(game, "NoSupportCoinGame_QuickStart")) return;
    GVarH5.fileLog.log(`HallPresenter quickStartGame sendGameID ${game}`);
    const room = this.roomModel;
    // sendGameID has to be set before the scene check, the relief path and the coin offer, because
    // they read the game from the room model.
    room.sendGameID = game;
    this._startGameType = "quickgame";
    const row = this._svrCfgModel.getAdapterRowIndex(game);
    room.setMatchData(row);
    // No row, or a row without a level_id, means no level was found for this player, so the relief
    // path takes over and changes _startGameType to "alms". Otherwise the row just stored is what
    // the match uses.
    if (!row?.level_id) this.showAlms(game);
    else this.#queryPlayerState();
  }

  /** The player-state query that leads to the match, once the build has the game's scene. */
  #queryPlayerState(): void {
    // Reads sendGameID, so callers must have set it. When the scene is not ready the attempt ends
    // here and no query is sent.
    if (!gameSceneReady(this.roomModel.sendGameID)) return;
    GVarH5.roomPresenter.sendPlayerStateReq(USER_TYPE.CLICK_GAME_ICON);
  }

  getMatchRsp(msg: PbRecord): void {
    const code = num(msg["err_code"]);
    if (code === MatchError.EC_SUCCESS) {
      const room = this.roomModel;
      // The seat owner and replay flag are reset before the jump, because an earlier replay may
      // have left another player's id and isReplay true.
      room.roomSelfPlayerID = this.selfId();
      room.isReplay = false;
      this.jumpToGame();
      return;
    }
    if (code === MatchError.EC_ALREADY_GAMEING) return;
    if (code === EC_POP_CHARGE) {
      // Level 1 goes through relief first. A higher level gets the coin offer directly: level_id 3
      // looks up row 3 of the current game and offers for its low_scores. Level 0, also the
      // reading of an absent field, shows nothing.
      const level = num(msg["level_id"]);
      if (level === 1) this.showAlms(this.roomModel.sendGameID);
      else if (level !== 0) this.#offerCoins(level, "getMatchRsp");
      return;
    }
    GVarH5.ToolCom.showToast(String(msg["err_desc"] ?? ""));
  }

  /**
   * The coin-shortage offer for the minimum of a level of the game being entered. A level the
   * server's rows do not hold is logged and told; nothing is offered.
   */
  #offerCoins(level: number, from: string): void {
    const game = this.roomModel.sendGameID;
    const row: GameLevelConfig | null = this._svrCfgModel.getRowByLevel(game, level);
    if (!row) {
      GVarH5.fileLog.error(`${from}: no level row for game ${game} level ${level}`);
      GVarH5.elkFileLog.error("NoLevelRow", { from, gameID: game, levelID: level });
      GVarH5.ToolCom.showToast(NO_GAME_CONFIG_TEXT);
      return;
    }
    const economy = GVarH5.economicSysPresenter as EconomicSysPresenterService | undefined;
    if (!economy) {
      GVarH5.fileLog.error(`${from}: no economy service for the coin-shortage offer`);
      return;
    }
    // The row's low_scores is the amount handed over, so the offer follows the minimum of the
    // level that refused the player.
    economy.selectRoomEconomicLogic(num(row.low_scores), false, false, false, -1, true);
  }

  /** The relief path: relief asked when the welfare task list is there, else the coin-shortage offer. */
  showAlms(game: number): void {
    this._startGameType = "alms";
    GVarH5.fileLog.log(`HallPresenter showAlms sendGameID ${game}`);
    this.roomModel.sendGameID = game;
    // The task list serves as the sign that relief can be asked for. Without it the method falls
    // back to the coin offer for level 1, the same level the relief request names.
    const tasks = this._svrCfgModel.getDataByKey<unknown>("wf_task_list");
    if (!Array.isArray(tasks) || tasks.length === 0) {
      this.#offerCoins(1, "showAlms");
      return;
    }
    GVarH5.dispatchNetEvent("WELFFARE_ALMS_APPLY_REQ", { type: ALMS_SELECTED, game_id: game, level_id: 1 });
  }

  getWelffareAlmsApplyRsp(msg: PbRecord): void {
    if (num(msg["surplus_count"]) > 0) {
      // The spread comes first so that gameID and time_down replace fields of the same name in the
      // answer. With no relief left, surplus_count is 0 and the level 1 coin offer is made
      // instead.
      this.showAlmsDialog({ ...msg, gameID: this.roomModel.sendGameID, time_down: -1 });
      return;
    }
    this.#offerCoins(1, "getWelffareAlmsApplyRsp");
  }

  showAlmsDialog(rsp: PbRecord): void {
    this.openDialog(CommonPrefabs.AlmsDialog, (node) => {
      const alms = node.getComponent(AlmsDialog);
      if (alms) alms.resetUI(rsp as AlmsOffer, ALMS_SELECTED);
      else GVarH5.fileLog.warn("HallPresenter: the relief dialog has no AlmsDialog");
    });
  }

  /** A relief payout after a quick start or the relief path retries the match. */
  onObtainRsp(): void {
    if (this._startGameType === "") return;
    // The row is chosen again because the payout changes the player's coins: a quick start that
    // found no level before may find one now.
    this.#takeAdapterRow();
    this.#queryPlayerState();
  }

  /** After a purchase or an ad reward made from the room choice, the match is tried again. */
  onSelectInGame(): void {
    const room = this.roomModel;
    // A level already picked in the room choice is kept; only empty match data is filled with the
    // adapted row.
    if (Object.keys(room.getMatchData()).length === 0) this.#takeAdapterRow();
    this.#queryPlayerState();
  }

  #takeAdapterRow(): void {
    const row = this._svrCfgModel.getAdapterRowIndex(this.roomModel.sendGameID);
    // Leaves the earlier match data untouched when no level fits, unlike quickStartGame, which
    // stores whatever the lookup returned.
    if (row?.level_id) this.roomModel.setMatchData(row);
  }

  attemptOpenCreateRoom(): void {
    // Set before the list check, so that the answer to the request below can open the dialog
    // through openCreateRoom. If the list is already there, openCreateRoom is called directly and
    // uses the flag up at once.
    this._attemptedOpenCreate = true;
    if (this._svrCfgModel.waitPlayerGameList) {
      GVarH5.dispatchNetEvent("GET_PLAYER_ROOM_GAME_LIST_REQ", { reserve: 1 });
      GVarH5.ToolCom.showToast("正在请求好友房配置");
      return;
    }
    this.openCreateRoom();
  }

  openCreateRoom(): void {
    if (!this._attemptedOpenCreate) return;
    this._attemptedOpenCreate = false;
    this.openDialog(HallPrefabs.CreateRoom);
  }

  getCreatePlayerRoomRsp(msg: PbRecord): void {
    const result = record(msg["result"]);
    const code = num(result?.["err_code"]);
    // Success needs no action here, as entering the room is driven by ROOM_DESK_CREATED_NTF.
    if (code === EC_SUCCESS) return;
    GVarH5.ToolCom.showToast(
      code === EC_NOT_IDLE ? "您还有未完成的对局" : String(result?.["err_desc"] ?? ""),
    );
  }

  getJoinPlayerRoomRsp(msg: PbRecord): void {
    // Cleared on success and failure alike, so one shared room id leads to one join attempt.
    this.roomModel.shareRoomID = 0;
    const result = record(msg["result"]);
    if (num(result?.["err_code"]) === EC_SUCCESS) return;
    // When a join fails, the guide that was held back for it runs now. The flag is cleared first,
    // so a second refusal does not start the guide again.
    if (this.needGuide) {
      this.needGuide = false;
      this.hallGuide();
    }
    GVarH5.ToolCom.showToast(String(result?.["err_desc"] ?? ""));
  }

  getRoomDeskCreatedNtf(msg: PbRecord): void {
    const room = this.roomModel;
    room.roomSelfPlayerID = this.selfId();
    room.isReplay = false;
    this.#enterFriendDesk(msg);
  }

  recvResumeGameRsp(msg: PbRecord): void {
    const result = record(msg["result"]);
    // Any code other than EC_FAIL enters the game. A missing result or EC_FAIL only takes the
    // loading display away and leaves the player in the hall.
    if (result && num(result["err_code"]) !== EC_FAIL) {
      const room = this.roomModel;
      room.roomSelfPlayerID = this.selfId();
      room.isReplay = false;
      this.jumpToGame();
      return;
    }
    GVarH5.dispatchUIEvent("LoadingHide");
  }

  /** A recorded friend-room round, seen from the viewer's seat. */
  recordVideoPlay(info: PbRecord, viewerId: number | bigint): void {
    const room = this.roomModel;
    // The viewer may be someone other than the logged-in player, so the seat follows viewerId.
    // Both fields are set before the desk is entered, because that call ends in the jump.
    room.roomSelfPlayerID = viewerId;
    room.isReplay = true;
    this.#enterFriendDesk(info);
  }

  #enterFriendDesk(desk: PbRecord): void {
    // Both holders of room data, the room presenter and the game data, must receive the desk
    // before the jump, or the game would start with the previous room's information.
    GVarH5.roomPresenter.resetPlayerRoomInfo(desk);
    const gameData = GVarH5.dataCenter.dataManager.gameData as unknown as {
      resetPlayerRoomInfo(r: PbRecord): void;
    };
    gameData.resetPlayerRoomInfo(desk);
    this.jumpToGame();
  }

  // ---- dialog openers ----------------------------------------------------------------------

  onBottomClicked(name: string): void {
    if (name === "btn_service") {
      openWechatKf("hall");
      return;
    }
    if (name === "btn_shop") {
      GVarH5.dispatchUIEvent(EventDef.OPEN_MALL);
      return;
    }
    // Names without a table entry are logged and ignored, so a new bar button needs an entry in
    // BOTTOM_DIALOGS or its own branch above. Service and shop have branches because they open no
    // hall prefab.
    const entry = BOTTOM_DIALOGS[name];
    if (!entry) {
      GVarH5.fileLog.warn(`onBottomClicked: no action for ${name}`);
      return;
    }
    const [path, component] = entry;
    this.openDialog(path, (node) => {
      const comp = node.getComponent(component) as unknown as { init?: (p: unknown) => void } | null;
      // Unlike initComponent, this stays silent when the component or its init is absent.
      comp?.init?.(this);
    });
  }

  openPlayerInfo(): void {
    this.openDialog(HallPrefabs.player_info, (node) => initComponent(node, "PlayerInfoView", this));
  }

  openSetting(): void {
    this.openDialog(HallPrefabs.setting, (node) => initComponent(node, "Setting", this));
  }

  openHelp(): void {
    this.openDialog(HallPrefabs.help);
  }

  openOpinion(): void {
    this.openDialog(HallPrefabs.opinion);
  }

  onClickJoinRoom(): void {
    this.openDialog(HallPrefabs.FriendRoomCode);
  }

  onClickMore(): void {
    if (!this.#gameListReady("onClickMore")) return;
    // The new-arrival game is stored as the seed for the selection dialog only if the server
    // serves it; otherwise the earlier stored value stays.
    if (this._svrCfgModel.svrCoinGames.includes(GlobalDef.NEWARRIVAL_GAMEID)) {
      GVarH5.localStorageSetItem(ConstKey.CACHE_SEED_GAME, String(GlobalDef.NEWARRIVAL_GAMEID));
    }
    this.openDialog(HallPrefabs.SelectGame);
  }

  onClickRank(): void {
    this.openDialog(HallPrefabs.rank, (node) => initComponent(node, "RanKingView", this));
  }

  showRankRule(): void {
    this.openDialog(HallPrefabs.rankRule);
  }

  /** The invite dialog; its opening is remembered for the day's popup decision. */
  openPromote(): void {
    this.openDialog(HallPrefabs.promote, (node) => {
      initComponent(node, "PromoteView", this);
      // Recorded inside the callback, so a dialog that was never created does not count as shown.
      // The time is stored in seconds with a fraction, for example "1700000000.5" for
      // 1700000000500 ms.
      this.appCfg.showedPromote = true;
      GVarH5.localStorageSetItem("promoteOpenTime", String(Date.now() / 1000));
    });
  }

  showPromoteRule(text: string): void {
    this.openDialog(HallPrefabs.promoteRule, (node) => initComponent(node, "PromoteRule", text));
  }

  openRedAward(): void {
    this.openDialog(HallPrefabs.cashpackage, (node) => initComponent(node, "CashPackage", this));
  }

  showTreasure(): void {
    // Passes true for showLoading, which the other openers leave at false.
    this.openDialog(HallPrefabs.Treasure, undefined, true);
  }

  onClickCoinBean(): void {
    // The red dot doubles as the check that today's reward is still open; without it the player is
    // told to come back tomorrow.
    if (GVarH5.cfgPresenter.getRedDotStatus(RedDotType.Collect)) {
      this.openDialog(HallPrefabs.coinBeans, (node) => initComponent(node, "CoinBeans", this));
    } else {
      GVarH5.ToolCom.showToast("今天已领取，请明天再来");
    }
  }

  onClickAdFreeCoin(): void {
    this.#showAd(ADScene.ADS_COIN);
  }

  onClickAdFreeDiamond(): void {
    this.#showAd(ADScene.ADS_DIAMOND);
  }

  #showAd(scene: number): void {
    const economy = GVarH5.economicSysPresenter as EconomicSysPresenterService | undefined;
    if (!economy) {
      GVarH5.fileLog.error("HallPresenter: no economy service for the ad reward");
      return;
    }
    // The scene goes into the model before the video starts. showVideoAd takes no argument here,
    // so the model is what tells a coin ad from a diamond ad.
    economy.economicSysModel.setDataByKey(EconomicKey.adScene, scene);
    GVarH5.sdk.showVideoAd();
  }

  /** The hall view keeps the lottery button hidden. */
  onClickWheel(): void {}

  /** The festival dialog of the VIP login; `done` runs when the dialog completes. */
  openAutumnDay(festival: PbRecord, done: () => void): void {
    // The arguments are positional and must match the init of the AutumnDay component; `done` is
    // how analysisVipData gets the VIP values saved.
    this.openDialog(HallPrefabs.AutumnDay, (node) =>
      initComponent(node, "AutumnDay", this, "", festival, done),
    );
  }

  recvCollectRsp(msg: PbRecord): void {
    const code = num(msg["err_code"]);
    if (code === EC_SUCCESS) {
      const reward = record(msg["free_reward"]);
      // An answer without free_reward still opens the dialog, with an amount of 0.
      GVarH5.ToolCom.showObtainDialog([{ goodsType: ItemID.Coin, goodsNum: num(reward?.["reward_amount"]) }]);
    } else {
      GVarH5.ToolCom.showToast(code === EC_USED ? "金豆已领取" : "金豆领取失败");
    }
  }
}
