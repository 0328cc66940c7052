/**
 * The hidden settings menu and its developer tools: clearing the cache, the frames-per-second meter, the
 * console overlay, the version override, adding a game by its code and overriding the site server.
 */
import Stats from "stats.js";
import { files, httpd, webView } from "../device";
import { CONTENT_FOLDER } from "../shared/content";
import { addGameToBoard } from "./catalogue";
import { isGameCode, isWebAddress, parseJSONText } from "./catalogue-form";
import { checkCurrentSiteVersion } from "./catalogue-update";
import { dataPath } from "./data-files";
import { getJSON } from "./download";
import { showModal } from "./modals";
import { launcher, view } from "./state";
import { emptyFunction } from "./step-lists";
import { storeGameStateToLS } from "./stored-state";
import type { Callback } from "./types";

/**
 * The type, the overridden methods and the class names of the overlay's lines all derive from this
 * list, so a kind added here is wrapped and shown too.
 */
const CONSOLE_KINDS = ["debug", "error", "log", "info", "warn"] as const;
export type ConsoleKind = (typeof CONSOLE_KINDS)[number];
export type ConsoleMethods = Record<ConsoleKind, (...args: unknown[]) => void>;

const SETTINGS_TAPS = 5;

// ---- the menu ----

export function showSettingsMenu(): boolean {
  // Nothing here sets the count back: taps one to four only add to it, the fifth opens the dialog,
  // and so does each later tap while the count stays at five or more.
  launcher.debugClicked++;
  if (launcher.debugClicked >= SETTINGS_TAPS) showSettingsModal();
  return false;
}

export function showSettingsModal(): void {
  showModal("settingsmodal");
}

// ---- clearing the cache ----

export function clearCacheClicked(): boolean {
  clearCache();
  return false;
}

/**
 * Works as a chain in which each step starts only when the one before succeeded: remove "app",
 * find "content", empty the game states, remove "content", stop the server, reload. A failed step
 * logs its reason and ends the chain without a reload; what was removed before it stays removed.
 */
export function clearCache(): void {
  const stopped = (why: string) => (e: { message?: string }) =>
    console.error(`Clearing the cache stopped: ${why}: ${e?.message ?? String(e)}`);
  const reload = () => webView.reload();
  files.getFolder(
    dataPath("app/"),
    false,
    (appFolder) =>
      files.removeRecursively(
        appFolder,
        () =>
          files.getFolder(
            dataPath(`${CONTENT_FOLDER}/`),
            false,
            (content) => {
              // Emptied and stored before the removal starts, so that a removal cut off half-way
              // leaves no stored state naming games whose files are gone.
              launcher.gameStates = {};
              storeGameStateToLS();
              files.removeRecursively(
                content,
                () => httpd.stopServer(reload, reload),
                stopped('the folder "content" could not be removed'),
              );
            },
            stopped('the folder "content" was not found'),
          ),
        stopped('the folder "app" could not be removed'),
      ),
    stopped('the folder "app" was not found'),
  );
}

// ---- frames per second ----

/** The meter's members across its releases. */
interface FpsMeter {
  showPanel?(panel: number): void;
  setMode?(mode: number): void;
  dom?: HTMLElement;
  domElement: HTMLElement;
  begin(): void;
  end(): number;
}

/**
 * Replaces the page's requestAnimationFrame for the rest of the page's life; the flag in `view`
 * keeps a second call from wrapping the wrapper and adding another meter.
 */
export function showFPS(): void {
  if (view.fps) return;
  view.fps = true;
  const stats = new Stats() as FpsMeter;
  // The installed release of the meter has the older names (setMode, domElement).
  if (stats.showPanel) stats.showPanel(0);
  else stats.setMode?.(0);
  const meter = stats.dom ?? stats.domElement;
  Object.assign(meter.style, { position: "absolute", left: "0", top: "auto", bottom: "0", zIndex: "99999" });

  // From now on the page's frame requests only queue; the meter's loop runs them inside its measure.
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let queued: FrameRequestCallback[] = [];
  let nextId = 0;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    queued.push(callback);
    return ++nextId;
  };
  const loop = () => {
    stats.begin();
    // The queue is swapped before it runs, so a callback that requests another frame joins the
    // next round. Run from the live list, a self-repeating animation would keep extending the loop
    // and never let it end.
    const due = queued;
    queued = [];
    for (const callback of due) (callback as () => void)();
    stats.end();
    // Must be the native function: through the replaced one the loop would only queue itself and
    // never run again.
    nativeFrame(loop);
  };
  nativeFrame(loop);

  // Tries again every 100 ms until the page has a body to hold the meter.
  const attach = () => {
    if (document.body) document.body.appendChild(meter);
    else setTimeout(attach, 100);
  };
  attach();
}

// ---- the console overlay ----

const UNSERIALISABLE = "[unserialisable value]";

/** The JSON text of a console call's arguments; a value without one is shown by a marker in its place. */
export function consoleLineText(args: unknown[]): string {
  // Each argument is serialised by itself, so one cyclic value costs only its own place. For "a",
  // undefined and 3 the pieces are "a", null and 3, joined to ["a",null,3].
  const parts = args.map((arg) => {
    try {
      // Inside a list, as the line shows the list: undefined and functions become null.
      return JSON.stringify([arg]).slice(1, -1);
    } catch {
      return UNSERIALISABLE;
    }
  });
  return `[${parts.join(",")}]`;
}

/**
 * The bound originals are kept before each method is replaced and are handed to every call;
 * writing through `console` inside the replacement would call itself without end.
 */
export function overrideConsole(): void {
  const originals = {} as ConsoleMethods;
  for (const kind of CONSOLE_KINDS) {
    const replaced = console[kind].bind(console);
    originals[kind] = replaced;
    console[kind] = (...args: unknown[]) => addConsoleLine(kind, args, originals);
  }
}

export function addConsoleLine(kind: ConsoleKind, args: unknown[], originals: ConsoleMethods): void {
  // A page without the overlay still writes to the console.
  originals[kind](...args);
  const overlay = launcher.consoleDiv;
  // The line elements form a ring: the newest line reuses the oldest element.
  const line = overlay?.firstElementChild;
  if (!overlay || !line) return;
  line.className = kind;
  line.textContent = consoleLineText(args);
  // Appending an element that is already a child moves it to the end, so the number of lines stays
  // as the page set it. With lines A, B, C the new text goes into A and the order becomes B, C, A.
  overlay.appendChild(line);
}

const CONSOLE_TOGGLE_MS = 500;
const COLLAPSED_WIDTH = 40;
const COLLAPSED_HEIGHT = "48px";

export function showConsole(): void {
  const overlay = document.getElementById("console");
  if (!overlay) return;
  overlay.style.display = "block";
  // Set to true so that the toggle below takes its collapsing branch: the overlay first appears
  // collapsed and the flag ends up false.
  launcher.expandedConsole = true;
  toggleConsoleExpand();
}

/**
 * The flag holds the state before the toggle and is flipped last. Collapsing shifts both edges by
 * the same amount, which keeps the width: in a window 360 wide, left is 320px and right is -320px,
 * leaving a strip of 40 in view.
 */
export function toggleConsoleExpand(): void {
  const overlay = document.getElementById("console");
  if (!overlay) return;
  overlay.style.transition = ["left", "right", "height"].map((p) => `${p} ${CONSOLE_TOGGLE_MS}ms`).join(", ");
  if (launcher.expandedConsole) {
    const offset = window.innerWidth - COLLAPSED_WIDTH;
    Object.assign(overlay.style, { left: `${offset}px`, right: `${-offset}px`, height: COLLAPSED_HEIGHT });
  } else {
    Object.assign(overlay.style, { left: "0px", right: "0px", height: "100%" });
  }
  launcher.expandedConsole = !launcher.expandedConsole;
}

// ---- version override, added games, site server ----

export function overrideGameVersionsClicked(event?: Event): void {
  // Without an event the checkbox is looked up in the page; if there is none either, the override
  // is off.
  const box =
    (event?.target as HTMLInputElement | null) ??
    document.querySelector<HTMLInputElement>("#overridegameversions input[type=checkbox]");
  launcher.overrideGameVersions = !!box?.checked;
}

/**
 * Adds nothing until the game's details have arrived with a whole-number version. The code is
 * checked first because it becomes part of the request's address. A failed request leaves the
 * board as it was.
 */
export function addCustomGame(): void {
  const code = window.prompt("Please provide the game code for the game you want to add");
  if (!code) return;
  if (!isGameCode(code)) {
    console.error(`"${code}" is not a game code (lower-case letters, digits, "-" and "_"); nothing is added`);
    return;
  }
  getJSON(
    `${launcher.siteDomain}/game/${code}/details.json`,
    (fetched: unknown) => {
      let version: unknown;
      try {
        // Details that parse to null give undefined here, as does text that cannot be parsed
        // below. The integer test then refuses these along with a version such as "3" or 1.5.
        version = (parseJSONText(fetched) as { version?: unknown } | null)?.version;
      } catch {
        version = undefined;
      }
      if (!Number.isInteger(version)) {
        console.error(`The details of "${code}" give no version; nothing is added`);
        return;
      }
      const entry = { code, icon: "/img/logo-65.png", version: version as number };
      launcher.gameStates[code] = { version: entry.version };
      const tile = addGameToBoard(entry, false);
      for (const image of Array.from(tile.querySelectorAll("img"))) {
        image.style.width = "100%";
        image.style.height = "100%";
      }
      document.getElementById("board")?.appendChild(tile);
    },
    emptyFunction as Callback,
  );
}

/**
 * A cancelled or empty prompt keeps the present domain, as does an address that fails the check.
 */
export function setSiteDomain(): void {
  const domain = window.prompt("Please override the site domain", launcher.siteDomain);
  if (!domain) return;
  if (!isWebAddress(domain)) {
    console.warn(`The site domain must be an http or https address; "${domain}" is ignored`);
    return;
  }
  launcher.siteDomain = domain;
  window.alert(
    `The site domain for this app has changed to ${domain}\n Forcing a manual refresh of games list`,
  );
  // Reset before the check, so that it does not start from the version number known from the
  // former domain.
  launcher.siteVersion = 0;
  checkCurrentSiteVersion();
}
