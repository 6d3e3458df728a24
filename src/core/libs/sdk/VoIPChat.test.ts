/*
 * Checks the pure helpers behind the voice chat link with fixed inputs and no host: nonce drawing,
 * the reading of a join failure, and the digit-exact handling of 64-bit player ids.
 */
import { describe, expect, it } from "vitest";
import { idDigits, unquoteDigitsMember } from "./PlayerIdText.ts";
import { joinFailureMeaning, makeNonce } from "./VoIPChat.ts";

describe("makeNonce", () => {
  it("is always 32 letters and digits, redrawing bytes that would bias the draw", () => {
    for (let i = 0; i < 50; i++) expect(makeNonce()).toMatch(/^[A-Za-z0-9]{32}$/);
    // The first batch is all 255, which is not below 248, so makeNonce drops it and asks again;
    // the second batch is all 61, and 61 % 62 picks the last character, 9.
    let calls = 0;
    const biased = (n: number) => new Uint8Array(n).fill(calls++ === 0 ? 255 : 61);
    expect(makeNonce(biased)).toBe("9".repeat(32));
  });
});

describe("joinFailureMeaning", () => {
  it.each([
    [-2, "", true, false, true],
    [-3, "", true, false, true],
    [-1000, "joinVoIPChat:fail invalid signature", false, true, true],
    [-1000, "joinVoIPChat:fail no permission", true, false, true],
    [-1, "", false, false, false],
    [-7, "", false, false, true],
  ])("code %d %j: hint %s, re-login %s, out of room %s", (code, msg, hint, reLogin, out) => {
    const m = joinFailureMeaning(code, msg);
    expect(m.hint !== undefined).toBe(hint);
    expect(m.reLogin).toBe(reLogin);
    expect(m.outOfRoom).toBe(out);
  });
});

describe("player id digits", () => {
  // A number of 2 ** 53 + 2 is past the safe integer range and gives nothing, though larger ids
  // pass as text or bigint. 18446744073709551616 is 2^64, one more than 64 bits hold.
  it.each([
    [18446744073709551615n, "18446744073709551615"],
    ["9007199254740993", "9007199254740993"],
    [12345, "12345"],
    [2 ** 53 + 2, undefined],
    ["-5", undefined],
    ["18446744073709551616", undefined],
  ])("%s gives %s", (id, digits) => {
    expect(idDigits(id)).toBe(digits);
  });

  it("unquotes one member's digits and nothing else", () => {
    // The group id contains text shaped like the playId member, so a careless search would unquote
    // the wrong place.
    const json = JSON.stringify({ groupId: '"playId":"1"', playId: "9007199254740993", _sig: "ab" });
    expect(unquoteDigitsMember(json, "playId", "9007199254740993")).toBe(
      '{"groupId":"\\"playId\\":\\"1\\"","playId":9007199254740993,"_sig":"ab"}',
    );
  });
});
