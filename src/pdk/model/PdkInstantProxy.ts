// The immediate proxy of the run-fast table: the shared side messages, handled on arrival.
import { GameInstantProxy } from "../../game/model/GameInstantProxy.ts";

export class PdkInstantProxy extends GameInstantProxy {}
