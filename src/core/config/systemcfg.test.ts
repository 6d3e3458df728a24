/*
 * Exercises the module-level state of the server settings: the current name, its addresses and the
 * environment table. The cases share that state, so the first one sees what loading the module
 * left, and the later ones switch back to Release. `SvrName` is a live import binding and
 * `GameURL` is refilled in place, so both show the new state straight after a call.
 */
import { describe, expect, it } from "vitest";
import { ConstKey } from "../../common/define/ConstDefine.ts";
import { logSettings } from "../libs/log/LogSettings.ts";
import { defaultDeploySettings } from "./DeployCfg.ts";
import {
  configureDeployment,
  GameURL,
  GameURLs,
  SvrName,
  setGameUrl,
  setGameUrlByInput,
} from "./systemcfg.ts";

const envOf = (name: string) => GameURLs[name];

describe("server environments", () => {
  it("starts on Release with its addresses and the derived endpoints", () => {
    expect(SvrName).toBe("Release");
    const release = envOf("Release");
    expect(GameURL).toEqual({
      WS_URL: release?.WS_URL,
      WEB_URL: release?.WEB_URL,
      CONST_URL_FEEDBACK: `${release?.WEB_URL}/userFeedback`,
      CONST_URL_SHARE: `${release?.WEB_URL}/shareConfig`,
    });
    expect(Object.keys(GameURLs)).toEqual([
      "Release",
      "Pro",
      "Tiyan",
      "Dev1",
      "Dev2",
      "Test239",
      "Test236",
      "Test237",
      "Tishen",
    ]);
    for (const env of Object.values(GameURLs)) {
      expect(env.WEB_URL.endsWith("/mpapi") && env.WS_URL.endsWith("/ws")).toBe(true);
    }
  });

  it("a name the table lacks changes only the name; a deployment replaces the addresses", () => {
    // A copy is needed because `GameURL` is changed in place; the object itself would equal itself
    // whatever happened.
    const before = { ...GameURL };
    setGameUrl("Nowhere");
    expect(SvrName).toBe("Nowhere");
    expect(GameURL).toEqual(before);
    // `configureDeployment` renews the addresses of the name that is current, so with "Nowhere"
    // still current the new table would leave them unchanged.
    setGameUrl("Release");
    configureDeployment({
      ...defaultDeploySettings,
      environments: [
        ["Release", { WEB_URL: "https://a.test/mpapi", WS_URL: "wss://a.test:36001/ws", DOT_URL: "x" }],
      ],
      logServerUrl: "https://logs.a.test/",
    });
    expect(GameURL.CONST_URL_FEEDBACK).toBe("https://a.test/mpapi/userFeedback");
    expect(logSettings.serverUrl).toBe("https://logs.a.test");
    configureDeployment(defaultDeploySettings);
  });

  it("setGameUrlByInput adds an unencrypted environment under its name", () => {
    setGameUrlByInput("10.0.0.5:35001");
    expect(SvrName).toBe("inputSvr");
    expect(GameURL.WS_URL).toBe("ws://10.0.0.5:35001/ws");
    expect(envOf("inputSvr")?.WEB_URL).toBe(defaultDeploySettings.localWebUrl);
    // Only the current name goes back; the "inputSvr" entry stays in the table.
    setGameUrl("Release");
  });

  it("names the friend-room seed key by its stored text", () => {
    expect(ConstKey.CACHE_SEED_FRIEND_GAME).toBe("CACHE_SEED_FRIEND");
  });
});
