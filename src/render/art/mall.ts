/*
 * Finds the painter for a mall picture name by going through tabs, price buttons, gift titles and
 * goods in turn. Most pictures are borrowed from the general badge, button and diamond painters,
 * and only the title strip is drawn here. The first match wins and an unmatched name gives
 * undefined.
 */
import { centredText, type FramePainter, roundRect, verticalGradient } from "./paint.ts";
import { badge, buttonFrame, diamond } from "./ui.ts";

// Placeholders of the mall's atlas: the tab icons, the price buttons by currency, the gift-pack
// titles and the ad badge, and the growing coin and diamond piles of the goods cards.

const TAB_MARKS: Readonly<Record<string, readonly [fill: string, ring: string, mark: string]>> = {
  img_zs: ["#6fc8ff", "#13508a", "钻"],
  btn_jd: ["#f6c445", "#a8740c", "豆"],
  img_vip: ["#ffcf5a", "#8a5a00", "V"],
  img_lb: ["#e8384f", "#7a1020", "道"],
  img_tx: ["#b58cff", "#51308a", "框"],
  btn_lh: ["#ff8a5a", "#8a3010", "礼"],
};

/**
 * The values are names in the form buttonFrame parses; one with a colour it does not know would
 * give undefined.
 */
const PRICE_BUTTONS: Readonly<Record<string, string>> = {
  img_btn_1: "btn_green",
  img_btn_2: "btn_yellow",
  img_btn_3: "btn_blue",
};

const GIFT_TITLES: Readonly<Record<string, string>> = {
  img_pd_1: "超值礼包",
  img_pd_2: "豪华礼包",
  img_vip_3: "3天VIP",
  img_vip_7: "7天VIP",
};

function title(text: string): FramePainter {
  return {
    width: 260,
    height: 50,
    paint(ctx) {
      roundRect(ctx, 2, 2, 256, 46, 20, verticalGradient(ctx, 2, 48, "#ff8a5a", "#d2402a"), "#7a1a10", 3);
      centredText(ctx, text, 130, 25, 26, "#ffffff", 240);
    },
  };
}

export function mallFrame(name: string): FramePainter | undefined {
  // Only suffixes 1 and 2 count as tabs, which leaves img_vip_3 and img_vip_7 to the gift titles
  // below.
  const tab = /^(img_zs|btn_jd|img_vip|img_lb|img_tx|btn_lh)_([12])$/.exec(name);
  if (tab) {
    const [fill, ring, mark] = TAB_MARKS[tab[1] ?? ""] ?? ["#ccc", "#555", "?"];
    // Suffix 1 gets the tab's own colours; suffix 2 keeps the mark on grey.
    return tab[2] === "1" ? badge(fill, ring, mark) : badge("#d0d0d0", "#777777", mark);
  }
  const price = PRICE_BUTTONS[name];
  if (price) return buttonFrame(price);
  const gift = GIFT_TITLES[name];
  if (gift) return title(gift);
  if (name === "img_guanggao" || name === "img_guanggao_1") return buttonFrame("btn_yellow_广告");
  if (/^gold_[1-6]$/.test(name)) return badge("#f6c445", "#a8740c", "豆", "#7a4a00");
  if (/^damond_[1-5]$/.test(name)) return diamond();
  return undefined;
}
