/**
 * The hidden settings menu and its developer tools: clearing the cache, the frames-per-second meter, the
 * console overlay, the version override, adding a game by its code and overriding the site server.
 */
import Stats from "stats.js";
import { files, httpd, webView } from "../device";
import { app } from "./app";
import { showModal } from "./catalogue";
import { isGameCode, isWebAddress, parseJSONText } from "./catalogue-form";
import { dataPath } from "./data-files";
import type { Callback } from "./types";

declare module "./app" {
  interface App {
    /** Taps on the settings opener since the page loaded. */
    debugClicked: number;
    /** The console overlay, once the page is ready. */
    consoleDiv?: HTMLElement | null;
    expandedConsole: boolean;
    showSettingsMenu(): boolean;
    clearCacheClicked(): boolean;
    clearCache(): void;
    overrideGameVersionsClicked(event?: Event): void;
    overrideConsole(): void;
    addConsoleLine(kind: ConsoleKind, args: unknown[], originals: ConsoleMethods): void;
    showConsole(): void;
    toggleConsoleExpand(): void;
  }
  interface Ui {
    /** The frames-per-second meter is on. */
    fps: boolean;
    showSettingsModal(): void;
    modalHidden(): void;
    showFPS(): void;
  }
  interface Util {
    addCustomGame(): void;
    setSiteDomain(): void;
  }
}

const CONSOLE_KINDS = ["debug", "error", "log", "info", "warn"] as const;
export type ConsoleKind = (typeof CONSOLE_KINDS)[number];
export type ConsoleMethods = Record<ConsoleKind, (...args: unknown[]) => void>;

const SETTINGS_TAPS = 5;

// ---- the menu ----

function showSettingsMenu(): boolean {
  app.debugClicked++;
  if (app.debugClicked >= SETTINGS_TAPS) app.ui.showSettingsModal();
  return false;
}

function showSettingsModal(): void {
  showModal("settingsmodal");
}

function modalHidden(): void {
  app.modalShown = undefined;
}

// ---- clearing the cache ----

function clearCacheClicked(): boolean {
  app.clearCache();
  return false;
}

function clearCache(): void {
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
            dataPath("content/"),
            false,
            (content) => {
              app.gameStates = {};
              app.util.storeGameStateToLS();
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

function showFPS(): void {
  if (app.ui.fps) return;
  app.ui.fps = true;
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
    const due = queued;
    queued = [];
    for (const callback of due) (callback as () => void)();
    stats.end();
    nativeFrame(loop);
  };
  nativeFrame(loop);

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

function overrideConsole(): void {
  const originals = {} as ConsoleMethods;
  for (const kind of CONSOLE_KINDS) {
    const replaced = console[kind].bind(console);
    originals[kind] = replaced;
    console[kind] = (...args: unknown[]) => app.addConsoleLine(kind, args, originals);
  }
}

function addConsoleLine(kind: ConsoleKind, args: unknown[], originals: ConsoleMethods): void {
  // A page without the overlay still writes to the console.
  originals[kind](...args);
  const overlay = app.consoleDiv;
  // The line elements form a ring: the newest line reuses the oldest element.
  const line = overlay?.firstElementChild;
  if (!overlay || !line) return;
  line.className = kind;
  line.textContent = consoleLineText(args);
  overlay.appendChild(line);
}

const CONSOLE_TOGGLE_MS = 500;
const COLLAPSED_WIDTH = 40;
const COLLAPSED_HEIGHT = "48px";

function showConsole(): void {
  const overlay = document.getElementById("console");
  if (!overlay) return;
  overlay.style.display = "block";
  app.expandedConsole = true;
  app.toggleConsoleExpand();
}

function toggleConsoleExpand(): void {
  const overlay = document.getElementById("console");
  if (!overlay) return;
  overlay.style.transition = ["left", "right", "height"].map((p) => `${p} ${CONSOLE_TOGGLE_MS}ms`).join(", ");
  if (app.expandedConsole) {
    const offset = window.innerWidth - COLLAPSED_WIDTH;
    Object.assign(overlay.style, { left: `${offset}px`, right: `${-offset}px`, height: COLLAPSED_HEIGHT });
  } else {
    Object.assign(overlay.style, { left: "0px", right: "0px", height: "100%" });
  }
  app.expandedConsole = !app.expandedConsole;
}

// ---- version override, added games, site server ----

function overrideGameVersionsClicked(event?: Event): void {
  const box =
    (event?.target as HTMLInputElement | null) ??
    document.querySelector<HTMLInputElement>("#overridegameversions input[type=checkbox]");
  app.overrideGameVersions = !!box?.checked;
}

function addCustomGame(): void {
  const code = window.prompt("Please provide the game code for the game you want to add");
  if (!code) return;
  if (!isGameCode(code)) {
    console.error(`"${code}" is not a game code (lower-case letters, digits, "-" and "_"); nothing is added`);
    return;
  }
  app.download.getJSON(
    `${app.siteDomain}/game/${code}/details.json`,
    (fetched: unknown) => {
      let version: unknown;
      try {
        version = (parseJSONText(fetched) as { version?: unknown } | null)?.version;
      } catch {
        version = undefined;
      }
      if (!Number.isInteger(version)) {
        console.error(`The details of "${code}" give no version; nothing is added`);
        return;
      }
      const entry = { code, icon: "/img/logo-65.png", version: version as number };
      app.gameStates[code] = { version: entry.version };
      const tile = app.ui.addGameToBoard(entry, false);
      for (const image of Array.from(tile.querySelectorAll("img"))) {
        image.style.width = "100%";
        image.style.height = "100%";
      }
      document.getElementById("board")?.appendChild(tile);
    },
    app.util.emptyFunction as Callback,
  );
}

function setSiteDomain(): void {
  const domain = window.prompt("Please override the site domain", app.siteDomain);
  if (!domain) return;
  if (!isWebAddress(domain)) {
    console.warn(`The site domain must be an http or https address; "${domain}" is ignored`);
    return;
  }
  app.siteDomain = domain;
  window.alert(
    `The site domain for this app has changed to ${domain}\n Forcing a manual refresh of games list`,
  );
  app.siteVersion = 0;
  app.download.checkCurrentSiteVersion();
}

Object.assign(app, {
  debugClicked: 0,
  expandedConsole: false,
  showSettingsMenu,
  clearCacheClicked,
  clearCache,
  overrideGameVersionsClicked,
  overrideConsole,
  addConsoleLine,
  showConsole,
  toggleConsoleExpand,
});
Object.assign(app.ui, { fps: false, showSettingsModal, modalHidden, showFPS });
Object.assign(app.util, { addCustomGame, setSiteDomain });
