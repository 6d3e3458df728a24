/*
 * Collects the message classes and ids the link needs from the loaded schema, as one object or one
 * fault. Lookups by package and name give undefined for whatever is absent, so a single test
 * covers all gaps.
 */
import type { LinkSchema } from "./LinkTypes.ts";
import { PbFault } from "./pb/PbFault.ts";
import { PbMessageType } from "./pb/PbMessageType.ts";

type Namespaces = { readonly [pkg: string]: unknown };
type IdTable = { readonly [name: string]: number | undefined };

function member(pb: Namespaces, pkg: string, name: string): unknown {
  const ns = pb[pkg];
  return typeof ns === "object" && ns !== null ? (ns as Record<string, unknown>)[name] : undefined;
}

function messageOf(pb: Namespaces, pkg: string, name: string): PbMessageType | undefined {
  const m = member(pb, pkg, name);
  // Anything of that name that is not a message class, such as a nested namespace, counts as
  // absent.
  return m instanceof PbMessageType ? m : undefined;
}

/** Takes the frame header, the heartbeat classes and their ids out of the loaded schema (`pb`, `MsgID`). */
export function linkSchemaOf(pb: Namespaces, MsgID: IdTable): LinkSchema | PbFault {
  const header = messageOf(pb, "base", "Header");
  const heartBeatReq = messageOf(pb, "gate", "GateHeartBeatReq");
  const heartBeatRsp = messageOf(pb, "gate", "GateHeartBeatRsp");
  const encodings = member(pb, "base", "MsgEncode") as IdTable | undefined;
  const gzip = encodings?.["ME_GZIP"];
  const req = MsgID["GATE_HEART_BEAT_REQ"];
  const rsp = MsgID["GATE_HEART_BEAT_RSP"];
  // Ids and the enum value are compared with undefined, not tested for truth, so 0 is accepted.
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
