import { GlobalDef } from "../../common/define/globalDefine.ts";
import { GAME_VERSION } from "../../core/config/systemcfg.ts";
import { Model } from "../../core/mvc/Model.ts";
import { GetGuestAccount } from "../../core/utils/Tools.ts";
import { UserProxy } from "./UserProxy.ts";

/**
 * Login types of the login request; the numbers are those of the schema's `login.LoginTypeV2`
 * (which also holds a type the client never produces, left out here).
 */
export const LoginTypeV2 = {
  LT_VISITOR: 1,
  LT_PHONE: 2,
  LT_WECHAT: 3,
  LT_XYX_WECHAT: 4,
  LT_QUICK_SDK: 6,
  LT_PLAYER_TOKEN: 255,
} as const;
export type LoginTypeV2 = (typeof LoginTypeV2)[keyof typeof LoginTypeV2];

/** A partial `login.LoginAuthReqV2` record. */
export type LoginRecord = Record<string, unknown>;

export type Int64 = number | bigint;

const PRE_VERSION_KEY = "pre_version";
const PID_LOW_KEY = "login_pid_low";
const PID_HIGH_KEY = "login_pid_high";
const TOKEN_KEY = "login_token";
const ATTRIBUTION_KEYS = [
  ["login_promoterID", "promoter_id"],
  ["login_fromID", "from_id"],
  ["login_zoneID", "zone_id"],
] as const;

const U32 = 0xffffffffn;

/** A stored half of the player id: a decimal integer, 0 when absent or not a number. */
function storedHalf(text: string | null | undefined): bigint {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? BigInt.asUintN(32, BigInt(n)) : 0n;
}

/** A 64-bit protocol value (or a plain number) as an unsigned 64-bit bigint; anything else is 0. */
export function toUint64(value: unknown): bigint {
  if (typeof value === "bigint") return BigInt.asUintN(64, value);
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt.asUintN(64, BigInt(value));
  return 0n;
}

/**
 * The account model: the login request record, the stored login token and the player record
 * (ids, money, VIP state and every field of the player-info reply).
 */
export class UserModel extends Model {
  loginDataV2: LoginRecord = {};
  player_id: bigint = 0n;
  token = "";
  deviceModel = "windows";
  firstAutoLogin = false;
  inviteID: Int64 = 0;
  inviteAvator = "";
  inviteName = "";
  lotteryInviteID: Int64 = 0;
  giftBagCode = "";
  QuickUserID = "";
  QuickUserToken = "";
  QuickChannelType = 0;

  override init(): void {
    super.init();
    this.loadLoginToken();
    this.loginDataV2 = this.getDefaultLoginDataV2();
  }

  override initBaseData(): void {
    super.initBaseData();
    Object.assign(this.baseData, {
      player_id: 0n,
      first_login: false,
      coin: 0,
      border: "",
      signDetailRsp: {},
      wxInsertWay: 25,
      vipLevel: 0,
      vipEndTime: 0,
      isVipDelay: false,
      is_bind_wx: false,
    });
  }

  override initProxys(): void {
    super.initProxys();
    this.createProxy(UserProxy, "UserProxy");
  }

  /** Takes the stored token only when the client that obtained it had this version. */
  loadLoginToken(): void {
    const dc = GVarH5.dataCenter;
    if (dc.getLocalData(PRE_VERSION_KEY) === GAME_VERSION) {
      const low = storedHalf(dc.getLocalData(PID_LOW_KEY));
      const high = storedHalf(dc.getLocalData(PID_HIGH_KEY));
      this.player_id = (high << 32n) | low;
      this.token = dc.getLocalData(TOKEN_KEY) ?? "";
    } else {
      this.player_id = 0n;
      this.token = "";
    }
  }

  /** With a login reply: keep its id and token and log in by token from now on; without: forget the token. */
  saveLoginToken(reply?: { readonly player_id?: unknown; readonly token?: unknown }): void {
    const dc = GVarH5.dataCenter;
    if (reply) {
      this.player_id = toUint64(reply.player_id);
      this.token = typeof reply.token === "string" ? reply.token : "";
      this.setLoginDataV2(LoginTypeV2.LT_PLAYER_TOKEN);
      dc.setLocalData(PRE_VERSION_KEY, GAME_VERSION);
    } else {
      this.player_id = 0n;
      this.token = "";
    }
    dc.setLocalData(PID_LOW_KEY, (this.player_id & U32).toString(10));
    dc.setLocalData(PID_HIGH_KEY, (this.player_id >> 32n).toString(10));
    dc.setLocalData(TOKEN_KEY, this.token);
  }

  setLoginDataV2(loginType: number, record?: LoginRecord): void {
    switch (loginType) {
      case LoginTypeV2.LT_PLAYER_TOKEN:
        this.loginDataV2 = {
          login_type: LoginTypeV2.LT_PLAYER_TOKEN,
          player_id: this.player_id,
          token: this.token,
        };
        return;
      case LoginTypeV2.LT_VISITOR:
        this.loginDataV2 = this.getDefaultLoginDataV2();
        return;
      case LoginTypeV2.LT_XYX_WECHAT:
      case LoginTypeV2.LT_QUICK_SDK:
        if (record) this.loginDataV2 = record;
        else GVarH5.fileLog.error(`setLoginDataV2 without a record: ${loginType}`);
        return;
      default:
        GVarH5.fileLog.error(`wrong logingType: ${loginType}`);
    }
  }

  /** A new visitor record; the platform facades start their records from it. */
  getDefaultLoginDataV2(): LoginRecord {
    const record: LoginRecord = {
      login_type: LoginTypeV2.LT_VISITOR,
      product_id: GlobalDef.LOGIN_PRODUCT_ID,
      pro_id: GlobalDef.LOGIN_PRO_ID,
      city_id: GlobalDef.LOGIN_CITY_ID,
      channel_id: GVarH5.ChannelID,
      device: this.deviceModel,
      imei: GetGuestAccount(),
      version: GAME_VERSION,
      invite_id: this.inviteID,
    };
    for (const [key, field] of ATTRIBUTION_KEYS) {
      const value = GVarH5.dataCenter.getLocalData(key);
      if (value) record[field] = value;
    }
    return record;
  }

  sendPlayerInfoReq(): void {
    const proxy = this.getProxyByName<UserProxy>("UserProxy");
    proxy?.sendMsg("HALL_GET_PLAYER_INFO_REQ", { reserve: 1 });
    proxy?.sendMsg("GET_PLAYER_EXTEND_DATA_REQ", { reserve: 1 });
  }

  getSelfId(): Int64 {
    return this.getDataByKey<Int64>("player_id");
  }

  equalsSelfId(id: Int64): boolean {
    return GVarH5.ToolCom.equalsNum(id, this.getSelfId());
  }

  getNickName(): string {
    return this.getDataByKey<string | undefined>("nick_name") ?? "";
  }

  getDeviceId(): string {
    return this.deviceModel;
  }

  getIMEI(): string {
    return "";
  }
}
