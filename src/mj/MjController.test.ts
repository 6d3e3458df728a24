/*
 * These tests check which presenter class `MjController` picks for a room type and game id, how it
 * sizes the table node, which proxies come with the model and how `MjModel` keeps hu scores. The
 * table cases open a table through `openMjTable` and then read what the app harness recorded:
 * toasts, scene changes, dialogs and log records. The score case needs no table and drives a bare
 * `MjModel`.
 */
import { describe, expect, it } from "vitest";
import { openMjTable } from "../../test/support/mj/mjTable.ts";
import { GameID } from "../common/define/GameDefine.ts";
import { UNKNOWN_TABLE_TOAST } from "./MjController.ts";
import { MjModel } from "./model/MjModel.ts";
import { Mj_DGQPresenter } from "./presenter/Mj_DGQPresenter.ts";
import { Mj_GDTDHFriendPresenter } from "./presenter/Mj_GDTDHFriendPresenter.ts";
import { Mj_GDTDHPresenter } from "./presenter/Mj_GDTDHPresenter.ts";
import { Mj_HongZhongFriendPresenter } from "./presenter/Mj_HongZhongFriendPresenter.ts";
import { Mj_HongZhongPresenter } from "./presenter/Mj_HongZhongPresenter.ts";
import { Mj_NeiJiangPresenter } from "./presenter/Mj_NeiJiangPresenter.ts";
import { Mj_XueLiuFriendPresenter } from "./presenter/Mj_XueLiuFriendPresenter.ts";
import { Mj_XueLiuPresenter } from "./presenter/Mj_XueLiuPresenter.ts";
import { Mj_XueZhanFriendPresenter } from "./presenter/Mj_XueZhanFriendPresenter.ts";
import { Mj_XueZhanPresenter } from "./presenter/Mj_XueZhanPresenter.ts";
import { Mj_XZPresenter } from "./presenter/Mj_XZPresenter.ts";

/**
 * The chooser compares only with 1, so 0 reaches the coin tables simply by being a different
 * number.
 */
const COIN = 0;
const FRIEND = 1;

describe("presenter chooser", () => {
  it.each([
    [FRIEND, GameID.XUELIU, Mj_XueLiuFriendPresenter],
    [FRIEND, GameID.XUEZHAN, Mj_XueZhanFriendPresenter],
    [FRIEND, GameID.HONGZHONG, Mj_HongZhongFriendPresenter],
    [FRIEND, GameID.TUIDAOHU, Mj_GDTDHFriendPresenter],
    [COIN, GameID.XUELIU, Mj_XueLiuPresenter],
    [COIN, GameID.XUEZHAN, Mj_XueZhanPresenter],
    [COIN, GameID.DGQ, Mj_DGQPresenter],
    [COIN, GameID.NJ, Mj_NeiJiangPresenter],
    [COIN, GameID.HONGZHONG, Mj_HongZhongPresenter],
    [COIN, GameID.TUIDAOHU, Mj_GDTDHPresenter],
    [COIN, GameID.XUZHOU, Mj_XZPresenter],
  ])("room type %i, game %i", (roomType, gameId, cls) => {
    const table = openMjTable({ roomType, gameId });
    // The constructor is compared by identity, because an instance check would also accept a
    // subclass of the expected presenter.
    expect(table.presenter().constructor).toBe(cls);
    // An empty list shows that the fallback to the hall did not run.
    expect(table.app.mgr.scenes).toEqual([]);
  });

  // DGQ, NJ and XUZHOU do have coin tables, so their rows prove that a friend room does not borrow
  // a presenter from the other map.
  it.each([
    [FRIEND, GameID.DGQ],
    [FRIEND, GameID.NJ],
    [FRIEND, GameID.XUZHOU],
    [COIN, 99],
    [FRIEND, GameID.PAODEKUAI],
  ])("room type %i, game %i has no table: logged, told and back to the hall", (roomType, gameId) => {
    const table = openMjTable({ roomType, gameId });
    // `initPresenters` returns before `createPresenter`, so nothing is registered under the name.
    expect(table.controller.getPresenterByName("MjPresenter")).toBeUndefined();
    expect(table.app.elk.records).toContainEqual({
      level: "ERROR",
      key: "initPresenter",
      data: { gameId, roomType },
    });
    expect(table.app.toasts).toEqual([UNKNOWN_TABLE_TOAST]);
    expect(table.app.mgr.scenes).toEqual(["hall"]);
  });
});

describe("scene", () => {
  it("lays the table out in landscape inside a 720 × 1560 canvas and keeps a ready update waiting", () => {
    const table = openMjTable({ canvas: { width: 720, height: 1560 } });
    // Only the node swaps the sides, 720 × 1560 becoming 1560 × 720; `adapterResolution` stays
    // portrait.
    expect(table.controller.node.contentSize).toEqual({ width: 1560, height: 720 });
    expect(table.controller.adapterResolution).toEqual({ width: 720, height: 1560 });
    // The controller overrides `onUpdateReady` with an empty method, which is why no dialog
    // appears.
    GVarH5.dispatchUIEvent("Update_Ready");
    expect(table.app.dialogs).toEqual([]);
  });

  it("creates the model with the queued proxy and then the immediate one, newest first for delivery", () => {
    const table = openMjTable();
    const model = table.presenter().getModelByName<MjModel>("MjModel");
    expect(model).toBeInstanceOf(MjModel);
    const names = table.app.ws.proxies.map((p) => p.getName());
    // Just the last two names are compared, so proxies registered before the table's do not
    // matter.
    expect(names.slice(-2)).toEqual(["MjGameProxy", "MjInstantProxyTS"]);
    table.controller.node.destroy();
    expect(table.app.ws.proxies.map((p) => p.getName())).not.toContain("MjGameProxy");
  });
});

describe("hu scores", () => {
  it("keeps one score per player id, whatever the id's type, and ignores an empty id", () => {
    const model = new MjModel("MjModel");
    model.init();
    // 7n and 7 share the key "7", and the later call replaces the score: the result is -5, not the
    // sum 25.
    model.dealAllPlayerHuScore(7n, 30n);
    model.dealAllPlayerHuScore(7, -5);
    model.dealAllPlayerHuScore("", 4);
    model.dealAllPlayerHuScore(undefined, 4);
    // A missing score under a valid id is stored as 0, while a missing id stores nothing.
    model.dealAllPlayerHuScore(8, undefined);
    expect([...model.allPlayerHuScore]).toEqual([
      ["7", -5],
      ["8", 0],
    ]);
    model.clearAllPlayerMoney();
    expect(model.allPlayerHuScore.size).toBe(0);
  });
});
