/**
 * Launching and closing a game: fresh console scripts in the game's folder, its orientation, its saved
 * record and launch options, its dated content, then the frame and "init"; the back button or key fades
 * the frame out again and brings the board back.
 */

import type { PeriodicalData } from "../console/types";
import { isRecord } from "../console/values";
import { appSuspend, type Orientation, orientation } from "../device";
import { gameOrigin } from "../shared/game-host";
import { flurry } from "./ads";
import { app } from "./app";
import { isGameCode } from "./catalogue-form";
import { dataPath } from "./data-files";
import { emptyPeriodicalData, handlers, hostCommands } from "./kconsole-handler";
import type { Callback, StepList } from "./types";

/** A game version's launch options, "game_details.json"; only these members are read. */
export interface LaunchOptions {
  advertBehavior?: { preGame?: boolean };
  html5app?: { backbutton?: string };
  periodical?: unknown;
}

declare module "./app" {
  interface App {
    /** Set while a close is under way. */
    backHasBeenClicked?: boolean;
    /** Game code to the orientation its installed details give. */
    orientationByGame: Record<string, string>;
    gameIsDownloadedNowPlayGame(code: string, version: number): void;
    storeOrientationFromDetails(code: string, next: Callback, failure: Callback): void;
    playGame(code: string, version: number): void;
    handlePeriodicalPriorToLaunchingGame(options: LaunchOptions, code: string, version: number): void;
    launchGame(code: string, version: number, options: LaunchOptions): void;
    backClicked(): void;
    closeGame(): void;
  }
  interface Ui {
    rotateDevice(): void;
    animateClosingGame(): void;
    hideAppUI(placement?: string): void;
    showGameFrame(): void;
  }
}

/** The console scripts, in the order they are deleted and copied. */
export const CONSOLE_SCRIPTS = ["kconsole.js", "PM.js", "commsWrapper.js"];

export const CLOSE_MS = 500;

const BLANK_PAGE = "/app/blank.html";

/** Requests JSON from the local server; a body that is not JSON fails with a clear error. */
function requestLocalJSON(address: string, success: (value: unknown) => void, failure: Callback): void {
  fetch(address)
    .then((response) => {
      if (!response.ok) throw new Error(`${address} answered ${response.status}`);
      return response.text();
    })
    .then((text) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(`${address} is not JSON`);
      }
    })
    .then(success, (e: unknown) => {
      console.error(`Request failed: ${e instanceof Error ? e.message : String(e)}`);
      failure(e);
    });
}

function gameIsDownloadedNowPlayGame(code: string, version: number): void {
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
  const gameFolder = dataPath(`content/${code}/`);
  const consoleFolder = dataPath("app/js/console/");
  const steps: StepList = [];
  for (const script of CONSOLE_SCRIPTS) steps.push(app.util.deleteFile, [gameFolder + script]);
  for (const script of CONSOLE_SCRIPTS) steps.push(app.util.copyFile, [script, consoleFolder, gameFolder]);
  steps.push(app.storeOrientationFromDetails, [code]);
  app.util.chainFunction(
    steps,
    () =>
      app.util.loadIndividualGameProgress(code, () => {
        handlers.currentGame = code;
        app.playGame(code, version);
      }),
    app.util.emptyFunction,
  );
}

function storeOrientationFromDetails(code: string, next: Callback, failure: Callback): void {
  requestLocalJSON(
    `/content/${code}/details.json`,
    (details) => {
      const given = isRecord(details) ? details.orientation : undefined;
      if (typeof given === "string" && given !== "") app.orientationByGame[code] = given;
      else delete app.orientationByGame[code];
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

function playGame(code: string, version: number): void {
  requestLocalJSON(
    `${app.gameSource(code, version)}game_details.json`,
    (value) => {
      const options: LaunchOptions = isRecord(value) ? value : {};
      app.ui.hideAppUI(backButtonPlacement(options));
      app.handlePeriodicalPriorToLaunchingGame(options, code, version);
    },
    app.util.emptyFunction,
  );
}

/** Fades the launcher out, shows the game's loading bar from 0 and places the back button over the game. */
function hideAppUI(placement?: string): void {
  for (const element of Array.from(document.querySelectorAll(".main"))) element.classList.add("fadehide");
  showLoader();
  document.getElementById("infront")?.classList.add(placement || "tl");
}

/** The loader of the game's loading, with its bar back at 0 (not animated there). */
function showLoader(): void {
  for (const bar of Array.from(document.querySelectorAll<HTMLElement>(".innerloader"))) {
    bar.style.transition = "none";
    bar.style.width = "0%";
    // Read back, so the reset is laid out before the bar's own transition returns.
    void bar.offsetWidth;
    bar.style.transition = "";
  }
  for (const loader of Array.from(document.querySelectorAll(".gameloader"))) loader.classList.add("loading");
}

/** Fades the game and its back button in, the top bar and the background out. */
function showGameFrame(): void {
  document.getElementById("infront")?.classList.add("fadeshow");
  document.getElementById("mainframe")?.classList.add("fadeshow");
  for (const element of Array.from(document.querySelectorAll(".topbar"))) element.classList.add("fadehide");
  document.getElementById("background")?.classList.add("fadehide");
}

/** Takes the back button away with its placement and fade classes, and the loader with it. */
function clearBackButton(): void {
  const infront = document.getElementById("infront");
  if (infront) infront.className = "";
  for (const loader of Array.from(document.querySelectorAll(".gameloader"))) {
    loader.classList.remove("loading");
  }
}

/** Fades the game and its back button out and the background in. */
function hideGameFrame(): void {
  clearBackButton();
  document.getElementById("background")?.classList.remove("fadehide");
  document.getElementById("mainframe")?.classList.remove("fadeshow");
}

/** Fades the board and the top bar back in. */
function showBoard(): void {
  for (const element of Array.from(document.querySelectorAll(".main, .topbar"))) {
    element.classList.remove("fadehide");
  }
}

/** The board comes back as after a close, without a frame having been made. */
function showLauncherAgain(): void {
  clearBackButton();
  showBoard();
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

function handlePeriodicalPriorToLaunchingGame(options: LaunchOptions, code: string, version: number): void {
  if (!options.periodical) {
    handlers.periodicalData = emptyPeriodicalData();
    app.launchGame(code, version, options);
    return;
  }
  const address = `${app.gamesDomain}/m/kavo/${code}/periodical/periodical.json`;
  app.download.getJSON(
    address,
    (list: unknown) => {
      const periods = periodsOf(list);
      if (!periods) {
        console.error(`${address} holds no list of periods:`, list);
        showLauncherAgain();
        return;
      }
      handlers.periodicalData = {
        url: `${gameOrigin(code)}/onlinegames/m/kavo/${code}/periodical/`,
        mappings: {},
        periods,
      };
      app.launchGame(code, version, options);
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

function launchGame(code: string, version: number, options: LaunchOptions): void {
  if (app.util.isGameCurrentlyPlaying()) return;
  app.ads.clearAdvertAttemptNumber(allowsPreGameAdvert(options));

  const commands = hostCommands();
  // The game runs on an origin of its own: the browser keeps it out of the launcher's page and out of
  // every other game's storage; the command layer hears that origin only.
  const frame = commands.loadIFrame(`${gameOrigin(code)}${app.gameSource(code, version)}`);
  frame.setAttribute("scrolling", "no");
  frame.addEventListener("load", () => app.ui.rotateDevice());
  // The command layer makes the frame hidden; from here the board's fade classes govern it.
  frame.style.display = "inherit";

  commands.postMessage("init", {
    width: window.innerWidth,
    height: window.innerHeight,
    iap: { provider: "joyloft" },
    periodical: handlers.periodicalData,
  });

  const shape = app.orientationByGame[code];
  if (shape) orientation.lock(shape as Orientation);
  else orientation.unlock();

  flurry().startTimedEvent(
    "gameplayed",
    { game: handlers.currentGame },
    () => console.log("recorded game started"),
    (e) => console.error("couldn't record game started", e?.message),
  );
}

/** Hides the modal dialog now shown, remembered by its element id. */
function hideModal(id: string): void {
  const dialog = document.getElementById(id);
  if (dialog instanceof HTMLDialogElement) dialog.close();
  else if (dialog instanceof HTMLElement) dialog.style.display = "none";
}

function backClicked(): void {
  if (app.util.isGameCurrentlyPlaying()) {
    // A press during a close only animates the button.
    app.ui.clickAnim("img.backbutton", app.backHasBeenClicked ? app.util.emptyFunction : app.closeGame);
  } else if (app.modalShown) {
    hideModal(app.modalShown);
  } else {
    appSuspend.suspendApp();
  }
}

function closeGame(): void {
  // Two presses within the press animation both reach here; the second would end the game twice.
  if (app.backHasBeenClicked) return;
  app.backHasBeenClicked = true;
  console.log("Back button clicked");
  flurry().endTimedEvent(
    "gameplayed",
    { game: handlers.currentGame },
    () => console.log("recorded game finished"),
    (e) => console.error("couldn't record game finished", e?.message),
  );
  app.ui.animateClosingGame();
}

function animateClosingGame(): void {
  hideGameFrame();
  setTimeout(() => {
    app.backHasBeenClicked = undefined;
    const frame = document.getElementById("mainframe");
    frame?.setAttribute("src", BLANK_PAGE);
    // A game still loading may have said it was ready during the fade: its frame must not stay over the board.
    if (frame?.classList.contains("fadeshow")) hideGameFrame();
    showBoard();
    orientation.unlock();
    app.onBackFunction?.();
  }, CLOSE_MS);
}

function rotateDevice(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  document.body.className = width > height ? "landscape" : "portrait";
  const topbar = document.querySelector<HTMLElement>(".topbar");
  const mainapp = document.getElementById("mainapp");
  if (mainapp) mainapp.style.height = `${height - (topbar?.offsetHeight ?? 0)}px`;
  const background = document.getElementById("background");
  if (background) {
    background.style.height = `${height}px`;
    background.style.width = `${width}px`;
  }
}

Object.assign(app, {
  orientationByGame: {},
  gameIsDownloadedNowPlayGame,
  storeOrientationFromDetails,
  playGame,
  handlePeriodicalPriorToLaunchingGame,
  launchGame,
  backClicked,
  closeGame,
});
Object.assign(app.ui, { rotateDevice, animateClosingGame, hideAppUI, showGameFrame });
