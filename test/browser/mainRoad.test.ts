import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { DEBUG_PICKER_PREFAB } from "../../src/app/debug/DebugBtnLogic.ts";
import type { BootedClient } from "../../src/render/bootBrowser.ts";
import { type LocalBrowser, startLocalBrowser } from "../support/browser/localHall.ts";
import { openClient, saveScreenshot } from "../support/browser/page.ts";
import type { LocalRoad } from "../support/gate/localRoad.ts";
import { GATE_URL_PATH } from "../support/gate/mainRoad.ts";

// The main road in Chromium against the local gate and web API: the start screen's progress up
// to 100, the automatic visitor login of a release build, the hall, and on reload the login
// with the stored token.

let local: LocalRoad;
let browser: Browser;
let started: LocalBrowser;

beforeAll(async () => {
  started = await startLocalBrowser({ dist: inject("clientDist") }, inject("chromiumPath"));
  ({ local, browser } = started);
});

afterAll(() => started?.close());

/** The running scene's name, a label's text and a node's activity, read in the page. */
function sceneState(page: Page) {
  return page.evaluate(() => {
    const { director } = (window as unknown as { gameClient: BootedClient }).gameClient;
    const scene = director.getScene();
    const text = (name: string) =>
      (scene?.findDeep(name)?.getComponent("Label") as { text: string } | null | undefined)?.text ?? "";
    const bar = scene?.findDeep("progressBar")?.getComponent("ProgressBar") as { progress: number } | null;
    return {
      scene: director.sceneName,
      loading: text("labelShowLoading"),
      progress: bar?.progress ?? -1,
      loginShown: scene?.findDeep("loginView")?.active ?? false,
      nickName: text("nickName"),
      account: localStorage.getItem("account"),
    };
  });
}

describe("main road", () => {
  it("starts with progress to 100, logs in as a visitor, reaches the hall, and logs in by token on reload", async () => {
    const { gate, http, road } = local;
    road.holdLogins = true;
    const login = gate.nextFrame("LOGIN_AUTH_REQ_V2", 20_000);
    const { page } = await openClient(browser, local.page.url);
    const first = await login;

    // The release build logged in by itself once the start-up had reached 100.
    const start = await sceneState(page);
    expect(start).toMatchObject({
      scene: "start",
      loading: "偶尔加载比较慢，是因为在更新哦...（100%）",
      progress: 1,
      loginShown: true,
    });
    await saveScreenshot(page, "road-start");
    expect(first.body).toMatchObject({ login_type: 1, imei: start.account, product_id: 20000n });
    expect(http.requests.map((r) => [r.path, r.signatureValid])).toEqual([[GATE_URL_PATH, true]]);

    road.releaseLogins();
    await expect.poll(async () => (await sceneState(page)).scene, { timeout: 15_000 }).toBe("hall");
    const account = road.loggedIn.get(first.conn);
    expect(account).toBeDefined();
    await expect.poll(async () => (await sceneState(page)).nickName).toBe(account?.nickName);
    // Once after the login, once more on the answer to the hall's district update.
    await expect.poll(() => gate.framesNamed("HALL_GET_PLAYER_INFO_REQ").length).toBe(2);
    await saveScreenshot(page, "road-hall");

    // A reload is a new run: it logs in again, now with the token the visitor login stored.
    const again = gate.nextFrame("LOGIN_AUTH_REQ_V2", 20_000);
    await page.reload();
    const tokenLogin = await again;
    expect(tokenLogin.body).toEqual({ login_type: 255, player_id: account?.playerId, token: account?.token });
    await expect.poll(async () => (await sceneState(page)).scene, { timeout: 15_000 }).toBe("hall");
    expect(road.loggedIn.get(tokenLogin.conn)?.playerId).toBe(account?.playerId);
    expect(gate.faults).toEqual([]);
    await page.close();
  });

  it("is a release build: the debug server picker is left out of the bundle", async () => {
    const assets = join(inject("clientDist"), "assets");
    const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      expect(await readFile(join(assets, name), "utf8"), name).not.toContain(DEBUG_PICKER_PREFAB);
    }
  });
});
