import { idDigits } from "../app/tool/ToolCom.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import { GAME_VERSION, GameURL } from "../core/config/systemcfg.ts";
import { fetchPost, type HttpPost } from "../core/net/HttpPort.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Node } from "../engine/Node.ts";
import { TextInput } from "../engine/TextInput.ts";
import { hostPlatform } from "../host/HostPlatform.ts";

/** Toasts of the feedback form. */
export const EMPTY_FEEDBACK_TOAST = "请输入反馈内容!";
export const FEEDBACK_THANKS_TOAST = "感谢您宝贵的意见";

/** What the feedback body says of the client. */
export interface FeedbackSource {
  readonly playerId: number | bigint;
  readonly platformId: number;
  readonly wcVer: string;
  readonly gameVer: string;
}

/**
 * The feedback body, keys in the order the endpoint reads them. The 64-bit player id is written
 * as its exact decimal digits (a JSON number made from it would round it); the texts go through
 * the JSON encoder.
 */
export function feedbackBody(content: string, source: FeedbackSource): string {
  return (
    `{"player_id":${idDigits(source.playerId)},"platform_id":${source.platformId},` +
    `"content":${JSON.stringify(content)},"wc_ver":${JSON.stringify(source.wcVer)},` +
    `"game_ver":${JSON.stringify(source.gameVer)},"city_id":${GlobalDef.FULL_AREA_ID}}`
  );
}

/**
 * The feedback form: the typed text is posted with the player's and the client's identity to
 * the environment's feedback address. A failed post is logged and the text stays for another try;
 * every press posts one record.
 */
export class Opinion extends Component {
  /** The HTTP client of the feedback post. */
  static post: HttpPost = fetchPost;
  inputBox: TextInput | null = null;
  delegate: unknown = null;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    this.inputBox ??= base?.getChildByName("inputBox")?.getComponent(TextInput) ?? null;
    onClick(base?.getChildByName("btn_send") ?? null, () => this.onFeedBack());
    onClick(base?.getChildByName("btn_return") ?? null, () => this.onReturnClick());
  }

  init(delegate: unknown): void {
    this.delegate = delegate;
  }

  onFeedBack(): void {
    const text = this.inputBox?.text ?? "";
    if (text.trim() === "") {
      GVarH5.ToolCom.showToast(EMPTY_FEEDBACK_TOAST);
      return;
    }
    const host = hostPlatform().host;
    if (!GVarH5.isWechat || !host) {
      this.uploadFeedBack(text, "1.0", 0);
      return;
    }
    let info: ReturnType<typeof host.getSystemInfoSync>;
    try {
      info = host.getSystemInfoSync();
    } catch (error) {
      GVarH5.fileLog.warn(`Opinion: no host system information: ${String(error)}`);
      return;
    }
    this.uploadFeedBack(text, info.version ?? "", info.platform.toLowerCase() === "android" ? 1 : 2);
  }

  uploadFeedBack(text: string, wcVer: string, platformId: number): void {
    const url = GameURL.CONST_URL_FEEDBACK;
    const body = feedbackBody(text, {
      playerId: GVarH5.userPresenter.getSelfId(),
      platformId,
      wcVer,
      gameVer: GAME_VERSION,
    });
    const started = Date.now();
    const logState = (state: number, status: number) =>
      GVarH5.fileLog.log(`xhr.readyState=${state}  xhr.status=${status}`);
    void Opinion.post(url, body, "text/plain", 0, (status) => logState(2, status)).then((outcome) => {
      const status = outcome.kind === "done" ? outcome.status : 0;
      const readyState = 4;
      logState(readyState, status);
      if (status === 200) {
        GVarH5.ToolCom.showToast(FEEDBACK_THANKS_TOAST);
        if (this.node.isValid) GVarH5.uiMgr.closeDialog(this.node);
        return;
      }
      GVarH5.fileLog.error(`uploadFeedBack url ${url}\nxhr.readyState=${readyState}  xhr.status=${status}`);
      GVarH5.elkFileLog.error("http uploadFeedBack", { url, readyState, status, time: Date.now() - started });
    });
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("Opinion", Opinion);

/** Prefab "opinion": "baseNode" with the fixed line, "inputBox", "btn_send" and "btn_return". */
export function buildOpinion(): Node {
  const root = new Node("opinion");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 640, 760));
  base.addChild(labelNode("title", "意见反馈", 40, 0, 330));
  base.addChild(buttonNode("btn_return", "grey_返回", -250, 330, 100, 64));
  base.addChild(darkLabelNode("tip", "欢迎提出任何意见或建议，我们非常重视，谢谢您！", 24, 0, 250, 580));
  const input = base.addChild(spriteNode("inputBox", "btn_grey", 560, 380, 0, 20));
  const box = input.addComponent(TextInput);
  box.placeholder = "请输入您的意见";
  box.maxLength = 300;
  base.addChild(buttonNode("btn_send", "green_提交", 0, -280, 240, 88));
  root.addComponent(Opinion);
  return root;
}
