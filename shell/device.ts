import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { ADDRESSES, type Addresses } from "../src/shared/addresses";
import { AddressTable } from "./addresses";
import { appPages, documentKind, isAppPage, launcherFileList } from "./app-pages";
import { NativeBridge } from "./bridge";
import { launchWebView, requireChromium, VIEW } from "./chromium";
import { type DeviceOptions, deviceSettings, type Platform } from "./device-options";
import { claimRoot, openDeviceFiles } from "./device-root";
import { startDeviceServers } from "./device-servers";
import { fireDocumentEvent } from "./events";
import { deviceLog, ShellLog } from "./log";
import { keepOnePage } from "./one-page";
import { logPageConsole } from "./page-console";
import { setUpConnection, setUpPages } from "./page-setup";
import { devicePlugins } from "./plugins";
import { type AdvertSettings, checkAdvertSettings } from "./plugins/adverts";
import { type AnalyticsLine, readAnalyticsLog } from "./plugins/analytics";
import { httpdPlugin } from "./plugins/httpd";
import { type ConnectionType, checkConnectionType, NetworkState } from "./plugins/network";
import { AppState } from "./plugins/system";
import type { RunningServer } from "./server";
import { keepLauncherOnTop } from "./top-frame";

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

/** Starts a device: the web view, its bridge and plugins, the publisher servers; loads the start page. */
export async function startDevice(options: DeviceOptions = {}): Promise<Device> {
  const settings = deviceSettings(options);
  const { platform, root } = settings;
  const executablePath = requireChromium();

  await claimRoot(root);
  const logFile = join(root, "shell.log");
  const shellLog = new ShellLog(logFile);
  const log = deviceLog(shellLog, settings.onLog);
  log(`device: starting (${platform}) in ${root}`);
  const { roots, wwwFolder, wwwAddress } = await openDeviceFiles(root, settings.packageDir, log);

  const table = new AddressTable(settings.busyPorts);
  for (const [virtualPort, realPort] of Object.entries(settings.remoteServers))
    table.set(Number(virtualPort), realPort, true);
  const network = new NetworkState(settings.network, table);
  const pages = appPages(
    wwwAddress,
    platform === "ios",
    launcherFileList(join(wwwFolder, "allfiles.json"), log),
  );
  const isAppAddress = (url: string) => isAppPage(url, pages);
  const httpd = httpdPlugin(roots, table, wwwFolder, log, (url) => documentKind(url, pages));

  // What is open so far, closed by `stop` in this order: the web view, the bridge, the servers, the log.
  let context: BrowserContext | undefined;
  let bridge: NativeBridge | undefined;
  let servers: RunningServer[] = [];
  const stop = async () => {
    const running = servers;
    servers = [];
    await context?.close().catch(() => {});
    context = undefined;
    await bridge?.close();
    bridge = undefined;
    await httpd.close();
    await Promise.all(running.map((s) => s.close()));
    await shellLog.flush();
  };

  try {
    const started = await startDeviceServers({
      table,
      platform,
      publisher: settings.publisher,
      wwwFolder,
      log,
      isAppAddress,
    });
    servers = started.all;
    bridge = await NativeBridge.start({ isAppAddress, log });
    const webView = await launchWebView({
      executablePath,
      root,
      logFile,
      headless: settings.headless,
      platform,
      proxyPort: started.proxy.port,
      bridgePort: bridge.port,
      handleSignals: settings.handleSignals,
    });
    context = webView;
    const page = webView.pages()[0] ?? (await webView.newPage());
    logPageConsole(page, log);
    const tabs = keepOnePage(webView, page, log);

    const startUrl = platform === "ios" ? `${ADDRESSES.ios}/index.html` : `${wwwAddress}index.html`;
    const state = new AppState(() => page, VIEW, log);
    const adverts: AdvertSettings = { video: "ok", interstitial: "ok" };
    const analyticsFile = join(root, "analytics.log");
    await bridge.expose(
      webView,
      devicePlugins({
        roots,
        table,
        downloadIdleMs: settings.downloadIdleMs,
        httpd,
        state,
        page: () => page,
        log,
        startUrl,
        analyticsFile,
        adverts,
        advertSeconds: settings.advertSeconds,
      }),
      page,
    );
    await setUpPages(webView, page, {
      facts: {
        platform,
        dataDirectory: roots.dataAddress,
        applicationDirectory: roots.packageAddress,
        connectionType: network.type,
      },
      // The page's own test is coarser (any address below the app copy's folder); the bridge and the
      // proxy ask the whole rule, so such a page gets no answer and never holds the top frame.
      pages: { documents: pages.documents, folders: [...pages.folders, pages.copy.prefix] },
    });

    keepLauncherOnTop(page, isAppAddress, startUrl, log);
    await page.goto(startUrl, { waitUntil: "domcontentloaded" }).catch((error: Error) => {
      // The start page may move on before it has loaded; only a page that never came is a failure.
      if (page.url() === "about:blank") throw error;
    });
    log(`device: start page loaded: ${startUrl}`);

    return {
      page,
      context: webView,
      platform,
      headless: settings.headless,
      root,
      dataDir: roots.dataDir,
      packageDir: settings.packageDir,
      startUrl,
      addresses: ADDRESSES,
      realUrl: (url) => table.realUrl(url),
      openTab: tabs.openTab,
      async setNetwork(type) {
        if (context) await setUpConnection(context, checkConnectionType(type));
        await network.set(page, type);
        log(`network: ${type}`);
      },
      pause: () => state.pause(),
      resume: () => state.resume(),
      pressBack: () => fireDocumentEvent(page, "backButton"),
      setAdverts(changes) {
        Object.assign(adverts, checkAdvertSettings(changes));
      },
      analyticsLog: () => readAnalyticsLog(analyticsFile),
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
