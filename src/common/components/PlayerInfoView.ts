// The player card, in two forms. In the hall it shows the player's own profile and totals and can
// re-sync the profile from the host; at a table it shows a seated player's statistics for the
// current game and the props the viewer may throw at that player, each throw closing the card.
import { UserInfoAuthBtn } from "../../app/auth/UserInfoAuthBtn.ts";
import { RoomType } from "../../app/room/RoomModel.ts";
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import { Label } from "../../engine/Label.ts";
import { Node } from "../../engine/Node.ts";
import { Sprite } from "../../engine/Sprite.ts";
import { SpriteFrame } from "../../engine/SpriteFrame.ts";
import { HeadDownloader } from "./HeadDownloader.ts";
import { blackNode, buttonNode, darkLabelNode, labelNode, onClick, spriteNode } from "./WidgetNodes.ts";

/** Budget of the name label (characters above Latin-1 count twice). */
const NAME_BUDGET = 12;
/** y of the id row when the games-played row is hidden in a friend room. */
const ID_ROW_UP = 35;
/**
 * Matches the slot nodes built below, the four pictures and the ids 1 to 4 accepted by validProp;
 * a change to one needs the others changed too.
 */
const PROP_SLOTS = 4;
export const PROP_USED_TOAST = "道具使用成功!";
export const PROP_FAILED_TOAST = "道具使用失败!";
/**
 * The limit goes in as plain digits without money formatting, so 1000n reads as 1000.
 */
export const propLimitToast = (limit: unknown): string =>
  `您携带的金豆小于${String(limit)}，未达到发送限制金额，无法发送该道具`;

/** The seat's player record the table card reads and, for the viewer's own seat, refreshes. */
export interface CardPlayer {
  player_id?: number | bigint;
  name?: string;
  avatar?: string;
  border?: string;
  show_uid?: number | bigint;
  gender?: unknown;
}

/** `common.Property` of the game-info reply. */
export interface CardProp {
  prop_id?: number;
  prop_count?: number | bigint;
  prop_cost?: number | bigint;
  prop_limit?: number | bigint;
}

/**
 * Fields may be missing from the reply; onGameInfo then shows 0 or treats the prop list as empty.
 */
interface GameInfoReply {
  total_bureau?: number;
  kill_enemiens?: number;
  winning_rate?: number;
  user_property?: CardProp[];
}

/**
 * The viewer's own totals as stored under "game_info". A missing total_games tells
 * updateGameInfoLabel that they have not arrived.
 */
interface OwnGameInfo {
  total_games?: number;
  total_kill_enemiens?: number;
  total_win_rate?: number;
}

/**
 * Turns other types, undefined included, into 0. A bigint above 2^53 loses digits here, so player
 * ids and coin amounts go through equalsNum and compareNum instead.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);
/**
 * The value is already a percentage and is not multiplied: 37.5 gives "37.50%" and a missing value
 * "0.00%".
 */
const rate = (v: unknown): string => `${num(v).toFixed(2)}%`;
const validProp = (id: unknown): boolean => num(id) > 0 && num(id) < 5;

/**
 * Ids may come as number or bigint, and === between 5 and 5n is false, so the comparison is left
 * to equalsNum.
 */
const isSelf = (id: number | bigint): boolean =>
  GVarH5.ToolCom.equalsNum(
    id,
    GVarH5.userPresenter.userModel.getDataByKey<number | bigint>("player_id") ?? 0,
  );

/** The props by id in slot order: sorted, ids outside 1 to 4 skipped, at most four. */
export function propSlots(props: readonly CardProp[]): CardProp[] {
  // Sorts a copy, because sort works in place and would reorder the caller's list. Ids 4, 1, 9, 2
  // become 1, 2, 4: the 9 is dropped and the rest move up without gaps.
  return [...props]
    .sort((a, b) => num(a.prop_id) - num(b.prop_id))
    .filter((p) => validProp(p.prop_id))
    .slice(0, PROP_SLOTS);
}

/** The player card (`init(delegate, isGaming, playerUserInfo)`). */
export class PlayerInfoView extends NotifierUI {
  delegate: unknown = null;
  isGaming = false;
  playerUserInfo: CardPlayer | null = null;
  /**
   * The props of the latest reply, unsorted and unfiltered; a press on a slot looks its prop up
   * here.
   */
  _userProperty: CardProp[] = [];
  /** Pictures of the props 1 to 4. */
  propSpriteFrames: SpriteFrame[] = ["prop_0", "prop_1", "prop_2", "prop_3"].map(
    (n) => new SpriteFrame(n, 80, 80),
  );
  /** The prop id each slot throws, set when the slot is filled. */
  private readonly slotProp: string[] = ["", "", "", ""];

  private get ground(): Node | null {
    return this.node.getChildByName("img_ground");
  }

  /**
   * Paths start at "img_ground". The result is null for nodes the current form lacks, such as
   * "propNode" in the hall, which lets both forms share the code.
   */
  private at(path: string): Node | null {
    return this.ground?.find(path) ?? null;
  }

  private setText(path: string, text: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.text = text;
  }

  override onLoad(): void {
    super.onLoad();
    onClick(this.at("btn_return"), () => this.onReturnClick());
    onClick(this.at("btn_update"), () => this.onClickUpdateUserInfo());
    for (let i = 0; i < PROP_SLOTS; i++) {
      // The prop id is read when the slot is pressed, not when the handler is bound, since
      // onGameInfo fills slotProp later.
      onClick(this.at(`propNode/prop${i}`), () => this.onClickPropReq(null, this.slotProp[i] ?? ""));
    }
  }

  /**
   * Sets the card up for one form and asks the server for its data. The listeners are added before
   * the request goes out, so the reply finds them in place, and the labels are drawn once from
   * what is already known.
   */
  init(delegate: unknown, isGaming = false, playerUserInfo: CardPlayer | null = null): void {
    this.delegate = delegate;
    this.isGaming = isGaming;
    this.playerUserInfo = playerUserInfo;
    const user = GVarH5.userPresenter.userModel;
    if (this.isGaming) {
      // A message without a body is passed on as an empty object, so the handlers can read its
      // fields without checking for null.
      const data = (name: string, handler: (msg: never) => void) =>
        this.addDataListener(`NetMsg_${GVarH5.MsgID[name]}`, (msg: never) => handler(msg ?? ({} as never)));
      data("HALL_GET_PLAYER_GAME_INFO_RSP", (msg: GameInfoReply) => this.onGameInfo(msg));
      data("ROOM_USE_PROP_RSP", (msg: { err_code?: number }) => this.onUsePropRsp(msg));
      data("ROOM_USE_PROP_NTF", (msg: { from_player_id?: number | bigint }) => this.onUsePropNtf(msg));
      data("HALL_GET_PLAYER_INFO_RSP", () => this.onPlayerInfo());
      this.addUIListener("ShowGameOver", () => this.onReturnClick());
    } else {
      this.addUIListener("PLAYINFO_CHANGE", () => this.updateGameInfoLabel());
    }
    const border = this.isGaming ? playerUserInfo?.border : user.getDataByKey<string>("border");
    const avatar = this.at("head");
    // A border that is missing or just blanks leaves the head without a frame.
    if (avatar && border?.trim()) GVarH5.ToolCom.coverHeadFrame(avatar, border);
    this.updateGameInfoLabel();
    const ground = this.ground;
    if (ground) GVarH5.utils.wntPopIn(ground);
    if (this.isGaming) {
      const room = GVarH5.roomPresenter.roomModel;
      // A friend room shows no games count. The id row moves from -145 up to 35, the height of the
      // hidden row, so no gap is left there.
      if (room.roomType === RoomType.RT_PLAYERROOM) {
        const games = this.at("gamesNode");
        if (games) games.active = false;
        const id = this.at("idNode");
        if (id) id.y = ID_ROW_UP;
      }
      // The answer arrives in onGameInfo, which fills the totals and the prop slots.
      GVarH5.dispatchNetEvent("HALL_GET_PLAYER_GAME_INFO_REQ", {
        uid: playerUserInfo?.player_id,
        game_id: room.gameID,
      });
    } else {
      // The card is not redrawn from here; it waits for PLAYINFO_CHANGE and then reads the user
      // model again.
      GVarH5.userPresenter.sendPlayerInfoReq();
    }
    for (let i = 0; i < PROP_SLOTS; i++) {
      const slot = this.at(`propNode/prop${i}`);
      // Slots stay hidden until onGameInfo fills them. This runs after the request, so it relies
      // on the reply arriving once init has returned.
      if (slot) slot.active = false;
    }
  }

  /**
   * Fills name, id and picture from the seat's record at a table and from the user model in the
   * hall. It can run repeatedly: init calls it, and so do the handlers for a changed profile.
   */
  updateGameInfoLabel(): void {
    const user = GVarH5.userPresenter.userModel;
    const player = this.playerUserInfo;
    const name = this.isGaming ? (player?.name ?? "") : String(user.getDataByKey("nick_name") ?? "");
    // Characters above Latin-1 count twice, so seven Chinese characters make 14 and are cut to six
    // plus dots.
    this.setText("name", GVarH5.ToolCom.formatLimitStr(name, NAME_BUDGET));
    const showId = this.isGaming ? player?.show_uid : user.getDataByKey("show_uid");
    // String() prints a bigint without the trailing n, so 8801n reads "ID : 8801"; a missing id
    // leaves the prefix alone.
    this.setText("idNode/id", `ID : ${String(showId ?? "")}`);
    const url = this.isGaming ? player?.avatar : user.getDataByKey<string>("avator");
    this.at("head")
      ?.getComponent(HeadDownloader)
      ?.setHeadUrl(url ?? "");
    if (this.isGaming) {
      this.setText("gamesNode/title", "对局: ");
      this.setText("killNode/title", "击破: ");
      // Stops here at a table, because the totals below are the viewer's own and would overwrite
      // those of the player on the card.
      return;
    }
    const info = user.getDataByKey<OwnGameInfo | undefined>("game_info");
    // Keeps the zeros from the builder until the profile has arrived.
    if (info?.total_games === undefined) return;
    this.setText("gamesNode/num", String(info.total_games));
    this.setText("killNode/num", String(info.total_kill_enemiens ?? 0));
    this.setText("rateNode/num", rate(info.total_win_rate));
  }

  private onGameInfo(msg: GameInfoReply): void {
    this.setText("gamesNode/num", String(msg.total_bureau ?? 0));
    this.setText("killNode/num", String(msg.kill_enemiens ?? 0));
    this.setText("rateNode/num", rate(msg.winning_rate));
    this._userProperty = msg.user_property ?? [];
    const area = this.at("propNode");
    // Hides the whole row when the reply lists no props.
    if (area) area.active = this._userProperty.length > 0;
    // Slots fill from the left: ids 1, 2 and 4 take slots 0, 1 and 2, so a slot's position does
    // not tell its prop id.
    propSlots(this._userProperty).forEach((prop, i) => {
      const slot = this.at(`propNode/prop${i}`);
      if (!slot) return;
      slot.active = true;
      const id = num(prop.prop_id);
      const icon = slot.getChildByName("icon")?.getComponent(Sprite);
      // Ids start at 1 and the pictures at index 0, so id 4 shows "prop_3". propSlots has already
      // limited the ids to 1 to 4.
      if (icon) icon.spriteFrame = this.propSpriteFrames[id - 1] ?? null;
      // Must change together with the picture, since a press throws the id stored here.
      this.slotProp[i] = String(id);
      const owned = num(prop.prop_count) > 0;
      const count = slot.getChildByName("num");
      const coin = slot.getChildByName("coin");
      // An owned prop shows its count, such as "x3", and one not owned shows the coin icon with
      // its cost; the two are not visible together.
      if (count) count.active = owned;
      if (coin) coin.active = !owned;
      const label = (owned ? count : coin?.getChildByName("cost"))?.getComponent(Label);
      if (label) label.text = owned ? `x${String(prop.prop_count)}` : String(prop.prop_cost ?? 0);
    });
  }

  /**
   * Throws the prop with this id at the player on the card. An id that is not in the latest reply
   * does nothing.
   */
  onClickPropReq(_event: unknown, data: string): void {
    const id = Number.parseInt(data, 10);
    const prop = this._userProperty.find((p) => num(p.prop_id) === id);
    if (!prop) return;
    const coin = GVarH5.userPresenter.userModel.getDataByKey<number | bigint>("coin") ?? 0;
    // An owned prop needs no coins. Otherwise the viewer's coins are compared with prop_limit, not
    // with the cost: 500 coins meet a limit of 500 but not one of 1000.
    const allowed = num(prop.prop_count) > 0 || GVarH5.ToolCom.compareNum(coin, prop.prop_limit ?? 0) >= 0;
    if (!allowed) {
      GVarH5.ToolCom.showToast(propLimitToast(prop.prop_limit ?? 0));
      return;
    }
    const desk = GVarH5.dataCenter.dataManager.gameData.getDataByKey("coin_room_desk_info") as
      | { level_id?: number }
      | undefined;
    GVarH5.dispatchNetEvent("ROOM_USE_PROP_REQ", {
      player_id: this.playerUserInfo?.player_id,
      prop_id: id,
      game_id: GVarH5.roomPresenter.roomModel.gameID,
      level_id: desk?.level_id ?? 0,
    });
    this.onReturnClick();
  }

  /**
   * A missing err_code counts as 0 and so as success. A failure leaves the card open for another
   * try.
   */
  private onUsePropRsp(msg: { err_code?: number }): void {
    if (num(msg.err_code) === 0) {
      GVarH5.ToolCom.showToast(PROP_USED_TOAST);
      this.onReturnClick();
    } else {
      GVarH5.ToolCom.showToast(PROP_FAILED_TOAST);
    }
  }

  private onUsePropNtf(msg: { from_player_id?: number | bigint }): void {
    // Notices about other players' throws arrive here too and must not close the viewer's card.
    if (msg.from_player_id !== undefined && isSelf(msg.from_player_id)) {
      this.onReturnClick();
    }
  }

  /** The viewer's own seat takes the refreshed profile into the seat's record. */
  private onPlayerInfo(): void {
    const player = this.playerUserInfo;
    const user = GVarH5.userPresenter.userModel;
    // The refreshed profile in the user model is the viewer's, so copying it into another player's
    // record would show the wrong person.
    if (!player || player.player_id === undefined || !isSelf(player.player_id)) return;
    // Writes into the object passed to init, not a copy, so whoever else holds that seat record
    // sees the new values as well.
    player.avatar = user.getDataByKey<string>("avator") ?? "";
    player.gender = user.getDataByKey("gender");
    player.name = String(user.getDataByKey("nick_name") ?? "");
    this.updateGameInfoLabel();
  }

  onClickUpdateUserInfo(): void {
    GVarH5.sdk.syncUserInfo(true, true);
  }

  onReturnClick(): void {
    // The button, a throw, a reply, a notice and the game's end can all lead here, so a node that
    // is already gone is skipped.
    if (this.node.isValid) GVarH5.uiMgr.closeDialog(this.node);
  }
}
registerComponent("PlayerInfoView", PlayerInfoView);

/**
 * The child names "title" and "num" are part of the paths that setText uses, such as
 * "killNode/num".
 */
function statRow(name: string, title: string, value: string, y: number): Node {
  const row = new Node(name);
  row.y = y;
  row.addChild(darkLabelNode("title", title, 28, -90, 0));
  row.addChild(darkLabelNode("num", value, 28, 60, 0));
  return row;
}

/** Prefab "player_info": the ground "img_ground" with "head", "name", the id and stat rows; the table form adds "propNode". */
export function buildPlayerInfo(table: boolean): Node {
  const root = new Node("player_info");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  // The table form is 100 taller to make room for the props. The return button moves up by 50 with
  // the edge and keeps its distance of 60 from it.
  const ground = root.addChild(spriteNode("img_ground", "panel_bg", 600, table ? 620 : 520));
  ground.addChild(buttonNode("btn_return", "grey_返回", -230, table ? 250 : 200, 100, 64));
  const head = ground.addChild(spriteNode("head", "head_default", 120, 120, -170, 120));
  const downloader = head.addComponent(HeadDownloader) as HeadDownloader;
  downloader.headSp = head.getComponent(Sprite);
  downloader.defaultSpFrame = new SpriteFrame("head_default", 120, 120);
  ground.addChild(darkLabelNode("name", "", 32, 40, 140));
  ground.addChild(statRow("gamesNode", table ? "对局：" : "总对局：", "0", 35));
  ground.addChild(statRow("killNode", table ? "击破：" : "总击破：", "0", -25));
  ground.addChild(statRow("rateNode", "胜率：", "0.00%", -85));
  const idRow = ground.addChild(new Node("idNode"));
  idRow.y = -145;
  idRow.addChild(darkLabelNode("id", "ID : ", 26));
  if (table) {
    const props = ground.addChild(new Node("propNode"));
    props.y = -230;
    for (let i = 0; i < PROP_SLOTS; i++) {
      // Puts the slot centres at -195, -65, 65 and 195, symmetric about the middle, with 20
      // between slots 110 wide.
      const slot = props.addChild(buttonNode(`prop${i}`, "grey", -195 + i * 130, 0, 110, 110));
      slot.addChild(spriteNode("icon", "prop_0", 80, 80, 0, 10));
      slot.addChild(labelNode("num", "", 24, 0, -40));
      const coin = slot.addChild(new Node("coin"));
      coin.addChild(spriteNode("icon", "gold_0", 24, 24, -24, -40));
      coin.addChild(labelNode("cost", "", 22, 10, -40));
      // Hidden from the start, so the placeholder picture is not seen before a reply fills the
      // slot.
      slot.active = false;
    }
  } else {
    const update = ground.addChild(buttonNode("btn_update", "yellow", 0, -210, 240, 72));
    update.addChild(labelNode("label", "同步资料", 28));
    const auth = head.addChild(new Node("authBtn"));
    // Matches the 120 by 120 head it is attached to, so it covers the whole picture; the table
    // form has no such node.
    auth.setContentSize(120, 120);
    auth.addComponent(UserInfoAuthBtn);
  }
  // Added once the tree is complete, so the buttons and slots that onLoad looks up are already
  // there.
  root.addComponent(PlayerInfoView);
  return root;
}
