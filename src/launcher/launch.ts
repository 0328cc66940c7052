/**
 * Launching and closing a game: fresh console scripts in the game's folder, its orientation, its saved
 * record and launch options, its dated content, then the frame and "init"; the back button or key fades
 * the frame out again and brings the board back.
 */

import type { PeriodicalData } from "../console/types";
import { isRecord } from "../console/values";
import { appSuspend, type Orientation, orientation } from "../device";
import { gameFolder, versionFolder } from "../shared/content";
import { GAME_SANDBOX, gameOrigin } from "../shared/game-host";
import { clearAdvertAttemptNumber, flurry } from "./ads";
import { isGameCode } from "./catalogue-form";
import { copyFile, dataPath, deleteFile } from "./data-files";
import { getJSON } from "./download";
import { fetchJSON } from "./fetch-json";
import { hideAppUI, hideGameFrame, rotateDevice, showBoard, showLauncherAgain } from "./frame-view";
import { CONSOLE_SCRIPTS } from "./install";
import { hostCommands, loadIndividualGameProgress } from "./kconsole-handler";
import { hideModal } from "./modals";
import { clickAnim } from "./press";
import { emptyPeriodicalData, launcher, session } from "./state";
import { chainFunction, emptyFunction } from "./step-lists";
import type { Callback, StepList } from "./types";
import { isGameCurrentlyPlaying } from "./util";

/** A game version's launch options, "game_details.json"; only these members are read. */
export interface LaunchOptions {
  advertBehavior?: { preGame?: boolean };
  html5app?: { backbutton?: string };
  periodical?: unknown;
}

export const CLOSE_MS = 500;

const BLANK_PAGE = "/app/blank.html";

/** Requests JSON from the local server; a body that is not JSON fails with a clear error. */
function requestLocalJSON(address: string, success: (value: unknown) => void, failure: Callback): void {
  fetchJSON(address).then(success, (e: unknown) => {
    console.error(`Request failed: ${e instanceof Error ? e.message : String(e)}`);
    failure(e);
  });
}

/** The address of a game version's folder on the local server. */
export function gameSource(code: string, version: number): string {
  return `/${versionFolder(code, version)}`;
}

export function gameIsDownloadedNowPlayGame(code: string, version: number): void {
  // The code names folders of the data directory; one that could leave them is refused.
  if (!isGameCode(code)) {
    console.error(`Refusing to launch a game whose code is not a game code: ${JSON.stringify(code)}`);
    return;
  }
  if (gameOrigin(code) === undefined) {
    console.error(`Refusing to launch ${code}: its code is too long for an origin of its own`);
    return;
  }
  // By class name rather than a selector: the code comes from the catalogue.
  const tiles = Array.from(document.getElementsByClassName(code));
  if (!tiles.some((element) => element.classList.contains("onlinerequired"))) {
    for (const tile of tiles) {
      for (const indicator of Array.from(tile.querySelectorAll(".networkindicator"))) indicator.remove();
    }
  }
  // From here on the launcher hears this game alone (and no frame holds it yet), so no window of the
  // game closed last can write into the record about to be read. A game in the frame keeps its hearing.
  if (!isGameCurrentlyPlaying()) hostCommands().authorise(gameOrigin(code));
  const folder = dataPath(gameFolder(code));
  const consoleFolder = dataPath("app/js/console/");
  const steps: StepList = [];
  for (const script of CONSOLE_SCRIPTS) steps.push(deleteFile, [folder + script]);
  for (const script of CONSOLE_SCRIPTS) steps.push(copyFile, [script, consoleFolder, folder]);
  steps.push(storeOrientationFromDetails, [code]);
  chainFunction(
    steps,
    () =>
      loadIndividualGameProgress(code, () => {
        session.currentGame = code;
        playGame(code, version);
      }),
    emptyFunction,
  );
}

export function storeOrientationFromDetails(code: string, next: Callback, failure: Callback): void {
  requestLocalJSON(
    `/${gameFolder(code)}details.json`,
    (details) => {
      const given = isRecord(details) ? details.orientation : undefined;
      if (typeof given === "string" && given !== "") launcher.orientationByGame[code] = given;
      else delete launcher.orientationByGame[code];
      next();
    },
    failure,
  );
}

/** The back button's placement class: the launch options' own, else "tl". */
export function backButtonPlacement(options: LaunchOptions): string {
  const given: unknown = options.html5app?.backbutton;
  if (given === undefined) return "tl";
  // It becomes a class of the page; one that is not a class name would stop the launch half-way.
  if (typeof given === "string" && /^[\w-]+$/.test(given)) return given;
  console.error(`The back button's placement is not a class name, using "tl": ${JSON.stringify(given)}`);
  return "tl";
}

export function playGame(code: string, version: number): void {
  requestLocalJSON(
    `${gameSource(code, version)}game_details.json`,
    (value) => {
      const options: LaunchOptions = isRecord(value) ? value : {};
      hideAppUI(backButtonPlacement(options));
      handlePeriodicalPriorToLaunchingGame(options, code, version);
    },
    emptyFunction,
  );
}

/** The periods of a fetched "periodical.json", or nothing when it holds no list of periods. */
export function periodsOf(list: unknown): PeriodicalData["periods"] | undefined {
  let value: unknown;
  try {
    value = typeof list === "string" ? JSON.parse(list) : structuredClone(list);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.periods)) return undefined;
  return value.periods.every((entry) => isRecord(entry) && typeof entry.json === "string")
    ? (value.periods as PeriodicalData["periods"])
    : undefined;
}

export function handlePeriodicalPriorToLaunchingGame(
  options: LaunchOptions,
  code: string,
  version: number,
): void {
  if (!options.periodical) {
    session.periodicalData = emptyPeriodicalData();
    launchGame(code, version, options);
    return;
  }
  const address = `${launcher.gamesDomain}/m/kavo/${code}/periodical/periodical.json`;
  getJSON(
    address,
    (list: unknown) => {
      const periods = periodsOf(list);
      if (!periods) {
        console.error(`${address} holds no list of periods:`, list);
        showLauncherAgain();
        return;
      }
      session.periodicalData = {
        url: `${gameOrigin(code)}/onlinegames/m/kavo/${code}/periodical/`,
        mappings: {},
        periods,
      };
      launchGame(code, version, options);
    },
    showLauncherAgain,
    true,
  );
}

/** Whether the first level start of a launch may already bring an advert. */
export function allowsPreGameAdvert(options: LaunchOptions): boolean {
  const behaviour = options.advertBehavior;
  return isRecord(behaviour) && (behaviour.preGame === true || behaviour.preGame === undefined);
}

export function launchGame(code: string, version: number, options: LaunchOptions): void {
  if (isGameCurrentlyPlaying()) return;
  clearAdvertAttemptNumber(allowsPreGameAdvert(options));

  const commands = hostCommands();
  // The game runs on an origin of its own: the browser keeps it out of the launcher's page and out of
  // every other game's storage; the command layer hears that origin, from that frame, only. Its sandbox
  // lets it open no window and move no other frame.
  const frame = commands.loadIFrame(`${gameOrigin(code)}${gameSource(code, version)}`, GAME_SANDBOX);
  frame.setAttribute("scrolling", "no");
  frame.addEventListener("load", () => rotateDevice());
  // The command layer makes the frame hidden; from here the board's fade classes govern it.
  frame.style.display = "inherit";

  commands.postMessage("init", {
    width: window.innerWidth,
    height: window.innerHeight,
    iap: { provider: "joyloft" },
    periodical: session.periodicalData,
  });

  const shape = launcher.orientationByGame[code];
  if (shape) orientation.lock(shape as Orientation);
  else orientation.unlock();

  flurry().startTimedEvent(
    "gameplayed",
    { game: session.currentGame },
    () => console.log("recorded game started"),
    (e) => console.error("couldn't record game started", e?.message),
  );
}

export function backClicked(): void {
  if (isGameCurrentlyPlaying()) {
    // A press during a close only animates the button.
    clickAnim("img.backbutton", launcher.backHasBeenClicked ? emptyFunction : closeGame);
  } else if (launcher.modalShown) {
    hideModal(launcher.modalShown);
  } else {
    appSuspend.suspendApp();
  }
}

export function closeGame(): void {
  // Two presses within the press animation both reach here; the second would end the game twice.
  if (launcher.backHasBeenClicked) return;
  launcher.backHasBeenClicked = true;
  console.log("Back button clicked");
  flurry().endTimedEvent(
    "gameplayed",
    { game: session.currentGame },
    () => console.log("recorded game finished"),
    (e) => console.error("couldn't record game finished", e?.message),
  );
  animateClosingGame();
}

export function animateClosingGame(): void {
  hideGameFrame();
  setTimeout(() => {
    launcher.backHasBeenClicked = undefined;
    // The game is gone: nothing of its origin is heard until the next launch.
    hostCommands().authorise();
    const frame = document.getElementById("mainframe");
    frame?.setAttribute("src", BLANK_PAGE);
    // A game still loading may have said it was ready during the fade: its frame must not stay over the board.
    if (frame?.classList.contains("fadeshow")) hideGameFrame();
    showBoard();
    orientation.unlock();
    launcher.onBackFunction?.();
  }, CLOSE_MS);
}
