// The services both card tables run beside the game and share: the treasure task's three-card
// draw, the piggy bank of the last settlement, the promotion rules and, at friend-room tables,
// the link to the host's voice chat. Each table presenter passes itself; what it needs of one
// is `SideServiceTable`.
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import { CommonPrefabs, HallPrefabs } from "../common/define/ResDefine.ts";
import { SvrName } from "../core/config/systemcfg.ts";
import { safeJson } from "../core/libs/log/LogFormat.ts";
import type { RoomModelLike } from "../core/ServiceTypes.ts";

type Rec = Readonly<Record<string, unknown>>;

export interface SideServiceTable {
  /** The award list of the last treasure-task notice, kept for a later share reply. */
  cardList: unknown[];
  readonly isFriendRoom: boolean;
  readonly roomModel: RoomModelLike;
  readonly gameData: { getDataByKey<T = unknown>(key: string): T | undefined } | null;
  mjSendMsg(id: number | string, body?: unknown): void;
}

const recOf = (v: unknown): Rec | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
const numOf = (v: unknown, fallback: number): number =>
  typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : fallback;

/** Services noted as missing, per registry (one registry lives for a run). */
const noted = new WeakMap<object, Set<string>>();

/** Notes once per run that a service this build lacks was asked for; the caller goes on. */
export function noteMissingService(service: string, wantedBy: string): void {
  const seen = noted.get(GVarH5) ?? new Set<string>();
  noted.set(GVarH5, seen);
  if (seen.has(service)) return;
  seen.add(service);
  GVarH5.fileLog.warn(`${wantedBy}: ${service} is not part of this build`);
  GVarH5.elkFileLog.warn("MissingService", { service, wantedBy });
}

export function treasureTaskOk(record: Rec): boolean {
  return numOf(record["err_code"], 0) === 0;
}

/** A progress notice: the list is kept (a failed notice too) and the draw opens when it says so. */
export function takeTreasureNotice(t: SideServiceTable, ntf: Rec): void {
  t.cardList = Array.isArray(ntf["card_list"]) ? [...(ntf["card_list"] as unknown[])] : [];
  if (ntf["is_show_raffle"] === true) openCardDraw(t, numOf(ntf["pos_id"], -1), canShareTreasure());
}

export function takeTreasureShare(t: SideServiceTable, rsp: Rec): void {
  if (!treasureTaskOk(rsp)) return;
  openCardDraw(t, numOf(rsp["pos_id"], -1), false);
}

/** The activity switches of the hall's last promoter statistics reply say whether the draw may be shared. */
function canShareTreasure(): boolean {
  const cfg = GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
  return recOf(cfg.activitySvrStat)?.["is_share_treasure"] === true;
}

/** The card draw with the kept award list; only an index into the list names the drawn award. */
function openCardDraw(t: SideServiceTable, posId: number, canShare: boolean): void {
  const awards = t.cardList;
  if (!Number.isInteger(posId) || posId < 0 || posId >= awards.length) {
    GVarH5.fileLog.error(`openCardDraw: award index ${posId} outside the list of ${awards.length}`);
    GVarH5.elkFileLog.error("openCardDraw", { posId, awards: awards.length });
    return;
  }
  const record = { awards, getnum: awards[posId], canShare };
  GVarH5.globalMgr.curController?.createPrefabDialog(
    CommonPrefabs.chouka,
    (node) => (node.getComponent("ChouKa") as unknown as { init(r: unknown): void } | null)?.init(record),
    false,
    () => noteMissingService("the card draw", "openCardDraw"),
  );
}

/** The piggy bank of the last settlement, kept whenever the notice carries a total (0 too). */
export function roomSettleRelatedNtf(t: SideServiceTable, ntf: Rec): void {
  const bank = recOf(ntf["piggy_bank_data"]);
  const total = bank?.["total_number"];
  if (!bank || (typeof total !== "number" && typeof total !== "bigint")) return;
  t.roomModel.setDataByKey("piggyBankData", bank);
}

export function showPromoteRule(text: string): void {
  GVarH5.uiMgr.createDialog(
    HallPrefabs.promoteRule,
    null,
    (node) => (node.getComponent("PromoteRule") as unknown as { init(t: string): void } | null)?.init(text),
    false,
    () => noteMissingService("the promotion rules", "showPromoteRule"),
  );
}

/** The voice chat runs only at a live friend-room table on the release servers. */
function voiceChatAllowed(t: SideServiceTable): boolean {
  return !t.roomModel.isReplay && t.isFriendRoom && SvrName === "Release";
}

export function reqChatRoomUrl(t: SideServiceTable): void {
  if (!voiceChatAllowed(t)) return;
  const desk = recOf(t.gameData?.getDataByKey("player_room_desk_info"));
  GVarH5.sdk.requestChatRoomUrl(String(desk?.["room_number"] ?? ""), true);
}

export function reqEnterVoiceRoom(t: SideServiceTable): void {
  if (!voiceChatAllowed(t)) return;
  t.mjSendMsg("MSGSVR_ENTER_VOICE_ROOM_REQ", {
    player_id: GVarH5.userPresenter.getSelfId(),
    state_id: 0,
    broadcast_players: [],
  });
}

export function msgSvrLeaveVoiceRoomReq(t: SideServiceTable): void {
  if (!t.isFriendRoom) return;
  t.mjSendMsg("MSGSVR_LEAVE_VOICE_ROOM_REQ", { player_id: GVarH5.userPresenter.getSelfId() });
}

export function msgSvrEnterVoiceRoomRsp(): void {
  GVarH5.dispatchUIEvent("updateChatRoomMembers");
}

export function msgSvrLeaveVoiceRoomRsp(rsp: unknown): void {
  GVarH5.fileLog.log(`msgSvrLeaveVoiceRoomRsp ${safeJson(rsp)}`);
}
