import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { IDLE_TIMEOUT_MS } from "./plugins/downloads";
import { type ConnectionType, checkConnectionType } from "./plugins/network";

export type Platform = "android" | "ios";

export interface DeviceOptions {
  /** The device root: data/ (the app's data directory), profile/ (the web view's), the logs. */
  root?: string;
  /** Without a window; the default when there is no display. */
  headless?: boolean;
  platform?: Platform;
  /** The folder the publisher's site and games servers serve, or false for no publisher servers. */
  publisher?: string | false;
  /** The connection type at start ("wifi", "4g", "none", ...). */
  network?: ConnectionType;
  /** The app package's folder, holding www/ (default: the repository's build/). */
  packageDir?: string;
  /** How long an advert "plays", in seconds. */
  advertSeconds?: number;
  /** Seconds in which a download may receive nothing before it fails as a network failure (default 30). */
  downloadIdleSeconds?: number;
  /** Virtual ports that something else on the device already holds (the local server cannot take them). */
  busyPorts?: number[];
  /**
   * Servers of the caller's that stand for the internet, by virtual port of the loopback host to real port
   * of 127.0.0.1: the device reaches them as it reaches the publisher's (and not when offline).
   */
  remoteServers?: Record<number, number>;
  /** Let the web view close itself on Ctrl-C and SIGTERM (default); false when the caller stops the device. */
  handleSignals?: boolean;
  /** Receives every line written to the shell log. */
  onLog?: (line: string) => void;
}

/** A device's options checked, with every default filled in and every path absolute. */
export interface DeviceSettings {
  platform: Platform;
  root: string;
  packageDir: string;
  publisher: string | false;
  network: ConnectionType;
  headless: boolean;
  advertSeconds: number;
  downloadIdleMs: number;
  busyPorts: number[];
  remoteServers: Record<number, number>;
  handleSignals: boolean;
  onLog?: (line: string) => void;
}

/** The repository holding this module (shell/ in the source, build/shell/ when bundled). */
export function repositoryRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, "package.json")) && dirname(dir) !== dir) dir = dirname(dir);
  return dir;
}

export function defaultRoot(): string {
  return join(homedir(), ".kavo-device");
}

/** Checks a device's options and fills in the defaults; a bad option, or no app package, is an error. */
export function deviceSettings(options: DeviceOptions): DeviceSettings {
  const repo = repositoryRoot();
  const platform = options.platform ?? "android";
  if (platform !== "android" && platform !== "ios") throw new Error(`unknown platform: ${String(platform)}`);
  const packageDir = resolve(options.packageDir ?? join(repo, "build"));
  const downloadIdleMs = (options.downloadIdleSeconds ?? IDLE_TIMEOUT_MS / 1000) * 1000;
  if (!(downloadIdleMs > 0))
    throw new Error(`downloadIdleSeconds must be above 0, got ${options.downloadIdleSeconds}`);
  if (!existsSync(join(packageDir, "www/index.html"))) {
    throw new Error(`no app package at ${join(packageDir, "www")}: run "npm run build" first`);
  }
  return {
    platform,
    root: resolve(options.root ?? defaultRoot()),
    packageDir,
    publisher: options.publisher === undefined ? join(repo, "build/publisher") : options.publisher,
    network: checkConnectionType(options.network ?? "wifi"),
    headless: options.headless ?? !(process.env.DISPLAY || process.env.WAYLAND_DISPLAY),
    advertSeconds: options.advertSeconds ?? 3,
    downloadIdleMs,
    busyPorts: options.busyPorts ?? [],
    remoteServers: options.remoteServers ?? {},
    handleSignals: options.handleSignals ?? true,
    onLog: options.onLog,
  };
}
