/*
 * Simulates two advert networks for the app: each checks its arguments, requires its `initialise`
 * first, lets the settings decide between success and failure, and covers the page with a panel
 * for a set time. The settings object is read at each show call, so a change made to it in place
 * counts from the next advert. What has been initialised is kept in the closure of
 * `advertPlugins`, so each call of that function starts with neither network ready.
 */
import type { Page } from "playwright-core";
import type { PluginImplementations } from "../../src/shared/native";
import { expectObject, expectString, fail } from "../errors";
import { fireWindowEvent } from "../events";
import { evaluateInPage } from "../page-window";

/** What a network does when asked to show: show it, fail, or have nothing to show. */
export type AdvertBehaviour = "ok" | "fail" | "none";

export interface AdvertSettings {
  video: AdvertBehaviour;
  interstitial: AdvertBehaviour;
}

/**
 * Typed as unknown so that `includes` accepts a value not yet checked.
 */
const BEHAVIOURS: readonly unknown[] = ["ok", "fail", "none"];

/** Checks a change of the networks' behaviour before it is applied. */
export function checkAdvertSettings(settings: Partial<AdvertSettings>): Partial<AdvertSettings> {
  // A key present with the value undefined is listed too, and refused: `{ video: undefined }`
  // throws, while `{}` passes.
  for (const [network, behaviour] of Object.entries(settings)) {
    if (network !== "video" && network !== "interstitial") throw new Error(`no advert network "${network}"`);
    if (!BEHAVIOURS.includes(behaviour)) {
      throw new Error(`${network} adverts must be "ok", "fail" or "none", got ${String(behaviour)}`);
    }
  }
  return settings;
}

/** Draws a full-screen advert over the app, in a closed shadow root the app's scripts cannot reach. */
async function showOverlay(page: Page, title: string, seconds: number): Promise<void> {
  await evaluateInPage(
    page,
    ({ document }, { title, ms }) =>
      new Promise<void>((resolve) => {
        const host = document.createElement("kavo-device-advert");
        const shadow = host.attachShadow({ mode: "closed" });
        const panel = document.createElement("div");
        panel.textContent = title;
        panel.setAttribute(
          "style",
          "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;" +
            "background:#123;color:#fff;font:bold 24px sans-serif",
        );
        shadow.append(panel);
        document.documentElement.append(host);
        // The promise resolves only once the panel is gone, and `evaluateInPage` waits for it, so
        // the caller resumes when the advert ends; 5 seconds arrive here as 5000 ms.
        setTimeout(() => {
          host.remove();
          resolve();
        }, ms);
      }),
    { title, ms: seconds * 1000 },
  );
}

/**
 * Throws before anything is drawn when no advert is to appear; "ok" falls through, and the caller
 * goes on to the overlay.
 */
function outcome(behaviour: AdvertBehaviour, what: string): void {
  if (behaviour === "none") throw fail("NO_FILL", `no ${what} to show`);
  if (behaviour === "fail") throw fail("AD_FAILED", `the ${what} could not be shown`);
}

/** The video network (AdColony-like) and the interstitial network (Chartboost-like). */
export function advertPlugins(
  page: () => Page,
  settings: AdvertSettings,
  seconds: number,
): Pick<PluginImplementations, "videoAdverts" | "interstitialAdverts"> {
  // Null until `initialise` succeeds, which tells a missing call apart from an unknown zone.
  let zones: string[] | null = null;
  let interstitialReady = false;
  return {
    videoAdverts: {
      initialise(appId: unknown, zoneIds: unknown, options: unknown) {
        expectString(appId, "app id");
        if (
          !Array.isArray(zoneIds) ||
          zoneIds.length === 0 ||
          zoneIds.some((z) => typeof z !== "string" || !z)
        ) {
          throw fail("BAD_ARGUMENT", "zone ids must be a non-empty list of texts");
        }
        if (options !== undefined && options !== null) expectObject(options, "options");
        // A copy, so later changes to the caller's list do not count; a second call replaces the
        // zones rather than adding to them.
        zones = [...zoneIds];
      },
      async showVideo(zoneId: unknown) {
        const zone = expectString(zoneId, "zone id");
        if (!zones) throw fail("NOT_INITIALISED", "the video network is not initialised");
        if (!zones.includes(zone)) throw fail("UNKNOWN_ZONE", `zone ${zone} was not initialised`);
        outcome(settings.video, "video");
        await showOverlay(page(), "Video advert", seconds);
        // Sent only after the overlay has gone; a video that is refused or fails throws earlier
        // and sends no event.
        await fireWindowEvent(page(), "adcolony.adcompleted");
      },
    },
    interstitialAdverts: {
      initialise(appId: unknown, signature: unknown) {
        expectString(appId, "app id");
        expectString(signature, "signature");
        interstitialReady = true;
      },
      async showInterstitial(location: unknown) {
        const where = expectString(location, "location");
        if (!interstitialReady) throw fail("NOT_INITIALISED", "the interstitial network is not initialised");
        outcome(settings.interstitial, "interstitial");
        await showOverlay(page(), `Advert: ${where}`, seconds);
      },
    },
  };
}
