// The facades reach every other service through the registry. These are narrow typed views of the
// registry members they use beyond what the shared service interfaces declare: the account, room
// and server-configuration models of the application services.
import type { Int64Like } from "./PlayerIdText.ts";

/** A partial login request record. */
export type LoginRecord = Record<string, unknown>;

/** What the facades read and write on the account model. */
export interface SdkUserModel {
  deviceModel: string;
  inviteID: Int64Like;
  inviteAvator: string;
  inviteName: string;
  lotteryInviteID: Int64Like;
  QuickUserID: string;
  QuickUserToken: string;
  QuickChannelType: number;
  getDefaultLoginDataV2(): LoginRecord;
  setLoginDataV2(loginType: number, record?: LoginRecord): void;
  saveLoginToken(reply?: unknown): void;
  getDataByKey(key: string): unknown;
  setDataByKey(key: string, value: unknown): void;
}

/** What the facades read and write on the room model. */
export interface SdkRoomModel {
  shareRoomID: number;
  roomType: number;
}

/** What the voice chat link writes on the server-configuration model. */
export interface SdkSvrCfgModel {
  setChatRoomMemData(list: readonly string[]): void;
  setIsJoinRoomFail(flag: boolean): void;
}

/** The hall presenter as the facades keep it. */
export interface SdkHallPresenter {
  needGuide: boolean;
}

export function userModel(): SdkUserModel | undefined {
  return GVarH5.userPresenter?.userModel as unknown as SdkUserModel | undefined;
}

export function roomModel(): SdkRoomModel | undefined {
  return GVarH5.roomPresenter?.roomModel as unknown as SdkRoomModel | undefined;
}

export function svrCfgModel(): SdkSvrCfgModel | undefined {
  return GVarH5.cfgPresenter?.svrCfgModel as unknown as SdkSvrCfgModel | undefined;
}

export function toast(text: string): void {
  GVarH5.ToolCom.showToast(text);
}

/** A common dialog with only its confirm button. */
export function confirmOnlyDialog(name: string, content: string, onConfirm?: () => void): void {
  GVarH5.ToolCom.showCommonDialog({
    name,
    text: content,
    onlySure: true,
    ...(onConfirm ? { yesCallback: onConfirm } : {}),
  });
}
