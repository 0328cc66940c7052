/**
 * The host side of the console protocol, shown on the page as `handlers`: it answers the commands a
 * running game sends, keeps the running game's code, its saved record and its dated-content data in the
 * session (state.ts), and tells the game when the app goes to the background and comes back.
 */
import type {
  CommandRequest,
  CommsWrapperObject,
  PeriodicalData,
  ReadyAnswer,
  Sent,
  UserRecord,
} from "../console/types";
import { isRecord } from "../console/values";
import { incrementAdvertAttemptAndConditionallyShowAdvert } from "./ads";
import { fetchJSON } from "./fetch-json";
import { showGameFrame } from "./frame-view";
import { onLauncherOrigin } from "./local-server";
import { readGameProgress, saveIndividualGameProgress } from "./saved-progress";
import { freshUserRecord, launcher, session } from "./state";
import { emptyFunction } from "./step-lists";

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

export { emptyPeriodicalData, freshUserRecord } from "./state";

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

export function ready(request: CommandRequest<"gameReady">): void {
  // A game that gets ready while it is being closed stays hidden.
  if (!launcher.backHasBeenClicked) showGameFrame();
  session.readyCallback = request;
}

export function loaded(request: CommandRequest<"gameLoaded">): void {
  request.result();
  const held = session.readyCallback;
  session.readyCallback = undefined;
  const answer: ReadyAnswer = { user: session.user, console: { type: "app" } };
  held?.result(answer);
}

export function getGameData(request: CommandRequest<"getGameData">): void {
  request.result(JSON.stringify(session.user.data));
}

export function setGameData(request: CommandRequest<"setGameData">): void {
  // The progress file holds the JSON text of what the game sent; a value without one would lose the
  // record's `data` on disk, so the file keeps what it holds.
  if (JSON.stringify(request.data) === undefined) {
    console.error("setGameData refused: the game's value has no JSON form, the saved progress is unchanged");
    request.result({});
    return;
  }
  session.user.data = request.data;
  saveIndividualGameProgress(session.currentGame, session.user, emptyFunction);
  request.result({});
}

export function postHighScore(request: CommandRequest<"postHighScore">): void {
  request.result({});
}

export function progress(request: CommandRequest<"gameLoadProgress">): void {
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

export function requestLocale(request: CommandRequest<"requestLocale">): void {
  const locales = isRecord(request.data) ? request.data.locales : undefined;
  const offered = Array.isArray(locales) ? locales.map(String) : [];
  request.result({ locale: chooseLocale(offered) });
}

export function showAdvert(request: CommandRequest<"showAdvert">): void {
  incrementAdvertAttemptAndConditionallyShowAdvert(() => request.result());
}

export function periodicalGetData(request: CommandRequest<"periodicalGetData">): void {
  const periodical = session.periodicalData;
  const periodsBack = isRecord(request.data) ? Number(request.data.periodsBack) : 0;
  const period = choosePeriod(periodical, periodsBack);
  const none = () => request.result({ data: null, period: -1 });
  if (period === -1) {
    none();
    return;
  }
  const address = periodAddress(periodical, period);
  // The game's address of its dated content, read by the launcher from its own origin.
  fetchJSON(onLauncherOrigin(address))
    .then((data) => request.result({ data, period }))
    .catch((e: unknown) => {
      console.error(`The period file ${address} could not be read: ${String(e)}`);
      none();
    });
}

export function periodicalGetPeriods(request: CommandRequest<"periodicalGetPeriods">): void {
  request.result(session.periodicalData.periods);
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

export function consoleWrite(request: CommandRequest<"console">): void {
  const payload: Record<string, unknown> = isRecord(request.data) ? request.data : {};
  const given = Array.isArray(payload.args) ? payload.args : payload.args === undefined ? [] : [payload.args];
  const args = withoutStyles(given);
  const level = CONSOLE_LEVELS.includes(payload.type as ConsoleLevel)
    ? (payload.type as ConsoleLevel)
    : "log";
  console[level]("Game Frame: ", ...args);
  request.result({});
}

export function initialise(): void {
  const comms = hostCommands();
  comms.addCommandHandler("gameReady", ready);
  comms.addCommandHandler("gameLoaded", loaded);
  comms.addCommandHandler("getGameData", getGameData);
  comms.addCommandHandler("setGameData", setGameData);
  comms.addCommandHandler("postHighScore", postHighScore);
  comms.addCommandHandler("gameLoadProgress", progress);
  comms.addCommandHandler("requestLocale", requestLocale);
  comms.addCommandHandler("showAdvert", showAdvert);
  comms.addCommandHandler("periodicalGetData", periodicalGetData);
  comms.addCommandHandler("periodicalGetPeriods", periodicalGetPeriods);
  comms.addCommandHandler("console", consoleWrite);
}

export function resetUser(): void {
  session.user = freshUserRecord();
}

/** The command layer creates the game frame at the first launch; before it there is nobody to tell. */
function sendSoundEvent(type: "soundOff" | "soundOn"): Sent<"event"> | undefined {
  if (!document.getElementById("mainframe")) return undefined;
  return hostCommands().postMessage("event", { type });
}

/** Tells the running game that the app went to the background. */
export const mute = () => sendSoundEvent("soundOff");
/** Tells the running game that the app is back. */
export const unMute = () => sendSoundEvent("soundOn");

/**
 * Reads a game's saved record into the session's `user` (a fresh record when the file is missing or
 * holds none), then calls back.
 */
export function loadIndividualGameProgress(code: string, callback: () => void): void {
  readGameProgress(code, (record) => {
    if (record) session.user = record as unknown as UserRecord;
    else resetUser();
    callback();
  });
}
