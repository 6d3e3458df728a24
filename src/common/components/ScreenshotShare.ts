// The screenshot share of a friend room's standings and of a record's detail: the whole canvas
// is captured at its own size into a temporary picture, which opens in the host's picture
// preview, from where the player sends it on. Without a host, or when the capture or the preview
// fails, the failure goes to the text log and a toast asks the player to take the screenshot by
// hand.
import { director } from "../../engine/Director.ts";
import { hostPlatform } from "../../host/HostPlatform.ts";

export const SHARE_FAIL_TOAST = "自动截屏失败，请您手动截屏分享";

export function shareScreenshot(): void {
  const host = hostPlatform().host;
  const size = director.screen.frameSize;
  const fail = (err: unknown) => {
    GVarH5.fileLog.log(`toTempFilePath-friendshare-fail-${JSON.stringify(err ?? null)}`);
    GVarH5.ToolCom.showToast(SHARE_FAIL_TOAST);
  };
  if (!host) {
    fail({ errMsg: "no host" });
    return;
  }
  host
    .captureCanvas({
      x: 0,
      y: 0,
      width: size.width,
      height: size.height,
      destWidth: size.width,
      destHeight: size.height,
    })
    .then((res) => host.previewPictures({ urls: [res.tempFilePath], current: res.tempFilePath }))
    .catch(fail);
}
