/**
 * The page's face: the application object `app` with its four modules (`util`, `download`, `ui`,
 * `ads`), and the console host `handlers`. Both are made once by the start script (`index.ts`) from the
 * launcher's modules, which call each other by import and never through these objects. The members that
 * hold state are accessors onto the state module, so `app.gameStates` is the very record the modules use,
 * and a value set on `app` (from the page's console or a test) is the one they read.
 */
import * as ads from "./ads";
import * as catalogue from "./catalogue";
import * as catalogueUpdate from "./catalogue-update";
import * as dataFiles from "./data-files";
import * as download from "./download";
import * as frameView from "./frame-view";
import * as install from "./install";
import { setPercent } from "./install-tile";
import * as host from "./kconsole-handler";
import * as launch from "./launch";
import { startServer, startServerOnceFoldersExist } from "./local-server";
import { modalHidden } from "./modals";
import { clickAnim } from "./press";
import { saveIndividualGameProgress } from "./saved-progress";
import * as settings from "./settings";
import { setPrebundleFlagsOnGames } from "./shipped-list";
import * as startup from "./startup";
import { adverts, fetching, launcher, session, view } from "./state";
import * as stepLists from "./step-lists";
import * as storedState from "./stored-state";
import * as tileFlow from "./tile-flow";
import * as util from "./util";
import * as versions from "./versions-on-file";

/** Adds to `face` an accessor for each key, reading and writing the member of `state`. */
function withState<F extends object, S extends object, K extends keyof S>(
  face: F,
  state: S,
  keys: readonly K[],
): F & Pick<S, K> {
  // `const` gives each pass its own `key`, so the getter and setter made below stay bound to that
  // one name after the loop has moved on.
  for (const key of keys) {
    // Defined as an accessor because copying the value would freeze it at build time: a later
    // assignment inside a module, such as `launcher.siteVersion` when the catalogue is read, would
    // never show on the face. A key that `face` already has is replaced by the accessor, so a
    // state member must not share its name with a function listed in the same face.
    Object.defineProperty(face, key, {
      get: () => state[key],
      set: (value: S[K]) => {
        // A plain assignment with no check and no saving: a changed `appState`, for example,
        // reaches local storage only once `storeAppStateToLS` runs.
        state[key] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
  // The same object that was passed in, now extended, not a copy. The cast is needed because
  // TypeScript does not learn new members from `Object.defineProperty`.
  return face as F & Pick<S, K>;
}

/**
 * `Object.keys` is typed as returning plain strings, hence the cast. It lists the keys present at
 * the moment of the call, so a state member that is first assigned later gets no accessor; it has
 * to exist from the start, even if as undefined.
 */
const keysOf = <S extends object>(state: S) => Object.keys(state) as (keyof S)[];

/**
 * Functions and state behave differently here. The functions are plain references taken at build
 * time, so replacing one on the result changes what the page's callers get but not what the
 * modules call. A second call would give a new object over the same state.
 */
export function buildApp() {
  // The one group without state accessors. `chainFunction` and `executeAll` take flat lists in
  // which a function may be followed by an array of its arguments, as in `moveFile, [source,
  // folder]`; the success and failure callbacks come after those. `swapSitePrefix` picks the icon
  // folder not in use: "" gives "1", "1" gives "2" and "2" gives "1".
  const appUtil = {
    isGameCurrentlyPlaying: util.isGameCurrentlyPlaying,
    online: util.online,
    queueFunctionToRunAfterCurrentThread: util.queueFunctionToRunAfterCurrentThread,
    containsHash: util.containsHash,
    chainFunction: stepLists.chainFunction,
    executeAll: stepLists.executeAll,
    error: stepLists.error,
    emptyFunction: stepLists.emptyFunction,
    deleteFile: dataFiles.deleteFile,
    deleteFolder: dataFiles.deleteFolder,
    copyFile: dataFiles.copyFile,
    moveFile: dataFiles.moveFile,
    writeObjectAsJSON: dataFiles.writeObjectAsJSON,
    verifyJSON: dataFiles.verifyJSON,
    createTemporaryFolder: dataFiles.createTemporaryFolder,
    loadGameStateFromLS: storedState.loadGameStateFromLS,
    storeGameStateToLS: storedState.storeGameStateToLS,
    loadAppStateFromLS: storedState.loadAppStateFromLS,
    storeAppStateToLS: storedState.storeAppStateToLS,
    saveIndividualGameProgress,
    loadIndividualGameProgress: host.loadIndividualGameProgress,
    startServer,
    startServerOnceFoldersExist,
    appendHash: startup.appendHash,
    startInitialServerAndRedirectForFullUI: startup.startInitialServerAndRedirectForFullUI,
    copyAppFiles: startup.copyAppFiles,
    displayFullUI: startup.displayFullUI,
    swapSitePrefix: catalogueUpdate.swapSitePrefix,
    findAllVersionsOfGameOnFile: versions.findAllVersionsOfGameOnFile,
    findHighestGameVersionOnFile: versions.findHighestGameVersionOnFile,
    addCustomGame: settings.addCustomGame,
    setSiteDomain: settings.setSiteDomain,
  };
  // The catalogue functions form a chain: `checkCurrentSiteVersion`, `downloadIfNewSiteVersion`,
  // `downloadSiteJSONImages`, `saveSiteJSON`. With `siteVersion` 7, a server version of 7 ends it
  // and 8 goes on. `saveSiteJSON` relies on the step before it having recorded the site server,
  // because a staged catalogue is applied only if that server is still the current one. The mark
  // that a staging is running is private to its module and can't be reached from here.
  const appDownload = withState(
    {
      downloadFileIfNeeded: download.downloadFileIfNeeded,
      downloadLocalFiles: download.downloadLocalFiles,
      getJSON: download.getJSON,
      checkCurrentSiteVersion: catalogueUpdate.checkCurrentSiteVersion,
      downloadIfNewSiteVersion: catalogueUpdate.downloadIfNewSiteVersion,
      downloadSiteJSONImages: catalogueUpdate.downloadSiteJSONImages,
      saveSiteJSON: catalogueUpdate.saveSiteJSON,
      checkAndDownload: install.checkAndDownload,
      getGameDetails: install.getGameDetails,
      downloadFromDetailsJSON: install.downloadFromDetailsJSON,
      checkAndDownloadFiles: install.checkAndDownloadFiles,
      downloadGameFileIfNeeded: install.downloadGameFileIfNeeded,
    },
    fetching,
    keysOf(fetching),
  );
  // `getSiteJsonAndUpdateUI` stores the domains and site version before it restarts the local
  // server and calls `displayGamesIcons`, which needs them for the version check it starts.
  // `displayGamesIcons` appends its tiles and clears nothing, so each further call adds another
  // set. `carouselSlideForTablet` likewise adds its touch listeners on each call and is meant to
  // run once per page.
  const appUi = withState(
    {
      carouselSlideForTablet: catalogue.carouselSlideForTablet,
      clickAnim,
      addGameToBanner: catalogue.addGameToBanner,
      addGameToBoard: catalogue.addGameToBoard,
      displayGamesIcons: catalogue.displayGamesIcons,
      getSiteJsonAndUpdateUI: catalogue.getSiteJsonAndUpdateUI,
      setPrebundleFlagsOnGames,
      updateNetworkIndicatorIconAtTop: catalogue.updateNetworkIndicatorIconAtTop,
      updateNetworkIndicatorIconOnGames: catalogue.updateNetworkIndicatorIconOnGames,
      checkIfOfflineAndDisplayWarningOrPlayGame: tileFlow.checkIfOfflineAndDisplayWarningOrPlayGame,
      setPercent,
      rotateDevice: frameView.rotateDevice,
      animateClosingGame: launch.animateClosingGame,
      hideAppUI: frameView.hideAppUI,
      showGameFrame: frameView.showGameFrame,
      showSettingsModal: settings.showSettingsModal,
      modalHidden,
      showFPS: settings.showFPS,
    },
    view,
    keysOf(view),
  );
  // `adverts.advertConfiguration` is overwritten whenever the catalogue is read. It also flows the
  // other way: a downloaded catalogue without that key is given the current value before it is
  // staged, so a value changed at run time can end up in the stored "site.json".
  const appAds = withState(
    {
      configureAdColonyAdverts: ads.configureAdColonyAdverts,
      configureChartBoost: ads.configureChartBoost,
      clearAdvertAttemptNumber: ads.clearAdvertAttemptNumber,
      incrementAdvertAttemptAndConditionallyShowAdvert: ads.incrementAdvertAttemptAndConditionallyShowAdvert,
      conditionallyShowAttemptBasedAdverts: ads.conditionallyShowAttemptBasedAdverts,
      showAdvert: ads.showAdvert,
      showVideoAdvert: ads.showVideoAdvert,
      showStaticAdvert: ads.showStaticAdvert,
      showAdColonyVideoAd: ads.showAdColonyVideoAd,
      showChartboostAd: ads.showChartboostAd,
      recordAdColonyViewSuccess: ads.recordAdColonyViewSuccess,
      recordChartboostAdViewSuccess: ads.recordChartboostAdViewSuccess,
      adColonyCompleted: ads.adColonyCompleted,
    },
    adverts,
    keysOf(adverts),
  );
  // `copyPreBundledGames` is `copyShippedGamesThenPlay` in its module, so a search for the one
  // name misses the other. Take care with `launcher.onBackFunction`: while a game is being played
  // it holds the apply step of a staged catalogue. Replacing it then drops that update, and later
  // checks stage nothing until the page reloads.
  return withState(
    {
      util: appUtil,
      download: appDownload,
      ui: appUi,
      ads: appAds,
      ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames:
        catalogue.ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames,
      ensureGameStateObjectExists: storedState.ensureGameStateObjectExists,
      removeOnlineRequiredFlagIfNecessary: catalogue.removeOnlineRequiredFlagIfNecessary,
      playGameClicked: tileFlow.playGameClicked,
      playGameOnceClickAnimationCompleted: tileFlow.playGameOnceClickAnimationCompleted,
      deleteAllOtherVersionsIfOnlineAndDifferentVersion:
        tileFlow.deleteAllOtherVersionsIfOnlineAndDifferentVersion,
      playGameOnceGameVersionObtained: tileFlow.playGameOnceGameVersionObtained,
      downloadThenPlayGame: tileFlow.downloadThenPlayGame,
      prebundledGameClicked: tileFlow.prebundledGameClicked,
      copyPreBundledGames: tileFlow.copyShippedGamesThenPlay,
      gameSource: launch.gameSource,
      gameIsDownloadedNowPlayGame: launch.gameIsDownloadedNowPlayGame,
      storeOrientationFromDetails: launch.storeOrientationFromDetails,
      playGame: launch.playGame,
      handlePeriodicalPriorToLaunchingGame: launch.handlePeriodicalPriorToLaunchingGame,
      launchGame: launch.launchGame,
      backClicked: launch.backClicked,
      closeGame: launch.closeGame,
      showSettingsMenu: settings.showSettingsMenu,
      clearCacheClicked: settings.clearCacheClicked,
      clearCache: settings.clearCache,
      overrideGameVersionsClicked: settings.overrideGameVersionsClicked,
      overrideConsole: settings.overrideConsole,
      addConsoleLine: settings.addConsoleLine,
      showConsole: settings.showConsole,
      toggleConsoleExpand: settings.toggleConsoleExpand,
      initialize: startup.initialize,
      bindEvents: startup.bindEvents,
      onDeviceReady: startup.onDeviceReady,
      onDocumentReady: startup.onDocumentReady,
      resumedFromBackground: startup.resumedFromBackground,
      pauseToBackground: startup.pauseToBackground,
      switchToFullUI: startup.switchToFullUI,
    },
    launcher,
    keysOf(launcher),
  );
}

/**
 * The `session` keys are written out by hand, unlike in `buildApp`, because they are divided
 * between two objects. A member added to `session` stays off the host until it is listed here.
 */
export function buildHandlers() {
  const game = withState(
    {
      ready: host.ready,
      loaded: host.loaded,
      getGameData: host.getGameData,
      setGameData: host.setGameData,
      postHighScore: host.postHighScore,
      progress: host.progress,
      requestLocale: host.requestLocale,
    },
    session,
    ["readyCallback"],
  );
  // Several names are shorter than those in the host module: `ads.show` is `showAdvert` and
  // `periodical.getData` is `periodicalGetData`. `game` holds functions, while `currentGame`
  // beside it is session state.
  return withState(
    {
      game,
      ads: { show: host.showAdvert },
      periodical: { getData: host.periodicalGetData, getPeriods: host.periodicalGetPeriods },
      consoleWrite: host.consoleWrite,
      initialise: host.initialise,
      resetUser: host.resetUser,
      mute: host.mute,
      unMute: host.unMute,
    },
    session,
    ["currentGame", "periodicalData", "user"],
  );
}

/**
 * Derived from the builder, so a member added or removed there changes this type too, and uses
 * that no longer fit fail to compile.
 */
export type App = ReturnType<typeof buildApp>;
export type Handlers = ReturnType<typeof buildHandlers>;

/**
 * Types only: nothing is assigned to `window` here. Both members are declared as always present,
 * so the compiler won't warn about code that reads them before the start script has set them.
 */
declare global {
  interface Window {
    app: App;
    handlers: Handlers;
  }
}
