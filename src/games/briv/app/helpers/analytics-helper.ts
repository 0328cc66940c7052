/**
 * `AnalyticsHelper`: the game's events for the analytics service. The service's page object is used when
 * the page has one; this app ships no library for it, so until one is there the events go nowhere.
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

export const AnalyticsHelper = {
  /**
   * Starts the service with the build's key and names the console provider as the app version. Without
   * the console there is no provider name, and logging stays off for the run.
   */
  init(pageService = (globalThis as { FlurryAgent?: AnalyticsService }).FlurryAgent): void {
    log.info("Analytics Init");
    enabled = false;
    service = pageService;
    if (!service) return;
    service.startSession(buildSettings.analyticsKey);
    const k = findConsole();
    if (!k) return;
    service.setAppVersion(k.iap.getConsoleProvider());
    log.info("Flurry Initialized");
    enabled = true;
  },

  /** Logs an event when the service is running; dropped otherwise. */
  trackEvent(name: string, parameters?: Record<string, unknown>): void {
    if (!enabled || !service) return;
    if (parameters) service.logEvent(name, parameters);
    else service.logEvent(name);
  },
};
