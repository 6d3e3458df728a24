/*
 * Turns a press on a level button, or on the quick start, into either a match request or an offer
 * of help. The component checks that the server configures the game, asks the config model which
 * level the player's coins fit, and stores the game id and level row in the room model. Only then
 * does it raise the player-state event, which names neither game nor level, so the room model must
 * be filled first. The builder at the end creates the nodes that onLoad later finds by name.
 */
import type { GameLevelConfig } from "../app/cfg/LevelRows.ts";
import type { SvrCfgModel } from "../app/cfg/SvrCfgModel.ts";
import type { RoomModel } from "../app/room/RoomModel.ts";
import { buildInfoLabelPanel } from "../common/components/InfoLabelPanel.ts";
import { blackNode, buttonNode, labelNode, onClick, spriteNode } from "../common/components/WidgetNodes.ts";
import { GlobalDef } from "../common/define/globalDefine.ts";
import type { EconomicSysPresenterService } from "../core/ServiceTypes.ts";
import { Button } from "../engine/Button.ts";
import { Component, registerComponent } from "../engine/Component.ts";
import { Label } from "../engine/Label.ts";
import { Node } from "../engine/Node.ts";

/** The delegate of the level choice: the relief path of a game. */
export interface SelectRoomDelegate {
  /**
   * Called when the coins do not reach level 1, or when the quick start finds no level that fits.
   */
  showAlms(gameID: number): void;
}

/** Level names on the buttons, by position. */
export const LEVEL_NAMES = ["初级", "中级", "高级", "大师级"] as const;
/** Toast of a game or level the server's list does not configure; the game id follows. */
export const NO_GAME_CFG_TOAST = "暂无此游戏配置, GameID: ";

/** The quick-start caption of the level a player's coins fit. */
export function quickCaption(levelId: number | undefined): string {
  // Level 1, an unknown level and a missing row all fall through to the beginner caption, so the
  // tip has text even when no level fits.
  if (levelId === 2) return "普通场";
  if (levelId === 3) return "精英场";
  if (levelId === 4) return "土豪场";
  return "新手场";
}

/**
 * Row values may be number or bigint; anything else, a missing value included, counts as 0.
 */
const num = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/**
 * The level choice of one coin-room game: four level buttons and a quick start. Coins that fit
 * the pressed level go on to the state query and the match; too few go to the relief fund
 * (level 1) or the coin-shortage offers, too many to a prompt that proposes the fitting level.
 */
export class SelectRoom extends Component {
  btnNodes: Node[] = [];
  title: Label | null = null;
  quickBtnTip: Label | null = null;
  delegate: SelectRoomDelegate | null = null;
  gameID = 0;

  override onLoad(): void {
    const base = this.node.getChildByName("baseNode");
    // Fields that are already assigned win over the lookup by name, and a missing node leaves
    // null, which the later writes check for.
    this.title ??= base?.getChildByName("title")?.getComponent(Label) ?? null;
    this.quickBtnTip ??= base?.find("btn_quick/tip")?.getComponent(Label) ?? null;
    if (this.btnNodes.length === 0) {
      this.btnNodes = (base?.getChildByName("levels")?.children ?? []).filter((c) =>
        c.name.startsWith("level"),
      );
    }
    this.btnNodes.forEach((btn, i) => {
      // The handler data is the position plus one, so the third child sends "3" and onBtnClick
      // takes it as level 3. The order of the children therefore decides the level, not the digit
      // in their names.
      btn.getComponent(Button)?.addClickHandler((_b, data) => this.onBtnClick(data), String(i + 1));
    });
    onClick(base?.getChildByName("btn_quick") ?? null, () => this.onQuickClick());
    onClick(base?.getChildByName("btn_return") ?? null, () => this.onReturnClick());
  }

  init(delegate: SelectRoomDelegate, gameID: number): void {
    this.delegate = delegate;
    this.gameID = gameID;
    // Must follow the assignment of gameID, because the title and the quick-start tip are both
    // derived from it.
    this.reflashView();
  }

  private get svrCfg(): SvrCfgModel {
    return GVarH5.cfgPresenter.svrCfgModel as unknown as SvrCfgModel;
  }

  private get roomModel(): RoomModel {
    return GVarH5.roomPresenter.roomModel as unknown as RoomModel;
  }

  reflashView(): void {
    if (this.title) this.title.text = GlobalDef.GAME_NAME[this.gameID] ?? "";
    const row = this.svrCfg.getAdapterRowIndex(this.gameID);
    if (this.quickBtnTip) this.quickBtnTip.text = quickCaption(row?.level_id);
    this.btnNodes.forEach((btn, i) => {
      btn.active = true;
      const core = btn.getChildByName("iconcore");
      if (!core) return;
      core.active = true;
      const txt = core.getChildByName("txt")?.getComponent(Label);
      if (txt) txt.text = LEVEL_NAMES[i] ?? "";
    });
  }

  /** Whether the server configures the game (and the wanted level); if not, the toast and a log record. */
  #configured(from: string, wanted?: number): boolean {
    const cfg = this.svrCfg;
    const game = this.gameID;
    // Without a wanted level only the game itself is tested, which is what the quick start needs.
    // Both callers return on false before they write to the room model.
    const missing =
      !cfg.getGameConfigByGameID(game) || (wanted !== undefined && !cfg.getRowByLevel(game, wanted));
    if (!missing) return true;
    GVarH5.fileLog.error(`SelectRoom ${from}: no configuration for game ${game} level ${wanted ?? "-"}`);
    GVarH5.elkFileLog.error("SelectRoomNoConfig", { from, gameID: game, levelID: wanted ?? 0 });
    GVarH5.ToolCom.showToast(`${NO_GAME_CFG_TOAST}${game}`);
    return false;
  }

  onBtnClick(data: string): void {
    const wanted = Number.parseInt(data, 10);
    if (!this.#configured("onBtnClick", wanted)) return;
    const cfg = this.svrCfg;
    const game = this.gameID;
    // The outcome depends on comparing this number with the pressed level: lower means too few
    // coins, higher too many, equal goes straight on. 0 stands for no fitting level and has no
    // row.
    const fit = cfg.canMatchLevelID(game, wanted);
    GVarH5.fileLog.log(`SelectRoom sendStart sendGameID ${game}`);
    const room = this.roomModel;
    room.sendGameID = game;
    const fitRow: GameLevelConfig | null = fit === 0 ? null : cfg.getRowByLevel(game, fit);
    room.setMatchData(fitRow);
    if (fit < wanted) {
      // The cast holds because #configured has already found a row for this same game and level.
      const wantedRow = cfg.getRowByLevel(game, wanted) as GameLevelConfig;
      // Replaces the fitting row stored just above, so the shortage path works with the level the
      // player asked for. With fit 1 and wanted 3, level 3 is stored and its low_scores goes to
      // the economy service.
      room.setMatchData(wantedRow);
      if (wanted === 1) {
        this.delegate?.showAlms(game);
        return;
      }
      const economy = GVarH5.economicSysPresenter as EconomicSysPresenterService | undefined;
      if (!economy) {
        GVarH5.fileLog.error("SelectRoom: no economy service for the coin-shortage offer");
        return;
      }
      economy.selectRoomEconomicLogic(num(wantedRow.low_scores), false, false, false, -1, true);
      return;
    }
    // Here the fitting row stays stored. With fit 3 and wanted 1 the prompt names level 3, and
    // agreeing continues with level 3; without agreement no state query is sent.
    if (fit > wanted) {
      GVarH5.ToolCom.showCommonDialog({
        name: "UpTip",
        text: `您的豆子太多了, ${fitRow?.level_name ?? ""}\n才适合您!`,
        yesCallback: () => this.#askPlayerState(),
      });
      return;
    }
    this.#askPlayerState();
  }

  onQuickClick(): void {
    if (!this.#configured("onQuickClick")) return;
    const game = this.gameID;
    GVarH5.fileLog.log(`SelectRoom onQuickClick sendGameID ${game}`);
    const room = this.roomModel;
    room.sendGameID = game;
    const row = this.svrCfg.getAdapterRowIndex(game);
    room.setMatchData(row);
    // A null row and a row without a level id are treated alike: no level fits, so the delegate
    // offers relief.
    if (!row?.level_id) this.delegate?.showAlms(game);
    else this.#askPlayerState();
  }

  #askPlayerState(): void {
    GVarH5.dispatchDataEvent("Player_State_Req", GlobalDef.USER_TYPE.CLICK_GAME_ICON);
  }

  onReturnClick(): void {
    GVarH5.uiMgr.closeDialog(this.node);
    GVarH5.dispatchUIEvent("SubView_Close");
  }
}
registerComponent("SelectRoom", SelectRoom);

function levelButton(index: number): Node {
  // Indexes 0 to 3 fill a two by two grid row by row: index 2 gives x -150 and y -80, the lower
  // left.
  const x = index % 2 === 0 ? -150 : 150;
  const y = index < 2 ? 120 : -80;
  const btn = buttonNode(
    `level${index + 1}`,
    ["green", "blue", "yellow", "red"][index] ?? "grey",
    x,
    y,
    260,
    170,
  );
  const core = btn.addChild(new Node("iconcore"));
  core.addChild(labelNode("txt", "", 34));
  return btn;
}

/** Prefab "SelectRoom": "baseNode" with "title", "levels" (four level buttons), "btn_quick" and "btn_return". */
export function buildSelectRoom(): Node {
  const root = new Node("SelectRoom");
  root.setContentSize(720, 1280);
  root.addChild(blackNode());
  const base = root.addChild(spriteNode("baseNode", "panel_bg", 680, 900));
  base.addChild(labelNode("title", "", 40, 0, 360));
  const levels = base.addChild(new Node("levels"));
  // One button per level name keeps captions and buttons in step, since reflashView picks the
  // caption by the same index.
  for (let i = 0; i < LEVEL_NAMES.length; i++) levels.addChild(levelButton(i));
  const quick = base.addChild(buttonNode("btn_quick", "green", 0, -260, 320, 96));
  quick.addChild(labelNode("label", "快速开始", 30, 0, 14));
  quick.addChild(labelNode("tip", "", 22, 0, -22));
  base.addChild(buttonNode("btn_return", "grey_返回", -270, 360, 100, 64));
  const money = root.addChild(buildInfoLabelPanel());
  money.setPosition(40, 580);
  root.addComponent(SelectRoom);
  return root;
}
