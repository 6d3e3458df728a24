/**
 * Describes the platform as a plain record, either with neutral defaults or worked out from a
 * user-agent text. Detection lower-cases the text once and takes the first pattern that matches,
 * so the order of the tests decides the result. It does not produce `MiniGameHost` or a true
 * `isNative`.
 */
export const OsType = {
  Android: "Android",
  IOS: "iOS",
  Windows: "Windows",
  MacOS: "macOS",
  Linux: "Linux",
  Unknown: "Unknown",
} as const;
export type OsType = (typeof OsType)[keyof typeof OsType];

export const BrowserType = {
  /** Running inside the messaging app's mini-game host. */
  MiniGameHost: "mini-game-host",
  Chrome: "chrome",
  Safari: "safari",
  Firefox: "firefox",
  Edge: "edge",
  Unknown: "unknown",
} as const;
export type BrowserType = (typeof BrowserType)[keyof typeof BrowserType];

/** What the client runs on. `isNative` is set inside the native app shell. */
export interface SystemInfo {
  os: OsType;
  browserType: BrowserType;
  isNative: boolean;
  isMobile: boolean;
  /** 0 none, 1 errors, 2 warnings, 3 info, 4 everything. */
  debugLevel: number;
}

export function defaultSystemInfo(): SystemInfo {
  return {
    os: OsType.Unknown,
    browserType: BrowserType.Unknown,
    isNative: false,
    isMobile: false,
    debugLevel: 0,
  };
}

/** Reads OS and browser from a user-agent text. */
export function detectSystemInfo(userAgent: string, debugLevel = 0): SystemInfo {
  const ua = userAgent.toLowerCase();
  // Android agents also contain "linux" and iPhone ones "like Mac OS X", so the mobile tests must
  // come before the desktop ones.
  const os: OsType = /android/.test(ua)
    ? OsType.Android
    : /iphone|ipad|ipod/.test(ua)
      ? OsType.IOS
      : /windows/.test(ua)
        ? OsType.Windows
        : /mac os/.test(ua)
          ? OsType.MacOS
          : /linux/.test(ua)
            ? OsType.Linux
            : OsType.Unknown;
  // Edge agents also name Chrome and Safari, and Chrome ones name Safari, so the narrower test
  // goes first. `crios` marks Chrome on iOS.
  const browserType: BrowserType = /edg\//.test(ua)
    ? BrowserType.Edge
    : /firefox/.test(ua)
      ? BrowserType.Firefox
      : /chrome|crios/.test(ua)
        ? BrowserType.Chrome
        : /safari/.test(ua)
          ? BrowserType.Safari
          : BrowserType.Unknown;
  return {
    os,
    browserType,
    isNative: false,
    isMobile: os === OsType.Android || os === OsType.IOS,
    debugLevel,
  };
}
