import { EmailDataCenter } from "./EmailDataCenter.ts";
import { FriendRoomData } from "./FriendRoomData.ts";
import { GameDataCenter } from "./GameDataCenter.ts";

/** The stores that outlive scenes: table state, friend-room game list and mail. */
export interface DataStores {
  readonly gameData: GameDataCenter;
  readonly friendRoomData: FriendRoomData;
  readonly emailDataCenter: EmailDataCenter;
}

/** A value counts as set unless it is missing, null, false or NaN (0 and "" count as set). */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && !Number.isNaN(value);
}

/** Owns the data stores and offers a guarded read and write of local storage. */
export class DataCenter {
  private _dataManager: DataStores | null = null;

  get dataManager(): DataStores {
    if (!this._dataManager) throw new Error("DataCenter used before init");
    return this._dataManager;
  }

  init(): void {
    const stores: DataStores = {
      gameData: new GameDataCenter(),
      friendRoomData: new FriendRoomData(),
      emailDataCenter: new EmailDataCenter(),
    };
    this._dataManager = stores;
    stores.gameData.init();
    stores.emailDataCenter.init();
  }

  setLocalData(key: unknown, value: unknown): void {
    if (!isSet(key) || !isSet(value)) return;
    GVarH5.localStorageSetItem(String(key), String(value));
  }

  getLocalData(key: unknown): string | null | undefined {
    if (!isSet(key)) return undefined;
    return GVarH5.localStorageGetItem(String(key));
  }
}
