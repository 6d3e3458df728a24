import type { LinkSchema } from "./LinkTypes.ts";
import { PbFault } from "./pb/PbFault.ts";
import type { PbSchema } from "./pb/PbSchema.ts";

/** Takes the frame header, the heartbeat classes and their ids out of the loaded schema. */
export function linkSchemaOf(schema: PbSchema): LinkSchema | PbFault {
  const header = schema.message("base.Header");
  const heartBeatReq = schema.message("gate.GateHeartBeatReq");
  const heartBeatRsp = schema.message("gate.GateHeartBeatRsp");
  const req = schema.MsgID["GATE_HEART_BEAT_REQ"];
  const rsp = schema.MsgID["GATE_HEART_BEAT_RSP"];
  const gzip = schema.enumOf("base.MsgEncode")?.["ME_GZIP"];
  if (
    !header ||
    !heartBeatReq ||
    !heartBeatRsp ||
    req === undefined ||
    rsp === undefined ||
    gzip === undefined
  ) {
    return new PbFault("schema", "link", "the schema lacks the frame header, the heartbeat or their ids");
  }
  return {
    header,
    heartBeatReq,
    heartBeatRsp,
    GATE_HEART_BEAT_REQ: req,
    GATE_HEART_BEAT_RSP: rsp,
    ME_GZIP: gzip,
  };
}
