import { Notifier } from "../mvc/Notifier.ts";
import type { PbRecord } from "./pb/PbValue.ts";

// Carries one HTTP request to the platform web service inside the game socket: the request
// goes out as GATE_TRANSMIT_HTTP_REQ under a send sequence drawn here, and the gate's
// GATE_TRANSMIT_HTTP_RSP is matched to it by its response sequence. Replies to other
// requests pass by.

export type TransmitCallback = (ok: boolean, text: string) => void;

export type TransmitRequest = {
  url: string;
  data: unknown;
  method?: string;
  callback: TransmitCallback;
};

const utf8 = new TextDecoder("utf-8");

export class TransmitHttpAssiant extends Notifier {
  _callback: TransmitCallback | null = null;
  _sendSeq: number | null = null;

  constructor() {
    super("TransmitHttpAssiant");
  }

  override initListeners(): void {
    super.initListeners();
    this.addNetDataListener("GATE_TRANSMIT_HTTP_RSP", (reply: PbRecord, rspSeq?: number) =>
      this.onReply(reply, rspSeq),
    );
  }

  sendTransmitReq(req: TransmitRequest): void {
    this._callback = req.callback;
    const request: PbRecord = {
      url: req.url,
      method: req.method ?? "POST",
      content_type: "text/plain",
      data: new TextEncoder().encode(JSON.stringify(req.data)),
    };
    this._sendSeq = GVarH5.wsMgr.genSendSeq();
    GVarH5.dispatchNetEvent("GATE_TRANSMIT_HTTP_REQ", request, undefined, this._sendSeq);
  }

  onReply(reply: PbRecord, rspSeq?: number): void {
    if (this._sendSeq === null || rspSeq === undefined || this._sendSeq !== rspSeq) return;
    const callback = this._callback;
    if (!callback) return;
    const status = reply["status_code"];
    const body = reply["response_body"];
    if (status === 200 && body instanceof Uint8Array && body.length > 0) {
      callback(true, utf8.decode(body));
      return;
    }
    // A 200 without a body carries no answer; it is reported as a failed call.
    callback(false, `status_code: ${String(status ?? "none")}`);
  }
}
