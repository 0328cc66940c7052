import { appendFileSync, existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { delimiter, join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import type { Platform } from "./device-options";

/** Finds Chromium: the setting CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH. */
export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  return null;
}

/** The Chromium path, or an error that names what to install. */
export function requireChromium(): string {
  const path = findChromium();
  if (!path) {
    throw new Error(
      "No Chromium found: install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
  return path;
}

/** Flags for a quiet Chromium on a machine with no outside network. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--no-first-run",
    "--autoplay-policy=no-user-gesture-required",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

/**
 * Lets frames of another site keep their storage, as the app's web view does on a phone: each game runs
 * on an origin of its own (<label>.localhost) inside the launcher's page (127.0.0.1), and Chromium's default
 * refuses such frames their local storage. Set in the profile's preferences before the browser starts.
 */
export async function allowFrameStorage(profileDir: string): Promise<void> {
  const file = join(profileDir, "Default", "Preferences");
  let preferences: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
      preferences = parsed as typeof preferences;
  } catch {
    // A profile without preferences yet, or with unreadable ones: Chromium starts from these.
  }
  const profile = (preferences.profile ?? {}) as Record<string, unknown>;
  preferences.profile = { ...profile, cookie_controls_mode: 0, block_third_party_cookies: false };
  await mkdir(join(profileDir, "Default"), { recursive: true });
  await writeFile(file, JSON.stringify(preferences));
}

/** The phone's view, in portrait. */
export const VIEW = { width: 412, height: 915 };

const USER_AGENTS: Record<Platform, string> = {
  android:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
};

export interface WebViewOptions {
  executablePath: string;
  /** The device root: the profile is its "profile/", and a failure's call log goes to its shell log. */
  root: string;
  logFile: string;
  headless: boolean;
  platform: Platform;
  /** The real ports of the shell's proxy, which every request goes through, and of the bridge's socket. */
  proxyPort: number;
  bridgePort: number;
  handleSignals: boolean;
}

/** Starts Chromium as the phone's web view, on the device's profile, behind the shell's proxy. */
export async function launchWebView(options: WebViewOptions): Promise<BrowserContext> {
  const profile = join(options.root, "profile");
  await allowFrameStorage(profile);
  try {
    return await chromium.launchPersistentContext(profile, {
      executablePath: options.executablePath,
      headless: options.headless,
      args: [
        ...chromiumArgs(),
        `--proxy-server=http://127.0.0.1:${options.proxyPort}`,
        // Loopback requests go through the proxy too: it maps the app's fixed ports to this device's.
        // The bridge's socket alone is reached directly, at its real port.
        `--proxy-bypass-list=<-loopback>;127.0.0.1:${options.bridgePort}`,
        // The package page reads the package's files by relative address, as a phone's web view allows.
        "--allow-file-access-from-files",
      ],
      viewport: VIEW,
      userAgent: USER_AGENTS[options.platform],
      hasTouch: true,
      handleSIGINT: options.handleSignals,
      handleSIGTERM: options.handleSignals,
    });
  } catch (error) {
    throw webViewFailure(error, options.root, options.logFile);
  }
}

/** Chromium's failure to start, in one line; its call log goes to the shell log only. */
function webViewFailure(error: unknown, root: string, logFile: string): Error {
  const message = error instanceof Error ? error.message : String(error);
  appendFileSync(logFile, `${new Date().toISOString()} device: the web view did not start: ${message}\n`);
  if (message.includes("ProcessSingleton")) {
    return new Error(`the device root ${root} is in use by another device; stop it or choose another --root`);
  }
  const first = message.split("\n")[0].replace(/^browserType\.launchPersistentContext: /, "");
  return new Error(`the web view did not start: ${first} (the call log is in ${logFile})`);
}
