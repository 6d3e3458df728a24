import { disc, type FramePainter } from "./paint.ts";
import { panel } from "./ui.ts";

// Placeholder pictures of the paying activities: the lottery wheel with its lamps, pointer and
// win highlight, the red-packet backgrounds, the invite tasks' reward states and the glow of the
// three-card draw.

function round(size: number, fill: string, edge: string): FramePainter {
  return {
    width: size,
    height: size,
    paint(ctx) {
      disc(ctx, size / 2, size / 2, size / 2 - 3, fill, edge);
    },
  };
}

export const ACTIVITY_FRAMES: Readonly<Record<string, FramePainter>> = {
  wheel: round(520, "#ffe9b0", "#c0392b"),
  wheel_inner: round(440, "rgba(255,210,90,0.35)", "#e59a1a"),
  wheel_win: panel(120, 200, "rgba(255,240,120,0.7)", "rgba(255,200,40,0.3)", "#f5c542"),
  wheel_point: panel(60, 200, "#e8384f", "#7a1020", "#5a0010"),
  lamp: round(20, "#fff36b", "#c08a00"),
  hongbao_bg: panel(520, 720, "#e8384f", "#a8141f", "#f5c542"),
  title_withdraw: panel(360, 72, "#ffcf5a", "#e59a1a", "#8a5a00"),
  title_giveup: panel(360, 72, "#d0d0d0", "#9a9a9a", "#555555"),
  reward_locked: panel(140, 64, "#d0d0d0", "#9a9a9a", "#555555"),
  reward_ready: panel(140, 64, "#ffd95a", "#f0a81c", "#9a5d00"),
  reward_done: panel(140, 64, "#6fd66f", "#2f9a3f", "#15561f"),
  light: round(320, "rgba(255,240,150,0.45)", "rgba(255,220,90,0.6)"),
  head_frame: round(110, "#f5c542", "#9a5d00"),
};
