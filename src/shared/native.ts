/**
 * The native bridge's contract, which both of its ends are typed by: the page's clients (src/device) and
 * the shell's plugins (shell/plugins). It names each plugin, its methods with their arguments, results
 * and error codes, the messages of the bridge's socket, the device events and the globals the shell gives
 * an app page. A plugin or a client that drifts from it fails the type check.
 */

/** Failures any call may meet, whatever its method: the bridge's own. */
export type BridgeErrorCode =
  /** The calling page or frame may not reach the plugins. */
  | "REFUSED"
  /** No such plugin method. */
  | "UNKNOWN_METHOD"
  /** An argument of the wrong kind. */
  | "BAD_ARGUMENT"
  /** The method failed in a way it has no code of its own for. */
  | "ERROR"
  /** The page has no bridge (a game's frame, a page outside the shell). */
  | "NO_BRIDGE"
  /** The socket closed before the call was answered. */
  | "BRIDGE_CLOSED";

/** Failures of the file system: the data and package directories. */
export type FilesErrorCode =
  | "OUTSIDE_ROOT"
  | "NOT_FOUND"
  | "EXISTS"
  | "NOT_EMPTY"
  | "TYPE_MISMATCH"
  | "READ_ONLY"
  | "INVALID_MODIFICATION"
  | "IO_ERROR";

/** Failures of a download; a server's error status is "HTTP_<status>". */
export type DownloadsErrorCode = `HTTP_${number}` | "NETWORK" | "TOO_LARGE" | FilesErrorCode;

export type HttpdErrorCode = "PORT_IN_USE" | "OUTSIDE_ROOT";
export type AnalyticsErrorCode = "INVALID_KEY";
export type AdvertsErrorCode = "NOT_INITIALISED" | "UNKNOWN_ZONE" | "NO_FILL" | "AD_FAILED";

/** Every code a call may fail with. */
export type ErrorCode =
  | BridgeErrorCode
  | FilesErrorCode
  | DownloadsErrorCode
  | HttpdErrorCode
  | AnalyticsErrorCode
  | AdvertsErrorCode;

/** An error reported over the bridge: a stable code and a message naming what failed and with what input. */
export interface DeviceError<C extends string = ErrorCode> {
  code: C;
  message: string;
}

/**
 * One method: the arguments the page passes, the result it is answered with, and the codes it may fail
 * with besides the bridge's own.
 */
export interface Method<A extends unknown[], R, E extends ErrorCode = never> {
  args: A;
  result: R;
  errors: E | BridgeErrorCode;
}

/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  isFolder: boolean;
  /** A file's size in bytes; 0 for a folder. */
  size: number;
}

/** What a download may be. */
export interface DownloadOptions {
  /** The most bytes the file may have; more ends the download with "TOO_LARGE". */
  maxBytes?: number;
}

/** A finished download: the target's address and its size. */
export interface Downloaded {
  address: string;
  bytes: number;
}

/** Settings of the local HTTP server. */
export interface ServerOptions {
  /** Document root: "" serves the package's web folder; otherwise a folder path of the data directory. */
  www_root: string;
  port: number;
  /** Bind to the device itself only. */
  localhost_only: boolean;
  /**
   * Path prefixes ("/app/") mapped to a folder path of the data directory (the folder's address without
   * its "file://"), or to a remote base address ("http://host/") whose files the server relays.
   */
  custom_paths: Record<string, string>;
}

export type EventParameters = Record<string, string | number | boolean>;

export type Orientation = "landscape" | "portrait";

type Files<A extends unknown[], R> = Method<A, R, FilesErrorCode>;
type Analytics = Method<[name: string, parameters: EventParameters | null], void>;

/** Every plugin and its methods. */
export interface Plugins {
  /**
   * The data directory (read and write) and the package directory (read-only), by "file://" address. A
   * path that leaves its root (a "..", a link pointing out) is refused with "OUTSIDE_ROOT"; a missing
   * entry fails with "NOT_FOUND".
   */
  files: {
    /** Answers whether a file or folder exists at the address. */
    exists: Files<[address: string], boolean>;
    /** Gets a folder; with `create` makes it when missing (its parent must exist). */
    getFolder: Files<[address: string, create: boolean], string>;
    /** Gets a file; with `create` makes an empty one when missing (its folder must exist). */
    getFile: Files<[address: string, create: boolean], string>;
    /** Lists a folder's entries, with the sizes of its files. */
    list: Files<[address: string], FolderEntry[]>;
    /** Copies a file into a folder under a name, replacing a file of that name. */
    copy: Files<[source: string, folder: string, name: string], string>;
    /** Moves a file into a folder under a name, replacing a file of that name. */
    move: Files<[source: string, folder: string, name: string], string>;
    /** Removes a file or an empty folder. */
    remove: Files<[address: string], void>;
    /** Removes a folder with everything in it. */
    removeRecursively: Files<[address: string], void>;
    /** Reads a file as UTF-8 text. */
    readText: Files<[address: string], string>;
    /** Writes UTF-8 text to a file, replacing its contents; the folder must exist. */
    writeText: Files<[address: string, text: string], void>;
  };
  downloads: {
    /** Downloads `source` to the file address `target`, replacing it; answers the target and its size. */
    download: Method<
      [source: string, target: string, options?: DownloadOptions],
      Downloaded,
      DownloadsErrorCode
    >;
  };
  httpd: {
    /** Starts the server; answers its address ("http://127.0.0.1:8080"). */
    startServer: Method<[options: ServerOptions], string, HttpdErrorCode>;
    /** Stops the server; succeeds at once when none runs. */
    stopServer: Method<[], void>;
  };
  analytics: {
    /** Starts a session with the platform's analytics key. */
    startSession: Method<[key: string], void, AnalyticsErrorCode>;
    /** Logs an event, with optional parameters. */
    logEvent: Analytics;
    /** Starts a timed event. */
    startTimedEvent: Analytics;
    /** Ends a timed event. */
    endTimedEvent: Analytics;
  };
  videoAdverts: {
    initialise: Method<[appId: string, zoneIds: string[], options: Record<string, unknown>], void>;
    /** Shows a video for a zone; answers when it has been shown, fails when none could be. */
    showVideo: Method<[zoneId: string], void, AdvertsErrorCode>;
  };
  interstitialAdverts: {
    initialise: Method<[appId: string, signature: string], void>;
    /** Shows an interstitial at a named location; answers when it has been closed. */
    showInterstitial: Method<[location: string], void, AdvertsErrorCode>;
  };
  statusBar: { hide: Method<[], void> };
  /** A lock resizes the view to that shape; unlock restores it. */
  orientation: {
    lock: Method<[orientation: Orientation], void>;
    unlock: Method<[], void>;
  };
  /** Starts the web view again from the app's start page. */
  webView: { reload: Method<[], void> };
  /** Moves the app to the background ("pause" fires; "resume" when it is back). */
  appSuspend: { suspendApp: Method<[], void> };
}

export type PluginName = keyof Plugins;
export type MethodName<P extends PluginName> = keyof Plugins[P] & string;
type Entry<P extends PluginName, M extends MethodName<P>> = Plugins[P][M];
export type Args<P extends PluginName, M extends MethodName<P>> =
  Entry<P, M> extends { args: infer A extends unknown[] } ? A : never;
export type Result<P extends PluginName, M extends MethodName<P>> =
  Entry<P, M> extends { result: infer R } ? R : never;
export type ErrorCodeOf<P extends PluginName, M extends MethodName<P>> =
  Entry<P, M> extends { errors: infer E extends ErrorCode } ? E : never;
/**
 * A plugin as the shell implements it: each method of the contract, taking the page's arguments as they
 * came (unchecked: each method checks its own) and answering the contract's result.
 */
export type PluginImplementation<P extends PluginName> = {
  [M in MethodName<P>]: (...args: Unchecked<Args<P, M>>) => Result<P, M> | Promise<Result<P, M>>;
};
/** Arguments as they come over the bridge: as many, each of any kind. */
type Unchecked<A extends unknown[]> = { [K in keyof A]: unknown };
/** Every plugin, as the shell implements them. */
export type PluginImplementations = { [P in PluginName]: PluginImplementation<P> };

/** The text of an error where only text can travel (the binding's rejections, the shell log). */
export function errorText(error: DeviceError<string>): string {
  return `${error.code}: ${error.message}`;
}

const ERROR_TEXT = /^([A-Z][A-Z0-9_]*): ([\s\S]*)$/;

/** An error back from its text; a text of no code is an "ERROR" with that message. */
export function errorFromText(text: string): DeviceError {
  const match = ERROR_TEXT.exec(text);
  return match ? { code: match[1] as ErrorCode, message: match[2] } : { code: "ERROR", message: text };
}

/**
 * The binding the shell exposes to an app page's top frame: one call of `plugin.method(args)`, resolved
 * with its result or rejected with an error's text. Besides the plugins it has methods of its own:
 * `bridge.connect` (a `SocketGrant`) and `bridge.confirm` (a socket's challenge handed back).
 */
export type NativeBinding = (plugin: string, method: string, args: unknown[]) => Promise<unknown>;

/** The binding's name on the page. */
export const BINDING = "__kavoNative";

/** A key for one socket, given through the binding's `bridge.connect`. */
export interface SocketGrant {
  url: string;
  key: string;
}

/** The subprotocol the page's socket asks for; the other protocol it names is its key. */
export const SOCKET_PROTOCOL = "kavo-bridge";

/** The socket's first message from the shell: a challenge the page hands back through `bridge.confirm`. */
export interface SocketChallenge {
  c: string;
}

/** A call over the socket: its number, plugin, method and arguments. */
export interface SocketCall {
  i: number;
  p: string;
  m: string;
  a: unknown[];
}

/** The answer to call `i`: its result, or its error. */
export type SocketAnswer = { i: number; v?: unknown; e?: undefined } | { i: number; e: DeviceError };

/** Device events, fired on the top frame's document as a phone's web view fires them. */
export type DeviceEvent = "deviceready" | "pause" | "resume" | "online" | "offline" | "backButton";

/** The network's connection types; "none" is offline. */
export const CONNECTION_TYPES = [
  "wifi",
  "ethernet",
  "2g",
  "3g",
  "4g",
  "5g",
  "cellular",
  "unknown",
  "none",
] as const;
export type ConnectionType = (typeof CONNECTION_TYPES)[number];

/** What the shell tells every app page before its scripts run. */
export interface DeviceFacts {
  platform: "android" | "ios";
  /** Address of the app's data directory, ending in "/". */
  dataDirectory: string;
  /** Address of the app package's folder, ending in "/". */
  applicationDirectory: string;
  /** The network's connection type when the page loaded ("wifi", "4g", "none", ...). */
  connectionType: string;
}

/** The globals the shell sets on an app page's top frame. */
export interface DeviceGlobals {
  __kavoNative?: NativeBinding;
  __kavoDevice?: DeviceFacts;
  /** Kept current by the shell; it fires "online" and "offline" on the document after changing it. */
  __kavoConnectionType?: string;
  /** Set once "deviceready" has fired. */
  __kavoDeviceReady?: boolean;
}

/** The app's pages: whole documents, and folders whose every document is the app's. */
export interface AppPageList {
  /** Addresses without query or fragment. */
  documents: string[];
  folders: string[];
}

/*
 * The app-page test of both the shell and the script it runs in every page (which is given these
 * functions' source, so they use nothing from around them).
 */

/** A page's document: its address (as the browser writes it) without query or fragment. */
export const documentOf = (href: string): string => href.replace(/[?#].*$/, "");

/** True when a document is one of the listed app pages. */
export const isListedAppPage = (document: string, pages: AppPageList): boolean =>
  pages.documents.includes(document) || pages.folders.some((folder) => document.startsWith(folder));
