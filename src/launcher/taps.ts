/**
 * The launcher page's taps: which element runs which operation on the full launcher. The operations
 * belong to the catalogue, launch and settings modules; this module only wires the page to them.
 */
import { app } from "./app";

function onTap(element: Element | null, run: (event: Event) => unknown): void {
  element?.addEventListener("click", (event) => run(event));
}

/** The page's links are taps only: following their "#" addresses would change the page's fragment. */
function keepFragment(event: Event): void {
  if ((event.target as Element | null)?.closest?.('a[href^="#"]')) event.preventDefault();
}

/** The tap of a tile's link and of its network indicator: the offline guard, then the game. */
const tileTap = (event: Event) => app.ui.checkIfOfflineAndDisplayWarningOrPlayGame(event);

/**
 * Binds a tile's taps. The templates are bound once; a tile copied from a template is bound again, as a
 * copied element doesn't carry its listeners.
 */
export function bindTileTaps(tile: Element): void {
  const link = tile.querySelector(":scope > a");
  onTap(link, tileTap);
  // An indicator inside the link already reaches the link's tap.
  for (const indicator of Array.from(tile.querySelectorAll(".networkindicator"))) {
    if (!link?.contains(indicator)) onTap(indicator, tileTap);
  }
}

const byId = (id: string) => document.getElementById(id);
const linkOf = (id: string) => document.querySelector(`#${id} a`);

/** Binds every tap of the full launcher and shows the links that only it offers. */
export function bindLauncherTaps(): void {
  document.addEventListener("click", keepFragment);
  for (const holder of ["bannerelement", "boardelement"]) {
    const template = document.querySelector(`#${holder} div.cloneme`);
    if (template) bindTileTaps(template);
  }
  onTap(linkOf("infront"), () => app.backClicked());
  onTap(document.querySelector(".showsettings"), () => app.showSettingsMenu());
  onTap(document.querySelector("a.settings"), () => app.ui.showSettingsModal());
  onTap(linkOf("clearcache"), () => app.clearCacheClicked());
  onTap(linkOf("fps"), () => app.ui.showFPS());
  onTap(linkOf("consoleshow"), () => app.showConsole());
  onTap(byId("checknewcontent"), () => app.download.checkCurrentSiteVersion());
  onTap(document.querySelector("#overridegameversions input[type=checkbox]"), (event) =>
    app.overrideGameVersionsClicked(event),
  );
  onTap(linkOf("addgame"), () => app.util.addCustomGame());
  onTap(linkOf("setsitedomain"), () => app.util.setSiteDomain());
  onTap(byId("console"), () => app.toggleConsoleExpand());
  for (const id of ["settingsmodal", "offlinemodal"]) {
    byId(id)?.addEventListener("close", () => app.ui.modalHidden());
  }
  for (const shown of [linkOf("clearcache"), document.querySelector("a.settings")]) {
    if (shown instanceof HTMLElement) shown.style.display = "inline-block";
  }
}
