// Process-wide constants: request reasons, share ways, launch scenes, login ids, game lists,
// game names and the editions of the product.
import { Channel_ID } from "./ChannelID.ts";
import { GameID } from "./GameDefine.ts";

/** Reason sent as `user_data` with player-state and quit requests. */
const USER_TYPE = {
  NORMAL: 1,
  CONTINUE_DESK: 2,
  FIRST_TO_HALL: 3,
  CLICK_GAME_ICON: 4,
  CHANGE_DESK: 5,
  READY_QUIT: 6,
  GAME_PLAING: 7,
} as const;

/** Value of the launch query key "shareWay" in share links. */
const SHARE_WAY = {
  BaoPei: 1,
  Double: 2,
  WeekSign: 3,
  Promote: 4,
  Ranking: 5,
  Forward: 6,
  Alms: 7,
  FRIENDROOM_SHARE: 8,
  DRAWCARD_SHARE: 9,
  WinTreasure: 10,
  Lottery: 11,
} as const;

/** Host launch scene numbers. */
const INSERT_SCENE = {
  COLLECTION_SCENE: 1104,
  COLLECTION_SCENE2: 1103,
  AD_SCENE: 1095,
  PROGRAME_INSERT_SCENE: 1037,
  PROGRAME_RETURN_SCENE: 1038,
} as const;

/** The editions of the product by edition id: title, logo picture and registration text. */
const EDITIONS: ReadonlyArray<readonly [id: number, title: string, logo: string, registration: string]> = [
  [Channel_ID.VIVO, "麻将合集", "texture/logo/logo_3000", "本网络游戏适合年满16周岁以上的用户使用"],
  [3001, "麻将合集", "texture/logo/logo_3001", "本网络游戏适合年满16周岁以上的用户使用"],
  [3002, "麻将合集", "texture/logo/logo_3002", "本网络游戏适合年满16周岁以上的用户使用"],
  [3003, "麻将合集", "texture/logo/logo_3003", "本网络游戏适合年满16周岁以上的用户使用"],
  [3004, "麻将合集", "texture/logo/logo_3004", "本网络游戏适合年满16周岁以上的用户使用"],
  [3005, "麻将合集", "texture/logo/logo_3005", "本网络游戏适合年满16周岁以上的用户使用"],
  [3006, "麻将合集", "texture/logo/logo_3006", "本网络游戏适合年满16周岁以上的用户使用"],
  [3007, "麻将合集", "texture/logo/logo_3007", "本网络游戏适合年满16周岁以上的用户使用"],
  [3008, "麻将合集", "texture/logo/logo_3008", "本网络游戏适合年满16周岁以上的用户使用"],
  [3009, "麻将合集", "texture/logo/logo_3009", "本网络游戏适合年满16周岁以上的用户使用"],
];

/**
 * Display names by id, for games and editions in one table: the seven named games first, then an
 * entry per EDITIONS row, so 3000 gives "麻将合集". The editions are spread last, so an edition id
 * equal to a game id would replace that game's name; the two id ranges must stay apart. Not every
 * supported game has a name (XUZHOU has none), hence the Partial type: callers must handle
 * undefined.
 */
const GAME_NAME: Readonly<Partial<Record<number, string>>> = {
  [GameID.XUELIU]: "血流成河",
  [GameID.XUEZHAN]: "血战到底",
  [GameID.DGQ]: "断勾卡",
  [GameID.NJ]: "内江麻将",
  [GameID.TUIDAOHU]: "推倒胡",
  [GameID.HONGZHONG]: "红中麻将",
  [GameID.PAODEKUAI]: "跑得快",
  ...Object.fromEntries(EDITIONS.map(([id, title]) => [id, title])),
};

/**
 * The freeze is shallow: replacing a property such as accGameChannelID throws in module code, but
 * the nested lists and tables are not frozen at run time and are shared by all importers, so copy
 * a list before sorting it. LOGO_SPRITE, BANEBN_INFO and the edition part of GAME_NAME are built
 * from the same EDITIONS rows, so one new row feeds all three. accGameChannelID must be the id of
 * such a row, or its logo and text lookups give undefined.
 */
export const GlobalDef = Object.freeze({
  USER_TYPE,
  SHARE_WAY,
  INSERT_SCENE,
  LOGIN_PRODUCT_ID: 20000,
  LOGIN_PRO_ID: 51,
  LOGIN_CITY_ID: 1,
  FULL_AREA_ID: 510104,
  PRODUCT_VER: "3203",
  LOGIN_SEND_CASE: 123,
  RECOMMEND_GAMES: [GameID.XUELIU, GameID.XUEZHAN, GameID.TUIDAOHU] as readonly number[],
  NEWARRIVAL_GAMEID: GameID.XUELIU,
  NEWARRIVALFRIEND_GAMEID: GameID.TUIDAOHU,
  SUPPORT_GAME: [
    GameID.XUELIU,
    GameID.XUEZHAN,
    GameID.DGQ,
    GameID.NJ,
    GameID.TUIDAOHU,
    GameID.HONGZHONG,
    GameID.PAODEKUAI,
    GameID.XUZHOU,
  ] as readonly number[],
  FRIEND_GAME_ORDER: [
    GameID.HONGZHONG,
    GameID.TUIDAOHU,
    GameID.PAODEKUAI,
    GameID.XUELIU,
    GameID.XUEZHAN,
  ] as readonly number[],
  FIRST_GAMEID: GameID.HONGZHONG,
  SECOND_GAMEID: GameID.PAODEKUAI,
  GAME_NAME,
  LOGO_SPRITE: Object.fromEntries(EDITIONS.map(([id, , logo]) => [id, logo])) as Readonly<
    Partial<Record<number, string>>
  >,
  BANEBN_INFO: Object.fromEntries(EDITIONS.map(([id, , , text]) => [id, text])) as Readonly<
    Partial<Record<number, string>>
  >,
  /** The edition the client shows. */
  accGameChannelID: Channel_ID.VIVO,
  CLOSE_FROM: { LOGIN_OUT: 1, SAME_ACCOUT: 2, NET_ERROR: 3 },
  SCENE_TYPE: { SCENE_TYPE_HALL: 1000, SCENE_TYPE_GAME: 2000 },
});
