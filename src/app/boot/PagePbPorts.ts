import type { PbKillerPorts, PbPlatform } from "../../core/net/pb/PbKiller.ts";
import { hostPlatform } from "../../host/HostPlatform.ts";

/** Reads a file served beside the page. */
async function fetchBesidePage(file: string): Promise<string> {
  const base = typeof document === "undefined" ? "/" : document.baseURI;
  const res = await fetch(new URL(file, base));
  if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`);
  return res.text();
}

/** The schema loader's ports in a page: the shipped descriptor is fetched, the prompts go to the host or the controller. */
export function pagePbPorts(platform: PbPlatform): PbKillerPorts {
  return {
    platform,
    loadFolder: async () => new Map(),
    releaseFolder: () => {},
    fetchText: (_folder, file) => fetchBesidePage(file),
    showHostModal: (options, onConfirm) => {
      const host = hostPlatform().host;
      if (!host) {
        onConfirm();
        return;
      }
      host.showModal(options).then(
        (res) => {
          if (res.confirm) onConfirm();
        },
        (error: unknown) => GVarH5.fileLog.error(`showModal failed: ${String(error)}`),
      );
    },
    showReloadTip: (retry) => {
      const controller = GVarH5.globalMgr.curController;
      if (controller) controller.showReloadTip(retry);
      else retry();
    },
  };
}
