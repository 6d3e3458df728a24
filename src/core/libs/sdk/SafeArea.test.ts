/*
 * Checks the two ways a safe area is found: from the canvas proportions alone, and from the area
 * the host gives.
 */
import { describe, expect, it } from "vitest";
import { hostSafeArea } from "./SafeArea.ts";

describe("hostSafeArea", () => {
  // 1560/720 is about 2.17 and reaches the limit of 2; 1280/720 is about 1.78 and does not.
  it("keeps 60 units free on the left of a canvas twice as wide as high, and the whole of a narrower one", () => {
    expect(hostSafeArea({ width: 1560, height: 720 }, 780, undefined)).toEqual({
      width: 1500,
      height: 720,
      left: 60,
      right: 0,
      top: 0,
      bottom: 0,
    });
    expect(hostSafeArea({ width: 1280, height: 720 }, 640, undefined)).toEqual({
      width: 1280,
      height: 720,
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    });
  });

  // The scale is 720/360 = 2, so bottom is 1280 - 2 * 620 = 40.
  it("scales the host's safe area to the canvas and turns its right and bottom edges into insets", () => {
    const safe = { left: 0, right: 360, top: 44, bottom: 620, width: 360, height: 576 };
    expect(hostSafeArea({ width: 720, height: 1280 }, 360, safe)).toEqual({
      width: 720,
      height: 1152,
      left: 0,
      right: 0,
      top: 88,
      bottom: 40,
    });
  });
});
