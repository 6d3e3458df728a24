// The settings, definitions and engine state the facades read, gathered in one place.

import { GlobalDef } from "../../../common/define/globalDefine.ts";
import { director } from "../../../engine/Director.ts";
import {
  ChatRoomURL,
  chatRoomLowestVersion as lowestVoIPVersion,
  SvrName,
  WXCfg,
} from "../../config/systemcfg.ts";
import { compareVer, EnCompareVerRes } from "../../utils/compareVer.ts";
import type { CanvasSize } from "./SafeArea.ts";

export const PRODUCT_ID = GlobalDef.LOGIN_PRODUCT_ID;
export const SHARE_WAY = GlobalDef.SHARE_WAY;
export const INSERT_SCENE = GlobalDef.INSERT_SCENE;
/** `common.RoomType` of a friend room. */
export const RT_PLAYERROOM = 1;

export function svrName(): string {
  return SvrName;
}

/** The production environment, where shares go through the analytics plug-in. */
export function isReleaseEnv(): boolean {
  return SvrName === "Release";
}

export function appId(): string {
  return WXCfg.APP_ID;
}

export function offerId(): string {
  return WXCfg.OFFER_ID;
}

export function chatRoomUrl(): string {
  return ChatRoomURL;
}

export function chatRoomLowestVersion(): string {
  return lowestVoIPVersion;
}

/** The platform web service's host: the endpoint under which the voice-signature path hangs. */
export function platformWebUrl(): string {
  const at = ChatRoomURL.indexOf("/index.php");
  return at < 0 ? ChatRoomURL : ChatRoomURL.slice(0, at);
}

/** Whether dotted version a is lower than b. */
export function isVersionLower(a: string, b: string): boolean {
  return compareVer(a, b) === EnCompareVerRes.LOW;
}

export function curSceneName(): string {
  return GVarH5.globalMgr?.curSceneName ?? director.sceneName ?? "";
}

/** The engine's visible canvas in design units. */
export function visibleCanvasSize(): CanvasSize {
  return director.screen.visibleSize;
}

/** The registry's app-configuration model, where the host marks a downloaded client update. */
export function appCfgModel(): { updateReady: boolean } | undefined {
  return GVarH5.cfgPresenter?.appCfgModel;
}
