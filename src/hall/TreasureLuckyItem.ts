/*
 * Draws one row of a scrolling list from a LuckDetail record and builds the node tree for that
 * row. buildTreasureLuckyItem creates the avatar sprite and the labels and stores them in the
 * component's fields, which updateData later fills from a record. A field that is still null is
 * skipped, so updateData does not depend on a complete tree.
 */
import { formatLimitStr } from "../app/tool/NumberText.ts";
import { dateFmt } from "../app/tool/TimeText.ts";
import { type LuckDetail, openTimeMs } from "../app/treasure/TreasureModel.ts";
import { HeadDownloader } from "../common/components/HeadDownloader.ts";
import type { ScrollListItem, ScrollListRowData } from "../common/components/ScrollViewExTs.ts";
import { labelNode, spriteNode } from "../common/components/WidgetNodes.ts";
import { GameSaticConst } from "../core/config/systemcfg.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { Sprite } from "../engine/Sprite.ts";
import type { SpriteFrame } from "../engine/SpriteFrame.ts";

/** One row of a draw's previous winners: period, luck code, draw time, winner's name and avatar. */
export class TreasureLuckyItem extends Component implements ScrollListItem<LuckDetail> {
  execID: Node | null = null;
  code: Node | null = null;
  endTime: Node | null = null;
  nickname: Node | null = null;
  head: Node | null = null;
  defaultHead: SpriteFrame | null = null;

  updateData(data: ScrollListRowData<LuckDetail>, _index: number): void {
    // A row without itemData is drawn from an empty object, so the period label reads "第期" and the
    // code label ends after its colon.
    const row = data.itemData ?? {};
    const sprite = this.head?.getComponent(Sprite);
    // The default picture goes back first, because the same row may have been drawn for another
    // record and would otherwise still carry that winner's avatar when the new address is set
    // below.
    if (sprite) sprite.spriteFrame = this.defaultHead;
    setText(this.execID, `第${row.exec_id ?? ""}期`);
    setText(this.code, `幸运码:${row.luck_code ?? ""}`);
    setText(this.endTime, dateFmt("yyyy.MM.dd hh:mm结束", new Date(openTimeMs(row.open_time))));
    setText(this.nickname, formatLimitStr(row.nick_name ?? "", GameSaticConst.CONST_NAME_MAXLEN));
    this.head?.getComponent(HeadDownloader)?.setHeadUrl(row.pic_url ?? "");
  }
}
registerComponent("TreasureLuckyItem", TreasureLuckyItem);

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.text = text;
}

/** The row prefab "treasureLuckyItem". */
export function buildTreasureLuckyItem(): Node {
  const root = new Node("treasureLuckyItem");
  root.setContentSize(560, 90);
  const item = root.addComponent(TreasureLuckyItem) as TreasureLuckyItem;
  item.head = root.addChild(spriteNode("head", "head_default", 70, 70, -230));
  const head = item.head.addComponent(HeadDownloader) as HeadDownloader;
  head.headSp = item.head.getComponent(Sprite);
  // The picture the sprite was built with becomes the fallback for both the row and the
  // downloader, so headSp has to be assigned before this line reads it.
  item.defaultHead = head.headSp?.spriteFrame ?? null;
  head.defaultSpFrame = item.defaultHead;
  item.nickname = root.addChild(labelNode("nickname", "", 22, -110, 18));
  item.execID = root.addChild(labelNode("execID", "", 20, -110, -18));
  item.code = root.addChild(labelNode("code", "", 22, 100, 18));
  item.endTime = root.addChild(labelNode("endTime", "", 18, 100, -18));
  return root;
}
