import type { Page } from "playwright-core";
import type { Orientation, PluginImplementations } from "../../src/shared/native";
import { fail } from "../errors";
import { fireDocumentEvent, fireWindowEvent } from "../events";

export interface ViewSize {
  width: number;
  height: number;
}

/** The view's shape for an orientation, from the device's natural (unlocked) size. */
export function sizeFor(natural: ViewSize, shape: Orientation): ViewSize {
  const long = Math.max(natural.width, natural.height);
  const short = Math.min(natural.width, natural.height);
  return shape === "landscape" ? { width: long, height: short } : { width: short, height: long };
}

/** The app in the foreground or the background, and the view's natural size; each change fires its event once. */
export class AppState {
  paused = false;

  constructor(
    private readonly page: () => Page,
    readonly natural: ViewSize,
    private readonly log: (line: string) => void,
  ) {}

  async pause(): Promise<void> {
    if (this.paused) return;
    this.paused = true;
    this.log("app: in the background");
    await fireDocumentEvent(this.page(), "pause");
  }

  async resume(): Promise<void> {
    if (!this.paused) return;
    this.paused = false;
    this.log("app: back in the foreground");
    await fireDocumentEvent(this.page(), "resume");
  }
}

/** Status bar, orientation, web-view reload and app suspend. */
export function systemPlugins(
  state: AppState,
  page: () => Page,
  log: (line: string) => void,
  startUrl: string,
): Pick<PluginImplementations, "statusBar" | "orientation" | "webView" | "appSuspend"> {
  return {
    statusBar: {
      // The shell's view has no status bar over it: the app's page has the whole view already.
      hide() {},
    },
    orientation: {
      async lock(shape: unknown) {
        if (shape !== "landscape" && shape !== "portrait") {
          throw fail("BAD_ARGUMENT", `orientation must be "landscape" or "portrait", got ${String(shape)}`);
        }
        await page().setViewportSize(sizeFor(state.natural, shape));
        await fireWindowEvent(page(), "orientationchange");
      },
      async unlock() {
        await page().setViewportSize(state.natural);
        await fireWindowEvent(page(), "orientationchange");
      },
    },
    webView: {
      reload() {
        // Answer first: the reload replaces the document that waits for this answer. The web view starts
        // again from the app's start page, as the app does when it starts.
        setTimeout(() => {
          page()
            .goto(startUrl)
            .catch((error: Error) => log(`webView.reload failed: ${error.message}`));
        });
      },
    },
    appSuspend: {
      suspendApp() {
        setTimeout(() => {
          state.pause().catch((error: Error) => log(`appSuspend: ${error.message}`));
        });
      },
    },
  };
}
