/**
 * The catalogue: reading "site.json", building the banner and the board from the page's tile templates,
 * the game states and badges of the tiles, the network indicators and the offline guard in front of a
 * tap, the press animation and the carousel's touch controls.
 */
import { isRecord } from "../console/values";
import { files, httpd, network } from "../device";
import type { AdvertConfiguration } from "./ads";
import { app } from "./app";
import { type Catalogue, checkCatalogue, parseJSONText } from "./catalogue-form";
import { tappedLink } from "./install-tile";
import { bindTileTaps } from "./taps";
import type { Callback, CatalogueEntry } from "./types";

declare module "./app" {
  interface App {
    /** Base address of the site server, from the catalogue. */
    siteDomain: string;
    /** Base address of the games server, from the catalogue. */
    gamesDomain: string;
    /** The catalogue's "site-version". */
    siteVersion: number;
    /** The parsed list of shipped games: code to "", a leading "_" disables one. */
    prebundle: Record<string, unknown>;
    /** The id of the modal dialog on show. */
    modalShown?: string;
    /** The pending apply of a staged catalogue; run when the game frame closes. */
    onBackFunction?: () => void;
    isPaused: boolean;
    ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames(): void;
    ensureGameStateObjectExists(code: string): void;
    removeOnlineRequiredFlagIfNecessary(code: string): void;
  }
  interface Ui {
    carouselSlideForTablet(): void;
    clickAnim(target: string, callback: Callback): void;
    addGameToBanner(entry: CatalogueEntry, active: boolean, shipped: boolean): HTMLElement;
    addGameToBoard(entry: CatalogueEntry, shipped: boolean): HTMLElement;
    displayGamesIcons(catalogue: Catalogue, list?: Record<string, unknown>): void;
    getSiteJsonAndUpdateUI(list?: Record<string, unknown>): void;
    setPrebundleFlagsOnGames(list: unknown): void;
    updateNetworkIndicatorIconAtTop(): void;
    updateNetworkIndicatorIconOnGames(oldState: string, newState: string): void;
    checkIfOfflineAndDisplayWarningOrPlayGame(event: Event): boolean;
  }
  interface Util {
    startServer(success: Callback, failure: Callback): void;
  }
}

// ---- the board ----

/** The shipped-game flags: a key that begins with "_" is disabled. */
const isShipped = (list: Record<string, unknown> | undefined, code: string) =>
  !!list && !code.startsWith("_") && Object.hasOwn(list, code);

/** The shipped-games list, parsed; one that is not a JSON object ships no game. */
function readShippedList(list: unknown): Record<string, unknown> {
  try {
    const parsed = parseJSONText(list);
    if (isRecord(parsed)) return parsed;
    console.error(
      `The shipped-games list is not a JSON object, so no game is shipped: ${JSON.stringify(parsed)}`,
    );
  } catch (e) {
    console.error(`The shipped-games list is not JSON, so no game is shipped: ${String(e)}`);
  }
  return {};
}

function setPrebundleFlagsOnGames(list: unknown): void {
  const shipped = readShippedList(list);
  app.prebundle = shipped;
  app.util.loadGameStateFromLS();
  for (const code of Object.keys(shipped)) {
    if (!code.startsWith("_") && !app.gameStates[code]) app.gameStates[code] = {};
  }
  app.util.storeGameStateToLS();
  app.ui.getSiteJsonAndUpdateUI(shipped);
}

/**
 * Reads the app copy's catalogue "site.json"; one that can't be read or checked gives way to the
 * package's own, with a console error, so a damaged copy never leaves the board empty.
 */
function readCatalogue(success: (catalogue: Catalogue) => void): void {
  const packageCatalogue = `${files.applicationDirectory}www/site.json`;
  const fallBack = (e: unknown) => {
    console.error(`The catalogue site.json could not be read, using the app's own: ${String(e)}`);
    files.readText(
      packageCatalogue,
      (text) => {
        let catalogue: Catalogue;
        try {
          catalogue = checkCatalogue(parseJSONText(text));
        } catch (e) {
          console.error(`The app's own catalogue ${packageCatalogue} could not be read either: ${String(e)}`);
          return;
        }
        success(catalogue);
      },
      (e) => console.error(`The app's own catalogue ${packageCatalogue} could not be read: ${e.message}`),
    );
  };
  fetch("site.json")
    .then((response) => {
      if (!response.ok) throw new Error(`site.json answered ${response.status}`);
      return response.text();
    })
    .then((text) => checkCatalogue(parseJSONText(text)))
    .then(success, fallBack);
}

function getSiteJsonAndUpdateUI(list?: Record<string, unknown>): void {
  readCatalogue((catalogue) => {
    app.siteDomain = catalogue.siteDomain;
    app.gamesDomain = catalogue.gamesDomain;
    app.siteVersion = catalogue["site-version"];
    app.ads.advertConfiguration = catalogue.advertConfiguration as AdvertConfiguration;
    const stopServer = (next: Callback, fail: Callback) => httpd.stopServer(() => next(), fail);
    app.util.chainFunction(
      [stopServer, app.util.startServer, showBoard, [catalogue, list]],
      app.util.emptyFunction,
      () => console.error("The local server could not be restarted; the board is not built"),
    );
  });
}

/** `displayGamesIcons` as the last step of a list: it takes no callbacks of its own. */
function showBoard(catalogue: Catalogue, list: Record<string, unknown> | undefined): void {
  app.ui.displayGamesIcons(catalogue, list);
}

/** A copy of a template tile, with its classes, data, image and the tap on its link. */
function makeTile(
  holderId: string,
  imageSelector: string,
  entry: CatalogueEntry,
  shipped: boolean,
): HTMLElement {
  const template = document.querySelector<HTMLElement>(`#${holderId} div.cloneme`);
  if (!template) throw new Error(`The page has no tile template in #${holderId}`);
  const tile = template.cloneNode(true) as HTMLElement;
  tile.classList.remove("cloneme");
  tile.classList.add(entry.code);
  if (entry.onlineRequired) tile.classList.add("onlinerequired");
  const link = tile.querySelector<HTMLElement>(":scope > a");
  if (link) {
    link.dataset.game = entry.code;
    link.dataset.version = String(entry.version);
    if (shipped) {
      link.classList.add("prebundle");
      if (!entry.onlineRequired) tile.querySelector(".networkindicator")?.remove();
    }
  }
  // A tile's indicator follows the top one, also when the board is built after a network event.
  if (topIndicator()?.classList.contains("none")) {
    for (const indicator of Array.from(tile.querySelectorAll(".networkindicator"))) {
      indicator.classList.add("none");
    }
  }
  // Listeners are not copied with the element.
  bindTileTaps(tile);
  const image = tile.querySelector<HTMLImageElement>(imageSelector);
  if (image) {
    image.src = entry.icon;
    image.classList.add(entry.code);
  }
  return tile;
}

function addGameToBanner(entry: CatalogueEntry, active: boolean, shipped: boolean): HTMLElement {
  const tile = makeTile("bannerelement", "img.billboard", entry, shipped);
  if (active) tile.classList.add("active");
  return tile;
}

function addGameToBoard(entry: CatalogueEntry, shipped: boolean): HTMLElement {
  return makeTile("boardelement", "img.icon", entry, shipped);
}

function displayGamesIcons(catalogue: Catalogue, list?: Record<string, unknown>): void {
  const bannerTiles = catalogue.banner.map((entry, i) =>
    app.ui.addGameToBanner(entry, i === 0, isShipped(list, entry.code)),
  );
  const boardTiles = catalogue.games.map((entry) =>
    app.ui.addGameToBoard(entry, isShipped(list, entry.code)),
  );
  requestAnimationFrame(() => {
    document.getElementById("banner")?.append(...bannerTiles);
    document.getElementById("board")?.append(...boardTiles);
    app.ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames();
  });
  app.download.checkCurrentSiteVersion();
}

// ---- game states and badges ----

function ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames(): void {
  const board = document.getElementById("board");
  if (!board) return;
  const codes = new Set<string>();
  for (const tile of Array.from(board.children)) {
    if (tile.tagName !== "DIV") continue;
    const code = (tile.getAttribute("class") ?? "").replace(" onlinerequired", "");
    if (code) codes.add(code);
  }
  for (const code of codes) {
    app.ensureGameStateObjectExists(code);
    app.removeOnlineRequiredFlagIfNecessary(code);
  }
}

function ensureGameStateObjectExists(code: string): void {
  if (!app.gameStates[code]) {
    app.gameStates[code] = {};
    app.util.storeGameStateToLS();
  }
}

function removeOnlineRequiredFlagIfNecessary(code: string): void {
  if (!app.gameStates[code]?.downloaded) return;
  for (const element of Array.from(document.getElementsByClassName(code))) {
    if (element.classList.contains("onlinerequired")) continue;
    for (const indicator of Array.from(element.querySelectorAll(".networkindicator"))) indicator.remove();
  }
}

// ---- network indicators and the offline guard ----

/** The top bar's indicator: the one outside the main area, the templates and the offline dialog. */
function topIndicator(): Element | undefined {
  return Array.from(document.querySelectorAll(".networkindicator")).find(
    (indicator) => !indicator.closest("#mainapp, #template, #offlinemodal"),
  );
}

function updateNetworkIndicatorIconAtTop(): void {
  if (app.isPaused || app.util.isGameCurrentlyPlaying()) return;
  const indicator = topIndicator();
  if (!indicator) return;
  const oldState = (indicator.getAttribute("class") ?? "").includes("none") ? "none" : "";
  const newState = network.type === "none" ? "none" : "";
  if (oldState === newState) return;
  requestAnimationFrame(() => {
    if (oldState) indicator.classList.remove(oldState);
    if (newState) indicator.classList.add(newState);
    app.ui.updateNetworkIndicatorIconOnGames(oldState, newState);
  });
}

function updateNetworkIndicatorIconOnGames(oldState: string, newState: string): void {
  for (const indicator of Array.from(document.querySelectorAll("#mainapp .networkindicator"))) {
    if (indicator.closest("#offlinemodal")) continue;
    if (oldState) indicator.classList.remove(oldState);
    if (newState === "none") indicator.classList.add("none");
  }
}

/** Shows one of the page's modal dialogs and remembers it as the one on show. */
export function showModal(id: string): void {
  const dialog = document.getElementById(id);
  if (!dialog) {
    console.error(`The page has no dialog #${id}`);
    return;
  }
  app.modalShown = id;
  if (dialog instanceof HTMLDialogElement) {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.style.display = "block";
  }
}

function checkIfOfflineAndDisplayWarningOrPlayGame(event: Event): boolean {
  event.preventDefault();
  event.stopPropagation();
  const link = tappedLink(event);
  if (!link) return false;
  const indicator = link.parentElement?.querySelector(".networkindicator");
  if (indicator?.classList.contains("none")) showModal("offlinemodal");
  else app.playGameClicked(event);
  return false;
}

// ---- the press animation and the carousel ----

const PRESS_MS = 166;

/** Calls `then` on the first animation frame at least `ms` after `since`. */
function afterFrames(since: number, ms: number, then: () => void): void {
  requestAnimationFrame(() => {
    if (performance.now() - since >= ms) then();
    else afterFrames(since, ms, then);
  });
}

function clickAnim(target: string, callback: Callback): void {
  const elements = Array.from(document.querySelectorAll(target));
  for (const element of elements) element.classList.add("clickanim");
  afterFrames(performance.now(), PRESS_MS, () => {
    for (const element of elements) element.classList.remove("clickanim");
    afterFrames(performance.now(), PRESS_MS, () => callback());
  });
}

const CAROUSEL_INTERVAL_MS = 5000;
const cycling = new WeakMap<Element, ReturnType<typeof setInterval>>();

/** Moves the carousel's "active" item by `step` among the tiles of its item list, wrapping round. */
function slideCarousel(carousel: Element, step: number): void {
  const items = Array.from(carousel.querySelectorAll("#banner > *"));
  if (items.length === 0) return;
  const current = Math.max(
    0,
    items.findIndex((item) => item.classList.contains("active")),
  );
  items[current].classList.remove("active");
  items[(current + step + items.length) % items.length].classList.add("active");
}

function pauseCarousel(carousel: Element): void {
  clearInterval(cycling.get(carousel));
  cycling.delete(carousel);
}

function cycleCarousel(carousel: Element): void {
  pauseCarousel(carousel);
  cycling.set(
    carousel,
    setInterval(() => slideCarousel(carousel, 1), CAROUSEL_INTERVAL_MS),
  );
}

function carouselSlideForTablet(): void {
  const carousel = document.querySelector(".carousel");
  if (!carousel) return;
  const control = (event: Event) => (event.target as Element | null)?.closest?.(".carousel-control");
  carousel.addEventListener("touchstart", (event) => {
    const pressed = control(event);
    if (!pressed) return;
    pauseCarousel(carousel);
    if (pressed.classList.contains("left")) slideCarousel(carousel, -1);
    else if (pressed.classList.contains("right")) slideCarousel(carousel, 1);
  });
  carousel.addEventListener("touchend", (event) => {
    if (control(event)) cycleCarousel(carousel);
  });
  cycleCarousel(carousel);
}

Object.assign(app, {
  siteDomain: "",
  gamesDomain: "",
  prebundle: {},
  ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames,
  ensureGameStateObjectExists,
  removeOnlineRequiredFlagIfNecessary,
});
Object.assign(app.ui, {
  carouselSlideForTablet,
  clickAnim,
  addGameToBanner,
  addGameToBoard,
  displayGamesIcons,
  getSiteJsonAndUpdateUI,
  setPrebundleFlagsOnGames,
  updateNetworkIndicatorIconAtTop,
  updateNetworkIndicatorIconOnGames,
  checkIfOfflineAndDisplayWarningOrPlayGame,
});
