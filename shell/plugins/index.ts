import type { Page } from "playwright-core";
import type { PluginImplementations } from "../../src/shared/native";
import type { AddressTable } from "../addresses";
import type { DeviceRoots } from "../roots";
import { type AdvertSettings, advertPlugins } from "./adverts";
import { analyticsPlugin } from "./analytics";
import { downloadsPlugin } from "./downloads";
import { filesPlugin } from "./files";
import type { httpdPlugin } from "./httpd";
import { type AppState, systemPlugins } from "./system";

/** What the device's plugins work on. */
export interface PluginSettings {
  roots: DeviceRoots;
  table: AddressTable;
  downloadIdleMs: number;
  /** The local server's plugin, made before the others: the device closes its server on stop. */
  httpd: ReturnType<typeof httpdPlugin>;
  state: AppState;
  page: () => Page;
  log: (line: string) => void;
  startUrl: string;
  analyticsFile: string;
  /** What the advert networks do, changed in place by the device's `setAdverts`. */
  adverts: AdvertSettings;
  advertSeconds: number;
}

/** Every plugin of the device, by its name in the bridge's contract. */
export function devicePlugins(settings: PluginSettings): PluginImplementations {
  const { page, log } = settings;
  return {
    files: filesPlugin(settings.roots),
    downloads: downloadsPlugin(settings.roots, settings.table, settings.downloadIdleMs),
    httpd: settings.httpd,
    ...systemPlugins(settings.state, page, log, settings.startUrl),
    analytics: analyticsPlugin(settings.analyticsFile),
    ...advertPlugins(page, settings.adverts, settings.advertSeconds),
  };
}
