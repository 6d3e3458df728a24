import { GlobalDef } from "../../common/define/globalDefine.ts";
import { TransmitHttpAssiant } from "./TransmitHttpAssiant.ts";

// The content check of a nickname or an avatar picture, asked of the platform web service
// through the gate before the client stores the value on the server. The caller learns
// whether the value passed, and apart from that whether the service refused it or could not
// be asked at all, so that it can retry an unavailable check later instead of treating it
// as a refusal.

export const SecCheckType = { NickName: "NickName", ImgUrl: "ImgUrl" } as const;
export type SecCheckType = (typeof SecCheckType)[keyof typeof SecCheckType];

export type SecCheckSettings = {
  readonly type: SecCheckType;
  /** Field of the request data that holds the value. */
  readonly contentKey: string;
  /** Request path on the web service; the product id is appended. */
  readonly path: string;
  /** Field of HALL_UPDATE_PLAYER_INFO_REQ that the checked value is sent in. */
  readonly sendKey: string;
};

export const SecCheckSettingsOf: Readonly<Record<SecCheckType, SecCheckSettings>> = {
  NickName: {
    type: "NickName",
    contentKey: "content",
    path: "/hall-main/index.php?m=Security&p=msgCheck&g=",
    sendKey: "wx_name",
  },
  ImgUrl: {
    type: "ImgUrl",
    contentKey: "imgUrl",
    path: "/hall-main/index.php?m=Security&p=imgCheck&g=",
    sendKey: "avator",
  },
};

/** "passed": the service accepted the value; "refused": it rejected it; "unavailable": no verdict. */
export type SecCheckOutcome = "passed" | "refused" | "unavailable";

export type SecCheckResult = (passed: boolean, outcome: SecCheckOutcome) => void;

/** Reads the web service's answer: code 0 (number or text) passes, any other code refuses. */
export function secCheckOutcome(ok: boolean, text: string): SecCheckOutcome {
  if (!ok) return "unavailable";
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return "unavailable";
  }
  if (typeof answer !== "object" || answer === null || !("code" in answer)) return "unavailable";
  const code = (answer as { code: unknown }).code;
  if (code === 0 || code === "0") return "passed";
  return code === undefined || code === null ? "unavailable" : "refused";
}

export function secCheck(value: string, settings: SecCheckSettings, onResult: SecCheckResult): void {
  const assistant = new TransmitHttpAssiant();
  assistant.init();
  assistant.sendTransmitReq({
    url: `${settings.path}${GlobalDef.LOGIN_PRODUCT_ID}`,
    data: { [settings.contentKey]: value },
    callback: (ok, text) => {
      assistant.uninit();
      const outcome = secCheckOutcome(ok, text);
      if (outcome !== "passed") {
        GVarH5.elkFileLog.warn("SecCheck", {
          content: value,
          contentKey: settings.contentKey,
          res: text,
          outcome,
        });
        GVarH5.fileLog.warn(`SecCheck content: ${value} contentKey: ${settings.contentKey} res: ${text}`);
      }
      onResult(outcome === "passed", outcome);
    },
  });
}
