import { callNative, type Failure, type Success } from "./bridge";

/**
 * The video-advert network (AdColony-like). A video watched to its end fires the window event
 * "adcolony.adcompleted". The shell draws the advert over the web view, outside the app's document.
 */
export interface VideoAdvertsPlugin {
  initialise(
    appId: string,
    zoneIds: string[],
    options: Record<string, unknown>,
    success: Success<void>,
    failure: Failure,
  ): void;
  /** Shows a video for a zone; success when it has been shown, failure when none could be. */
  showVideo(zoneId: string, success: Success<void>, failure: Failure): void;
}

/** The interstitial-advert network (Chartboost-like). */
export interface InterstitialAdvertsPlugin {
  initialise(appId: string, signature: string, success: Success<void>, failure: Failure): void;
  /** Shows an interstitial at a named location; success when it has been closed. */
  showInterstitial(location: string, success: Success<void>, failure: Failure): void;
}

export const videoAdverts: VideoAdvertsPlugin = {
  initialise(appId, zoneIds, options, success, failure) {
    callNative("videoAdverts", "initialise", [appId, zoneIds, options], success, failure);
  },
  showVideo(zoneId, success, failure) {
    callNative("videoAdverts", "showVideo", [zoneId], success, failure);
  },
};

export const interstitialAdverts: InterstitialAdvertsPlugin = {
  initialise(appId, signature, success, failure) {
    callNative("interstitialAdverts", "initialise", [appId, signature], success, failure);
  },
  showInterstitial(location, success, failure) {
    callNative("interstitialAdverts", "showInterstitial", [location], success, failure);
  },
};
