/**
 * Shapes of the console bridge: the transport `PM`, the command layer `CommsWrapper` and the game-side
 * console API `kConsole`, with the records that cross between the launcher's page and a game's frame and the
 * map of every command to its payload and answer (`ConsoleCommands`). The three objects are page globals
 * (each script assigns its own); this module only describes them.
 */

/** A message on the wire between two windows, posted as a structured value. */
export interface PMMessage {
  action: string;
  data?: unknown;
  handle?: string;
  callback?: string;
  deleteCallback?: true;
}

/** The announcement a framed page posts to its parent once it has loaded. */
export interface ReadyMessage {
  action: "ready";
  handle: string;
}

/** A transport listener: receives the whole message and its event; its result is the reply's data. */
export type PMListener = (message: PMMessage, event: MessageEvent) => unknown;

/** What a framed page's fragment holds about its parent; the parent's record holds only its address. */
export interface ParentFrameEntry {
  src: string;
}

/** An address split into its parts, relative addresses resolved against the page's own. */
export interface ParsedUrl {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
}

/** The parser of the page's own fragment. */
export interface PMHash {
  hashObj: Record<string, unknown>;
  /** True when the key has a value, also a null one. */
  keyExists(key: string): boolean;
  get(key: string): unknown;
}

/** The window-message transport, one per window. */
export interface PMObject {
  _registeredListeners: Record<string, PMListener>;
  _handlers: Record<string, Window>;
  _iframes: Record<string, HTMLIFrameElement | ParentFrameEntry>;
  authorizedUrls: string[];
  _defaultIntervalTimeout: number;
  _intervalTimeout: number;
  _maximumIntervals: number;

  registerListener(action: string, listener: PMListener): PMObject;
  removeListener(action: string): PMObject;
  addAuthorizedUrl(url: string | string[]): PMObject;
  addAuthorizedUrls(urls: string[]): PMObject;
  removeAuthorizedUrl(url: string): PMObject;
  isAuthorizedUrl(origin: string): boolean;
  clearAuthorizedUrls(): PMObject;
  isHandlerReady(handle: string): boolean;
  isIframeRegistered(handle: string): boolean;
  parseUrl(url: string): ParsedUrl;
  formatIframeUrl(handle: string, url: string): string;
  /** `sandbox`: the frame's sandbox tokens, set before it loads its first document. */
  preloadUrl(handle: string, url: string, sandbox?: string): HTMLIFrameElement;
  preloadUrls(urls: Record<string, string>): PMObject;
  initChildIframe(parentUrl: string): PMObject;
  postMessage(
    handle: string,
    action: string,
    data?: unknown,
    callback?: string | PMListener,
    url?: string,
  ): void;
  removePMIframe(frame: Element | null | undefined): boolean;
  removeIframe(handle: string): boolean;
  removeAllIframes(): PMObject;
  setMaximumTimeout(milliseconds: number): PMObject;
  setIntervalTimeout(milliseconds: number): PMObject;
  Hash: new () => PMHash;
}

/** A command as sent: `pmid` is the sender's counter, from 0 at page load. */
export interface CommandMessage<T = unknown> {
  pmid: number;
  command: string;
  data?: T;
}

/** The answer to a command; `data` is absent when the handler answered without a value. */
export interface AnswerMessage<T = unknown> {
  pmidanswer: number;
  data?: T;
}

/** What every send returns: `result` stores the callback that receives the answer's data once. */
export interface PendingAnswer<T = unknown> {
  result(callback: (data: T) => void, context?: unknown): void;
}

/** The game's dated-content data; entry n of `periods` is the period n periods back. */
export interface PeriodicalData {
  url: string;
  mappings: Record<string, string>;
  periods: { json: string }[];
}

/** The payload of "init". */
export interface InitData {
  width: number;
  height: number;
  iap: { provider: string };
  periodical: PeriodicalData;
}

/** A game's saved record as the launcher keeps it; `data` is the game's own progress record. */
export interface UserRecord {
  name: string;
  avatar: string;
  level: number;
  progress: number;
  highScore: number;
  xpNeeded: number;
  data: unknown;
}

/** The answer to "gameReady". */
export interface ReadyAnswer {
  user: UserRecord;
  console: { type: "app" };
}

/** The flags a game gives to "gameReady". */
export interface GameFlags {
  soundOnOff?: boolean;
  pauseable?: boolean;
  restartable?: boolean;
}

/** The payload of "gameLoaded". */
export interface LoadedInfo {
  success: boolean;
  item?: string;
  text?: string;
}

/** The payload of "gameLoadProgress". */
export interface LoadProgressInfo {
  progress: number;
  file: string;
}

/** The payload of "showAdvert". */
export interface AdvertInfo {
  type: string;
  level?: unknown;
}

/** The payload of "console": the logged arguments as a JSON copy. */
export interface ConsoleInfo {
  type: "debug" | "error" | "log" | "info" | "warn";
  args: unknown[];
}

/** The payload of "event". */
export interface EventInfo {
  type: string;
}

/** The answer of "periodicalGetData": the period file's content (or null) and the period delivered (or -1). */
export interface PeriodicalAnswer {
  data: unknown;
  period: number;
}

/**
 * The console protocol: every command with its payload (`data` as sent) and its answer (`data` of the
 * answer). Names are the commands' wire names. This launcher has no handler for "getLevelData",
 * "setLevelData", "gameOver", "setHomeWidgetLabel" and "hideConsoleWindow", and the game none for "init":
 * those are never answered.
 */
export interface GameCommands {
  /** Answered only once "gameLoaded" has arrived. */
  gameReady: { payload: GameFlags | undefined; answer: ReadyAnswer };
  gameLoaded: { payload: LoadedInfo; answer: undefined };
  gameLoadProgress: { payload: LoadProgressInfo; answer: Record<string, never> };
  /** The answer is the JSON text of the saved record's `data`. */
  getGameData: { payload: unknown; answer: string };
  /** The payload is the game's whole saved value. */
  setGameData: { payload: unknown; answer: Record<string, never> };
  postHighScore: { payload: { score: number }; answer: Record<string, never> };
  requestLocale: { payload: { locales: string[] }; answer: { locale: string } };
  /** Answered when the advert is over or none is due. */
  showAdvert: { payload: AdvertInfo; answer: undefined };
  periodicalGetData: { payload: { periodsBack: number }; answer: PeriodicalAnswer };
  periodicalGetPeriods: { payload: Record<string, never>; answer: PeriodicalData["periods"] };
  console: { payload: ConsoleInfo; answer: Record<string, never> };
  getLevelData: { payload: unknown; answer: undefined };
  setLevelData: { payload: unknown; answer: undefined };
  gameOver: { payload: undefined; answer: undefined };
  setHomeWidgetLabel: { payload: unknown; answer: undefined };
  hideConsoleWindow: { payload: undefined; answer: undefined };
}

/** Commands from the launcher to the game. */
export interface HostCommands {
  init: { payload: InitData; answer: undefined };
  /** Answered once the game's callbacks for the event have run. */
  event: { payload: EventInfo; answer: undefined };
}

export type ConsoleCommands = GameCommands & HostCommands;
export type CommandName = keyof ConsoleCommands;
export type Payload<C extends CommandName> = ConsoleCommands[C]["payload"];
export type Answer<C extends CommandName> = ConsoleCommands[C]["answer"];

/** A send's payload argument, which may be left out where the command goes without one. */
export type PayloadArgument<C extends CommandName> =
  undefined extends Payload<C> ? [data?: Payload<C>] : [data: Payload<C>];

/**
 * What a command handler receives: the command with `result`, which posts the answer. `data` is what the
 * sender's side is typed to send; it crossed a window, so a handler checks it before use.
 */
export interface CommandRequest<C extends CommandName> extends CommandMessage<Payload<C>> {
  command: C;
  result(...value: undefined extends Answer<C> ? [value?: Answer<C>] : [value: Answer<C>]): void;
}

export type CommandHandler<C extends CommandName> = (request: CommandRequest<C>) => void;

/** What a send of the command gives back. */
export type Sent<C extends CommandName> = PendingAnswer<Answer<C>>;

/** The command and answer layer, one per window. */
export interface CommsWrapperObject {
  /** "mainframe" on the launcher's page, "parent" in a game's frame. */
  handle: string;
  postMessage<C extends CommandName>(command: C, ...data: PayloadArgument<C>): Sent<C>;
  addCommandHandler<C extends CommandName>(command: C, handler: CommandHandler<C>): void;
  /**
   * Launcher side: replaces the game frame with a new hidden one at the address (sandboxed with the
   * tokens given) and hears the address's origin alone; returns it.
   */
  loadIFrame(url: string, sandbox?: string): HTMLIFrameElement;
  /** Launcher side: from now on hears the address's origin alone, or no origin without an address. */
  authorise(url?: string): void;
  messageReceived(message: PMMessage): void;
}

/** An event given to the game's event callbacks. */
export interface ConsoleEvent extends Event {
  stopPropagationSet: boolean;
}

export type EventCallback = (event: ConsoleEvent) => void;

/** The result of `levelStarted` and `periodical.getData`: stores the callback the answers go to. */
export interface LevelStartedAnswer {
  result(callback: (levelData: unknown) => void, context?: unknown): void;
}

export interface PeriodicalDataAnswer {
  result(callback: (data: unknown, period: number) => void): void;
}

export interface AdvertListener {
  callback: (request: unknown) => void;
  context: unknown;
}

/** The game-side console API. */
export interface KConsole {
  game: {
    loadProgress(info: Payload<"gameLoadProgress">): Sent<"gameLoadProgress">;
    loaded(info: Payload<"gameLoaded">): Sent<"gameLoaded">;
    ready(flags?: Payload<"gameReady">): Sent<"gameReady">;
    getLevelData(info?: Payload<"getLevelData">): Sent<"getLevelData">;
    setLevelData(info?: Payload<"setLevelData">): Sent<"setLevelData">;
    getGameData(info?: Payload<"getGameData">): Sent<"getGameData">;
    setGameData(value: Payload<"setGameData">): Sent<"setGameData">;
    postHighScore(info: Payload<"postHighScore">): Sent<"postHighScore">;
    gameOver(): Sent<"gameOver">;
    levelStarted(info: { level: unknown; [key: string]: unknown }): LevelStartedAnswer;
    levelFinished(info: { data: unknown; [key: string]: unknown }): Sent<"setLevelData">;
    onEvent(type: string, callback: EventCallback): void;
    offEvent(type: string, callback: EventCallback): void;
    getWidth(): number;
    getHeight(): number;
    setHomeWidgetLabel(label: Payload<"setHomeWidgetLabel">): Sent<"setHomeWidgetLabel">;
    hideConsoleWindow(): Sent<"hideConsoleWindow">;
    requestLocale(locales: string[]): Sent<"requestLocale">;
    internal: {
      callbacks: Record<string, EventCallback[]>;
      gameHandlesMute: boolean;
      audioObjects: HTMLAudioElement[];
      mutedObjects: HTMLAudioElement[];
      gainObjects: GainNode[];
      oldDocumentCreateElement: Document["createElement"];
      oldAudio: typeof Audio;
      oldAudioContext: typeof AudioContext | undefined;
      handleInitRequest(request: CommandRequest<"init">): void;
      handleEventRequest(request: CommandRequest<"event">): void;
      handleEvent(type: string, event: Event): void;
      prepareMutableAudio(): void;
      documentCreateElement(tagName: string, options?: ElementCreationOptions): HTMLElement;
      newAudio(src?: string): HTMLAudioElement;
      newAudioContext: new (options?: AudioContextOptions) => AudioContext;
      soundOff(event?: unknown): void;
      soundOn(event?: unknown): void;
    };
  };
  periodical: {
    internal: PeriodicalData;
    getData(periodsBack?: unknown): PeriodicalDataAnswer;
    getPeriods(): Sent<"periodicalGetPeriods">;
    getFileURI(name: string): string;
  };
  iap: {
    internal: { provider: string };
    getConsoleProvider(): string;
  };
  ads: {
    midGameAdvertStartedCallbacks: AdvertListener[];
    midGameAdvertFinishedCallbacks: AdvertListener[];
    show(info: Payload<"showAdvert">): Sent<"showAdvert">;
    registerMidGameAdvertStartedListener(callback: (request: unknown) => void, context?: unknown): void;
    registerMidGameAdvertFinishedListener(callback: (request: unknown) => void, context?: unknown): void;
    unregisterMidGameAdvertStartedListener(callback: (request: unknown) => void): void;
    unregisterMidGameAdvertFinishedListener(callback: (request: unknown) => void): void;
    consoleNotifyMidGameAdvertStarting(request: unknown): void;
    consoleNotifyMidGameAdvertFinished(request: unknown): void;
  };
  internal: {
    init(win: Window): void;
    inArray<T>(element: T, list: T[] | null | undefined): number;
  };
}

declare global {
  /** The transport; present on every page that loaded js/console/PM.js. */
  var PM: PMObject;
  /** The command layer; present on every page that loaded js/console/commsWrapper.js. */
  var CommsWrapper: CommsWrapperObject;
  /** The console API; present only on game pages that loaded js/console/kconsole.js. */
  var kConsole: KConsole | undefined;
  var webkitAudioContext: typeof AudioContext | undefined;
}
