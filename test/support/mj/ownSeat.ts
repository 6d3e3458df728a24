// The own seat view on a headless mahjong table: the real controller and table presenter of
// `openMjTable`, the own seat of the cards prefab and the claim controls, wired to a flight
// layer as the table view wires them, inside a landscape table root turned a quarter turn
// clockwise in the portrait canvas. Requests go through the presenter to the encoding socket
// double; Data-bus events and sounds are recorded; touches are sent in table coordinates.

import { formatLimitStr } from "../../../src/app/tool/NumberText.ts";
import type { MjAudioService } from "../../../src/core/ServiceTypes.ts";
import { ViewUtils } from "../../../src/core/utils/ViewUtils.ts";
import { director } from "../../../src/engine/Director.ts";
import { TouchPhase } from "../../../src/engine/Input.ts";
import type { Vec2 } from "../../../src/engine/math.ts";
import type { Node } from "../../../src/engine/Node.ts";
import { tileOf } from "../../../src/mj/views/BaseViewLogic.ts";
import type { MySelfLocalHand } from "../../../src/mj/views/MySelfLocalHand.ts";
import type { MySelfViewLogic } from "../../../src/mj/views/MySelfViewLogic.ts";
import { type MjTable, type MjTableOptions, openMjTable } from "./mjTable.ts";
import { mountOwnSeat } from "./ownSeatNodes.ts";

export interface OwnSeat {
  readonly table: MjTable;
  readonly view: MySelfViewLogic;
  /** The landscape table root (turned −90°). */
  readonly root: Node;
  /** Data-bus events raised since the seat opened, as [key, ...args]. */
  readonly data: unknown[][];
  /** Sounds played, as [operation, ...args]. */
  readonly sounds: unknown[][];
  dataOf(key: string): unknown[][];
  /** Table requests sent to the socket, as [name, body], without the presenter's own. */
  sent(): [string, unknown][];
  /** Hand values in slot order (0 for an empty slot). */
  hand(): number[];
  tile(slot: number): MySelfLocalHand;
  /** A touch at a point of a node's space (the hand container's for hand tiles). */
  touch(phase: "start" | "move" | "end" | "cancel", space: Node, point: Vec2): void;
  advance(seconds: number): void;
}

/** Recording sound service: the table views' effects and voices. */
function recordingAudio(sounds: unknown[][]): Partial<MjAudioService> {
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      sounds.push([op, ...args]);
    };
  return {
    playGameEffect: rec("playGameEffect"),
    playChupaiAudio: rec("playChupaiAudio"),
    stopGameEffect: rec("stopGameEffect"),
    playCgphAudio: rec("playCgphAudio"),
  };
}

export function openOwnSeat(options: MjTableOptions & { slots?: number } = {}): OwnSeat {
  const table = openMjTable(options);
  GVarH5.viewUtils = new ViewUtils();
  const sounds: unknown[][] = [];
  Object.assign(GVarH5.mjAudio, recordingAudio(sounds));
  GVarH5.ToolCom.formatLimitStr = formatLimitStr;
  const data: unknown[][] = [];
  const dispatchData = GVarH5.dispatchDataEvent;
  GVarH5.dispatchDataEvent = (key, ...args) => {
    data.push([key, ...args]);
    dispatchData(key, ...args);
  };
  const { root, view } = mountOwnSeat(table.controller.node, options.slots ?? 14);
  const presenterOwn = new Set(["ACTIVITYSVR_GET_TREASURE_TASK_REQ"]);
  return {
    table,
    view,
    root,
    data,
    sounds,
    dataOf: (key) => data.filter((e) => e[0] === key).map((e) => e.slice(1)),
    sent() {
      const names = table.app.ws.sentNames();
      return table.app.ws.sent
        .map((s, i) => [names[i] ?? "", s.body] as [string, unknown])
        .filter(([name]) => !presenterOwn.has(name));
    },
    hand: () => view.orderArr.map((t) => t.cardValue),
    tile(slot) {
      const tile = view.orderArr[slot];
      if (!tile) throw new Error(`no slot ${slot}`);
      return tile;
    },
    touch(phase, space, point) {
      const at = space.toWorld(point);
      director.input.dispatchTouch(TouchPhase[capital(phase)], at.x, at.y);
    },
    advance: (seconds) => table.advance(seconds),
  };
}

function capital(phase: "start" | "move" | "end" | "cancel"): "Start" | "Move" | "End" | "Cancel" {
  return `${phase[0]?.toUpperCase()}${phase.slice(1)}` as "Start" | "Move" | "End" | "Cancel";
}

/** The tile component of a node under the seat, by path. */
export function tileAt(view: MySelfViewLogic, path: string): MySelfLocalHand {
  const tile = tileOf(view.node.find(path));
  if (!tile) throw new Error(`no tile at ${path}`);
  return tile;
}
