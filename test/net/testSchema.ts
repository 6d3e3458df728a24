/*
 * Describes a cut-down protocol as a descriptor tree written in code and turns it into a codec
 * schema and the link schema derived from it. Small helpers fill in the fixed parts of the
 * entries, so the tree reads almost like .proto text. The tree goes through buildSchema, whose pb
 * tables and MsgID then go to linkSchemaOf. Both results sit in a module-level cache that callers
 * share, and a fault from either step becomes a thrown error.
 */
import { linkSchemaOf } from "../../src/core/net/LinkSchema.ts";
import type { LinkSchema } from "../../src/core/net/LinkTypes.ts";
import type { PbDescriptorRoot, PbFieldEntry, PbMessageEntry } from "../../src/core/net/pb/PbDescriptor.ts";
import { isPbFault } from "../../src/core/net/pb/PbFault.ts";
import { buildSchema, type PbSchema } from "../../src/core/net/pb/PbSchema.ts";

// A small schema in the shipped descriptor layout with the messages the link tests use:
// the frame header, the gate messages, and the first messages of a login.

const field = (
  id: number,
  name: string,
  type: string,
  rule: PbFieldEntry["rule"] = "optional",
): PbFieldEntry => ({
  rule,
  type,
  name,
  id,
});
const message = (name: string, fields: PbFieldEntry[]): PbMessageEntry => ({
  name,
  syntax: "proto2",
  fields,
});
/**
 * The `as const` keeps the inferred type of isNamespace at the literal true; without it the type
 * would widen to boolean.
 */
const ns = (
  name: string,
  messages: PbMessageEntry[],
  enums: { name: string; values: { name: string; id: number }[] }[] = [],
) => ({
  name,
  isNamespace: true as const,
  syntax: "proto2",
  fields: [],
  messages,
  enums,
});

/**
 * Field numbers, not names, go on the wire, so the gaps are deliberate parts of the layout and
 * must not be closed up. For example, token is field 82 in LoginAuthReqV2: its tag is 82 * 8 + 2 =
 * 658, written as the two bytes 0x92 0x05.
 */
const descriptor: PbDescriptorRoot = {
  package: null,
  syntax: "proto2",
  isNamespace: true,
  messages: [
    ns(
      "base",
      [
        message("Header", [
          field(1, "msg_id", "uint32"),
          field(2, "send_seq", "uint64"),
          field(3, "recv_seq", "uint64"),
          field(4, "stamp_time", "uint64"),
          field(5, "body_length", "uint32"),
          field(6, "rsp_seq", "uint64"),
          field(7, "version", "string"),
          field(8, "routine", "uint32"),
          field(9, "encode_type", "MsgEncode"),
        ]),
      ],
      [
        {
          name: "MsgEncode",
          values: [
            { name: "ME_PLAIN", id: 0 },
            { name: "ME_GZIP", id: 1 },
          ],
        },
      ],
    ),
    ns("gate", [
      message("GateHeartBeatReq", [field(1, "time_stamp", "uint64")]),
      message("GateHeartBeatRsp", [field(1, "time_stamp", "uint64")]),
      message("GateAnotherLoginNtf", [
        field(1, "reserve", "uint32"),
        field(2, "device", "string"),
        field(3, "time_stamp", "int64"),
      ]),
      message("GateTransmitHTTPReq", [
        field(1, "url", "string"),
        field(2, "method", "string"),
        field(3, "content_type", "string"),
        field(4, "data", "bytes"),
      ]),
      message("GateTransmitHTTPRsp", [field(1, "status_code", "int32"), field(2, "response_body", "bytes")]),
    ]),
    ns("login", [
      message("LoginAuthReqV2", [
        field(2, "product_id", "int64"),
        field(9, "version", "string"),
        field(82, "token", "string"),
      ]),
      message("LoginAuthRspV2", [
        field(1, "status", "int32"),
        field(2, "msg", "string"),
        field(6, "player_id", "uint64"),
        field(7, "token", "string"),
      ]),
    ]),
    ns("hall", [
      message("HallGetPlayerInfoReq", [field(1, "reserve", "int32")]),
      message("HallGetPlayerInfoRsp", [
        field(1, "err_code", "uint32"),
        field(3, "nick_name", "string"),
        field(4, "coin", "uint64"),
        field(8, "show_uid", "uint64"),
        field(9, "gender", "uint32"),
      ]),
    ]),
    ns(
      "msgid",
      [],
      [
        {
          name: "MsgID",
          values: [
            { name: "LOGIN_AUTH_REQ_V2", id: 0x3 },
            { name: "LOGIN_AUTH_RSP_V2", id: 0x4 },
            { name: "GATE_HEART_BEAT_REQ", id: 0x1003 },
            { name: "GATE_HEART_BEAT_RSP", id: 0x1004 },
            { name: "GATE_ANOTHER_LOGIN_NTF", id: 0x1005 },
            { name: "GATE_TRANSMIT_HTTP_REQ", id: 0x1011 },
            { name: "GATE_TRANSMIT_HTTP_RSP", id: 0x1012 },
            { name: "HALL_GET_PLAYER_INFO_REQ", id: 0x3001 },
            { name: "HALL_GET_PLAYER_INFO_RSP", id: 0x3002 },
          ],
        },
      ],
    ),
  ],
};

/**
 * Set only after both steps succeed, so a failed build is not remembered and the next call tries
 * again.
 */
let cached: { pb: PbSchema; link: LinkSchema } | undefined;

/**
 * Later calls return the very same object, so a test that changes the schema changes it for the
 * other users of this module too.
 */
export function testSchema(): { pb: PbSchema; link: LinkSchema } {
  if (cached) return cached;
  const pb = buildSchema(descriptor);
  // buildSchema reports trouble by returning a fault, not only by throwing. The check also narrows
  // pb to PbSchema, which the next step needs.
  if (isPbFault(pb)) throw new Error(pb.toString());
  const link = linkSchemaOf(pb.pb, pb.MsgID);
  if (isPbFault(link)) throw new Error(link.toString());
  cached = { pb, link };
  return cached;
}
