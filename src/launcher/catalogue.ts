/**
 * The catalogue: reading "site.json", building the banner and the board from the page's tile templates,
 * the game states and badges of the tiles, the network indicators and the carousel's touch controls.
 */
import { files, httpd, network } from "../device";
import { type Catalogue, checkCatalogue, parseJSONText } from "./catalogue-form";
import { checkCurrentSiteVersion } from "./catalogue-update";
import { fetchJSON } from "./fetch-json";
import { startServer } from "./local-server";
import { type AdvertConfiguration, adverts, launcher } from "./state";
import { chainFunction, emptyFunction } from "./step-lists";
import { ensureGameStateObjectExists } from "./stored-state";
import { bindTileTaps } from "./tile-taps";
import type { Callback, CatalogueEntry } from "./types";
import { isGameCurrentlyPlaying } from "./util";

// ---- the board ----

/** The shipped-game flags: a key that begins with "_" is disabled. */
const isShipped = (list: Record<string, unknown> | undefined, code: string) =>
  !!list && !code.startsWith("_") && Object.hasOwn(list, code);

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
  fetchJSON("site.json")
    .then((value) => checkCatalogue(value))
    .then(success, fallBack);
}

export function getSiteJsonAndUpdateUI(list?: Record<string, unknown>): void {
  readCatalogue((catalogue) => {
    launcher.siteDomain = catalogue.siteDomain;
    launcher.gamesDomain = catalogue.gamesDomain;
    launcher.siteVersion = catalogue["site-version"];
    adverts.advertConfiguration = catalogue.advertConfiguration as AdvertConfiguration;
    const stopServer = (next: Callback, fail: Callback) => httpd.stopServer(() => next(), fail);
    chainFunction([stopServer, startServer, showBoard, [catalogue, list]], emptyFunction, () =>
      console.error("The local server could not be restarted; the board is not built"),
    );
  });
}

/** `displayGamesIcons` as the last step of a list: it takes no callbacks of its own. */
function showBoard(catalogue: Catalogue, list: Record<string, unknown> | undefined): void {
  displayGamesIcons(catalogue, list);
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

export function addGameToBanner(entry: CatalogueEntry, active: boolean, shipped: boolean): HTMLElement {
  const tile = makeTile("bannerelement", "img.billboard", entry, shipped);
  if (active) tile.classList.add("active");
  return tile;
}

export function addGameToBoard(entry: CatalogueEntry, shipped: boolean): HTMLElement {
  return makeTile("boardelement", "img.icon", entry, shipped);
}

export function displayGamesIcons(catalogue: Catalogue, list?: Record<string, unknown>): void {
  const bannerTiles = catalogue.banner.map((entry, i) =>
    addGameToBanner(entry, i === 0, isShipped(list, entry.code)),
  );
  const boardTiles = catalogue.games.map((entry) => addGameToBoard(entry, isShipped(list, entry.code)));
  requestAnimationFrame(() => {
    document.getElementById("banner")?.append(...bannerTiles);
    document.getElementById("board")?.append(...boardTiles);
    ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames();
  });
  checkCurrentSiteVersion();
}

// ---- game states and badges ----

export function ensureGameStatesExistsAndRemoveOnlineRequiredFlagsForDownloadedGames(): void {
  const board = document.getElementById("board");
  if (!board) return;
  const codes = new Set<string>();
  for (const tile of Array.from(board.children)) {
    if (tile.tagName !== "DIV") continue;
    const code = (tile.getAttribute("class") ?? "").replace(" onlinerequired", "");
    if (code) codes.add(code);
  }
  for (const code of codes) {
    ensureGameStateObjectExists(code);
    removeOnlineRequiredFlagIfNecessary(code);
  }
}

export function removeOnlineRequiredFlagIfNecessary(code: string): void {
  if (!launcher.gameStates[code]?.downloaded) return;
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

export function updateNetworkIndicatorIconAtTop(): void {
  if (launcher.isPaused || isGameCurrentlyPlaying()) return;
  const indicator = topIndicator();
  if (!indicator) return;
  const oldState = (indicator.getAttribute("class") ?? "").includes("none") ? "none" : "";
  const newState = network.type === "none" ? "none" : "";
  if (oldState === newState) return;
  requestAnimationFrame(() => {
    if (oldState) indicator.classList.remove(oldState);
    if (newState) indicator.classList.add(newState);
    updateNetworkIndicatorIconOnGames(oldState, newState);
  });
}

export function updateNetworkIndicatorIconOnGames(oldState: string, newState: string): void {
  for (const indicator of Array.from(document.querySelectorAll("#mainapp .networkindicator"))) {
    if (indicator.closest("#offlinemodal")) continue;
    if (oldState) indicator.classList.remove(oldState);
    if (newState === "none") indicator.classList.add("none");
  }
}

// ---- the carousel ----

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

export function carouselSlideForTablet(): void {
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
