// Opens a headless mahjong scene on the application harness: the room model set to the game and
// room type, a canvas with the controller node, the recording table view and `MjController`.
import { director } from "../../../src/engine/Director.ts";
import { makeNode } from "../../../src/engine/Prefab.ts";
import { Scene } from "../../../src/engine/Scene.ts";
import { MjController } from "../../../src/mj/MjController.ts";
import type { MjGameProxy } from "../../../src/mj/model/MjGameProxy.ts";
import type { MjPresenter } from "../../../src/mj/presenter/MjPresenter.ts";
import { type AppHarness, installApp } from "../app/appHarness.ts";
import { FakeMjView } from "./FakeMjView.ts";

export interface MjTable {
  readonly app: AppHarness;
  readonly controller: MjController;
  readonly view: FakeMjView;
  /** The table presenter; throws when the controller created none. */
  presenter<P extends MjPresenter = MjPresenter>(): P;
  proxy(): MjGameProxy;
  /** Moves the manual clock on by engine-time seconds at scale 1. */
  advance(seconds: number): void;
}

export interface MjTableOptions {
  gameId?: number;
  roomType?: number;
  playerNum?: number;
  isReplay?: boolean;
  /** Content size of the canvas (the controller node's parent). */
  canvas?: { width: number; height: number };
  /** Opens the scene on this harness instead of a fresh one. */
  app?: AppHarness;
}

export function openMjTable(options: MjTableOptions = {}): MjTable {
  const app = options.app ?? installApp();
  const room = app.room().roomModel;
  room.gameID = options.gameId ?? 1;
  room.roomType = options.roomType ?? 0;
  room.playerNum = options.playerNum ?? 4;
  room.isReplay = options.isReplay ?? false;
  const scene = new Scene("mjgame-back");
  const canvas = director.createCanvas(scene);
  if (options.canvas) canvas.setContentSize(options.canvas.width, options.canvas.height);
  const node = canvas.addChild(makeNode("controller"));
  const view = node.addComponent(FakeMjView) as FakeMjView;
  const controller = node.addComponent(MjController) as MjController;
  director.runScene(scene);
  return {
    app,
    controller,
    view,
    presenter<P extends MjPresenter = MjPresenter>(): P {
      const p = controller.getPresenterByName<P>("MjPresenter");
      if (!p) throw new Error("no table presenter");
      return p;
    },
    proxy(): MjGameProxy {
      const p = this.presenter().proxy;
      if (!p) throw new Error("no table proxy");
      return p;
    },
    advance(seconds: number): void {
      app.clock.advance(seconds * 1000);
    },
  };
}
