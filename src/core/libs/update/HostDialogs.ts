import type { HostApi } from "../../../host/HostApi.ts";
import { safeJson } from "../log/LogFormat.ts";

const RELOAD_TEXT = '加载失败，请检查网络状态，点击"确定"继续加载';

/** The host's modal for a failed load (one button); confirming runs the action. */
export function confirmReload(host: HostApi, action: () => void): void {
  host.showModal({ title: "提示", content: RELOAD_TEXT, showCancel: false, confirmText: "确定" }).then(
    (res) => {
      if (res.confirm) action();
    },
    (err: unknown) => GVarH5.fileLog.warn(`showConfirmDialog fail ${safeJson(err)}`),
  );
}

/** The text of a host failure answer, "" when it has none. */
export function hostErrMsg(err: unknown): string {
  if (typeof err !== "object" || err === null) return "";
  const { errMsg } = err as { errMsg?: unknown };
  return typeof errMsg === "string" ? errMsg : "";
}
