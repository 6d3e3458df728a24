import { type DealerRow, SchemaProxy } from "../msg/SchemaProxy.ts";

/** The shop messages and the native app's order and payment messages; replies are only broadcast. */
export const ECONOMIC_MESSAGES: readonly DealerRow[] = [
  ["SHOP_MAIN_REQ", "shop.ShopMainReq"],
  ["SHOP_MAIN_RSP", "shop.ShopMainRsp"],
  ["MDSE_BUY_REQ", "shop.MdseBuyReq"],
  ["MDSE_BUY_RSP", "shop.MdseBuyRsp"],
  ["SHOP_CONFIG_LIST_REQ", "shop.ShopConfigListReq"],
  ["SHOP_CONFIG_LIST_RSP", "shop.ShopConfigListRsp"],
  ["A_D_REWARD_REQ", "shop.ADRewardReq"],
  ["A_D_REWARD_RSP", "shop.ADRewardRsp"],
  ["SHOP_CONFIG_CHANGE_NTF", "shop.ShopConfigChangeNtf"],
  ["MDSE_TO_ACCOUNT_NTF", "shop.MdseToAccountNtf"],
  ["MDSE_CANCEL_PAY_REQ", "shop.MdseCancelPayReq"],
  ["MDSE_CANCEL_PAY_RSP", "shop.MdseCancelPayRsp"],
  ["CREATE_ORDER_REQ", "hall.CreateOrderReq"],
  ["CREATE_ORDER_RSP", "hall.CreateOrderRsp"],
  ["CHARGE_RECEIVED_NTF", "hall.ChargeReceivedNtf"],
  ["CHECK_PAY_REQ", "hall.CheckPayReq"],
  ["CHECK_PAY_RSP", "hall.CheckPayRsp"],
];

/** The economy's message table: requests are encoded and sent, replies decoded and broadcast. */
export class EconomicSysProxy extends SchemaProxy {
  override initMsgDealMap(): void {
    super.initMsgDealMap();
    this.addDealers(ECONOMIC_MESSAGES);
  }
}
