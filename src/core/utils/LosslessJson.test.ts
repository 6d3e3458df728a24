/*
 * Pins down exact big integers and the null result for non-objects.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, parseLosslessJson } from "./LosslessJson.ts";

describe("lossless JSON", () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
  it("keeps ids past 2^53 exact and small numbers plain", () => {
    expect(parseLosslessJson('{"ids":[9007199254740993,12],"r":1.5,"m":{"18446744073709551615":3}}')).toEqual(
      {
        ids: [9007199254740993n, 12],
        r: 1.5,
        m: { "18446744073709551615": 3 },
      },
    );
  });

  it.each([["{bad"], [""], ["[1,2]"], ["7"], [null]])("parseJsonObject(%j) gives null", (text) => {
    expect(parseJsonObject(text)).toBeNull();
  });
});
