/*
 * Checks that the registry's local storage calls never let a storage error reach the caller. One
 * test uses the booted registry for plain round trips; the other builds a registry over a port
 * that throws and reads the log double for what was reported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootFrame, type FrameDoubles } from "../../../test/support/frame/doubles.ts";
import { Channel_ID } from "../../common/define/ChannelID.ts";
import type { StoragePort } from "../../engine/Storage.ts";
import { GlobalRegistry } from "../GlobalRegistry.ts";

/**
 * Reads and writes throw different messages, so each log record can be matched to its own failure.
 */
const broken: StoragePort = {
  getItem: () => {
    throw new Error("denied");
  },
  setItem: () => {
    throw new Error("quota");
  },
  removeItem: () => {},
  clear: () => {},
};

let doubles: FrameDoubles;
beforeEach(async () => {
  doubles = await bootFrame();
});

describe("guarded local storage", () => {
  it("stores and reads texts; nothing stored reads as null", () => {
    GVarH5.localStorageSetItem("k", "v");
    expect(GVarH5.localStorageGetItem("k")).toBe("v");
    expect(GVarH5.localStorageGetItem("none")).toBeNull();
  });

  it("logs a failing write with the key and the value's length, never the value, and a failing read gives ''", () => {
    const registry = new GlobalRegistry(GVarH5.globalMgr, false, Channel_ID.ANDROID, broken);
    // Sends this registry's records to the double, where the test can read them.
    registry.elkFileLog = doubles.elkLog;
    expect(() => registry.localStorageSetItem("login_token", "secret-token")).not.toThrow();
    // An empty text marks a failed read, while null means nothing is stored.
    expect(registry.localStorageGetItem("login_token")).toBe("");
    // Compares the whole list, so each failure must log exactly once; 12 is the length of
    // `secret-token`.
    expect(doubles.elkLog.records).toEqual([
      {
        level: "ERROR",
        key: "localStorageSetItem",
        data: { key: "login_token", valueLength: 12, reason: "quota" },
      },
      { level: "ERROR", key: "localStorageGetItem", data: { key: "login_token", reason: "denied" } },
    ]);
    expect(JSON.stringify(doubles.elkLog.records)).not.toContain("secret-token");
  });
});
