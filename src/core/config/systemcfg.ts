// The client's global settings: version texts, socket settings, host identifiers, name limits,
// platform endpoints and the server environments, of which one is current.
import { configureLogServer } from "../libs/log/LogSettings.ts";
import { type DeploySettings, defaultDeploySettings, type ServerEnv } from "./DeployCfg.ts";

/** The version text; start-up replaces it with the resource version and channel. */
export let GAME_VERSION = "1.2.8";
/** The built-in resource version. */
export const Client_Version = "9.10.1";
/** The lowest host SDK version that allows the voice chat room. */
export const chatRoomLowestVersion = "2.7.0";

export function setGameVersion(version: string): void {
  GAME_VERSION = version;
}

/** Settings of the game socket. */
export const NetCfg = {
  /** Frame protocol: protobuf frames, the only one defined. */
  WS_PROTOCOL: 0,
  /** Seconds between heartbeat ticks. */
  HEARTINTERVAL: 5,
  /** Heartbeat ticks without a received message tolerated before the link is given up. */
  HEART_NO_RECV: 2,
  /** True keeps the heartbeat off (a test setting). */
  TEST_NET_MGR: false,
};

export const WXCfg = { APP_ID: "", OFFER_ID: "" };

/** Name-length limits: in dialogs, records, rankings and the hall; and at the game table. */
export const GameSaticConst = {
  CONST_NAME_MAXLEN: 8,
  CONST_GAMENAME_MAXLEN: 6,
} as const;

/** The signed gate-address request; the product id is appended. */
export let AppletURL = "";
/** The signed voice-chat signature request; the product id is appended. */
export let ChatRoomURL = "";

/** The server environments by name, in listing order. */
export const GameURLs: Record<string, ServerEnv> = {};

/** The addresses of the current environment. */
export const GameURL = {
  WS_URL: "",
  WEB_URL: "",
  CONST_URL_FEEDBACK: "",
  CONST_URL_SHARE: "",
};

/** The name of the current environment. */
export let SvrName = "";

let localWebUrl = "";
let testDotUrl = "";

/** Makes the named environment current; a name the table lacks changes only `SvrName`. */
export function setGameUrl(name: string): void {
  SvrName = name;
  const env = GameURLs[name];
  if (!env) return;
  fillGameURL(env.WS_URL, env.WEB_URL);
}

/**
 * Manual testing: a current environment "inputSvr" (or the given name) with an unencrypted
 * gate address made of the host-and-port text; published in debug builds only.
 */
export function setGameUrlByInput(hostPort: string, webUrl?: string, name = "inputSvr"): void {
  const wsUrl = `ws://${hostPort}/ws`;
  const web = webUrl ?? localWebUrl;
  SvrName = name;
  fillGameURL(wsUrl, web);
  GameURLs[name] = { WS_URL: wsUrl, WEB_URL: web, DOT_URL: testDotUrl };
}

/** Replaces the deployment values and renews the current environment's addresses. */
export function configureDeployment(settings: DeploySettings): void {
  for (const key of Object.keys(GameURLs)) delete GameURLs[key];
  for (const [name, env] of settings.environments) GameURLs[name] = { ...env };
  AppletURL = `${settings.platformEndpoint}/index.php?m=Wxgame&p=applet&g=`;
  ChatRoomURL = `${settings.platformEndpoint}/index.php?m=Wxgame&p=getVoIPSign&g=`;
  WXCfg.APP_ID = settings.wxAppId;
  WXCfg.OFFER_ID = settings.wxOfferId;
  localWebUrl = settings.localWebUrl;
  testDotUrl = settings.testDotUrl;
  configureLogServer(settings.logServerUrl);
  setGameUrl(SvrName);
}

function fillGameURL(wsUrl: string, webUrl: string): void {
  GameURL.WS_URL = wsUrl;
  GameURL.WEB_URL = webUrl;
  GameURL.CONST_URL_FEEDBACK = `${webUrl}/userFeedback`;
  GameURL.CONST_URL_SHARE = `${webUrl}/shareConfig`;
}

SvrName = "Release";
configureDeployment(defaultDeploySettings);
