import type { HostSafeArea } from "../../../host/HostApi.ts";

/** The part of the adapted canvas that nothing covers, in design units; left/right/top/bottom are insets. */
export interface SafeArea {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface CanvasSize {
  width: number;
  height: number;
}

/** The whole canvas with no insets: the answer off the host. */
export function fullSafeArea(size: CanvasSize): SafeArea {
  return { width: size.width, height: size.height, left: 0, right: 0, top: 0, bottom: 0 };
}

/**
 * The safe area on the host. With the host's safe area (window pixels, right and bottom given as edge
 * coordinates) it is scaled to the canvas and turned into insets; without it, a canvas at least twice
 * as wide as high keeps 60 units free on the left; otherwise the whole canvas.
 */
export function hostSafeArea(
  size: CanvasSize,
  screenWidth: number,
  safe: HostSafeArea | undefined,
): SafeArea {
  if (safe && screenWidth > 0) {
    const k = size.width / screenWidth;
    return {
      width: k * safe.width,
      height: k * safe.height,
      left: k * safe.left,
      right: size.width - k * safe.right,
      top: k * safe.top,
      bottom: size.height - k * safe.bottom,
    };
  }
  const base = fullSafeArea(size);
  if (size.height > 0 && size.width / size.height >= 2) {
    base.width -= 60;
    base.left = 60;
  }
  return base;
}
