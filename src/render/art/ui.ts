/*
 * Holds the general interface pictures: buttons, badges, avatars, the logo, frames and panels.
 * Some painters are found by parsing a name, which yields undefined when the name does not fit,
 * and the rest sit in a table filled at load time. Each factory captures its colours and captions
 * in a closure, and drawing waits until paint is called with a context. Coordinates are fixed
 * design pixels measured from the picture's own top-left corner.
 */
import { centredText, disc, type FramePainter, roundRect, verticalGradient } from "./paint.ts";

/** Button colours by frame name "btn_<colour>"; "btn_<colour>_<caption>" draws the caption on it. */
const BUTTON_COLOURS: Readonly<Record<string, readonly [string, string, string]>> = {
  yellow: ["#ffd95a", "#f0a81c", "#9a5d00"],
  green: ["#6fd66f", "#2f9a3f", "#15561f"],
  blue: ["#6fb5ff", "#2f6fd0", "#153d7a"],
  red: ["#ff7a6b", "#d23a2a", "#7a1a10"],
  grey: ["#d0d0d0", "#9a9a9a", "#555555"],
};

export const BUTTON_SIZE = { width: 240, height: 88 } as const;

export function buttonFrame(name: string): FramePainter | undefined {
  // The colour is the lower-case word after "btn_", and whatever follows the next underscore is
  // the caption: "btn_yellow_广告" gives yellow and "广告", "btn_yellow" gives no caption.
  const m = /^btn_([a-z]+)(?:_(.+))?$/.exec(name);
  if (!m) return undefined;
  const colours = BUTTON_COLOURS[m[1] ?? ""];
  if (!colours) return undefined;
  const [top, bottom, edge] = colours;
  const caption = m[2];
  const { width: w, height: h } = BUTTON_SIZE;
  return {
    width: w,
    height: h,
    paint(ctx) {
      // The base in the edge colour spans y 8 to 86 and the face drawn over it y 2 to 78, which
      // leaves an 8 pixel lip below that makes the button look raised.
      roundRect(ctx, 2, 8, w - 4, h - 10, 30, edge);
      roundRect(ctx, 2, 2, w - 4, h - 12, 30, verticalGradient(ctx, 2, h - 10, top, bottom), edge, 3);
      // The text is centred at y 41, close to the middle of the face (40) and not of the whole
      // picture (44). Long captions shrink to fit 200 pixels.
      if (caption) centredText(ctx, caption, w / 2, h / 2 - 3, 36, "#ffffff", w - 40);
    },
  };
}

/** A round badge with a short mark, for item and currency icons. */
export function badge(fill: string, ring: string, mark: string, markColour = "#ffffff"): FramePainter {
  return {
    width: 64,
    height: 64,
    paint(ctx) {
      // Radius 28 gives a ring 3.5 wide, so the badge ends about 30 pixels from its centre and
      // stays inside the 64 pixel box.
      disc(ctx, 32, 32, 28, fill, ring);
      centredText(ctx, mark, 32, 33, 30, markColour, 44);
    },
  };
}

export function diamond(): FramePainter {
  return {
    width: 64,
    height: 64,
    paint(ctx) {
      ctx.beginPath();
      ctx.moveTo(32, 58);
      ctx.lineTo(6, 24);
      ctx.lineTo(18, 8);
      ctx.lineTo(46, 8);
      ctx.lineTo(58, 24);
      ctx.closePath();
      // The gradient runs from the top edge at y 8 to the point at y 58, so it covers exactly the
      // height of the stone.
      ctx.fillStyle = verticalGradient(ctx, 8, 58, "#a8f0ff", "#2a8fd8");
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = "#13508a";
      ctx.stroke();
      // A new path is needed for the line across the stone's widest part; without it the outline
      // would be stroked a second time. Width and colour carry over from the stroke above.
      ctx.beginPath();
      ctx.moveTo(6, 24);
      ctx.lineTo(58, 24);
      ctx.stroke();
    },
  };
}

function ticket(): FramePainter {
  return {
    width: 72,
    height: 48,
    paint(ctx) {
      roundRect(ctx, 3, 5, 66, 38, 6, verticalGradient(ctx, 5, 43, "#ffb3c8", "#e0457a"), "#8a1840", 3);
      // The dashed tear line takes its colour and 3 pixel width from the edge that roundRect has
      // just stroked, so it has to follow that call.
      ctx.setLineDash([4, 4]);
      ctx.beginPath();
      ctx.moveTo(22, 8);
      ctx.lineTo(22, 40);
      ctx.stroke();
      // The dash pattern stays on the context until changed, so it is cleared here to keep later
      // outlines solid.
      ctx.setLineDash([]);
      centredText(ctx, "券", 45, 25, 24, "#ffffff", 40);
    },
  };
}

/** A plain avatar: a coloured disc with a head-and-shoulders outline. */
function avatar(hue: number): FramePainter {
  return {
    width: 96,
    height: 96,
    paint(ctx) {
      roundRect(ctx, 0, 0, 96, 96, 12, `hsl(${hue} 45% 62%)`);
      disc(ctx, 48, 38, 18, "rgba(255,255,255,0.9)");
      ctx.beginPath();
      // Going from PI to 0 clockwise draws only the upper half of the ellipse: shoulders from y 92
      // up to 64, below the head, which ends at 56.
      ctx.ellipse(48, 92, 34, 28, 0, Math.PI, 0);
      ctx.fillStyle = "rgba(255,255,255,0.9)";
      ctx.fill();
    },
  };
}

/** Avatar placeholders "head_default" and "avatar_<n>", a different colour for each n. */
export function avatarFrame(name: string): FramePainter | undefined {
  if (name === "head_default") return avatar(210);
  const m = /^avatar_(\d+)$/.exec(name);
  // 67 and 360 share no factor, so hues repeat only after 360 numbers, and neighbours lie far
  // apart: avatar_1 is 67, avatar_2 is 134, avatar_6 is 402 % 360 = 42.
  return m ? avatar((Number(m[1]) * 67) % 360) : undefined;
}

/** The edition logo placeholders "texture/logo/logo_<channel>" of the start screen. */
export function logoFrame(name: string): FramePainter | undefined {
  if (!/^texture\/logo\/logo_\d+$/.test(name)) return undefined;
  return {
    width: 200,
    height: 200,
    paint(ctx) {
      roundRect(ctx, 8, 8, 184, 184, 36, verticalGradient(ctx, 8, 192, "#ffcf5a", "#e0701a"), "#7a3a00", 6);
      centredText(ctx, "麻将", 100, 100, 64, "#ffffff", 170);
    },
  };
}

function ring(colour: string, mark: string): FramePainter {
  return {
    width: 112,
    height: 112,
    paint(ctx) {
      // The frame is stroked and not filled, so its middle stays transparent and a picture
      // underneath shows through.
      ctx.beginPath();
      ctx.roundRect(6, 6, 100, 100, 16);
      ctx.lineWidth = 8;
      ctx.strokeStyle = colour;
      ctx.stroke();
      // The name plate is drawn after the frame because it covers part of the lower edge; its
      // middle, y 101, is where the mark goes.
      roundRect(ctx, 30, 92, 52, 18, 8, colour);
      centredText(ctx, mark, 56, 101, 14, "#ffffff", 48);
    },
  };
}

/** A rounded panel with a vertical gradient and an edge. */
export function panel(
  width: number,
  height: number,
  top: string,
  bottom: string,
  edge: string,
): FramePainter {
  return {
    width,
    height,
    // The inset of 4 leaves room for the outer half of the 6 pixel edge, 3 pixels, so the edge is
    // not cut off at the picture's border.
    paint(ctx) {
      roundRect(
        ctx,
        4,
        4,
        width - 8,
        height - 8,
        28,
        verticalGradient(ctx, 4, height - 4, top, bottom),
        edge,
        6,
      );
    },
  };
}

/** Panels, dialog backgrounds and the item pictures named by the item catalogue. */
export const UI_FRAMES: Readonly<Record<string, FramePainter>> = {
  panel_bg: panel(600, 400, "#fff6e0", "#f2dfb4", "#b0894a"),
  // Toggles: a radio ring and a check box with their marks, and a tab with its chosen face.
  radio_bg: {
    width: 32,
    height: 32,
    paint(ctx) {
      disc(ctx, 16, 16, 13, "#ffffff", "#8a5a2b");
    },
  },
  radio_on: {
    width: 24,
    height: 24,
    paint(ctx) {
      disc(ctx, 12, 12, 8, "#d2701a");
    },
  },
  check_bg: {
    width: 32,
    height: 32,
    paint(ctx) {
      roundRect(ctx, 3, 3, 26, 26, 5, "#ffffff", "#8a5a2b", 3);
    },
  },
  check_on: {
    width: 24,
    height: 24,
    paint(ctx) {
      // The path is left open; closing it would turn the tick into a triangle.
      ctx.beginPath();
      ctx.moveTo(4, 12);
      ctx.lineTo(10, 19);
      ctx.lineTo(21, 5);
      ctx.lineWidth = 4;
      ctx.strokeStyle = "#d2701a";
      ctx.stroke();
    },
  },
  tab_bg: panel(140, 64, "#c89a5a", "#9a6a30", "#6a4010"),
  tab_on: panel(140, 64, "#ffcf5a", "#e59a1a", "#8a5a00"),
  dialog_bg: panel(640, 480, "#fffaf0", "#f0e2c0", "#8a5a2b"),
  result_bg: panel(640, 480, "#3b2f6b", "#1c1740", "#d6a84a"),
  dialog_title: panel(360, 72, "#ffcf5a", "#e59a1a", "#8a5a00"),
  black: {
    width: 16,
    height: 16,
    paint(ctx) {
      ctx.fillStyle = "rgba(0,0,0,0.6)";
      ctx.fillRect(0, 0, 16, 16);
    },
  },
  table_bg: {
    width: 720,
    height: 1280,
    paint(ctx) {
      // The light centre sits at y 560, a little above the middle of the table. The corners are
      // about 734 pixels from (360, 640), inside the outer radius of 800, so the darkest colour is
      // approached but not quite reached.
      const g = ctx.createRadialGradient(360, 560, 80, 360, 640, 800);
      g.addColorStop(0, "#2f8a55");
      g.addColorStop(1, "#0f3d24");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 720, 1280);
    },
  },
  gold_0: badge("#f6c445", "#a8740c", "豆", "#7a4a00"),
  gold_2000: badge("#f6c445", "#a8740c", "金", "#7a4a00"),
  damond_0: diamond(),
  treasure_ticket_0: ticket(),
  piggybank: badge("#ff9fb8", "#b4456a", "存"),
  red_dot: {
    width: 24,
    height: 24,
    paint(ctx) {
      disc(ctx, 12, 12, 10, "#e8281e", "#ffffff");
    },
  },
  prop_0: badge("#e8384f", "#7a1020", "花"),
  prop_1: badge("#f2a93b", "#8a5a10", "酒"),
  prop_2: badge("#3b3b3b", "#111111", "炸"),
  prop_3: badge("#f0d050", "#8a7010", "鸡", "#5a3a00"),
  rank_1: badge("#f5c542", "#a06a10", "1", "#7a4a00"),
  rank_2: badge("#d0d4dc", "#7a808a", "2", "#3a404a"),
  rank_3: badge("#d8905a", "#7a4a20", "3"),
  rank_none: badge("#9aa0aa", "#5a606a", "-"),
  rank_kill: badge("#d8262e", "#7a1010", "破"),
  mail_unread: badge("#f2a93b", "#8a5a10", "信"),
  mail_read: badge("#b8bcc4", "#6a707a", "信"),
  hongbao_1: badge("#d8262e", "#f5c542", "1", "#f5c542"),
  hongbao_5: badge("#d8262e", "#f5c542", "5", "#f5c542"),
  hongbao_10: badge("#d8262e", "#f5c542", "10", "#f5c542"),
  hongbao_50: badge("#d8262e", "#f5c542", "50", "#f5c542"),
  hongbao_100: badge("#d8262e", "#f5c542", "100", "#f5c542"),
  vip_0: badge("#8a4fd8", "#f5c542", "V3", "#f5c542"),
  vip_1: badge("#8a4fd8", "#f5c542", "V7", "#f5c542"),
  head_0: ring("#d23a2a", "击破"),
  head_1: ring("#e0a020", "赢豆"),
  head_2: ring("#2f9a3f", "必胜"),
  head_3: ring("#8a4fd8", "VIP"),
  txk_zcjb: ring("#d8262e", "招财"),
  txk_shu: ring("#7a7a7a", "鼠"),
  txk_gou: ring("#3a6fd0", "单身"),
};
