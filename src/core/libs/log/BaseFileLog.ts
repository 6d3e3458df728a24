import type { FileLogService } from "../../ServiceTypes.ts";
import { dateFmt, deviceIdOf, isHeartbeatLine, readShowUID } from "./LogFormat.ts";

type ErrorHook = (
  message: unknown,
  source?: unknown,
  line?: unknown,
  column?: unknown,
  error?: unknown,
) => unknown;

/** Installs a global error hook that writes the error to the text log, then calls the earlier hook. */
export function installWindowErrorHook(): void {
  const scope = globalThis as { onerror?: ErrorHook | null };
  const previous = scope.onerror ?? null;
  scope.onerror = (message, source, line, column, error) => {
    GVarH5.fileLog.error(
      `\n    msg: ${String(message)}\n    url: ${String(source)}\n    line: ${String(line)}\n    col: ${String(column)}\n    error: ${String(error)}\n`,
    );
    return previous?.(message, source, line, column, error);
  };
}

/** The text log off the host: lines go to the console only. */
export class BaseFileLog implements FileLogService {
  _showUID = "0";
  #deviceId: string | undefined;

  init(): void {
    installWindowErrorHook();
    this.initShowUID();
  }

  /** Prints the time and the text, except the heartbeat lines of the socket manager. */
  log(text: string): void {
    if (isHeartbeatLine(text)) return;
    console.log(new Date().toISOString(), text);
  }

  warn(text: string): void {
    this.log(`WARN ${text}`);
  }

  error(text: string): void {
    this.log(`ERROR ${text}`);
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
