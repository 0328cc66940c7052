import type { Page } from "playwright-core";

/** Returns in a row, without an app page loading between them, after which the shell stops trying. */
export const MOST_RETURNS = 3;

/**
 * Keeps the launcher in the top frame of the device's page. The proxy refuses every other page to a
 * navigation of the top frame, but the frame then shows that refusal (or `about:blank`, a browser error
 * page, a page a frame made from a `blob:` or `data:` address): the launcher would be gone until the
 * device restarts. Whenever the top frame lands anywhere but on one of the app's pages, the shell loads
 * again, at once, the app page it showed last (the start page before any), and the log says so.
 */
export function keepLauncherOnTop(
  page: Page,
  isAppAddress: (url: string) => boolean,
  startUrl: string,
  log: (line: string) => void,
): void {
  let last = startUrl;
  let returns = 0;
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = frame.url();
    if (isAppAddress(url)) {
      last = url;
      returns = 0;
      return;
    }
    if (returns >= MOST_RETURNS) {
      log(`navigation: the top frame shows ${url}; ${MOST_RETURNS} returns did not bring the launcher back`);
      return;
    }
    returns++;
    log(
      `navigation: the top frame showed ${url}, not one of the app's pages; the launcher is brought back (${last})`,
    );
    page.goto(last).catch((error: Error) => {
      if (!page.isClosed())
        log(`navigation: the launcher did not come back: ${error.message.split("\n")[0]}`);
    });
  });
}
