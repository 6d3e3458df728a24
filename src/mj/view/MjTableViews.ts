// What the mahjong table presenters call on the table's views. The presenter reaches every view
// through the scene view `MjView` (the component registered as "MjView" on the controller node)
// and its child-view fields. Each interface names the component that implements it:
//
//   MjTableView          MjView                the scene view (table view issue)
//   MjSeatView           BaseViewLogic         every seat; NpcViewLogic for seats 1 to 3
//   MjOwnHandView        MySelfViewLogic       the own hand, seat 0
//   MjAnimView           AnimViewLogic         the effects layer (table view issue)
//   MjHuHintView         HuHintViewLogic       the winning-tile hint panel (table view issue)
//   MjDeskView           DeskViewLogic         the table centre (table centre and results issue)
//   MjRimView            RimViewLogic          the rim bar (table chrome issue)
//   MjResultView         ResultViewLogic       the round result panel (table centre and results issue)
//   MjBillView           BillViewLogic         the running bill (table centre and results issue)
//   MjMenuView           MenuViewLogic         the menu (table chrome issue)
//
// Completion reports travel on the Data bus as `Mj_Ani_Finish` (kind, name or tile): "DICE" from
// the table centre, "FAPAI" and the kindless slide end from the own hand, "CHUPAI" from the seats,
// "Anim" from the effects layer when its count of running counted effects returns to 0. The flip
// reports are UI events: "Anim_Fanpai_Finish" (seat view) and "Anim_Fanpai_PiaoZi_Finish" (effects).
// Record arguments are the decoded messages and the table store's records.

import { PochanState } from "../../game/view/PochanState.ts";

/** A seat's bankruptcy look (`MjView` exports it; every seat is NORMAL when the view loads). */
export { PochanState };

/** How a win banner stays (`AnimViewLogic` exports it). */
export const AnimRetainType = { REMOVE: 0, ANIM_RETAIN: 1, RESUME: 2 } as const;
export type AnimRetainType = (typeof AnimRetainType)[keyof typeof AnimRetainType];

type Id = number | bigint;
/** A decoded message or a table-store record. */
type Rec = Readonly<Record<string, unknown>>;
type Done = () => void;

/** One tile component of the own hand. */
export interface MjTileSlot {
  cardValue: number;
  setIsDrawCard(flag: boolean): void;
}

/** The scheduler of the scene view; the presenter's tracked one-shots run on it (engine time). */
export interface MjViewScheduler {
  scheduleOnce(cb: (dt: number) => void, delay?: number): void;
  unschedule(cb: (dt: number) => void): void;
}

/**
 * `MjView`: the scene view on the mahjong scene's controller node. Its `start` calls `viewStart`
 * of "MjPresenter" and then `resume` of the socket manager, also when the scene has no presenter
 * (the controller then sends the player back to the hall), so held messages are never stuck.
 */
export interface MjTableView extends MjViewScheduler {
  readonly myPlayer: MjOwnHandView | null;
  readonly animView: MjAnimView | null;
  readonly deskView: MjDeskView | null;
  readonly rimView: MjRimView | null;
  readonly resultView: MjResultView | null;
  readonly menuView: MjMenuView | null;
  readonly billView: MjBillView | null;
  readonly huHintView: MjHuHintView | null;
  /** The seat view of a local seat (0 own, 1 right, 2 opposite, 3 left); null otherwise. */
  getPlayerViewBySeat(localSeat: number): MjSeatView | null;
  getPlayerViewById(playerId: Id): MjSeatView | null;
  /** Tile value → copies visible on the table. */
  getAllVisibleRealCards(): Map<number, number>;
  doTurnCurSeat(localSeat: number): void;
  showThinking(flag: boolean): void;
  showTuoguan(flag: boolean): void;
  hideAllHSZ(): void;
  setPlayerPochanState(localSeat: number, state: PochanState, quiet?: boolean): void;
  getPlayerPochanState(localSeat: number): PochanState;
  showAlms(record: Rec | null | undefined, reqType?: number): void;
  closeAlms(reply: Rec): void;
  showTreasureQipao(record: {
    max_treasure?: unknown;
    min_treasure?: unknown;
    need_win?: unknown;
    cur_win?: unknown;
  }): void;
  updateDismissDialog(record: Rec): void;
  closeDismissDialog(): void;
  showFriendResult(ntf: Rec): void;
  showFriendShare(): void;
  closeFriendShare(): void;
  openHelp(): void;
  openOpinion(): void;
}

/** `BaseViewLogic`: one seat's area. */
export interface MjSeatView {
  doPlayerInfoUpdate(player: Rec): void;
  doPlayerLeave(): void;
  doPlayerRemoveHead(): void;
  doPlayerSetMoney(amount: Id): void;
  doPlayerSetIsZhuang(flag: boolean, keptCount: number): void;
  doPlayerSetIsBaohu(flag: boolean): void;
  getPlayerIsBaohu(): boolean;
  doPlayerSetIsBaoJiao(flag: boolean, localSeat: number): void;
  getPlayerIsBaojiao(): boolean;
  doPlayerSetIsBaoGang(count: number, localSeat: number): void;
  doPlayerSetIsMyTurn(flag: boolean): void;
  showOffline(): void;
  hideOffline(): void;
  endChupaiAnim(): void;
  /** With the deal flag the own hand deals and reports "FAPAI". */
  doHandCardRefresh(tiles: readonly number[], deal?: boolean): void;
  doHandCardDraw(tiles: readonly number[]): void;
  /** Reports "CHUPAI" with the tile when the discard lands. */
  doHandCardSvrOut(tile: number): void;
  doHandCardOutByValues(tiles: readonly number[]): void;
  doHandCardShow(tiles: readonly number[]): void;
  doOutCardRemoveLast(tiles: readonly number[]): void;
  doGroupCardAdd(meld: Rec): void;
  doGroupCardRefresh(melds: readonly Rec[]): void;
  doHuCardAdd(tile: number, real: boolean, animate: boolean): void;
  doDeskCardRefresh(tiles: readonly number[]): void;
  doHSZCardRefresh(tiles: readonly number[]): void;
  doHSZAnimShow(swap: { in_cards?: readonly number[]; out_cards?: readonly number[] }, done?: Done): void;
  doDingQueShow(suit: number): void;
  doQGHRemoveCard(tile: number): void;
  getAllFoldCards(): number[];
  getAllCPGCards(): number[];
  getAllHuCards(): number[];
  hidePointNode(): void;
  hideHuNode(): void;
  doAllCardsClear(): void;
  doHeadClear(withDealer: boolean): void;
  /** The flipped wild-indicator tile in discard slot 0; 0 for none. */
  showFanCard(tile: number): void;
  /** Flies the tile to slot 0, then raises the UI event "Anim_Fanpai_Finish". */
  showFanCardAnim(tile: number): void;
  dealMaiMaShow(
    horses: { fan_cards?: number[]; horse_cards?: readonly number[] },
    finish: Done,
    perTile: Done,
    hit: (isHit: boolean) => void,
    hide: Done,
  ): void;
  stopMaima(): void;
}

/** `MySelfViewLogic`: the own hand (seat 0). */
export interface MjOwnHandView extends MjSeatView {
  /** Copy of the table state; tiles drag only in PLAYING. */
  gameState: number;
  clickState: number;
  accClickOutCardValue: number;
  maxHoldCards: number;
  orderArr: MjTileSlot[];
  isWaitChupai: boolean;
  addCardToHandCards(tile: number): void;
  reduceOneCardOutFold(tiles: readonly number[]): void;
  resetCardData(): void;
  sortOrderArrTwo(): void;
  doActionBtnsShow(offer: Rec): void;
  doActionBtnsShowWenxun(offer: Rec): void;
  doActionBtnsHide(): void;
  doJiehuBtnShow(): void;
  doHSZBtnsShow(cards: readonly { color?: number; point?: number }[]): void;
  showHszResult(): void;
  doDingQueBtnsShow(ntf: { color?: number }): void;
  doTingInfoShow(hints: unknown): void;
  clearTingData(): void;
  refreshHandCardLock(): void;
  refreshLaizi(): void;
  lockHandCards(allowed?: readonly number[]): void;
  stopFapaiAnim(silent?: boolean): void;
  showPromptLabel(show: boolean, text: string): void;
  dealBaotingFail(): void;
  multBaogang(tiles: readonly number[]): void;
  setTingData(ntf: Rec): void;
  setTingCards(tiles: readonly number[]): void;
}

/** `AnimViewLogic`: the effects layer. Counted effects report "Anim" with the last effect's name. */
export interface MjAnimView {
  showState(localSeat: number, stateId: number): void;
  hideState(localSeat: number): void;
  showPipeiAnim(seconds: number): void;
  closeShowPipeiAnim(): void;
  hideLaizi(): void;
  /** One tile per entry of the presenter's `fanpaiInfo.laiziCards`. */
  showLaizi(): void;
  /** Not counted; at its end raises the UI event "Anim_Fanpai_PiaoZi_Finish". */
  showFanpaiPiaoZi(localSeat: number): void;
  playKaijuAnim(): void;
  showBaoziAnim(): void;
  dealBaoziNode(flag: boolean): void;
  playChiPengAnim(localSeat: number, groupType: number): void;
  showGangAnim(localSeat: number, meldType: number, resume: boolean, robbable: boolean): void;
  getQGHGangSeat(): number;
  clearQGHGangAnim(): void;
  showHuAnim(localSeat: number, huType: number, retain: AnimRetainType): void;
  showBillAnim(localSeat: number, billType: number): void;
  showFanAnim(localSeat: number, fanType: number, delaySeconds: number): void;
  showPiaofen(localSeat: number, score: Id): void;
  showBaoHuAnim(localSeat: number): void;
  showBaoJiaoAnim(localSeat: number): void;
  showBaoGangAnim(localSeat: number): void;
  /** Destroys the seat's effects, reporting each running counted one as finished. */
  clearAnimOnSeat(localSeat: number): void;
  playPropAnim(fromSeat: number, toSeat: number, propId: number): void;
  playHszAnim(direction: number, done: Done): void;
  playDingqueFlyAnim(localSeat: number, color: number, done: (localSeat: number) => void): void;
  playMaimaAnim(localSeat: number, done: Done): void;
  playSpecialMaAnim(localSeat: number, isAll: boolean, isNone: boolean, done: Done): void;
  maiMaBeiShow(localSeat: number, value: number, done: Done): void;
  maimaLightAnim(localSeat: number): void;
  maimaAnAnim(localSeat: number): void;
  hideMaimaNode(): void;
  stopMaimaAnim(): void;
  showLiujuAnim(done: Done): void;
}

/** `HuHintViewLogic`: the winning-tile hint panel. */
export interface MjHuHintView {
  refreshHuInfo(list?: readonly Rec[] | null, open?: boolean): void;
}

/** `DeskViewLogic`: the table centre. `doDiceShow` reports "DICE". */
export interface MjDeskView {
  diceInfo: readonly number[];
  doDeskViewInit(inGame: boolean): void;
  doDiceShow(dice: readonly number[]): void;
  refreshDiceOrTime(): void;
  judgeIsBaozi(): boolean;
  doLeftNumRefresh(count: number): void;
  doTurnReset(localEastSeat: number): void;
  doTurnCurSeat(localSeat: number): void;
  doCountDownRefresh(ntf?: Rec): void;
  doCountDownStop(): void;
  showMjNode(): void;
  hideMjNode(): void;
  /** Called after the throw with the east seat, the dice and the tiles left; the centre ignores it. */
  doWallCardInit(record: Rec): void;
}

/** `RimViewLogic`: the rim bar. */
export interface MjRimView {
  readonly scoreLabel: { text: string } | null;
  showGameName(gameId: number): void;
  showScoreAndDetail(baseScore?: number | null): void;
  showPlayerRoomInfo(desk: Rec): void;
  showRoomRoundInfo(): void;
  showStartGame(text?: string): void;
  hideStartGame(): void;
  setGamingChangeNodeShow(flag: boolean): void;
  setBillChatInteractable(flag: boolean): void;
  dealLaiziDisplay(flag: boolean): void;
  hideLoadingFail(): void;
  showChatRecord(ntf: Rec): void;
  showChatRoomQipao(): void;
}

/** `ResultViewLogic`: the round result panel; its node's active state tells whether it is open. */
export interface MjResultView {
  readonly node: { readonly active: boolean };
  showGameOver(settle: Rec, ownGroups: unknown, extra: Rec): void;
  showGameOverNew(bill: Rec, ownGroups: unknown): void;
  onCloseView(): void;
  setContinueBtnText(text: string): void;
  setBaoziNode(flag: boolean): void;
  showShareBtn(ntf: Rec): void;
  getShareReward(rsp: Rec): void;
}

/** `BillViewLogic`: the running bill. */
export interface MjBillView {
  showBill(rsp: Rec): void;
}

/** `MenuViewLogic`: the menu. */
export interface MjMenuView {
  updateMenu(enabled: boolean): void;
}
