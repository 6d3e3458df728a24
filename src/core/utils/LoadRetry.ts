// The retry rule every load goes through: a few silent retries, then the player is asked
// whether to go on (the host's modal dialog, elsewhere the scene controller's reload tip).
import { hostPlatform } from "../../host/HostPlatform.ts";

const RELOAD_TEXT = '加载失败，请检查网络状态，点击"确定"继续加载';

/** An object that loads under the retry rule keeps its failure count here. */
export interface RetryCounter {
  tryTimes: number;
}

/**
 * The retry rule of every load: retry at once; on the fourth failure in a row ask the player
 * (the host's modal dialog, elsewhere the controller's reload tip) and count afresh.
 */
export function tryLoadLogic(
  this: RetryCounter,
  err: unknown,
  retry: () => void,
  success?: (() => void) | null,
  label = "",
): void {
  this.tryTimes++;
  if (!err) {
    success?.();
    return;
  }
  GVarH5.fileLog.warn(`加载失败: ${this.tryTimes} ${label}`);
  if (this.tryTimes <= 3) {
    retry();
    return;
  }
  GVarH5.fileLog.error(`加载失败: ${label}`);
  this.tryTimes = 0;
  const host = GVarH5.isWechat ? hostPlatform().host : undefined;
  if (host) {
    host.showModal({ title: "提示", content: RELOAD_TEXT, showCancel: false, confirmText: "确定" }).then(
      (res) => {
        if (res.confirm) retry();
      },
      (error: unknown) => GVarH5.fileLog.error(`showModal failed: ${String(error)}`),
    );
    return;
  }
  GVarH5.globalMgr.curController?.showReloadTip(retry);
}
