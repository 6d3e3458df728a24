// What every round-flow handler of the table presenter needs: the seat of a player, the seat
// views, the gate (close, release, and a hold that moves a release to the end of a step), the
// report of a notice that names a player without a seat, and a one-time note about a service
// this build does not have.

import { safeJson } from "../../core/libs/log/LogFormat.ts";
import type { EconomicSysPresenterService } from "../../core/ServiceTypes.ts";
import { noteMissingService } from "../../game/TableSideServices.ts";
import type { MjPresenter } from "../presenter/MjPresenter.ts";
import type { MjOwnHandView, MjSeatView } from "../view/MjTableViews.ts";

export type Id = number | bigint;
/** A decoded message or a table-store record. */
export type Rec = Readonly<Record<string, unknown>>;

/** A number field; absent or not a number gives the fallback. */
export function numOf(value: unknown, fallback = 0): number {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return fallback;
}

/** A 64-bit id field, when present. */
export function idOf(value: unknown): Id | undefined {
  return typeof value === "bigint" || typeof value === "number" ? value : undefined;
}

/** A repeated field; absent gives an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function recOf(value: unknown): Rec | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Rec) : undefined;
}

/** The local seat of a player, when the table store knows one. */
export function seatOf(p: MjPresenter, playerId: unknown): number | undefined {
  const id = idOf(playerId);
  return id === undefined ? undefined : p.gameData?.getLocalSeatById(id);
}

export function seatViewOf(p: MjPresenter, playerId: unknown): MjSeatView | null {
  const seat = seatOf(p, playerId);
  return seat === undefined ? null : (p.mjScene?.getPlayerViewBySeat(seat) ?? null);
}

export function ownHand(p: MjPresenter): MjOwnHandView | null {
  return p.mjScene?.myPlayer ?? null;
}

export function isOwn(playerId: unknown): boolean {
  const id = idOf(playerId);
  return id !== undefined && GVarH5.roomPresenter.equalRoomSelfID(id);
}

/** Local seats 0 to 3. */
export const ALL_SEATS: readonly number[] = [0, 1, 2, 3];

/** The gate closes: the handler is showing its message. */
export function closeGate(p: MjPresenter): void {
  p.proxy?.setDealingMsg(true);
}

const holds = new WeakMap<MjPresenter, { depth: number; pending: boolean; finished: boolean }>();

/** The handler is done: the next message may run (at the end of an enclosing hold). */
export function release(p: MjPresenter, finished = false): void {
  const hold = holds.get(p);
  if (hold && hold.depth > 0) {
    hold.pending = true;
    hold.finished ||= finished;
    return;
  }
  p.proxy?.dealNextMsg(finished);
}

/**
 * Runs a step whose release must come last: a release asked for inside it (also from a
 * completion it runs) waits until the step's other effects are done, so the next message never
 * runs in the middle of the step.
 */
export function holding(p: MjPresenter, step: () => void): void {
  const hold = holds.get(p) ?? { depth: 0, pending: false, finished: false };
  holds.set(p, hold);
  hold.depth++;
  try {
    step();
  } finally {
    hold.depth--;
  }
  if (hold.depth > 0 || !hold.pending) return;
  const finished = hold.finished;
  hold.pending = false;
  hold.finished = false;
  p.proxy?.dealNextMsg(finished);
}

/**
 * A notice names a player who has no seat at this table: the text log and the structured log
 * get it under the handler's name, and the room service asks for a desk snapshot, whose reply
 * rebuilds the table. With `releaseGate` the gate is released as well.
 */
export function reportUnknownSeat(p: MjPresenter, key: string, data: unknown, releaseGate: boolean): void {
  GVarH5.fileLog.error(`${key} ${safeJson(data)}`);
  GVarH5.elkFileLog.error(key, { data, playerLocalSeats: seatTable(p) });
  if (releaseGate) release(p);
  GVarH5.roomPresenter.sendResumeGameReq();
}

/** The table store's seat map as a plain record, for logs. */
export function seatTable(p: MjPresenter): Record<string, number> {
  return Object.fromEntries(p.gameData?.playerLocalSeats ?? []);
}

export { noteMissingService };

/**
 * Hands a shortage between rounds to the economy's offers. Without the economy the player is
 * not left at an empty table: the start button lets the round go on.
 */
export function betweenRoundsOffer(
  p: MjPresenter,
  wantedBy: string,
  offer: (economy: EconomicSysPresenterService) => void,
): void {
  const economy = GVarH5.economicSysPresenter;
  if (economy) {
    offer(economy);
    return;
  }
  noteMissingService("the economy presenter", wantedBy);
  p.showStartGame();
}
