import { Channel_ID } from "../../common/define/ChannelID.ts";
import { GameURL, NetCfg } from "../config/systemcfg.ts";
import { linkSchemaOf } from "./LinkSchema.ts";
import type { LinkHost } from "./LinkTypes.ts";
import type { NetLogs } from "./NetLogs.ts";
import { browserSocketFactory, type SocketFactory } from "./SocketPort.ts";
import { systemTimers } from "./TimerPort.ts";

// The socket manager's outside world as the running client has it: the registry's logs,
// buses, schema, configuration service and platform facade, the settings module, the
// system clock and the platform's WebSocket. Members are read when used, because the
// registry fills them step by step during start-up.

export function registryLinkHost(socketFactory: SocketFactory = browserSocketFactory): LinkHost {
  const logs: NetLogs = {
    text: {
      log: (t) => GVarH5.fileLog.log(t),
      warn: (t) => GVarH5.fileLog.warn(t),
      error: (t) => GVarH5.fileLog.error(t),
    },
    elk: {
      log: (k, d) => GVarH5.elkFileLog.log(k, d),
      warn: (k, d) => GVarH5.elkFileLog.warn(k, d),
      error: (k, d) => GVarH5.elkFileLog.error(k, d),
    },
  };
  return {
    logs,
    timers: systemTimers,
    socketFactory,
    netCfg: () => NetCfg,
    wsUrl: () => GameURL.WS_URL,
    schema: () => linkSchemaOf(GVarH5.pb, GVarH5.MsgID),
    dispatchUIEvent: (key, ...args) => GVarH5.dispatchUIEvent(key, ...args),
    dispatchNetEvent: (name, ...args) => GVarH5.dispatchNetEvent(name, ...args),
    // The configuration service and the platform facade are created in the last start-up
    // step, after the manager; until then there is no request to wait for or flag to clear.
    requestingGameUrl: () => GVarH5.cfgPresenter?.svrCfgModel.requestingGameUrl === true,
    clearRequestLogin: () => {
      if (GVarH5.sdk) GVarH5.sdk.requestLogin = false;
    },
    errorEndsConnection: () => GVarH5.isWechat && GVarH5.ChannelID === Channel_ID.ANDROID,
  };
}
