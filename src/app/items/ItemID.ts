// Item ids of everything the client shows as an item, with display names and sprite names.
// Currency ids equal item ids (coin 1, diamond 6, raffle ticket 7).

export const ItemID = {
  Coin: 1,
  Diamond: 6,
  DuoBaoQuan: 7,
  Border_Gold: 100,
  Border_Kill: 104,
  Border_Winning: 108,
  Border_vip: 109,
  Border_Spring_Festival: 110,
  Border_Rat_Year: 111,
  Border_Bachelor: 112,
  Prop_Rose: 1001,
  Prop_Beer: 1002,
  Prop_Bomb: 1003,
  Prop_Chicken: 1004,
  SaveProp_Piggybank: 2000,
  SaveProp_Gold: 2001,
  RedPacket1Cash: 2501,
  RedPacket5Cash: 2502,
  RedPacket10Cash: 2503,
  RedPacket50Cash: 2504,
  RedPacket100Cash: 2505,
  Vip_3: 60001,
  Vip_7: 60002,
} as const;
/**
 * The union of the id values above, 1 | 6 | 7 and so on. Ids that arrive as plain numbers do not
 * fit it without a check or a cast, which is why the catalogue below is keyed by number.
 */
export type ItemID = (typeof ItemID)[keyof typeof ItemID];

/** Sprite names in the item atlas, plus the two prefixes the shop completes with a goods number. */
export const ItemSpFrameName = {
  coin: "gold_0",
  diamond: "damond_0",
  treasure: "treasure_ticket_0",
  border_gold: "head_1",
  border_kill: "head_0",
  border_winning: "head_2",
  border_vip: "head_3",
  border_spring_festival: "txk_zcjb",
  border_rat_year: "txk_shu",
  border_bachelor: "txk_gou",
  prop_rose: "prop_0",
  prop_beer: "prop_1",
  prop_bomb: "prop_2",
  prop_chicken: "prop_3",
  saveprop_piggybank: "piggybank",
  saveprop_gold: "gold_2000",
  redPacket1Cash: "hongbao_1",
  redPacket5Cash: "hongbao_5",
  redPacket10Cash: "hongbao_10",
  redPacket50Cash: "hongbao_50",
  redPacket100Cash: "hongbao_100",
  vip_3: "vip_0",
  vip_7: "vip_1",
  diamondSuffix: "damond_",
  coinSuffix: "gold_",
} as const;

/**
 * What a lookup by item id yields. ItemsPresenter.getItemCfg also builds one for ids outside the
 * catalogue, so holding an ItemCfg does not prove that the item is known.
 */
export interface ItemCfg {
  /**
   * Display text; for an id outside the catalogue it is the id's digits, such as "999".
   */
  readonly name: string;
  /**
   * Frame name to look up in the item atlas, not a path or a picture; it is empty for an id
   * outside the catalogue.
   */
  readonly icon: string;
}

/** The catalogue: item id → display name and sprite name. */
export const ItemCatalogue: ReadonlyMap<number, ItemCfg> = new Map<number, ItemCfg>([
  [ItemID.Coin, { name: "金豆", icon: ItemSpFrameName.coin }],
  [ItemID.Diamond, { name: "钻石", icon: ItemSpFrameName.diamond }],
  [ItemID.DuoBaoQuan, { name: "夺宝券", icon: ItemSpFrameName.treasure }],
  [ItemID.Border_Gold, { name: "赢豆榜", icon: ItemSpFrameName.border_gold }],
  [ItemID.Border_Kill, { name: "击破榜", icon: ItemSpFrameName.border_kill }],
  [ItemID.Border_Winning, { name: "必胜", icon: ItemSpFrameName.border_winning }],
  [ItemID.Border_vip, { name: "vip皇冠", icon: ItemSpFrameName.border_vip }],
  [ItemID.Border_Spring_Festival, { name: "招财进宝", icon: ItemSpFrameName.border_spring_festival }],
  [ItemID.Border_Rat_Year, { name: "鼠你好运", icon: ItemSpFrameName.border_rat_year }],
  [ItemID.Border_Bachelor, { name: "单身贵族", icon: ItemSpFrameName.border_bachelor }],
  [ItemID.Prop_Rose, { name: "玫瑰", icon: ItemSpFrameName.prop_rose }],
  [ItemID.Prop_Beer, { name: "啤酒", icon: ItemSpFrameName.prop_beer }],
  [ItemID.Prop_Bomb, { name: "炸弹", icon: ItemSpFrameName.prop_bomb }],
  [ItemID.Prop_Chicken, { name: "抓鸡", icon: ItemSpFrameName.prop_chicken }],
  [ItemID.SaveProp_Piggybank, { name: "存钱罐", icon: ItemSpFrameName.saveprop_piggybank }],
  [ItemID.SaveProp_Gold, { name: "金币", icon: ItemSpFrameName.saveprop_gold }],
  [ItemID.RedPacket1Cash, { name: "现金1元红包", icon: ItemSpFrameName.redPacket1Cash }],
  [ItemID.RedPacket5Cash, { name: "现金5元红包", icon: ItemSpFrameName.redPacket5Cash }],
  [ItemID.RedPacket10Cash, { name: "现金10元红包", icon: ItemSpFrameName.redPacket10Cash }],
  [ItemID.RedPacket50Cash, { name: "现金50元红包", icon: ItemSpFrameName.redPacket50Cash }],
  [ItemID.RedPacket100Cash, { name: "现金100元红包", icon: ItemSpFrameName.redPacket100Cash }],
  [ItemID.Vip_3, { name: "vip3天", icon: ItemSpFrameName.vip_3 }],
  [ItemID.Vip_7, { name: "vip7天", icon: ItemSpFrameName.vip_7 }],
]);

/** Kinds of backpack entries. */
export const PropType = {
  INVALID_PROP: 0,
  INTERACTIVE: 1,
  SPEEDY: 2,
  BORDER: 3,
} as const;
/**
 * The union 0 | 1 | 2 | 3. The prop_type of a backpack entry is an optional plain number, so a
 * received value has to be compared with these before it is treated as a PropType.
 */
export type PropType = (typeof PropType)[keyof typeof PropType];

/** An interactive prop id of the game protocol (below 100) → its item id; other ids stay. */
export function TranslatePropsID(propId: number): number {
  // Prop 3 becomes 1003, which is Prop_Chicken, and 99 becomes 1099, while 100 and 1003 pass
  // unchanged. A translated id from 0 up is at least 100, so translating it again does no harm.
  // Currency item ids must not come through here: Coin is 1 and would turn into 1001, the rose.
  return propId < 100 ? propId + 1000 : propId;
}
