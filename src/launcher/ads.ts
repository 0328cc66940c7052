/**
 * `ads`: adverts between a game's levels. Each level start counts one advert opportunity since the
 * launch; by the advert configuration an opportunity may bring a video or an interstitial, in the order
 * of the configured sequence, falling back to the other kind when one fails. The game goes on when the
 * advert is over.
 */
import { type AnalyticsPlugin, analytics, interstitialAdverts, isIOS, videoAdverts } from "../device";
import { rotateDevice } from "./frame-view";
import { isAndroidAgent, platformSettings } from "./settings/platform";
import { type AdvertConfiguration, adverts as ads, launcher, session } from "./state";
import { emptyFunction } from "./step-lists";
import type { Callback } from "./types";
import { queueFunctionToRunAfterCurrentThread } from "./util";

export { type AdvertConfiguration, BUILT_IN_ADVERT_CONFIGURATION } from "./state";

/** The places in an app that the interstitial network knows by name. */
export const CBLocation = {
  CBLocationStartup: "Startup",
  CBLocationHomeScreen: "Home Screen",
  CBLocationMainMenu: "Main Menu",
  CBLocationGameScreen: "Game Screen",
  CBLocationAchievements: "Achievements",
  CBLocationQuests: "Quests",
  CBLocationPause: "Pause",
  CBLocationLevelStart: "Level Start",
  CBLocationLevelComplete: "Level Complete",
  CBLocationTurnComplete: "Turn Complete",
  CBLocationIAPStore: "IAP Store",
  CBLocationItemStore: "Item Store",
  CBLocationGameOver: "Game Over",
  CBLocationLeaderBoard: "Leaderboard",
  CBLocationSettings: "Settings",
  CBLocationQuit: "Quit",
  CBLocationDefault: "Default",
} as const;

/** The window event the video network fires when a video has been watched to its end. */
export const ADVERT_COMPLETED_EVENT = "adcolony.adcompleted";

const VIDEO_OPTIONS = { debug: false, optionString: "version:1.0,store:google" };

/** The analytics plugin's object made at start-up, or the plugin itself before it exists. */
export function flurry(): AnalyticsPlugin {
  return launcher.flurryAnalytics ?? analytics;
}

/** The configured sequence; a catalogue that gives no list shows no adverts. */
function advertSequence(): string[] {
  const sequence = ads.advertConfiguration?.sequence;
  return Array.isArray(sequence) ? sequence : [];
}
const nextTurn = (fn: Callback) => queueFunctionToRunAfterCurrentThread(fn);

export function configureAdColonyAdverts(): void {
  const { app_id, zone_ids } = platformSettings().videoAdverts;
  videoAdverts.initialise(app_id, zone_ids, VIDEO_OPTIONS, emptyFunction, (e) =>
    console.error(`The video advert network could not be set up: ${e.message}`),
  );
}

export function configureChartBoost(): void {
  const { app_id, app_sig } = platformSettings().interstitialAdverts;
  interstitialAdverts.initialise(app_id, app_sig, emptyFunction, (e) =>
    console.error(`The interstitial advert network could not be set up: ${e.message}`),
  );
}

export function clearAdvertAttemptNumber(preGame: boolean): void {
  const rule = ads.advertConfiguration?.levelStartAttemptBased;
  ads.attemptNumber = preGame && rule ? rule.attemptNumberForFirstAdvert - 1 : 0;
  // The next advert is then of the sequence's first kind.
  ads.typeIndex = advertSequence().length - 1;
}

export function incrementAdvertAttemptAndConditionallyShowAdvert(done: Callback): void {
  ads.attemptNumber++;
  conditionallyShowAttemptBasedAdverts(done);
}

/**
 * Whether the attempt rule makes this opportunity bring an advert: every `frequency` attempts counted
 * from the first advert's attempt, before it too (the remainder keeps the dividend's sign).
 */
export function isAdvertDue(attemptNumber: number, configuration: AdvertConfiguration): boolean {
  const rule = configuration?.levelStartAttemptBased;
  if (!rule || rule.attemptFrequencyForRepeatAdverts === 0) return false;
  return (attemptNumber - rule.attemptNumberForFirstAdvert) % rule.attemptFrequencyForRepeatAdverts === 0;
}

export function conditionallyShowAttemptBasedAdverts(done: Callback): void {
  if (isAdvertDue(ads.attemptNumber, ads.advertConfiguration)) showAdvert(done);
  else nextTurn(done);
}

export function showAdvert(done: Callback): void {
  const sequence = advertSequence();
  if (sequence.length === 0) {
    nextTurn(done);
    return;
  }
  ads.typeIndex = (ads.typeIndex + 1) % sequence.length;
  const kind = sequence[ads.typeIndex];
  if (kind === "video") {
    showVideoAdvert(done, (failure?: unknown) => {
      console.log("Video advert failed, falling back to static advert", failure);
      showStaticAdvert(done, (fallbackFailure?: unknown) => {
        console.log("Fallback static advert failed, resuming the game", fallbackFailure);
        done();
      });
    });
  } else if (kind === "static") {
    showStaticAdvert(done, () => {
      console.log("Static advert failed, falling back to video advert");
      showVideoAdvert(done, () => {
        console.log("Fallback video advert failed, resuming the game");
        done();
      });
    });
  } else {
    nextTurn(done);
  }
}

export function showVideoAdvert(done: Callback, failure: Callback): void {
  if (isIOS()) {
    console.log("Disabled Video Adverts on iOS");
    nextTurn(() => failure());
    return;
  }
  const completion = adColonyCompleted(done);
  window.addEventListener(ADVERT_COMPLETED_EVENT, completion);
  // On Android the network's success also ends the video; elsewhere only the completion event does.
  const onShown = isAndroidAgent() ? completion : emptyFunction;
  showAdColonyVideoAd(onShown, (reason?: unknown) => {
    // A completion event arriving after a failure must not finish this advert a second time.
    window.removeEventListener(ADVERT_COMPLETED_EVENT, completion);
    failure(reason);
  });
}

export function showStaticAdvert(done: Callback, failure: Callback): void {
  showChartboostAd(done, failure, CBLocation.CBLocationDefault);
}

export function showAdColonyVideoAd(done: Callback, failure: Callback): void {
  const zone = platformSettings().videoAdverts.zone_ids[0];
  videoAdverts.showVideo(zone, recordAdColonyViewSuccess(done), failure);
}

export function showChartboostAd(done: Callback, failure: Callback, location: string): void {
  interstitialAdverts.showInterstitial(location, recordChartboostAdViewSuccess(done), failure);
}

/** Logs "advertviewed" for one advert seen; the advert's end does not wait for it. */
function logAdvertViewed(type: "adcolony" | "chartboost"): void {
  flurry().logEvent(
    "advertviewed",
    { type, game: session.currentGame },
    () => console.log(`recorded ${type} ad viewed`),
    (e) => console.error(`couldn't record ${type} ad viewed`, e?.message),
  );
}

export function recordAdColonyViewSuccess(done: Callback): Callback {
  return () => {
    logAdvertViewed("adcolony");
    done();
  };
}

export function recordChartboostAdViewSuccess(done: Callback): Callback {
  return () => {
    logAdvertViewed("chartboost");
    done();
  };
}

export function adColonyCompleted(done: Callback): Callback {
  let finished = false;
  const completion = () => {
    if (finished) return;
    finished = true;
    window.removeEventListener(ADVERT_COMPLETED_EVENT, completion);
    // The page's layout may have changed while the video played.
    rotateDevice();
    done();
  };
  return completion;
}
