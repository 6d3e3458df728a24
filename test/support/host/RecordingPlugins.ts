// Recording stand-ins of the analytics and ad-tracking plug-ins.
import type { AdTracker, AnalyticsPlugin, AnalyticsShareOptions } from "../../../src/host/Analytics.ts";
import type { HostShareMessage } from "../../../src/host/HostApi.ts";

/**
 * Keeps shared messages in call order and the latest forward handler, which a test can call to see
 * what would be shared.
 */
export class RecordingAnalytics implements AnalyticsPlugin {
  readonly shares: AnalyticsShareOptions[] = [];
  forwardHandler: (() => HostShareMessage) | undefined;

  aldShareAppMessage(options: AnalyticsShareOptions): void {
    // The shallow copy keeps later changes to the options' own fields out of the record.
    this.shares.push({ ...options });
  }
  aldOnShareAppMessage(handler: () => HostShareMessage): void {
    this.forwardHandler = handler;
  }
}

export class RecordingAdTracker implements AdTracker {
  readonly openIds: string[] = [];

  dspSendOpenid(openId: string): void {
    this.openIds.push(openId);
  }
}
