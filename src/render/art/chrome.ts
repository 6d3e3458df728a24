/*
 * Turns a picture name into a painter, an object holding a size and a paint function. The lookup
 * tries the table of ready-made painters first, then the numbered name patterns, and ends in
 * undefined when neither fits. Building a painter draws nothing: the canvas is touched only when
 * paint runs, so the table can be filled at load time without a context.
 */
import { centredText, disc, type FramePainter, roundRect } from "./paint.ts";

// Placeholder pictures of the table chrome: chat bubbles and expressions, seat marks, signal and
// battery, the auto-play and voice-chat icons.

function badge(size: number, fill: string, ring: string, mark: string, markColour = "#ffffff"): FramePainter {
  return {
    width: size,
    height: size,
    paint(ctx) {
      // The ring is stroked half outside the disc's edge, and the 3 pixel margin holds it: at size
      // 88 the radius is 41 and the ring about 5 wide, so some 2.6 pixels stick out.
      disc(ctx, size / 2, size / 2, size / 2 - 3, fill, ring);
      centredText(ctx, mark, size / 2, size / 2 + 1, size * 0.5, markColour, size - 8);
    },
  };
}

const FACE_COLOURS = ["#ffd23f", "#ff9f43", "#7bed9f", "#70a1ff", "#ff6b81", "#eccc68", "#a29bfe", "#ff7f50"];
const FACE_MARKS = ["笑", "哭", "怒", "赞", "晕", "酷", "汗", "亲"];

/** Expression "expression_<n>": a coloured face with a one-character mark. */
function expression(index: number): FramePainter {
  // Numbers past the end wrap round, so expression_9 gives 9 % 8 = 1, the second colour and mark.
  // One index serves both arrays, which must stay equally long.
  const i = index % FACE_COLOURS.length;
  return badge(72, FACE_COLOURS[i] ?? "#ffd23f", "#7a5a00", FACE_MARKS[i] ?? "", "#5a3a00");
}

/** Signal bars "wifi_<level>" and "flow_<level>" (levels 0 to 3 filled). */
function signal(kind: string, level: number): FramePainter {
  return {
    width: 36,
    height: 28,
    paint(ctx) {
      for (let bar = 0; bar < 4; bar++) {
        const h = 7 + bar * 6;
        // Level n lights n + 1 bars: level 0 still shows one, level 3 shows all four, and higher
        // digits look like 3.
        const on = bar < Math.max(1, level + 1);
        roundRect(ctx, 2 + bar * 8, 26 - h, 6, h, 2, on ? (kind === "wifi" ? "#8fe3ff" : "#b8f08f") : "#556");
      }
    },
  };
}

function bar(width: number, height: number, fill: string, edge?: string): FramePainter {
  return {
    width,
    height,
    paint(ctx) {
      // The box is inset by 1 pixel because half of the default 2 pixel edge falls outside it.
      roundRect(ctx, 1, 1, width - 2, height - 2, Math.min(6, height / 3), fill, edge);
    },
  };
}

const FIXED: Readonly<Record<string, FramePainter>> = {
  chat_bubble: bar(120, 60, "rgba(255,255,255,0.92)", "#8a5a2b"),
  que_wan: badge(36, "#d23a2a", "#7a1a10", "万"),
  que_tiao: badge(36, "#2f9a3f", "#15561f", "条"),
  que_bing: badge(36, "#2f6fd0", "#153d7a", "饼"),
  icon_zhuang: badge(36, "#f0a81c", "#9a5d00", "庄"),
  icon_baohu: badge(36, "#8a4fd8", "#4a1f8a", "胡"),
  icon_baojiao: badge(36, "#d8262e", "#7a1020", "叫"),
  icon_baogang: badge(36, "#3a6fd0", "#153d7a", "杠"),
  battery_bg: bar(48, 22, "rgba(0,0,0,0.3)", "#ffffff"),
  battery_bar: bar(44, 18, "#6fd66f"),
  tuoguan_icon: badge(40, "#2f6fd0", "#153d7a", "托"),
  tuoguan_icon_grey: badge(40, "#9a9a9a", "#555555", "托"),
  tuoguan_text: bar(80, 36, "#2f6fd0"),
  tuoguan_text_grey: bar(80, 36, "#9a9a9a"),
  voice_horn: badge(88, "#2f9a3f", "#15561f", "听"),
  voice_horn_off: badge(88, "#9a9a9a", "#555555", "静"),
  voice_micro: badge(88, "#2f9a3f", "#15561f", "麦"),
  voice_micro_off: badge(88, "#9a9a9a", "#555555", "关"),
  voice_speaking: badge(36, "#6fd66f", "#15561f", "讲"),
  laizi_mark: bar(80, 40, "#d8262e", "#f5c542"),
  table_title: bar(240, 60, "rgba(0,0,0,0.25)"),
};

/** The chrome placeholder of a name, or undefined for a name it does not draw. */
export function chromeFrame(name: string): FramePainter | undefined {
  const fixed = FIXED[name];
  if (fixed) return fixed;
  const face = /^expression_(\d+)$/.exec(name);
  if (face) return expression(Number(face[1]));
  const level = /^(wifi|flow)_(\d)$/.exec(name);
  return level ? signal(level[1] ?? "wifi", Number(level[2])) : undefined;
}
