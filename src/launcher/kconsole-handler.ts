/**
 * `handlers`: the host side of the console protocol. It answers the commands a running game sends, holds
 * the running game's code, its saved record and its dated-content data, and tells the game when the app
 * goes to the background and comes back.
 */
import type {
  CommandHandler,
  CommandRequest,
  CommsWrapperObject,
  PeriodicalData,
  ReadyAnswer,
  Sent,
  UserRecord,
} from "../console/types";
import { isRecord } from "../console/values";
import { app } from "./app";
import { onLauncherOrigin } from "./local-server";

export interface Handlers {
  /** Code of the game launched last; "" until the first launch. */
  currentGame: string;
  periodicalData: PeriodicalData;
  user: UserRecord;
  game: {
    /** The "gameReady" request held until "gameLoaded" arrives. */
    readyCallback: CommandRequest<"gameReady"> | undefined;
    ready: CommandHandler<"gameReady">;
    loaded: CommandHandler<"gameLoaded">;
    getGameData: CommandHandler<"getGameData">;
    setGameData: CommandHandler<"setGameData">;
    postHighScore: CommandHandler<"postHighScore">;
    progress: CommandHandler<"gameLoadProgress">;
    requestLocale: CommandHandler<"requestLocale">;
  };
  ads: { show: CommandHandler<"showAdvert"> };
  periodical: {
    getData: CommandHandler<"periodicalGetData">;
    getPeriods: CommandHandler<"periodicalGetPeriods">;
  };
  consoleWrite: CommandHandler<"console">;
  initialise(): void;
  resetUser(): void;
  mute(): Sent<"event"> | undefined;
  unMute(): Sent<"event"> | undefined;
}

declare global {
  interface Window {
    handlers: Handlers;
  }
}

/** The page's command layer, loaded as a classic script beside the launcher. */
export function hostCommands(): CommsWrapperObject {
  const comms = globalThis.CommsWrapper as CommsWrapperObject | undefined;
  if (!comms) throw new Error("CommsWrapper is not loaded on the launcher page");
  return comms;
}

/** The host's own locale; the locale search starts from it. */
export const HOST_LOCALE = "en-us-dummy";

const CONSOLE_LEVELS = ["debug", "error", "log", "info", "warn"] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

export function freshUserRecord(): UserRecord {
  return { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data: {} };
}

export function emptyPeriodicalData(): PeriodicalData {
  return { url: "", mappings: {}, periods: [] };
}

/**
 * Chooses the locale for a game's offered list: the first offered locale whose lower-cased form contains
 * the host's locale cut at its last "-", cutting again while none does; the first offered one otherwise.
 */
export function chooseLocale(offered: readonly string[], hostLocale: string = HOST_LOCALE): string {
  if (offered.length === 0) return "";
  let search = hostLocale;
  for (let cut = search.lastIndexOf("-"); cut !== -1; cut = search.lastIndexOf("-")) {
    search = search.slice(0, cut);
    const found = offered.find((locale) => String(locale).toLowerCase().includes(search));
    if (found !== undefined) return found;
  }
  return offered[0];
}

/**
 * The period that a request for `periodsBack` periods back delivers, or -1 when there is none: the
 * request is clamped to the list, and with mappings in use unmapped periods give way to older ones.
 */
export function choosePeriod(periodical: PeriodicalData, periodsBack: number): number {
  const count = periodical.periods.length;
  let period = Number.isFinite(periodsBack) ? Math.trunc(periodsBack) : 0;
  if (period >= count) period = count - 1;
  if (period < 0) period = 0;
  const mappings = periodical.mappings;
  if (Object.keys(mappings).length > 0) {
    while (period < count && !Object.hasOwn(mappings, periodical.periods[period].json)) period++;
  }
  return period === count ? -1 : period;
}

/** The address of a period's file: its mapping when mappings are in use, else under `url`. */
export function periodAddress(periodical: PeriodicalData, period: number): string {
  const file = periodical.periods[period].json;
  return Object.keys(periodical.mappings).length > 0 ? periodical.mappings[file] : periodical.url + file;
}

function ready(request: CommandRequest<"gameReady">): void {
  // A game that gets ready while it is being closed stays hidden.
  if (!app.backHasBeenClicked) app.ui.showGameFrame();
  handlers.game.readyCallback = request;
}

function loaded(request: CommandRequest<"gameLoaded">): void {
  request.result();
  const held = handlers.game.readyCallback;
  handlers.game.readyCallback = undefined;
  const answer: ReadyAnswer = { user: handlers.user, console: { type: "app" } };
  held?.result(answer);
}

function getGameData(request: CommandRequest<"getGameData">): void {
  request.result(JSON.stringify(handlers.user.data));
}

function setGameData(request: CommandRequest<"setGameData">): void {
  // The progress file holds the JSON text of what the game sent; a value without one would lose the
  // record's `data` on disk, so the file keeps what it holds.
  if (JSON.stringify(request.data) === undefined) {
    console.error("setGameData refused: the game's value has no JSON form, the saved progress is unchanged");
    request.result({});
    return;
  }
  handlers.user.data = request.data;
  app.util.saveIndividualGameProgress(handlers.currentGame, handlers.user, app.util.emptyFunction);
  request.result({});
}

function postHighScore(request: CommandRequest<"postHighScore">): void {
  request.result({});
}

function progress(request: CommandRequest<"gameLoadProgress">): void {
  const value = isRecord(request.data) ? Number(request.data.progress) : Number.NaN;
  if (Number.isFinite(value)) {
    const width = `${value * 100}%`;
    for (const bar of Array.from(document.getElementsByClassName("innerloader"))) {
      (bar as HTMLElement).style.width = width;
    }
  } else {
    console.error("gameLoadProgress without a numeric progress:", request.data);
  }
  request.result({});
}

function requestLocale(request: CommandRequest<"requestLocale">): void {
  const locales = isRecord(request.data) ? request.data.locales : undefined;
  const offered = Array.isArray(locales) ? locales.map(String) : [];
  request.result({ locale: chooseLocale(offered) });
}

function showAdvert(request: CommandRequest<"showAdvert">): void {
  app.ads.incrementAdvertAttemptAndConditionallyShowAdvert(() => request.result());
}

function periodicalGetData(request: CommandRequest<"periodicalGetData">): void {
  const periodical = handlers.periodicalData;
  const periodsBack = isRecord(request.data) ? Number(request.data.periodsBack) : 0;
  const period = choosePeriod(periodical, periodsBack);
  const none = () => request.result({ data: null, period: -1 });
  if (period === -1) {
    none();
    return;
  }
  const address = periodAddress(periodical, period);
  // The game's address of its dated content, read by the launcher from its own origin.
  fetch(onLauncherOrigin(address))
    .then((response) => {
      if (!response.ok) throw new Error(`answered ${response.status}`);
      return response.text();
    })
    .then((text) => request.result({ data: JSON.parse(text), period }))
    .catch((e: unknown) => {
      console.error(`The period file ${address} could not be read: ${String(e)}`);
      none();
    });
}

function periodicalGetPeriods(request: CommandRequest<"periodicalGetPeriods">): void {
  request.result(handlers.periodicalData.periods);
}

/**
 * A game's console arguments without their "%c" styles: the directives leave the first text and their
 * style arguments go with them. Printed after the launcher's prefix, the styles would show as raw CSS.
 */
export function withoutStyles(args: unknown[]): unknown[] {
  const [format, ...rest] = args;
  if (typeof format !== "string" || !format.includes("%c")) return args;
  const styles = new Set<number>();
  let argument = 0;
  const text = format.replace(/%[%csdifoO]/g, (directive) => {
    if (directive === "%%") return directive;
    if (directive === "%c") styles.add(argument);
    argument++;
    return directive === "%c" ? "" : directive;
  });
  return [text, ...rest.filter((_, i) => !styles.has(i))];
}

function consoleWrite(request: CommandRequest<"console">): void {
  const payload: Record<string, unknown> = isRecord(request.data) ? request.data : {};
  const given = Array.isArray(payload.args) ? payload.args : payload.args === undefined ? [] : [payload.args];
  const args = withoutStyles(given);
  const level = CONSOLE_LEVELS.includes(payload.type as ConsoleLevel)
    ? (payload.type as ConsoleLevel)
    : "log";
  console[level]("Game Frame: ", ...args);
  request.result({});
}

function initialise(): void {
  const comms = hostCommands();
  comms.addCommandHandler("gameReady", handlers.game.ready);
  comms.addCommandHandler("gameLoaded", handlers.game.loaded);
  comms.addCommandHandler("getGameData", handlers.game.getGameData);
  comms.addCommandHandler("setGameData", handlers.game.setGameData);
  comms.addCommandHandler("postHighScore", handlers.game.postHighScore);
  comms.addCommandHandler("gameLoadProgress", handlers.game.progress);
  comms.addCommandHandler("requestLocale", handlers.game.requestLocale);
  comms.addCommandHandler("showAdvert", handlers.ads.show);
  comms.addCommandHandler("periodicalGetData", handlers.periodical.getData);
  comms.addCommandHandler("periodicalGetPeriods", handlers.periodical.getPeriods);
  comms.addCommandHandler("console", handlers.consoleWrite);
}

function resetUser(): void {
  handlers.user = freshUserRecord();
}

/** The command layer creates the game frame at the first launch; before it there is nobody to tell. */
function sendSoundEvent(type: "soundOff" | "soundOn"): Sent<"event"> | undefined {
  if (!document.getElementById("mainframe")) return undefined;
  return hostCommands().postMessage("event", { type });
}

export const handlers: Handlers = {
  currentGame: "",
  periodicalData: emptyPeriodicalData(),
  user: freshUserRecord(),
  game: {
    readyCallback: undefined,
    ready,
    loaded,
    getGameData,
    setGameData,
    postHighScore,
    progress,
    requestLocale,
  },
  ads: { show: showAdvert },
  periodical: { getData: periodicalGetData, getPeriods: periodicalGetPeriods },
  consoleWrite,
  initialise,
  resetUser,
  mute: () => sendSoundEvent("soundOff"),
  unMute: () => sendSoundEvent("soundOn"),
};

if (typeof window !== "undefined") window.handlers = handlers;
