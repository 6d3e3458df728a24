import { GameInstantProxy } from "../../game/model/GameInstantProxy.ts";

/** The immediate proxy of the mahjong table: the shared side messages, nothing more. */
export class MjInstantProxyTS extends GameInstantProxy {}
