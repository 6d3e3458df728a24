// Run by the no-eval test as a bundle under `node --disallow-code-generation-from-strings`:
// builds the shipped schema and round-trips messages, printing one JSON line with the results.
import { readFileSync } from "node:fs";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import { buildSchema } from "../../src/core/net/pb/PbSchema.ts";
import { parseProtoText } from "../../src/core/net/pb/ProtoTextParser.ts";

/**
 * Confirms that the ban is in force. Without this check the codec results would prove nothing if
 * the flag were missing.
 */
function codeGenerationBlocked(): boolean {
  try {
    new Function("return 1");
    return false;
  } catch (error) {
    return error instanceof EvalError;
  }
}

/**
 * The schema's path comes as the first argument after the script's name.
 */
const path = process.argv[2] ?? "";
const schema = buildSchema(JSON.parse(readFileSync(path, "utf8")));
if (isPbFault(schema)) throw new Error(schema.toString());
const header = schema.message("base.Header");
const desk = schema.message("room.MajongDeskInfo");
if (header === undefined || desk === undefined) throw new Error("types missing");
const bytes = header.encode({ msg_id: 0x1003, send_seq: (1n << 63n) + 1n, version: "zlib,1.0.0" });
if (isPbFault(bytes)) throw new Error(bytes.toString());
const back = header.decode(bytes);
/**
 * Covers the second way to a schema, from .proto text instead of the JSON descriptor.
 */
const fromText = buildSchema(parseProtoText("package p; message M { repeated int32 v = 1; }"));
// send_seq is printed as a string because JSON.stringify throws on a bigint. The malformed bytes
// start with 0x12, which is field 2 with a length prefix; the prefix says 5 bytes but only one
// follows, so decode must return a fault.
console.log(
  JSON.stringify({
    blocked: codeGenerationBlocked(),
    heartbeat: schema.MsgID["GATE_HEART_BEAT_REQ"],
    sendSeq: isPbFault(back) ? null : String(back["send_seq"]),
    malformed: isPbFault(desk.decode(new Uint8Array([0x12, 0x05, 0x0a]))),
    fromText: !isPbFault(fromText) && fromText.message("p.M") !== undefined,
  }),
);
