import type { ElkFileLogService } from "../../ServiceTypes.ts";
import { installWindowErrorHook } from "./BaseFileLog.ts";
import { dateFmt, deviceIdOf, readShowUID } from "./LogFormat.ts";

export type LogLevel = "LOG" | "WARN" | "ERROR";

/** Record times: local time with milliseconds. */
export const RECORD_TIME_FMT = "yyyy-MM-dd hh:mm:ss.S";

/** The structured log off the host: records go to the console only. */
export class BaseELKFileLog implements ElkFileLogService {
  _showUID = "0";
  /** True from start-up until the hall view first starts. */
  firstEnterHall = true;
  #deviceId: string | undefined;

  init(): void {
    installWindowErrorHook();
    this.initShowUID();
  }

  log(key: string, data: unknown, level: LogLevel | string = "LOG"): void {
    console.log({ time: dateFmt(RECORD_TIME_FMT, new Date()), level, key, data });
  }

  warn(key: string, data: unknown): void {
    this.log(key, data, "WARN");
  }

  error(key: string, data: unknown): void {
    this.log(key, data, "ERROR");
  }

  manualUploadLogs(): void {}

  uploadAllLog(): void {}

  forceUpdateAllLog(): void {}

  initShowUID(): void {
    const uid = readShowUID();
    if (uid) this._showUID = uid;
  }

  dateFmt(fmt: string, date: Date): string {
    return dateFmt(fmt, date);
  }

  getDeviceID(): string {
    this.#deviceId ??= deviceIdOf(undefined);
    return this.#deviceId;
  }
}
