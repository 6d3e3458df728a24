import { centredText, disc, type FramePainter, roundRect, verticalGradient } from "./paint.ts";

// Placeholder pictures of the mahjong table effects: each banner's text drawn as its picture,
// its glow parts as a soft ellipse, and the horse marks and the matching-dice mark.

/** The text of each banner picture (the first part of a banner; its glow parts carry none). */
const BANNER_TEXTS: Readonly<Record<string, string>> = {
  hu1: "胡",
  zimo1: "自摸",
  gang1: "杠",
  peng1: "碰",
  chi1: "吃",
  tianhu1: "天胡",
  dihu1: "地胡",
  qiangganghu1: "抢杠胡",
  haidilaoyue1: "海底捞月",
  gskh1: "杠上开花",
  qinghu_z: "清胡",
  zhuaqinghu_z: "抓清胡",
  thqinghu_z: "天胡清胡",
  dhzqinghu_z: "地胡抓清胡",
  baoqinghu_z: "报清胡",
  zbqinghu_z: "抓报清胡",
  chahuazhu_z: "查花猪",
  weitingpai_z: "未听牌",
  tuishui: "退税",
  txt_gz: "跟庄",
  hujiaozhuanyi1: "呼叫转移",
  txt_qidui1: "七对",
  txt_wuguihu1: "无鬼胡",
  txt_guipaiqueding1: "鬼牌确定",
  baohu_z: "报胡",
  baojiao_z: "报叫",
  baogang_z: "报杠",
  img_zhigang_1: "直杠",
  img_angang_1: "暗杠",
  img_bugang_1: "补杠",
};
/** Glow parts: the second picture of a banner. */
const GLOW = /^(hu2|zimo2|gang2|peng2|chi2|tianhu2|dihu2|qiangganghu2|.*_shine|txt_\w+2|img_\w+_2)$/;

const BANNER = { width: 300, height: 120 } as const;

function banner(text: string): FramePainter {
  const { width: w, height: h } = BANNER;
  return {
    width: w,
    height: h,
    paint(ctx) {
      roundRect(
        ctx,
        4,
        14,
        w - 8,
        h - 28,
        40,
        verticalGradient(ctx, 14, h - 14, "#fff1a8", "#e0901c"),
        "#7a3a00",
        4,
      );
      centredText(ctx, text, w / 2, h / 2, 64, "#b3200f", w - 40);
    },
  };
}

function glow(): FramePainter {
  const { width: w, height: h } = BANNER;
  return {
    width: w,
    height: h,
    paint(ctx) {
      const g = ctx.createRadialGradient(w / 2, h / 2, 4, w / 2, h / 2, w / 2);
      g.addColorStop(0, "rgba(255,236,150,0.55)");
      g.addColorStop(1, "rgba(255,236,150,0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    },
  };
}

function mark(fill: string, text: string): FramePainter {
  return {
    width: 80,
    height: 80,
    paint(ctx) {
      disc(ctx, 40, 40, 34, fill, "#ffffff");
      centredText(ctx, text, 40, 41, 40, "#ffffff", 60);
    },
  };
}

const MARKS: Readonly<Record<string, FramePainter>> = {
  maima_light: mark("#e8b400", "中"),
  maima_an: mark("#555555", "空"),
  baozi_small: mark("#c0392b", "豹"),
};

/** "banner_<text>" draws the text as a banner; the table effects' picture names draw theirs. */
export function bannerFrame(name: string): FramePainter | undefined {
  const fixed = MARKS[name];
  if (fixed) return fixed;
  if (name.startsWith("banner_")) return banner(name.slice(7));
  const text = BANNER_TEXTS[name];
  if (text) return banner(text);
  return GLOW.test(name) ? glow() : undefined;
}
