import type { PbRecord } from "../../../src/core/net/pb/PbValue.ts";
import type { TestGate } from "./TestGate.ts";

// Scripted answers of the test gate, one function per exchange. Each installs a handler by
// message name; tests combine them, replace them or add their own with `gate.on`.

/** Answers every heartbeat with the client's own time stamp. */
export function answerHeartbeats(gate: TestGate): void {
  gate.on("GATE_HEART_BEAT_REQ", (frame, conn) =>
    conn.reply(frame, "GATE_HEART_BEAT_RSP", { time_stamp: frame.body?.["time_stamp"] ?? 0n }),
  );
}

export type LoginScript = {
  /** `login.ErrorCode` of the answer; 0 accepts. */
  status?: number;
  playerId?: bigint;
  token?: string;
  gzip?: boolean;
};

/** Answers every login request; an accepted login carries the player id and a token. */
export function answerLogins(gate: TestGate, script: LoginScript = {}): void {
  const { status = 0, playerId = 10001n, token = "test-token", gzip = false } = script;
  gate.on("LOGIN_AUTH_REQ_V2", (frame, conn) => {
    const body: PbRecord = status === 0 ? { status, player_id: playerId, token } : { status, msg: "refused" };
    const loginType = frame.body?.["login_type"];
    if (loginType !== undefined) body["login_type"] = loginType;
    conn.reply(frame, "LOGIN_AUTH_RSP_V2", body, { gzip });
  });
}

export type PlayerInfoScript = { record?: PbRecord; gzip?: boolean };

/** Answers the player-info request with a player record. */
export function answerPlayerInfo(gate: TestGate, script: PlayerInfoScript = {}): void {
  const record: PbRecord = script.record ?? {
    err_code: 0,
    nick_name: "测试玩家",
    coin: 12345n,
    show_uid: 123456n,
    gender: 1,
  };
  gate.on("HALL_GET_PLAYER_INFO_REQ", (frame, conn) =>
    conn.reply(frame, "HALL_GET_PLAYER_INFO_RSP", record, { gzip: script.gzip ?? false }),
  );
}

/** Answers forwarded HTTP requests through a function of (url, request text). */
export function answerTransmitHttp(
  gate: TestGate,
  answer: (url: string, text: string) => { status: number; body?: string },
): void {
  gate.on("GATE_TRANSMIT_HTTP_REQ", (frame, conn) => {
    const data = frame.body?.["data"];
    const text = data instanceof Uint8Array ? new TextDecoder().decode(data) : "";
    const { status, body } = answer(String(frame.body?.["url"] ?? ""), text);
    const rsp: PbRecord = { status_code: status };
    if (body !== undefined) rsp["response_body"] = new TextEncoder().encode(body);
    conn.reply(frame, "GATE_TRANSMIT_HTTP_RSP", rsp);
  });
}
