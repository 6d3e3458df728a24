/*
 * Fetches the share configuration of a scene and opens a share with it. The request goes through
 * the gate first, and its reply is matched by sequence number; an error status there leads to a
 * direct HTTP request, a POST in production and a GET to the development server elsewhere. Both
 * paths end in `share`, which reports the configuration and passes the record on. `setCallFunc`
 * has to run before `shareToFriend`, because it registers the listener for the gate reply. The
 * outcome returns as an event under the keys written on the record.
 */
import { hostPlatform } from "../../../host/HostPlatform.ts";
import { GameURL } from "../../config/systemcfg.ts";
import { Notifier } from "../../mvc/Notifier.ts";
import { appId, isReleaseEnv, PRODUCT_ID } from "./SdkEnv.ts";
import { toast } from "./SdkRegistry.ts";
import { sdkSettings } from "./SdkSettings.ts";

/** Where a share starts; the values equal the share ways put into the query. */
export const ShareScene = {
  None: 0,
  BaoPei: 1,
  Double: 2,
  WeekSign: 3,
  Promote: 4,
  Ranking: 5,
  Forward: 6,
  Alms: 7,
  InviteFriend: 8,
  DrawCardShare: 9,
  WinTreasure: 10,
  Lottery: 11,
} as const;
/**
 * The union of the values above (0 to 11), under the same name as the object, so one import serves
 * as value and type.
 */
export type ShareScene = (typeof ShareScene)[keyof typeof ShareScene];

/** Statistics id reported when a share configuration arrives, by share scene. */
const SHARE_REPORT_IDS: Readonly<Record<number, number>> = {
  0: 0,
  1: 126,
  2: 131,
  3: 102,
  4: 63,
  5: 58,
  6: 610,
  7: 141,
  8: 801,
  9: 802,
  10: 803,
  11: 804,
};

export interface ShareData {
  share_text: string;
  share_image_url: string;
  config_id: number;
  activity_id?: string | number;
}

/** The web service's share configuration, extended by the client. */
export interface ShareRecord {
  data: ShareData;
  /**
   * Both keys are filled in by the assistant before the record is passed on; they name the events
   * that carry the outcome back to it.
   */
  successKey?: string;
  failKey?: string;
  member_count?: string;
  room_limit?: string;
}

export interface ShareParams {
  shareScene: ShareScene;
  query: string;
  aldDesc: string;
  gameId?: number;
  roomId?: number;
  /**
   * When given, it replaces the normal opening: the callback gets the record, with its outcome
   * keys set, and must open the share itself.
   */
  getShareDataCb?: (record: ShareRecord) => void;
}

export type ShareReqData = Record<string, string | number>;

/** `common.Platform` of the client: 1 on the host on Android, 2 on the host elsewhere, 0 off the host. */
function platformId(): number {
  const host = hostPlatform().host;
  // Both conditions are needed: without a host object there is no system information to ask for
  // the platform.
  if (!GVarH5.isWechat || !host) return 0;
  return host.getSystemInfoSync().platform.toLowerCase() === "android" ? 1 : 2;
}

/**
 * A `gameId` of 0 stands for no game and leaves the key out, while `room_id` is sent even when it
 * is 0.
 */
export function getShareReqData(shareScene: ShareScene, gameId = 0, roomId = 0): ShareReqData {
  return {
    appid: appId(),
    platform_id: platformId(),
    share_scene: shareScene,
    pro_id: 0,
    city_id: 0,
    room_id: roomId,
    ...(gameId !== 0 ? { gameId } : {}),
  };
}

/**
 * Starts with an ampersand because it is appended to an address that already has parameters: scene
 * 2 with game 6 gives `&scene=2&gameId=6`.
 */
export function getShareReqData2(shareScene: ShareScene, gameId = 0): string {
  return `&scene=${shareScene}&gameId=${gameId}`;
}

/**
 * A scene missing from the table is reported under id 0; scene 7 is reported under 141.
 */
export function shareDataReport(shareScene: number, configId: number | undefined): void {
  GVarH5.ToolCom.reportDotData(SHARE_REPORT_IDS[shareScene] ?? 0, configId);
}

export function ShareFailFunc(): void {
  toast("分享失败, 请重试");
}

/** One HTTP exchange of the direct fallback; abortable. */
export interface ShareHttpRequest {
  /** The full address asked, for the logs. */
  readonly url: string;
  /**
   * Resolves for error statuses too, so callers must check `status` themselves; a rejection means
   * that no complete answer was read.
   */
  readonly result: Promise<{ status: number; text: string }>;
  abort(): void;
}

/**
 * Gives the host's request and the browser's `fetch` one shape, so the callers need not know where
 * they run.
 */
function httpText(
  method: "GET" | "POST",
  url: string,
  body: string | undefined,
  contentType: string,
): ShareHttpRequest {
  const host = hostPlatform().host;
  if (host) {
    const task = host.request({
      url,
      method,
      ...(body === undefined ? {} : { data: body }),
      header: { "Content-Type": contentType },
    });
    // A host answer that is already parsed is turned back into JSON text, since the caller parses
    // text on either path.
    return {
      url,
      result: task.result.then((r) => ({
        status: r.statusCode,
        text: typeof r.data === "string" ? r.data : JSON.stringify(r.data),
      })),
      abort: () => task.abort(),
    };
  }
  // Aborting makes `fetch` reject, so `result` rejects as well and the caller has to tell that
  // apart from a real failure.
  const abort = new AbortController();
  return {
    url,
    result: fetch(url, {
      method,
      headers: { "Content-Type": contentType },
      ...(body === undefined ? {} : { body }),
      signal: abort.signal,
    }).then(async (res) => ({ status: res.status, text: await res.text() })),
    abort: () => abort.abort(),
  };
}

/** The production share configuration: a POST of the request record's JSON. */
export function sendShareDataHttpReq(request: ShareReqData): ShareHttpRequest {
  return httpText("POST", GameURL.CONST_URL_SHARE, JSON.stringify(request), "text/plain");
}

/** The development share server: a GET with the scene and game in the address. */
export function sendShareDataHttpReq2(shareScene: ShareScene, gameId = 0): ShareHttpRequest {
  const url = `${sdkSettings().devShareServerUrl}/index.php?m=share&p=randomConf&g=${PRODUCT_ID}${getShareReqData2(shareScene, gameId)}`;
  return httpText("GET", url, undefined, "text/plain;charset=UTF-8");
}

/**
 * Counts the assistants created in this module and is never lowered, so a key is not reused after
 * its assistant is gone.
 */
let assistantCount = 0;

interface GateTransmitReply {
  status_code?: number;
  response_body?: Uint8Array;
}

/**
 * Brings sequence numbers to bigint, because a strict comparison of 5n with 5 or "5" is false. A
 * number beyond the safe integers may already be rounded and could match the wrong request, so it
 * gives undefined.
 */
function toSeq(v: unknown): bigint | undefined {
  if (typeof v === "bigint") return v;
  if (typeof v === "number" && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === "string" && /^[0-9]+$/.test(v)) return BigInt(v);
  return undefined;
}

/**
 * The share assistant of one view: asks for the share configuration of a scene through the gate
 * (falling back to direct HTTP), reports it and opens the share. Its success and failure keys are
 * its own, so one view's outcome never reaches another.
 */
export class ShareAssiant extends Notifier {
  readonly successKey: string;
  readonly failKey: string;
  /**
   * The direct request now running, if any; its callbacks compare themselves with this field to
   * find out whether they are still current.
   */
  xhr: ShareHttpRequest | undefined;
  /**
   * Number of the gate request whose reply is awaited; undefined when none is.
   */
  sendSeq: bigint | undefined;
  shareParams: ShareParams | undefined;

  constructor(name = "ShareAssiant") {
    super(name);
    assistantCount++;
    this.successKey = `ShareSuccess_${assistantCount}`;
    this.failKey = `ShareFail_${assistantCount}`;
  }

  /** Listens for the gate reply and the share outcome; an explicit null failure handler registers none. */
  setCallFunc(onSuccess?: (() => void) | null, onFailure: (() => void) | null = ShareFailFunc): void {
    // Clears the earlier listeners first, so that a repeated call replaces the handlers instead of
    // firing them twice.
    this.removeListeners();
    this.addNetDataListener("GATE_TRANSMIT_HTTP_RSP", (reply: GateTransmitReply, rspSeq: unknown) =>
      this.gateTransmitHTTPRsp(reply, rspSeq),
    );
    if (onSuccess) this.addDataListener(this.successKey, onSuccess);
    if (onFailure) this.addDataListener(this.failKey, onFailure);
  }

  shareToFriend(params: ShareParams): void {
    // Kept because the reply carries only the configuration; scene, query and callback are taken
    // from here when it arrives.
    this.shareParams = params;
    const record = getShareReqData(params.shareScene, params.gameId ?? 0, params.roomId ?? 0);
    const request = {
      url: `/hall-main/index.php?m=WxUmsg&p=shareConfig&g=${PRODUCT_ID}`,
      method: "POST",
      content_type: "text/plain",
      data: new TextEncoder().encode(JSON.stringify(record)),
    };
    const seq = toSeq(GVarH5.wsMgr.genSendSeq());
    // Stored before the dispatch, so that even a reply delivered during the dispatch is
    // recognised. A second share overwrites the number, and the reply to the first is then
    // ignored.
    this.sendSeq = seq;
    GVarH5.dispatchNetEvent("GATE_TRANSMIT_HTTP_REQ", request, undefined, seq);
  }

  gateTransmitHTTPRsp(reply: GateTransmitReply, rspSeq: unknown): void {
    const seq = toSeq(rspSeq);
    // The check for undefined comes first: an unreadable reply number is undefined too and would
    // otherwise equal an idle `sendSeq`.
    if (this.sendSeq === undefined || seq !== this.sendSeq || !this.shareParams) return;
    // Cleared at once, so a duplicate of the same reply cannot open a second share.
    this.sendSeq = undefined;
    // A missing status counts as 0 and therefore takes the direct fallback, like any status other
    // than 200.
    const status = reply.status_code ?? 0;
    const body = reply.response_body;
    if (status === 200) {
      if (!body || body.length === 0) return;
      const text = new TextDecoder().decode(body);
      const record = this.parseRecord(text);
      if (!record) {
        GVarH5.elkFileLog.warn("gateTransmitHTTPRsp", { shareData: text });
        GVarH5.fileLog.warn(`gateTransmitHTTPRsp shareData: ${text}`);
        toast("获取分享数据失败, 请稍后再试");
        return;
      }
      this.share(record);
      return;
    }
    GVarH5.elkFileLog.warn("gateTransmitHTTPRsp", {
      status_code: status,
      data: body ? new TextDecoder().decode(body) : "",
    });
    GVarH5.fileLog.error(`gateTransmitHTTPRsp ${status}`);
    this.shareToFriendHttp(this.shareParams);
  }

  /** The direct HTTP fallback when the gate could not fetch the configuration. */
  shareToFriendHttp(params: ShareParams): void {
    this.shareParams = params;
    // Only one direct request counts at a time. The aborted one settles later, when `xhr` already
    // holds its successor, and so its callback drops out.
    this.xhr?.abort();
    const started = Date.now();
    const xhr = isReleaseEnv()
      ? sendShareDataHttpReq(getShareReqData(params.shareScene, params.gameId ?? 0))
      : sendShareDataHttpReq2(params.shareScene, params.gameId ?? 0);
    this.xhr = xhr;
    const { url } = xhr;
    xhr.result.then(
      ({ status, text }) => {
        // A result that was replaced or cancelled must neither open a share nor clear the field
        // that now belongs to a newer request.
        if (this.xhr !== xhr) return;
        this.xhr = undefined;
        if (status !== 200) {
          GVarH5.fileLog.error(`shareToFriendHttp ${url} status ${status}`);
          GVarH5.elkFileLog.error("shareToFriendHttp", {
            url,
            readyState: 4,
            status,
            time: Date.now() - started,
          });
          return;
        }
        const record = this.parseRecord(text);
        if (record) this.share(record);
      },
      (err: unknown) => {
        // Also catches the rejection caused by our own abort, which would otherwise be logged as a
        // failed request.
        if (this.xhr !== xhr) return;
        this.xhr = undefined;
        GVarH5.fileLog.error(`shareToFriendHttp ${url} ${String(err)}`);
        GVarH5.elkFileLog.error("shareToFriendHttp", {
          url,
          readyState: 4,
          status: 0,
          time: Date.now() - started,
        });
      },
    );
  }

  override uninit(): void {
    this.xhr?.abort();
    // Clearing the field, not only aborting, makes a result that still arrives fail the identity
    // check.
    this.xhr = undefined;
    super.uninit();
  }

  private parseRecord(text: string): ShareRecord | undefined {
    try {
      const parsed = JSON.parse(text) as { data?: unknown };
      // JSON such as `null` or `7` parses without an error, so the shape is tested as well: null
      // stops at the first condition, and 7 has no `data`.
      if (parsed && typeof parsed.data === "object" && parsed.data !== null) return parsed as ShareRecord;
    } catch {
      // not JSON: the caller reports it
    }
    return undefined;
  }

  private share(record: ShareRecord): void {
    const params = this.shareParams;
    if (!params) return;
    // Written before the record leaves the assistant, because whoever opens the share needs the
    // keys to signal the outcome.
    record.successKey = this.successKey;
    record.failKey = this.failKey;
    // Counts the arrival of a configuration, so it runs before the share opens and does not depend
    // on the outcome.
    shareDataReport(params.shareScene, record.data.config_id);
    // Without a callback the configuration id is added to the query: `shareWay=7` and id 35 become
    // `shareWay=7&config_id=35`.
    if (params.getShareDataCb) params.getShareDataCb(record);
    else GVarH5.sdk.shareFriend(record, `${params.query}&config_id=${record.data.config_id}`, params.aldDesc);
  }
}
