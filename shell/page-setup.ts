/**
 * What the shell sets up in every page of the web view before the page's own scripts: the back key, the
 * native bridge kept to the top frame, and on an app page's top frame the device facts and "deviceready";
 * after a network change, the connection type of the pages that load next.
 */
import type { BrowserContext, Page } from "playwright-core";
import {
  type AppPageList,
  BINDING,
  type DeviceFacts,
  documentOf,
  isListedAppPage,
} from "../src/shared/native";
import { fireDocumentEvent } from "./events";
import { initScript, type PageWindow } from "./page-window";
import type { ConnectionType } from "./plugins/network";

/** What the page setup is given. */
export interface PageSetup {
  facts: DeviceFacts;
  pages: AppPageList;
  binding: typeof BINDING;
}

/** The app-page test of src/shared/native.ts, which the page setup runs as the shell does. */
const PAGE_RULE = { documentOf, isListedAppPage };

/**
 * Runs once in every frame before its scripts: the back key; in child frames it takes the bridge away;
 * on an app page's top frame it sets the device facts and fires "deviceready" after the document is
 * parsed.
 */
function pageSetup(window: PageWindow, setup: PageSetup, rule: typeof PAGE_RULE): void {
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape" && typeof window.__kavoKey === "function") window.__kavoKey("Escape");
    },
    true,
  );
  if (window !== window.top) delete window[setup.binding];
  if (window !== window.top || !rule.isListedAppPage(rule.documentOf(window.location.href), setup.pages))
    return;
  window.__kavoDevice = setup.facts;
  window.__kavoConnectionType = setup.facts.connectionType;
  const { document } = window;
  new Promise<void>((parsed) => {
    if (document.readyState === "loading")
      document.addEventListener("DOMContentLoaded", parsed, { once: true });
    else parsed();
  }).then(() =>
    window.setTimeout(() => {
      window.__kavoDeviceReady = true;
      document.dispatchEvent(new Event("deviceready"));
      // As a phone's network plugin does, a page that starts without a connection is told so.
      if (window.__kavoConnectionType === "none") document.dispatchEvent(new Event("offline"));
    }),
  );
}

/** Runs in the top frame of pages loaded after a network change. */
function connectionSetup(window: PageWindow, type: ConnectionType): void {
  if (window !== window.top) return;
  window.__kavoConnectionType = type;
  if (window.__kavoDevice) window.__kavoDevice.connectionType = type;
}

/** Sets up every page of the web view; the back key reaches the device's one page only. */
export async function setUpPages(
  context: BrowserContext,
  page: Page,
  setup: Omit<PageSetup, "binding">,
): Promise<void> {
  await context.exposeBinding("__kavoKey", async (source) => {
    if (source.page === page) await fireDocumentEvent(page, "backButton");
  });
  await context.addInitScript(initScript(pageSetup, { ...setup, binding: BINDING }, PAGE_RULE));
}

/** Pages loaded from now on start with this connection type. */
export async function setUpConnection(context: BrowserContext, type: ConnectionType): Promise<void> {
  await context.addInitScript(initScript(connectionSetup, type, {}));
}
