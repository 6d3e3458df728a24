// Settings of the platform facades that belong to a deployment or an edition. The values here are
// local development defaults; a deployment replaces them with `configureSdkSettings` at boot.

export interface SdkSettingsRecord {
  /** Resource server answered by the browser facade (development). */
  testResSvrUrl: string;
  /** The two pictures between which the browser facade's avatar sync swaps (development). */
  testAvatarUrls: readonly [string, string];
  /** The host's ad-unit ids of the banner and the rewarded video (edition). */
  bannerMallAdUnitId: string;
  videoMallDiamondAdUnitId: string;
  /** The share server used outside the production environment (development). */
  devShareServerUrl: string;
}

const settings: SdkSettingsRecord = {
  testResSvrUrl: "http://127.0.0.1:8787/res",
  testAvatarUrls: ["http://127.0.0.1:8787/test/avatar1.png", "http://127.0.0.1:8787/test/avatar2.png"],
  bannerMallAdUnitId: "adunit-banner-mall",
  videoMallDiamondAdUnitId: "adunit-video-mall-diamond",
  devShareServerUrl: "http://127.0.0.1:18809",
};

export function sdkSettings(): Readonly<SdkSettingsRecord> {
  return settings;
}

/** Replaces the given settings; the others keep their values. */
export function configureSdkSettings(next: Partial<SdkSettingsRecord>): void {
  Object.assign(settings, next);
}
