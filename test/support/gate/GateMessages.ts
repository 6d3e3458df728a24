// Body classes of the message ids the test gate reads and writes. The client names the class
// of every id it registers; the gate needs the same table for the ids it scripts. Later
// scenarios add their ids with `bodyTypes.set`.

export const GATE_BODY_TYPES: ReadonlyArray<readonly [string, string]> = [
  ["LOGIN_AUTH_REQ_V2", "login.LoginAuthReqV2"],
  ["LOGIN_AUTH_RSP_V2", "login.LoginAuthRspV2"],
  ["GATE_HEART_BEAT_REQ", "gate.GateHeartBeatReq"],
  ["GATE_HEART_BEAT_RSP", "gate.GateHeartBeatRsp"],
  ["GATE_ANOTHER_LOGIN_NTF", "gate.GateAnotherLoginNtf"],
  ["GATE_TRANSMIT_HTTP_REQ", "gate.GateTransmitHTTPReq"],
  ["GATE_TRANSMIT_HTTP_RSP", "gate.GateTransmitHTTPRsp"],
  ["HALL_GET_PLAYER_INFO_REQ", "hall.HallGetPlayerInfoReq"],
  ["HALL_GET_PLAYER_INFO_RSP", "hall.HallGetPlayerInfoRsp"],
  ["GET_PLAYER_EXTEND_DATA_REQ", "hall.GetPlayerExtendDataReq"],
  ["GET_PLAYER_EXTEND_DATA_RSP", "hall.GetPlayerExtendDataRsp"],
  ["MONEY_CHANGE_NTF", "hall.MoneyChangeNtf"],
];
