import { allPbSchema } from "../schema/allPbSchema.ts";
import { RoadServer } from "../support/gate/mainRoad.ts";
import { MjRoundServer } from "../support/gate/mjRound.ts";
import { TestGate } from "../support/gate/TestGate.ts";

// A gate on the whole schema with the main road's answers (login, hall, levels) and the XueZhan
// coin round standing on them; a test installs its own servers on top.

export interface RoundGate {
  readonly gate: TestGate;
  readonly road: RoadServer;
  readonly round: MjRoundServer;
}

export async function startRoundGate(): Promise<RoundGate> {
  const gate = await TestGate.start({ schema: allPbSchema() });
  const road = new RoadServer().install(gate);
  const round = new MjRoundServer().install(gate, road);
  return { gate, road, round };
}
