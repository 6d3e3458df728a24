/** One entry of the items-obtained dialog: an item id and its count. */
export interface ObtainGoodsItem {
  goodsType: number;
  goodsNum: number | bigint;
}
