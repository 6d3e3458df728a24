import { Model } from "../core/mvc/Model.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { HallProxy } from "./HallProxy.ts";

/**
 * The lobby presenter's model: the few values the lobby carries from one message to the next
 * during one visit to the hall, and the lobby's message proxy.
 */
export class HallModel extends Model {
  /** The last invite statistics answer received in the hall; none before the first. */
  svrStatPromoterData: PbRecord | null = null;
  /** The last VIP login answer (VIP, festival and piggy-bank data). */
  vipLoginData: PbRecord = {};
  /** Meeting flag of the guide's AutumnDay step and the VIP login answer. */
  isCanCallFunc = false;
  /** Meeting flag of the VIP login answer and the entry into a running game. */
  isSaveVipData = false;
  /** The join request held back while the room's game is asked first. */
  joinRoomReq: PbRecord = { room_number: 0 };

  override initProxys(): void {
    super.initProxys();
    this.createProxy(HallProxy, "HallProxy");
  }
}
