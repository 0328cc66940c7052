import type { BrowserContext, Page } from "playwright-core";

/**
 * Keeps the web view to the device's one page, showing the app's pages only. Any other page (a popup a
 * frame opened, a link to a new window) gets no bridge and is closed at once, whatever it shows; only
 * tabs the shell opens itself (the answer's `openTab`) stay. What the top frame shows is kept by
 * `keepLauncherOnTop` (top-frame.ts).
 */
export function keepOnePage(
  context: BrowserContext,
  page: Page,
  log: (line: string) => void,
): { openTab(): Promise<Page> } {
  const ownTabs = new WeakSet<Page>();
  const openingTabs = new Set<Promise<Page>>();
  context.on("page", async (other) => {
    if (other === page) return;
    if (openingTabs.size > 0) await Promise.allSettled([...openingTabs]);
    if (ownTabs.has(other)) return;
    log(`web view: closed a page that a frame opened (${other.url()})`);
    other.close().catch(() => {});
  });
  return {
    async openTab() {
      const opening = context.newPage();
      openingTabs.add(opening);
      try {
        const tab = await opening;
        ownTabs.add(tab);
        return tab;
      } finally {
        openingTabs.delete(opening);
      }
    },
  };
}
