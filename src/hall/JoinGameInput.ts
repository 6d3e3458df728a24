/*
 * Turns taps on a number pad into a request to join a room. onLoad collects the digit labels and
 * wires the keys; from then on the input, delete and reset handlers share nums and _inputIndex,
 * which is the next cell to fill and equals nums.length once the number is complete. onLoad finds
 * its nodes by the names buildFriendRoomCode gives them, so a rename has to be made in both
 * places.
 */
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { Button } from "../engine/Button.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";

/** Digits of a friend-room number. */
export const ROOM_NUMBER_DIGITS = 6;

/**
 * The join-by-number keypad: digits fill the cells left to right, and the join request goes out
 * as soon as the last cell is filled. The cells stay filled; delete or clear lead back.
 */
export class JoinGameInput extends Component {
  nums: Label[] = [];
  _inputIndex = 0;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    // Labels assigned beforehand are kept. Cells without a "num" label are skipped, and the length
    // of this list decides when a number is complete.
    if (this.nums.length === 0) {
      this.nums = (base?.getChildByName("cells")?.children ?? [])
        .map((c) => c.getChildByName("num")?.getComponent(Label))
        .filter((l): l is Label => l !== null && l !== undefined);
    }
    for (const key of (base?.getChildByName("keys")?.children ?? []).filter((k) =>
      k.name.startsWith("key_"),
    )) {
      const digit = key.name.replace("key_", "");
      key.getComponent(Button)?.addClickHandler((_b, data) => this.onInput(data), digit);
    }
    onClick(base?.find("keys/btn_reset") ?? null, () => this.onResetClicked());
    onClick(base?.find("keys/btn_del") ?? null, () => this.onDelClicked());
    onClick(base?.getChildByName("btn_close") ?? null, () => this.onCloseClicked());
  }

  override onEnable(): void {
    this.onResetClicked();
  }

  onInput(digit: string): void {
    // A full row ignores further taps, so a seventh digit neither overwrites a cell nor sends the
    // request again. With no labels at all, 0 >= 0 stops here too.
    if (!/^\d$/.test(digit) || this._inputIndex >= this.nums.length) return;
    const cell = this.nums[this._inputIndex];
    if (cell) cell.text = digit;
    this._inputIndex++;
    if (this._inputIndex === this.nums.length) this.onInputFinished();
  }

  onDelClicked(): void {
    if (this._inputIndex <= 0) return;
    // The index points one past the last digit, so it steps back first: after three digits it goes
    // from 3 to 2 and the third cell is cleared.
    this._inputIndex--;
    const cell = this.nums[this._inputIndex];
    if (cell) cell.text = "";
  }

  onResetClicked(): void {
    for (const cell of this.nums) cell.text = "";
    this._inputIndex = 0;
  }

  onCloseClicked(): void {
    GVarH5.uiMgr.closeDialog(this.node);
  }

  /** The number the cells spell, read as a decimal integer. */
  parseRoomID(): number {
    return Number.parseInt(this.nums.map((c) => c.text).join(""), 10);
  }

  onInputFinished(): void {
    GVarH5.dispatchNetEvent("JOIN_PLAYER_ROOM_REQ", { room_number: this.parseRoomID() });
  }
}
registerComponent("JoinGameInput", JoinGameInput);

/** Prefab "FriendRoomCode": "baseNode" with six "cells", the "keys" pad and "btn_close". */
export function buildFriendRoomCode(): Node {
  const root = new Node("FriendRoomCode");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 640, 860));
  base.addChild(labelNode("title", "加入房间", 38, 0, 380));
  base.addChild(buttonNode("btn_close", "grey_关闭", 260, 380, 90, 60));
  const cells = base.addChild(new Node("cells"));
  cells.y = 260;
  for (let i = 0; i < ROOM_NUMBER_DIGITS; i++) {
    const cell = cells.addChild(spriteNode(`cell${i}`, "btn_grey", 80, 90, -225 + i * 90, 0));
    cell.addChild(labelNode("num", "", 44));
  }
  const keys = base.addChild(new Node("keys"));
  keys.y = -60;
  const layout = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "清空", "0", "删除"];
  layout.forEach((caption, i) => {
    // Three columns 190 apart and rows 120 apart going down: index 9, the clear key, lands at x =
    // -190, y = 200 - 360 = -160.
    const x = ((i % 3) - 1) * 190;
    const y = 200 - Math.floor(i / 3) * 120;
    // onLoad takes the digit from what follows "key_", so the two command keys must not carry that
    // prefix.
    const name = caption === "清空" ? "btn_reset" : caption === "删除" ? "btn_del" : `key_${caption}`;
    const colour = /\d/.test(caption) ? "blue" : "yellow";
    keys.addChild(buttonNode(name, `${colour}_${caption}`, x, y, 170, 100));
  });
  root.addComponent(JoinGameInput);
  return root;
}
