import { GlobalDef } from "../../common/define/globalDefine.ts";

export interface FriendRoomSelection {
  readonly id?: number | string;
  readonly name?: string;
  readonly default?: boolean;
  readonly value?: unknown;
}

export interface FriendRoomOption {
  readonly option_id?: number;
  readonly selections?: readonly FriendRoomSelection[];
}

/** A friend-room game configuration (`room.PlayerRoomGameConfig`), fields the client reads. */
export interface FriendRoomGameConfig {
  readonly game_id?: number;
  readonly game_name?: string;
  readonly options?: readonly FriendRoomOption[];
  readonly [field: string]: unknown;
}

/** The friend-room game list, in the friend-room game order of the global definitions. */
export class FriendRoomData {
  _games: FriendRoomGameConfig[] = [];

  /** Rebuilds the list from the game-list reply: games of the order only, each id in turn. */
  initData(reply: { readonly games?: readonly FriendRoomGameConfig[] } | null | undefined): void {
    const games = reply?.games ?? [];
    this._games = GlobalDef.FRIEND_GAME_ORDER.flatMap((id) => games.filter((g) => g.game_id === id));
  }

  getGameInfo(): FriendRoomGameConfig[] {
    return this._games;
  }

  getGameName(index: number): string | undefined {
    return this._games[index]?.game_name;
  }

  getGameId(index: number): number | undefined {
    return this._games[index]?.game_id;
  }

  /** Among the entry's options with that id, the first selection with that id (compared by value); null when none. */
  getGameWanfaOptions(
    index: number,
    optionId: number | string,
    selectionId: number | string,
  ): FriendRoomSelection | null {
    for (const option of this._games[index]?.options ?? []) {
      if (String(option.option_id) !== String(optionId)) continue;
      const found = option.selections?.find((s) => String(s.id) === String(selectionId));
      if (found) return found;
    }
    return null;
  }
}
