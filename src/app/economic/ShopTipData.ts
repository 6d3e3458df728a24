/** Which buttons the coins-short prompt shows; any other value shows both. */
export const ShopTipButtons = { left: 0, right: 1, both: 2 } as const;
export type ShopTipButtons = (typeof ShopTipButtons)[keyof typeof ShopTipButtons];

/** What the coins-short prompt shows and does; the offers build it, the prompt knows no more. */
export interface ShopTipData {
  titleStr: string;
  promptStr: string;
  /** The picture is the prop atlas frame "gold_" + icon. */
  icon: string;
  showBtn: number;
  /** Caption and action of the left (exchange) button. */
  leftStr: string;
  leftFunc: () => void;
  /** The two captions and the action of the right (free ad) button. */
  rightStr1?: string;
  rightStr2?: string;
  rightFunc?: () => void;
  /** Above 0: seconds of the give-up countdown. */
  time_down?: number;
  isInGame: boolean;
  /** The player went bankrupt in the middle of a hand. */
  isPlaying: boolean;
  /** Closing the prompt drops to a lower room. */
  isReduceSession: boolean;
}
