/**
 * The launcher's shared state, in one place: each module imports the part it reads or changes. The
 * page's face `app` (app.ts) shows the same objects, so `app.gameStates` is the very record the modules
 * use, and a member set on `app` from the console or a test is set here.
 */
import type { CommandRequest, PeriodicalData, UserRecord } from "../console/types";
import type { AnalyticsPlugin } from "../device";
import type { GameState } from "./types";

/** The advert rules, from the catalogue. */
export interface AdvertConfiguration {
  /** Absent: no advert is ever due. */
  levelStartAttemptBased?: {
    attemptNumberForFirstAdvert: number;
    attemptFrequencyForRepeatAdverts: number;
  };
  /** Advert kinds in turn: "video", "static". */
  sequence: string[];
}

/** In force until the catalogue is read. */
export const BUILT_IN_ADVERT_CONFIGURATION: AdvertConfiguration = {
  levelStartAttemptBased: { attemptNumberForFirstAdvert: 2, attemptFrequencyForRepeatAdverts: 2 },
  sequence: ["video", "static"],
};

export function freshUserRecord(): UserRecord {
  return { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data: {} };
}

export function emptyPeriodicalData(): PeriodicalData {
  return { url: "", mappings: {}, periods: [] };
}

/** The state of the launcher page, shown on `app` under the same names. */
export const launcher = {
  /** Each game's install state by code, kept in local storage. */
  gameStates: {} as Record<string, GameState>,
  appState: { sitePrefix: "" } as { sitePrefix: string },
  /** Base address of the site server, from the catalogue. */
  siteDomain: "",
  /** Base address of the games server, from the catalogue. */
  gamesDomain: "",
  /** The catalogue's "site-version". */
  siteVersion: 0,
  /** The parsed list of shipped games: code to "", a leading "_" disables one. */
  prebundle: {} as Record<string, unknown>,
  /** The id of the modal dialog on show. */
  modalShown: undefined as string | undefined,
  /** The pending apply of a staged catalogue; run when the game frame closes. */
  onBackFunction: undefined as (() => void) | undefined,
  /** The app is in the background. */
  isPaused: true,
  /** Set while a close is under way. */
  backHasBeenClicked: undefined as boolean | undefined,
  /** The developer switch: every tap asks for the version to play. */
  overrideGameVersions: false,
  /** Game code to the orientation its installed details give. */
  orientationByGame: {} as Record<string, string>,
  /** Taps on the settings opener since the page loaded. */
  debugClicked: 0,
  /** The console overlay, once the page is ready. */
  consoleDiv: undefined as HTMLElement | null | undefined,
  expandedConsole: false,
  /** This page is the app copy served by the local server and shows the full launcher. */
  fullUI: false,
  /** The page's bindings are made (once per page). */
  initialised: false,
  /** The web view's user agent names Android (the advert code's platform test). */
  isAndroid: false,
  /** The analytics plugin, created in stage 3. */
  flurryAnalytics: undefined as AnalyticsPlugin | undefined,
};

/** The state of `download`: the names of fetched JSON files and the retry count. */
export const fetching = {
  /** First part of the names of fetched JSON files: the time of the page load. */
  tempfileBase: Date.now(),
  /** Second part of those names; grows with every fetch. */
  tempfile: 0,
  /** Further attempts after a failed download or copy. */
  numRetries: 3,
};

/** The state of `ads`. */
export const adverts = {
  advertConfiguration: structuredClone(BUILT_IN_ADVERT_CONFIGURATION),
  /** Advert opportunities of the running game, shifted by the pre-game rule. */
  attemptNumber: 0,
  /** Index in the sequence of the advert kind shown last. */
  typeIndex: 0,
};

/** The state of `ui`. */
export const view = {
  /** The frames-per-second meter is on. */
  fps: false,
};

/** The running game's session, shown on `handlers`. */
export const session = {
  /** Code of the game launched last; "" until the first launch. */
  currentGame: "",
  periodicalData: emptyPeriodicalData(),
  user: freshUserRecord(),
  /** The "gameReady" request held until "gameLoaded" arrives. */
  readyCallback: undefined as CommandRequest<"gameReady"> | undefined,
};
