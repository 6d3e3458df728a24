/*
 * Shows one finished game as a dialog: four player slots, and a horizontal strip with a column for
 * each round. The builder at the end names the nodes, and onLoad and the fill methods find them
 * again by those names, so a renamed node silently stops being filled. onLoad has to run before
 * init, because it finds the column template and the scroll view that init fills through. The
 * record passed to init stays on the component, and a round's play button later reads the record
 * id and game id from it.
 */
import { GameScore } from "../common/components/GameScore.ts";
import { HeadDownloader } from "../common/components/HeadDownloader.ts";
import { shareScreenshot } from "../common/components/ScreenshotShare.ts";
import {
  blackNode,
  buttonNode,
  darkLabelNode,
  labelNode,
  onClick,
  spriteNode,
} from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import type { PbRecord } from "../core/net/pb/PbValue.ts";
import { Button } from "../engine/Button.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";
import { instantiate } from "../engine/Prefab.ts";
import { ScrollEvent, ScrollView } from "../engine/ScrollView.ts";
import { Mask, Sprite } from "../engine/Sprite.ts";
import { list, paintScore, recordTime, sameId, showPlayerSlot } from "./Record.ts";

export const PDK_REPLAY_TOAST = "暂未开放";
/**
 * Bit mask for a player's "bits" value. Bits 9 (binary 1001) contain it and show the owner mark,
 * while bits 7 (0111) do not.
 */
const RPB_MASTER = 8;
const PDK_GAME_ID = 2002;
/** Rounds that fit the strip without scrolling. */
const VISIBLE_ROUNDS = 8;

/** The flagged winner: the first with the highest total above zero, else the first player. */
export function winnerIndex(players: readonly PbRecord[]): number {
  // Totals of -5, 12, 12, 0 give index 1, since the strict comparison leaves a tie with the
  // earlier player. If no total is above 0, or the list is empty, the result stays 0.
  let best = 0;
  let top = 0;
  players.forEach((p, i) => {
    const score = Number(p["score"] ?? 0);
    if (score > top) {
      top = score;
      best = i;
    }
  });
  return best;
}

/**
 * The detail of one finished friend-room game: its players with owner mark, winner flag, rounds won
 * and totals, and a strip with one column per round whose play button asks for that round's
 * recording (the record list underneath takes the answer and starts the replay).
 */
export class RecordDetail extends Component {
  /**
   * Kept after init because onPlayRecord needs its record_id and game_id when a button is pressed.
   */
  record: PbRecord = {};
  /**
   * The column template. It stays hidden and is cloned once per round.
   */
  private column: Node | null = null;
  private scroll: ScrollView | null = null;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    this.column = base?.find("scrollView/item") ?? null;
    this.scroll = base?.getChildByName("scrollView")?.getComponent(ScrollView) ?? null;
    base?.getChildByName("scrollView")?.on(ScrollEvent.Scrolling, () => this.updateArrows());
    onClick(base?.getChildByName("btn_close") ?? null, () => this.onClickClose());
    onClick(base?.getChildByName("btn_share") ?? null, () => this.onClickShare());
  }

  /**
   * Call this once per dialog, after onLoad: fillRounds appends columns to the content and does
   * not remove earlier ones.
   */
  init(record: PbRecord): void {
    this.record = record;
    const players = list(record["room_players"]);
    const rounds = list(record["track_records"]);
    this.fillRounds(players, rounds);
    this.fillPlayers(players);
    const desk = (record["desk_info"] ?? {}) as PbRecord;
    // The count in brackets is the number of round entries in the record, and a missing room
    // number prints as an empty string.
    this.setText(
      "baseNode/roomInfo",
      `${String(desk["room_number"] ?? "")} (${rounds.length}局)  ${recordTime(record["finish_time"])}`,
    );
    this.setText("baseNode/title", GlobalDef.GAME_NAME[Number(record["game_id"] ?? 0)] ?? "");
  }

  private setText(path: string, text: string): void {
    const label = this.node.find(path)?.getComponent(Label);
    if (label) label.text = text;
  }

  /**
   * Clones the template for each round and writes the scores in the same player order that
   * fillPlayers uses, so row i of a column belongs to player slot i.
   */
  private fillRounds(players: readonly PbRecord[], rounds: readonly PbRecord[]): void {
    const template = this.column;
    const content = this.scroll?.content ?? null;
    // Hidden before the early return below, so the empty template does not show even when there is
    // no content node to fill.
    if (template) template.active = false;
    this.scroll?.stopAutoScroll();
    if (!template || !content) return;
    rounds.forEach((round, c) => {
      const column = instantiate(template);
      // The template was switched off above, so its clone is switched on explicitly.
      column.active = true;
      // The half step places a column by its middle: with the 80-wide template, x is 40, 120, 200
      // and so on from the content's left edge.
      column.setPosition((c + 0.5) * template.width, template.y);
      content.addChild(column);
      // Taken from the round entry and not from the column's position, because the same number is
      // sent in the replay request.
      const number = Number(round["round"] ?? 0);
      const label = column.getChildByName("roundNum")?.getComponent(Label);
      if (label) label.text = `第${number}局`;
      column
        .getChildByName("btn_play")
        ?.getComponent(Button)
        ?.addClickHandler(() => this.onPlayRecord(null, number));
      const scores = list(round["player_scores"]);
      for (let i = 0; i < 4; i++) {
        const slot = column.getChildByName(`score${i}`);
        if (!slot) continue;
        const player = players[i];
        // Scores are matched by player id, so their order inside a round does not matter. An
        // unused seat has no player and skips the search.
        const entry = player ? scores.find((s) => sameId(s["player_id"], player["player_id"])) : undefined;
        // The test is for a missing entry, not for a zero score, so a round that ended at 0 still
        // shows its label.
        slot.active = entry !== undefined;
        // An empty seat is normal and stays silent. A seated player without a score is logged, and
        // the label is hidden.
        if (player && !entry) {
          GVarH5.fileLog.warn(
            `RecordDetail: round ${number} has no score of player ${String(player["player_id"])}`,
          );
        }
        if (entry) paintScore(slot.getComponent(Label), entry["score"]);
      }
    });
    // Ten rounds make the content 800 wide in a 640 strip, leaving 160 to scroll. Eight rounds
    // fill exactly 640, which is where VISIBLE_ROUNDS comes from.
    content.setContentSize(rounds.length * template.width, template.height);
    // The strip starts at its left end, so the arrows are set directly here: left grey, and right
    // lit from nine rounds on.
    this.setArrow("left", false);
    this.setArrow("right", rounds.length > VISIBLE_ROUNDS);
    this.scroll?.scrollToLeft();
  }

  private fillPlayers(players: readonly PbRecord[]): void {
    const winner = winnerIndex(players);
    // There are four slots. A slot without a player is hidden, and a fifth player would not be
    // drawn.
    for (let i = 0; i < 4; i++) {
      const slot = this.node.find(`baseNode/players/player${i}`);
      const player = players[i];
      if (!slot) continue;
      slot.active = player !== undefined;
      if (!player) continue;
      const flag = slot.getChildByName("winFlag");
      if (flag) flag.active = i === winner;
      showPlayerSlot(slot, player);
      const wins = slot.getChildByName("winNum")?.getComponent(Label);
      if (wins) wins.text = `胜局 : ${Number(player["win_count"] ?? 0)}`;
      slot
        .getChildByName("money")
        ?.getComponent(GameScore)
        ?.show(Number(player["score"] ?? 0));
      const owner = slot.getChildByName("ownerFlag");
      if (owner) owner.active = (Number(player["bits"] ?? 0) & RPB_MASTER) !== 0;
    }
  }

  /**
   * An unlit arrow is drawn grey but stays visible.
   */
  private setArrow(side: "left" | "right", lit: boolean): void {
    const sprite = this.node.find(`baseNode/arrow_${side}`)?.getComponent(Sprite);
    if (sprite) sprite.grey = !lit;
  }

  /** While the strip scrolls: the arrow of each side is lit while there is more to that side. */
  updateArrows(): void {
    const scroll = this.scroll;
    if (!scroll) return;
    // The offset runs from 0, the content at its start, to the largest offset at its right end.
    const offset = scroll.getScrollOffset();
    const max = scroll.getMaxScrollOffset();
    // With ten rounds the largest offset is 160: at 80 both arrows are lit, at 160 the right one
    // turns grey. Using >= here and <= below also covers an offset that runs past an end.
    const atRight = offset.x >= max.x;
    this.setArrow("right", !atRight);
    if (atRight) this.setArrow("left", true);
    const atLeft = offset.x <= 0;
    this.setArrow("left", !atLeft);
    if (atLeft) this.setArrow("right", true);
  }

  /**
   * The button handler passes null for the event, which is not used. The round is the number from
   * the record, starting wherever the record's own numbering starts.
   */
  onPlayRecord(_event: unknown, round: number): void {
    const request = { record_id: this.record["record_id"], round };
    // This game stops at a toast, and the return keeps the request from being sent.
    if (Number(this.record["game_id"] ?? 0) === PDK_GAME_ID) {
      GVarH5.ToolCom.showToast(PDK_REPLAY_TOAST);
      return;
    }
    GVarH5.dispatchNetEvent("GET_PLAYER_ROOM_VIDEO_REQ", request);
  }

  /** "截屏分享": the screen as a picture in the host's preview, as the final standings share it. */
  onClickShare(): void {
    shareScreenshot();
  }

  onClickClose(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("RecordDetail", RecordDetail);

function playerSlot(i: number): Node {
  const slot = new Node(`player${i}`);
  // The four slots stand at x -255, -85, 85 and 255, evenly spaced around the dialog's centre.
  slot.setPosition(-255 + i * 170, 330);
  slot.addChild(spriteNode("head", "head_default", 64, 64, 0, 40)).addComponent(HeadDownloader);
  slot.addChild(darkLabelNode("name", "", 20, 0, -10));
  slot.addChild(darkLabelNode("winNum", "", 18, 0, -36));
  slot.addChild(labelNode("money", "", 24, 0, -64)).addComponent(GameScore);
  slot.addChild(spriteNode("winFlag", "win_flag", 40, 40, -40, 70));
  slot.addChild(spriteNode("ownerFlag", "owner_flag", 30, 30, 40, 70));
  return slot;
}

/** The record detail dialog with its round column template. */
export function buildRecordDetail(): Node {
  const root = new Node("recordDetail");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 700, 1000));
  base.addChild(darkLabelNode("title", "", 34, 0, 450));
  base.addChild(darkLabelNode("roomInfo", "", 20, 0, 410));
  const players = base.addChild(new Node("players"));
  for (let i = 0; i < 4; i++) players.addChild(playerSlot(i));
  const strip = base.addChild(new Node("scrollView"));
  strip.setPosition(0, -120);
  strip.setContentSize(640, 520);
  // The columns stand side by side from the content's left edge; the strip clips them.
  const content = strip.addChild(new Node("content"));
  content.anchorX = 0;
  strip.addComponent(Mask);
  const scroll = strip.addComponent(ScrollView) as ScrollView;
  scroll.horizontal = true;
  scroll.vertical = false;
  // The template hangs under the strip and not under "content", so it is not one of the columns,
  // and onLoad finds it as "scrollView/item".
  const item = strip.addChild(new Node("item"));
  item.setContentSize(80, 520);
  item.addChild(darkLabelNode("roundNum", "", 18, 0, 230));
  // The score rows sit at y 140, 50, -40 and -130, between the round number at 230 and the play
  // button at -220.
  for (let i = 0; i < 4; i++) item.addChild(labelNode(`score${i}`, "", 20, 0, 230 - (i + 1) * 90));
  item.addChild(buttonNode("btn_play", "green", 0, -220, 72, 44)).addChild(labelNode("label", "回放", 18));
  base.addChild(spriteNode("arrow_left", "arrow", 30, 60, -335, -120));
  base.addChild(spriteNode("arrow_right", "arrow", 30, 60, 335, -120));
  base.addChild(buttonNode("btn_close", "grey_返回", -290, 450, 100, 64));
  base
    .addChild(buttonNode("btn_share", "yellow", 0, -440, 200, 70))
    .addChild(labelNode("label", "截屏分享", 26));
  // Attached after the tree is complete, so the children that onLoad looks up by name already
  // exist.
  root.addComponent(RecordDetail);
  return root;
}
