/**
 * Shapes of the console bridge: the transport `PM`, the command layer `CommsWrapper` and the game-side
 * console API `kConsole`, with the records that cross between the launcher's page and a game's frame.
 * The three objects are page globals (each script assigns its own); this module only describes them.
 */

/** A message on the wire between two windows, posted as a structured value. */
export interface pmMessage {
  action: string;
  data?: unknown;
  handle?: string;
  callback?: string;
  deleteCallback?: true;
}

/** The announcement a framed page posts to its parent once it has loaded. */
export interface readyMessage {
  action: "ready";
  handle: string;
}

/** A transport listener: receives the whole message and its event; its result is the reply's data. */
export type PMListener = (message: pmMessage, event: MessageEvent) => unknown;

/** What a framed page's fragment holds about its parent; the parent's record holds only its address. */
export interface parentFrameEntry {
  src: string;
}

/** An address split into its parts, relative addresses resolved against the page's own. */
export interface parsedUrl {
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
  _iframes: Record<string, HTMLIFrameElement | parentFrameEntry>;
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
  parseUrl(url: string): parsedUrl;
  formatIframeUrl(handle: string, url: string): string;
  preloadUrl(handle: string, url: string): HTMLIFrameElement;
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
export interface commandMessage<T = unknown> {
  pmid: number;
  command: string;
  data?: T;
}

/** The answer to a command; `data` is absent when the handler answered without a value. */
export interface answerMessage<T = unknown> {
  pmidanswer: number;
  data?: T;
}

/** What every send returns: `result` stores the callback that receives the answer's data once. */
export interface pendingAnswer<T = unknown> {
  result(callback: (data: T) => void, context?: unknown): void;
}

/** What a command handler receives: the command with `result`, which posts the answer. */
export interface commandRequest<T = unknown, A = unknown> extends commandMessage<T> {
  result(value?: A): void;
}

export type CommandHandler<T = any, A = any> = (request: commandRequest<T, A>) => void;

/** The game's dated-content data; entry n of `periods` is the period n periods back. */
export interface periodicalData {
  url: string;
  mappings: Record<string, string>;
  periods: { json: string }[];
}

/** The payload of "init". */
export interface initData {
  width: number;
  height: number;
  iap: { provider: string };
  periodical: periodicalData;
}

/** A game's saved record as the launcher keeps it; `data` is the game's own progress record. */
export interface userRecord {
  name: string;
  avatar: string;
  level: number;
  progress: number;
  highScore: number;
  xpNeeded: number;
  data: unknown;
}

/** The answer to "gameReady". */
export interface readyAnswer {
  user: userRecord;
  console: { type: "app" };
}

/** The flags a game gives to "gameReady". */
export interface gameFlags {
  soundOnOff?: boolean;
  pauseable?: boolean;
  restartable?: boolean;
}

/** The payload of "gameLoaded". */
export interface loadedInfo {
  success: boolean;
  item?: string;
  text?: string;
}

/** The payload of "gameLoadProgress". */
export interface loadProgressInfo {
  progress: number;
  file: string;
}

/** The payload of "showAdvert". */
export interface advertInfo {
  type: string;
  level?: unknown;
}

/** The payload of "console": the logged arguments as a JSON copy. */
export interface consoleInfo {
  type: "debug" | "error" | "log" | "info" | "warn";
  args: unknown[];
}

/** The payload of "event". */
export interface eventInfo {
  type: string;
}

/** The answer of "periodicalGetData": the period file's content (or null) and the period delivered (or -1). */
export interface periodicalAnswer {
  data: unknown;
  period: number;
}

/** The command and answer layer, one per window. */
export interface CommsWrapperObject {
  /** "mainframe" on the launcher's page, "parent" in a game's frame. */
  handle: string;
  postMessage<A = unknown>(command: string, data?: unknown): pendingAnswer<A>;
  addCommandHandler<T = any, A = any>(command: string, handler: CommandHandler<T, A>): void;
  /** Launcher side: replaces the game frame with a new hidden one at the address; returns it. */
  loadIFrame(url: string): HTMLIFrameElement;
  messageReceived(message: pmMessage): void;
}

/** An event given to the game's event callbacks. */
export interface consoleEvent extends Event {
  stopPropagationSet: boolean;
}

export type EventCallback = (event: consoleEvent) => void;

/** The result of `levelStarted` and `periodical.getData`: stores the callback the answers go to. */
export interface levelStartedAnswer {
  result(callback: (levelData: unknown) => void, context?: unknown): void;
}

export interface periodicalDataAnswer {
  result(callback: (data: unknown, period: number) => void): void;
}

export interface advertListener {
  callback: (request: unknown) => void;
  context: unknown;
}

/** The game-side console API. */
export interface KConsole {
  game: {
    loadProgress(info: loadProgressInfo): pendingAnswer<Record<string, never>>;
    loaded(info: loadedInfo): pendingAnswer<void>;
    ready(flags?: gameFlags): pendingAnswer<readyAnswer>;
    getLevelData(info?: unknown): pendingAnswer;
    setLevelData(info?: unknown): pendingAnswer;
    getGameData(info?: unknown): pendingAnswer<string>;
    setGameData(value: unknown): pendingAnswer<Record<string, never>>;
    postHighScore(info: { score: number }): pendingAnswer<Record<string, never>>;
    gameOver(): pendingAnswer;
    levelStarted(info: { level: unknown; [key: string]: unknown }): levelStartedAnswer;
    levelFinished(info: { data: unknown; [key: string]: unknown }): pendingAnswer;
    onEvent(type: string, callback: EventCallback): void;
    offEvent(type: string, callback: EventCallback): void;
    getWidth(): number;
    getHeight(): number;
    setHomeWidgetLabel(label: unknown): pendingAnswer;
    hideConsoleWindow(): pendingAnswer;
    requestLocale(locales: string[]): pendingAnswer<{ locale: string }>;
    internal: {
      callbacks: Record<string, EventCallback[]>;
      gameHandlesMute: boolean;
      audioObjects: HTMLAudioElement[];
      mutedObjects: HTMLAudioElement[];
      gainObjects: GainNode[];
      oldDocumentCreateElement: Document["createElement"];
      oldAudio: typeof Audio;
      oldAudioContext: typeof AudioContext | undefined;
      handleInitRequest(request: commandRequest<initData>): void;
      handleEventRequest(request: commandRequest<eventInfo>): void;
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
    internal: periodicalData;
    getData(periodsBack?: unknown): periodicalDataAnswer;
    getPeriods(): pendingAnswer<{ json: string }[]>;
    getFileURI(name: string): string;
  };
  iap: {
    internal: { provider: string };
    getConsoleProvider(): string;
  };
  ads: {
    midGameAdvertStartedCallbacks: advertListener[];
    midGameAdvertFinishedCallbacks: advertListener[];
    show(info: advertInfo): pendingAnswer<void>;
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
