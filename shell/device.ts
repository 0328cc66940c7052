import { appendFileSync, existsSync } from "node:fs";
import { mkdir, readFile, realpath, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import {
  type AppPageList,
  BINDING,
  type DeviceFacts,
  documentOf,
  isListedAppPage,
} from "../src/shared/native";
import { ADDRESSES, type Addresses, AddressTable } from "./addresses";
import { appPages, documentKind, isAppPage, launcherFileList } from "./app-pages";
import { NativeBridge } from "./bridge";
import { allowFrameStorage, chromiumArgs, requireChromium } from "./chromium";
import { fireDocumentEvent } from "./events";
import { cutLine, LOG_LIMITS, ShellLog } from "./log";
import { type AdvertSettings, advertPlugins, checkAdvertSettings } from "./plugins/adverts";
import { type AnalyticsLine, analyticsPlugin } from "./plugins/analytics";
import { DOWNLOAD_TEMPORARY, downloadsPlugin, IDLE_TIMEOUT_MS } from "./plugins/downloads";
import { filesPlugin, WRITE_TEMPORARY } from "./plugins/files";
import { httpdPlugin, markAnswer } from "./plugins/httpd";
import { type ConnectionType, checkConnectionType, NetworkState } from "./plugins/network";
import { AppState, systemPlugins } from "./plugins/system";
import { startProxy } from "./proxy";
import { startPublisher } from "./publisher";
import { DeviceRoots, removeTemporaries } from "./roots";
import { listen, type RunningServer } from "./server";
import { serveStatic } from "./static";
import { keepLauncherOnTop } from "./top-frame";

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

export interface Device {
  /** The web view's page. */
  page: Page;
  context: BrowserContext;
  platform: Platform;
  /** The web view runs without a window. */
  headless: boolean;
  root: string;
  /** The app's data directory (a file-system path). */
  dataDir: string;
  /** The app package's folder (a file-system path). */
  packageDir: string;
  /** The address of the start page. */
  startUrl: string;
  addresses: Addresses;
  /** The real address (an ephemeral port of 127.0.0.1) behind one of the device's fixed addresses. */
  realUrl(url: string): string;
  /**
   * A tab of the shell's own in the same web view, for measuring a page against its run on the device:
   * it has no bridge, and the device leaves it open (every other page but the device's one is closed).
   */
  openTab(): Promise<Page>;
  setNetwork(type: ConnectionType): Promise<void>;
  /** Sends the app to the background ("pause"). */
  pause(): Promise<void>;
  /** Brings the app back ("resume"). */
  resume(): Promise<void>;
  /** The phone's back key ("backButton"). */
  pressBack(): Promise<void>;
  setAdverts(settings: Partial<AdvertSettings>): void;
  analyticsLog(): Promise<AnalyticsLine[]>;
  shellLog(): Promise<string>;
  stop(): Promise<void>;
}

const VIEW = { width: 412, height: 915 };
const USER_AGENTS: Record<Platform, string> = {
  android:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
};

/** The repository holding this module (shell/ in the source, build/shell/ when bundled). */
export function repositoryRoot(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, "package.json")) && dirname(dir) !== dir) dir = dirname(dir);
  return dir;
}

export function defaultRoot(): string {
  return join(homedir(), ".kavo-device");
}

/** What the page setup is given. */
interface PageSetup {
  facts: DeviceFacts;
  pages: AppPageList;
}

/**
 * Runs once in every frame before its scripts: the back key; in child frames it takes the bridge away;
 * on an app page's top frame it sets the device facts and fires "deviceready" after the document is
 * parsed. Kept as source text so that no tool's helpers leak into it; the app-page test is the shell's
 * own (src/shared/native.ts).
 */
const PAGE_SETUP = `(setup) => {
  const documentOf = ${documentOf};
  const isListedAppPage = ${isListedAppPage};
  addEventListener("keydown", (event) => {
    if (event.key === "Escape" && typeof window.__kavoKey === "function") window.__kavoKey("Escape");
  }, true);
  if (window !== window.top) delete window.${BINDING};
  if (window !== window.top || !isListedAppPage(documentOf(location.href), setup.pages)) return;
  window.__kavoDevice = setup.facts;
  window.__kavoConnectionType = setup.facts.connectionType;
  // As a phone's network plugin does, a page that starts without a connection is told so.
  const fire = () => setTimeout(() => {
    window.__kavoDeviceReady = true;
    document.dispatchEvent(new Event("deviceready"));
    if (window.__kavoConnectionType === "none") document.dispatchEvent(new Event("offline"));
  });
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fire, { once: true });
  else fire();
}`;

/** Runs in the top frame of pages loaded after a network change. */
const CONNECTION_SETUP = `(type) => {
  if (window !== window.top) return;
  window.__kavoConnectionType = type;
  if (window.__kavoDevice) window.__kavoDevice.connectionType = type;
}`;

/**
 * Makes the device root's folders. A root is the device's own: it gets a ".gitignore" of "*", so version
 * control and the project's lint leave it alone wherever it lies (inside a clone, say). A root that has
 * a ".gitignore" of its own keeps it.
 */
async function claimRoot(root: string): Promise<void> {
  await mkdir(join(root, "data"), { recursive: true });
  await mkdir(join(root, "profile"), { recursive: true });
  await writeFile(join(root, ".gitignore"), "# a Kavo device root\n*\n", { flag: "wx" }).catch((error) => {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  });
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

const script = <A>(source: string, arg: A) => ({ content: `(${source})(${JSON.stringify(arg)});` });

/** Starts a device: the web view, its bridge and plugins, the publisher servers; loads the start page. */
export async function startDevice(options: DeviceOptions = {}): Promise<Device> {
  const repo = repositoryRoot();
  const platform = options.platform ?? "android";
  if (platform !== "android" && platform !== "ios") throw new Error(`unknown platform: ${String(platform)}`);
  const root = resolve(options.root ?? defaultRoot());
  const packageDir = resolve(options.packageDir ?? join(repo, "build"));
  const publisher = options.publisher === undefined ? join(repo, "build/publisher") : options.publisher;
  const headless = options.headless ?? !(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const advertSeconds = options.advertSeconds ?? 3;
  const downloadIdleMs = (options.downloadIdleSeconds ?? IDLE_TIMEOUT_MS / 1000) * 1000;
  if (!(downloadIdleMs > 0))
    throw new Error(`downloadIdleSeconds must be above 0, got ${options.downloadIdleSeconds}`);
  if (!existsSync(join(packageDir, "www/index.html"))) {
    throw new Error(`no app package at ${join(packageDir, "www")}: run "npm run build" first`);
  }
  const executablePath = requireChromium();

  await claimRoot(root);
  const logFile = join(root, "shell.log");
  const shellLog = new ShellLog(logFile);
  const log = (line: string) => {
    // Cut here, so that what a page writes reaches no listener whole either.
    const text = cutLine(line, LOG_LIMITS.lineChars);
    shellLog.write(`${new Date().toISOString()} ${text}`);
    options.onLog?.(text);
  };
  log(`device: starting (${platform}) in ${root}`);

  const roots = await DeviceRoots.create(join(root, "data"), packageDir);
  // The temporaries of downloads and file writes that the end of the app cut off.
  const removed = await removeTemporaries(roots.dataDir, {
    "cut-off downloads": DOWNLOAD_TEMPORARY,
    "cut-off file writes": WRITE_TEMPORARY,
  });
  for (const [kind, count] of Object.entries(removed)) if (count > 0) log(`device: removed ${count} ${kind}`);
  const wwwFolder = await realpath(join(packageDir, "www"));
  const wwwAddress = `${pathToFileURL(wwwFolder).href}/`;
  const table = new AddressTable(options.busyPorts);
  for (const [virtualPort, realPort] of Object.entries(options.remoteServers ?? {}))
    table.set(Number(virtualPort), realPort, true);
  const network = new NetworkState(checkConnectionType(options.network ?? "wifi"), table);
  const servers: RunningServer[] = [];
  const pages = appPages(
    wwwAddress,
    platform === "ios",
    launcherFileList(join(wwwFolder, "allfiles.json"), log),
  );
  const isAppAddress = (url: string) => isAppPage(url, pages);
  const httpd = httpdPlugin(roots, table, wwwFolder, log, (url) => documentKind(url, pages));
  let context: BrowserContext | undefined;
  let bridge: NativeBridge | undefined;

  const stop = async () => {
    const running = [...servers];
    servers.length = 0;
    await context?.close().catch(() => {});
    context = undefined;
    await bridge?.close();
    bridge = undefined;
    await httpd.close();
    await Promise.all(running.map((s) => s.close()));
    await shellLog.flush();
  };

  try {
    servers.push(await startProxy(table, log, isAppAddress));
    if (publisher && !existsSync(publisher))
      log(`publisher: no folder at ${publisher}; its servers answer 404`);
    if (publisher) servers.push(...(await startPublisher(publisher, table, log)));
    if (platform === "ios") {
      const virtualPort = Number(new URL(ADDRESSES.ios).port);
      const ios = await listen(
        (req, res) => {
          if (isAppAddress(`${ADDRESSES.ios}${req.url ?? "/"}`)) markAnswer(res, "app");
          return serveStatic(req, res, [{ prefix: "/", root: wwwFolder }]);
        },
        { virtualPort },
      );
      table.set(virtualPort, ios.port);
      servers.push(ios);
    }

    bridge = await NativeBridge.start({ isAppAddress, log });

    await allowFrameStorage(join(root, "profile"));
    try {
      context = await chromium.launchPersistentContext(join(root, "profile"), {
        executablePath,
        headless,
        args: [
          ...chromiumArgs(),
          `--proxy-server=http://127.0.0.1:${servers[0].port}`,
          // Loopback requests go through the proxy too: it maps the app's fixed ports to this device's.
          // The bridge's socket alone is reached directly, at its real port.
          `--proxy-bypass-list=<-loopback>;127.0.0.1:${bridge.port}`,
          // The package page reads the package's files by relative address, as a phone's web view allows.
          "--allow-file-access-from-files",
        ],
        viewport: VIEW,
        userAgent: USER_AGENTS[platform],
        hasTouch: true,
        handleSIGINT: options.handleSignals ?? true,
        handleSIGTERM: options.handleSignals ?? true,
      });
    } catch (error) {
      throw webViewFailure(error, root, logFile);
    }
    const page = context.pages()[0] ?? (await context.newPage());
    const state = new AppState(() => page, VIEW, log);
    const adverts: AdvertSettings = { video: "ok", interstitial: "ok" };

    // The web view's driver keeps each console message's arguments until their frame goes, and the last
    // messages and page errors of the page whole: a frame that floods the console with long lines would
    // take the shell's memory. Each message is let go once its line is written, and the kept ones with it
    // when one was long.
    const isLong = (text: string) => text.length > LOG_LIMITS.lineChars;
    page.on("console", (message) => {
      const where = message.location().url;
      const type = message.type();
      const text = message.text();
      const at = where && (type === "error" || type === "warning") ? ` (${where})` : "";
      log(`console.${type}: ${text}${at}`);
      for (const arg of message.args()) arg.dispose().catch(() => {});
      if (isLong(text)) page.clearConsoleMessages().catch(() => {});
    });
    page.on("pageerror", (error) => {
      log(`page error: ${error.message}`);
      if (isLong(error.message) || isLong(error.stack ?? "")) page.clearPageErrors().catch(() => {});
    });
    page.on("crash", () => log(`web view: the page crashed (${page.url()})`));
    // The device has one page. Any other (a popup a frame opened, a link to a new window) gets no bridge
    // and is closed at once, whatever it shows; only tabs the shell opens itself (`openTab`) stay.
    const ownTabs = new WeakSet<Page>();
    const openingTabs = new Set<Promise<Page>>();
    context.on("page", async (other) => {
      if (other === page) return;
      if (openingTabs.size > 0) await Promise.allSettled([...openingTabs]);
      if (ownTabs.has(other)) return;
      log(`web view: closed a page that a frame opened (${other.url()})`);
      other.close().catch(() => {});
    });
    const startUrl = platform === "ios" ? `${ADDRESSES.ios}/index.html` : `${wwwAddress}index.html`;
    await bridge.expose(
      context,
      {
        files: filesPlugin(roots),
        downloads: downloadsPlugin(roots, table, downloadIdleMs),
        httpd,
        ...systemPlugins(state, () => page, log, startUrl),
        analytics: analyticsPlugin(join(root, "analytics.log")),
        ...advertPlugins(() => page, adverts, advertSeconds),
      },
      page,
    );
    await context.exposeBinding("__kavoKey", async (source) => {
      if (source.page === page) await fireDocumentEvent(page, "backButton");
    });
    await context.addInitScript(
      script<PageSetup>(PAGE_SETUP, {
        facts: {
          platform,
          dataDirectory: roots.dataAddress,
          applicationDirectory: roots.packageAddress,
          connectionType: network.type,
        },
        // The page's own test is coarser (any address below the app copy's folder); the bridge and the
        // proxy ask the whole rule, so such a page gets no answer and never holds the top frame.
        pages: { documents: pages.documents, folders: [...pages.folders, pages.copy.prefix] },
      }),
    );

    keepLauncherOnTop(page, isAppAddress, startUrl, log);
    await page.goto(startUrl, { waitUntil: "domcontentloaded" }).catch((error: Error) => {
      // The start page may move on before it has loaded; only a page that never came is a failure.
      if (page.url() === "about:blank") throw error;
    });
    log(`device: start page loaded: ${startUrl}`);

    const webView = context;
    return {
      page,
      context,
      platform,
      headless,
      root,
      dataDir: roots.dataDir,
      packageDir,
      startUrl,
      addresses: ADDRESSES,
      realUrl(url) {
        const parsed = new URL(url);
        const route = table.resolve(parsed);
        if (!route.ok) throw new Error(`no server behind ${url}: ${route.reason}`);
        parsed.host = `127.0.0.1:${route.port}`;
        return parsed.href;
      },
      async openTab() {
        const opening = webView.newPage();
        openingTabs.add(opening);
        try {
          const tab = await opening;
          ownTabs.add(tab);
          return tab;
        } finally {
          openingTabs.delete(opening);
        }
      },
      async setNetwork(type) {
        await context?.addInitScript(script(CONNECTION_SETUP, checkConnectionType(type)));
        await network.set(page, type);
        log(`network: ${type}`);
      },
      pause: () => state.pause(),
      resume: () => state.resume(),
      pressBack: () => fireDocumentEvent(page, "backButton"),
      setAdverts(settings) {
        Object.assign(adverts, checkAdvertSettings(settings));
      },
      async analyticsLog() {
        const text = await readFile(join(root, "analytics.log"), "utf8").catch(() => "");
        return text
          .split("\n")
          .filter(Boolean)
          .map((line, index) => {
            try {
              return JSON.parse(line) as AnalyticsLine;
            } catch {
              throw new Error(`analytics.log line ${index + 1} is not JSON: ${line.slice(0, 80)}`);
            }
          });
      },
      async shellLog() {
        await shellLog.flush();
        return readFile(logFile, "utf8");
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
