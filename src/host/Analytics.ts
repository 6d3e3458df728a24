// Ports of the host's analytics plug-in (share statistics) and ad-tracking plug-in (attribution of
// ad clicks). Both plug-ins live outside the client; on the host an adapter fills these ports.
import type { HostShareMessage } from "./HostApi.ts";

export interface AnalyticsShareOptions {
  title: string;
  imageUrl: string;
  ald_desc: string;
  query: string;
}

export interface AnalyticsPlugin {
  /** Opens the host share and counts it under the description. */
  aldShareAppMessage(options: AnalyticsShareOptions): void;
  /** Installs the forward-menu handler through the plug-in, which counts every forward. */
  aldOnShareAppMessage(handler: () => HostShareMessage): void;
}

export interface AdTracker {
  /** Hands the player's host open id to the ad-tracking service. */
  dspSendOpenid(openId: string): void;
}
