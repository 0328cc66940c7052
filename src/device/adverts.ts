import { type Client, makeClient } from "./client";

/**
 * The video-advert network (AdColony-like). A video watched to its end fires the window event
 * "adcolony.adcompleted". The shell draws the advert over the web view, outside the app's document.
 */
export type VideoAdvertsPlugin = Client<"videoAdverts">;

/** The interstitial-advert network (Chartboost-like). */
export type InterstitialAdvertsPlugin = Client<"interstitialAdverts">;

export const videoAdverts: VideoAdvertsPlugin = makeClient("videoAdverts", { initialise: 3, showVideo: 1 });

export const interstitialAdverts: InterstitialAdvertsPlugin = makeClient("interstitialAdverts", {
  initialise: 2,
  showInterstitial: 1,
});
