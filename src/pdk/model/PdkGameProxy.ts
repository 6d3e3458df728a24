// The queued proxy of the run-fast table: the shared game messages and the eight run-fast
// messages, held while the table shows the previous one. A play is sent as the list of card values.
import type { DealerRow } from "../../app/msg/SchemaProxy.ts";
import { GameProxy } from "../../game/model/GameProxy.ts";

export const PDK_GAME_PROXY_ROWS: readonly DealerRow[] = [
  ["PDK_START_GAME_NTF", "room.PDKStartGameNtf"],
  ["PDK_DEAL_NTF", "room.PDKDealNtf"],
  ["PDK_PLAY_CARD_REQ", "room.PDKPlayCardReq"],
  ["PDK_PLAY_CARD_RSP", "room.PDKPlayCardRsp"],
  ["PDK_PLAY_CARD_NTF", "room.PDKPlayCardNtf"],
  ["PDK_GAME_OVER_NTF", "room.PDKGameOverNtf"],
  ["PDK_NEXT_STAGE_NTF", "room.PDKNextStageNtf"],
  ["POKER_CARD_TIPS", "room.PokerCardTips"],
];

export class PdkGameProxy extends GameProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers(PDK_GAME_PROXY_ROWS);
  }
}
