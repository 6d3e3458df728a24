/*
 * Ties the mahjong table's message names to their schema types and registers them on the table's
 * queued proxy. Each row holds a message name and the full name of its type. The type can't always
 * be worked out from the name: ROOM_ROUND_SETTLE, for one, carries room.RoomBalanceInfoRsp.
 * Requests stand in the same list as notices and answers. Messages wait here while a handler holds
 * the gate closed, so a handler that closes it must also release it.
 */
import type { DealerRow } from "../../app/msg/SchemaProxy.ts";
import { GameProxy } from "../../game/model/GameProxy.ts";

/** The mahjong table messages, queued behind the table's animations. */
export const MJ_GAME_PROXY_ROWS: readonly DealerRow[] = [
  ["ROOM_START_GAME_NTF", "room.RoomStartGameNtf"],
  ["ROOM_XIPAI_NTF", "room.RoomXipaiNtf"],
  ["ROOM_FAPAI_NTF", "room.RoomFapaiNtf"],
  ["ROOM_CARTOON_FINISH_REQ", "room.RoomCartoonFinishReq"],
  ["ROOM_HUANSANZHANG_NTF", "room.RoomHuansanzhangNtf"],
  ["ROOM_HUANSANZHANG_REQ", "room.RoomHuansanzhangReq"],
  ["ROOM_HUANSANZHANG_RSP", "room.RoomHuansanzhangRsp"],
  ["ROOM_HUANSANZHANG_FINISH_NTF", "room.RoomHuansanzhangFinishNtf"],
  ["ROOM_DINGQUE_NTF", "room.RoomDingqueNtf"],
  ["ROOM_DINGQUE_REQ", "room.RoomDingqueReq"],
  ["ROOM_DINGQUE_RSP", "room.RoomDingqueRsp"],
  ["ROOM_DINGQUE_FINISH_NTF", "room.RoomDingqueFinishNtf"],
  ["ROOM_ZIXUN_NTF", "room.RoomZixunNtf"],
  ["ROOM_CHUPAI_REQ", "room.RoomChupaiReq"],
  ["ROOM_CHUPAI_NTF", "room.RoomChupaiNtf"],
  ["ROOM_MOPAI_NTF", "room.RoomMopaiNtf"],
  ["ROOM_CHUPAIWENXUN_NTF", "room.RoomChupaiWenxunNtf"],
  ["ROOM_CLEAR_CHUPAI_WENXUN_NTF", "room.RoomClearChupaiWenxunNtf"],
  ["ROOM_XINGPAI_ACTION_REQ", "room.RoomXingpaiActionReq"],
  ["ROOM_PENG_NTF", "room.RoomPengNtf"],
  ["ROOM_GANG_NTF", "room.RoomGangNtf"],
  ["ROOM_HU_NTF", "room.RoomHuNtf"],
  ["ROOM_INSTANT_SETTLE", "room.RoomSettleInstantRsp"],
  ["ROOM_ROUND_SETTLE", "room.RoomBalanceInfoRsp"],
  ["ROOM_GAMEOVER_NTF", "room.RoomGameOverNtf"],
  ["ROOM_WAIT_QIANGGANGHU_NTF", "room.RoomWaitQianggangHuNtf"],
  ["ROOM_TINGINFO_NTF", "room.RoomTingInfoNtf"],
  ["BAOTING_ASK_NTF", "room.BaotingAskNtf"],
  ["BAOTING_REQ", "room.BaotingReq"],
  ["BAOTING_NTF", "room.BaotingNtf"],
  ["BAOTING_FINISH_NTF", "room.BaotingFinishNtf"],
  ["REQUEST_HU_REQ", "room.RequesthuReq"],
  ["JIEHU_ASK_NTF", "room.JiehuAskNtf"],
  ["DGQ_ROUND_BILL_NTF", "room.DGQRoundBillNtf"],
  ["BAOTING_LAST_NTF", "room.BaotingLastNtf"],
  ["BAOGANG_ASK_NTF", "room.BaoGangAskNtf"],
  ["BAOGANG_REQ", "room.BaogangReq"],
  ["BAOGANG_NTF", "room.BaogangNtf"],
  ["BAOGANG_FINISH_NTF", "room.BaogangFinishNtf"],
  ["ROOM_CAN_TINGINFO_NTF", "room.RoomCanTingInfoNtf"],
  ["MAJONG_ROUND_BILL_NTF", "room.MajongRoundBillNtf"],
];

/** The queued proxy of the mahjong table: the shared game messages and every table message. */
export class MjGameProxy extends GameProxy {
  /**
   * The shared game messages are registered first and the table's rows are added to them. Without
   * the super call the proxy would know the mahjong rows alone. A new table message needs just a
   * row in the list above.
   */
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers(MJ_GAME_PROXY_ROWS);
  }
}
