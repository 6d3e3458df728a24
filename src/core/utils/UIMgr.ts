import { AssetType } from "../../engine/Loader.ts";
import type { Node } from "../../engine/Node.ts";
import { instantiate, type Prefab } from "../../engine/Prefab.ts";
import { EventDef } from "../mvc/EventDefine.ts";
import type { UiMgrService } from "../ServiceTypes.ts";

/** Dialog z orders. */
export const ZORDER = {
  /** Every dialog opened without a parent. */
  POPUPWNT: 20,
  /** The common and confirm dialogs, the items-obtained dialog and the shop tip. */
  CONFIRM: 100,
  /** The loading overlay. */
  LOADING: 999,
} as const;
export type ZORDER = (typeof ZORDER)[keyof typeof ZORDER];

/**
 * Opens prefab dialogs by path and keeps the list of those still open; tells the client when
 * one opens and when the last one closes.
 */
/** Share of the host a dialog part that overflowed it is scaled down to. */
const FIT_SHARE = 0.95;

/**
 * Scales down each part of a dialog (its children other than the backdrop "black") that is
 * larger than the host, so a dialog laid out for the portrait canvas fits on the landscape
 * mahjong table; parts that fit keep their scale.
 */
export function fitDialog(host: Node, dialog: Node): void {
  for (const part of dialog.children) {
    if (part.name === "black") continue;
    const width = part.width * Math.abs(part.scaleX);
    const height = part.height * Math.abs(part.scaleY);
    if (width <= host.width && height <= host.height) continue;
    const fit = Math.min(host.width / width, host.height / height) * FIT_SHARE;
    part.setScale(part.scaleX * fit, part.scaleY * fit);
  }
}

export class UIMgr implements UiMgrService {
  readonly _openedDialog: Node[] = [];

  createDialog(
    prefabPath: string,
    parent: Node | null = null,
    callback: ((node: Node) => void) | null = null,
    showLoadingTip = false,
    onFail?: () => void,
  ): void {
    GVarH5.resMgr.loadRes(
      AssetType.Prefab,
      prefabPath,
      (prefab) => {
        const node = instantiate(prefab as Prefab);
        node.active = true;
        if (parent) {
          parent.addChild(node);
        } else {
          node.zIndex = ZORDER.POPUPWNT;
          const host = GVarH5.globalMgr.curController?.node;
          if (host) {
            host.addChild(node);
            const black = node.getChildByName("black");
            if (black) {
              node.setContentSize(host.width, host.height);
              black.setContentSize(host.width, host.height);
            }
            fitDialog(host, node);
          } else {
            GVarH5.elkFileLog.warn("createDialog", { key: "no controller", value: prefabPath });
          }
        }
        this._openedDialog.push(node);
        GVarH5.dispatchUIEvent(EventDef.CREATED_DIALOG, prefabPath);
        callback?.(node);
      },
      showLoadingTip,
      onFail,
    );
  }

  closeDialog(node: Node): void {
    const index = this._openedDialog.indexOf(node);
    if (index >= 0) {
      if (node.isValid) node.destroy();
      else GVarH5.elkFileLog.log("closeDialog", { key: "node not valid but find", value: index });
      this._openedDialog.splice(index, 1);
      if (this._openedDialog.length === 0) GVarH5.dispatchUIEvent(EventDef.ALL_DIALOG_CLOSED);
      return;
    }
    if (node.isValid) {
      GVarH5.elkFileLog.log("closeDialog", { key: "not find", value: node.name });
      node.destroy();
    } else {
      GVarH5.elkFileLog.log("closeDialog", { key: "node not valid" });
    }
  }

  clearDialog(): void {
    const nodes = this._openedDialog.splice(0);
    for (const node of nodes) if (node.isValid) node.destroy();
    GVarH5.dispatchUIEvent(EventDef.ALL_DIALOG_CLOSED);
  }
}
