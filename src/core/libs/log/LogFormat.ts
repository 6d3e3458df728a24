// Helpers shared by the two logs: the date formatter, the heartbeat filter, safe JSON and the
// device id.

import { ports } from "../../../engine/ports.ts";
import { BrowserType } from "../../../engine/SystemInfo.ts";
import type { HostApi, HostSystemInfo } from "../../../host/HostApi.ts";
import { GetGuestAccount } from "../../utils/Tools.ts";

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Formats a local time: "yyyy" the year (fewer y give its last digits), "MM" month, "dd" day,
 * "hh" hour 0-23, "mm" minutes, "ss" seconds, each two digits; "S" the milliseconds as a plain
 * number; "q" the quarter.
 */
export function dateFmt(fmt: string, date: Date): string {
  const parts: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor((date.getMonth() + 3) / 3),
  };
  return fmt.replace(/y+|M+|d+|h+|m+|s+|q+|S/g, (token) => {
    const kind = token[0] ?? "";
    if (kind === "y") return String(date.getFullYear()).slice(-token.length);
    if (kind === "S") return String(date.getMilliseconds());
    const value = parts[kind] ?? 0;
    return token.length === 1 ? String(value) : pad2(value);
  });
}

/** Lines the socket manager writes for the heartbeat request and reply (ids 0x1003, 0x1004 exactly). */
const HEARTBEAT_ID = /0x100[34](?![0-9a-fA-F])/;

export function isHeartbeatLine(text: string): boolean {
  return HEARTBEAT_ID.test(text);
}

/** JSON text that never throws: 64-bit values become decimal text, an unserialisable value a marker. */
export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === "bigint" ? v.toString() : v)) ?? "null";
  } catch {
    return '"[unserialisable]"';
  }
}

/** The shown id is part of file names: only letters and digits are taken. */
export function readShowUID(): string | undefined {
  const value = GVarH5.localStorageGetItem("show_uid");
  if (!value) return undefined;
  if (/^[0-9A-Za-z]{1,32}$/.test(value)) return value;
  GVarH5.elkFileLog?.warn("initShowUID", { reason: "bad show_uid", length: value.length });
  return undefined;
}

/** Host system information with the optional members some hosts add. */
type SystemInfoWithHost = HostSystemInfo & { system?: string; version?: string };

/** The host's system information, or none when it cannot be read. */
export function readSystemInfo(host: HostApi | undefined): SystemInfoWithHost | undefined {
  if (!host) return undefined;
  try {
    return host.getSystemInfoSync();
  } catch {
    return undefined;
  }
}

/**
 * The device id: on the host the model, platform, system, host version and visitor account joined
 * by "-"; elsewhere, or when the host cannot tell, the browser type and the visitor account.
 */
export function deviceIdOf(host: HostApi | undefined): string {
  const info = readSystemInfo(host);
  if (info) {
    return [info.model, info.platform, info.system ?? "", info.version ?? "", GetGuestAccount()].join("-");
  }
  const browser = host ? BrowserType.MiniGameHost : ports.system.browserType;
  return [browser, GetGuestAccount()].join("-");
}

/** Calls `fn` every `ms` milliseconds on the director's wall clock, for the whole run. */
export function repeatEvery(
  setTimer: (cb: () => void, ms: number) => unknown,
  ms: number,
  fn: () => void,
): void {
  const tick = (): void => {
    setTimer(tick, ms);
    fn();
  };
  setTimer(tick, ms);
}
