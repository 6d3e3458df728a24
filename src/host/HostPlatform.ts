// The platform objects the client finds where it runs: the messaging-app host, the native shell's
// bridge and the host plug-ins. The boot code of each build installs the ones that exist; tests
// install fakes. Nothing is installed in a plain browser.
import type { AdTracker, AnalyticsPlugin } from "./Analytics.ts";
import type { HostApi } from "./HostApi.ts";
import type { JSBridge } from "./JSBridge.ts";

export interface HostPlatformParts {
  host?: HostApi;
  bridge?: JSBridge;
  analytics?: AnalyticsPlugin;
  adTracker?: AdTracker;
}

let parts: HostPlatformParts = {};

/** Installs the platform parts of this build (replacing any earlier ones). */
export function installHostPlatform(next: HostPlatformParts): void {
  parts = { ...next };
}

export function hostPlatform(): Readonly<HostPlatformParts> {
  return parts;
}

/** The host; only the host facade asks for it, and it exists whenever that facade is chosen. */
export function requireHost(): HostApi {
  if (!parts.host) throw new Error("no host platform installed");
  return parts.host;
}
