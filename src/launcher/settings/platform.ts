/**
 * The launcher's per-platform settings of the build: the analytics key and the two advert networks' ids.
 * The values in the repository are placeholders; a release build replaces "platform.json".
 */
import settings from "./platform.json";

export interface PlatformSettings {
  /** The analytics service's key: 20 upper-case letters and digits. */
  analyticsKey: string;
  videoAdverts: {
    /** "app" followed by 18 lower-case hexadecimal digits. */
    app_id: string;
    /** One zone id: "vz" followed by 18 lower-case hexadecimal digits. */
    zone_ids: string[];
  };
  interstitialAdverts: {
    /** 24 lower-case hexadecimal digits. */
    app_id: string;
    /** 40 lower-case hexadecimal digits. */
    app_sig: string;
  };
}

const byPlatform: { android: PlatformSettings; ios: PlatformSettings } = settings;

/** The web view's user agent names Android; every other platform takes the iOS settings. */
export function isAndroidAgent(): boolean {
  return typeof navigator !== "undefined" && /android/i.test(navigator.userAgent);
}

export function platformSettings(): PlatformSettings {
  return isAndroidAgent() ? byPlatform.android : byPlatform.ios;
}

/** The analytics key of this platform, for the analytics start at start-up. */
export function analyticsKey(): string {
  return platformSettings().analyticsKey;
}
