/**
 * `AnalyticsHelper`: the game's events for the analytics service, through the service's page object
 * `FlurryAgent` from the script library shipped beside the game ("libs/flurry.js"). Until the library has
 * loaded, and for good if it never does, events are dropped.
 */
import { log } from "../../../kit/logger";
import { buildSettings } from "../../config/settings";
import { findConsole } from "./kconsole";

/** The calls of the analytics service's script object that the game makes. */
export interface AnalyticsService {
  startSession(key: string): void;
  setAppVersion(version: string): void;
  logEvent(name: string, parameters?: Record<string, unknown>): void;
}

let service: AnalyticsService | undefined;
let enabled = false;
let versionSet = false;

export const AnalyticsHelper = {
  /**
   * Starts the service with the build's key and names the console provider as the app version. Without
   * the console there is no provider name, and logging stays off for the run.
   */
  init(pageService?: AnalyticsService): void {
    log.info("Analytics Init");
    enabled = false;
    versionSet = false;
    service = undefined;
    if (pageService) begin(pageService);
    else
      loadLibrary(() => {
        const agent = (globalThis as { FlurryAgent?: AnalyticsService }).FlurryAgent;
        if (agent) begin(agent);
      });
  },

  /**
   * The console has answered the start-up handshake, so the launcher's "init", which names the provider,
   * has arrived: the app version is set now if the service started before the name was known.
   */
  consoleReady(): void {
    if (service && enabled) nameVersion(service);
  },

  /** Logs an event when the service is running; dropped otherwise. */
  trackEvent(name: string, parameters?: Record<string, unknown>): void {
    if (!enabled || !service) return;
    if (parameters) service.logEvent(name, parameters);
    else service.logEvent(name);
  },
};

/** The service's library, loaded as a script (cache allowed); nothing outside a page. */
export const ANALYTICS_LIBRARY = "libs/flurry.js";

function loadLibrary(loaded: () => void): void {
  if (typeof document === "undefined") return;
  const script = document.createElement("script");
  script.src = ANALYTICS_LIBRARY;
  script.async = true;
  script.onload = loaded;
  script.onerror = () =>
    log.warn(`Analytics: the library ${ANALYTICS_LIBRARY} did not load; events are dropped`);
  document.head.appendChild(script);
}

/**
 * Starts the session; names the console provider as the app version, which needs the console. The name
 * comes with the launcher's "init", which may still be on its way when the library has loaded; then the
 * version waits for the handshake's answer (`consoleReady`).
 */
function begin(agent: AnalyticsService): void {
  service = agent;
  agent.startSession(buildSettings.analyticsKey);
  const k = findConsole();
  // Without the console there is no provider name: the run goes on with logging off.
  if (!k) return;
  nameVersion(agent);
  log.info("Flurry Initialized");
  enabled = true;
}

/** The provider's name as the app version, once, when the console knows it. */
function nameVersion(agent: AnalyticsService): void {
  if (versionSet) return;
  const provider = findConsole()?.iap.getConsoleProvider();
  if (!provider) return;
  agent.setAppVersion(provider);
  versionSet = true;
}
