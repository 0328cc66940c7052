/**
 * The launcher page's taps: which element runs which operation on the full launcher. The operations
 * belong to the tile flow, launch, catalogue update and settings modules; this module only wires the
 * page to them.
 */
import { checkCurrentSiteVersion } from "./catalogue-update";
import { backClicked } from "./launch";
import { modalHidden } from "./modals";
import {
  addCustomGame,
  clearCacheClicked,
  overrideGameVersionsClicked,
  setSiteDomain,
  showConsole,
  showFPS,
  showSettingsMenu,
  showSettingsModal,
  toggleConsoleExpand,
} from "./settings";
import { bindTileTaps, onTap } from "./tile-taps";

/** The page's links are taps only: following their "#" addresses would change the page's fragment. */
function keepFragment(event: Event): void {
  if ((event.target as Element | null)?.closest?.('a[href^="#"]')) event.preventDefault();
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
  onTap(linkOf("infront"), () => backClicked());
  onTap(document.querySelector(".showsettings"), () => showSettingsMenu());
  onTap(document.querySelector("a.settings"), () => showSettingsModal());
  onTap(linkOf("clearcache"), () => clearCacheClicked());
  onTap(linkOf("fps"), () => showFPS());
  onTap(linkOf("consoleshow"), () => showConsole());
  onTap(byId("checknewcontent"), () => checkCurrentSiteVersion());
  onTap(document.querySelector("#overridegameversions input[type=checkbox]"), (event) =>
    overrideGameVersionsClicked(event),
  );
  onTap(linkOf("addgame"), () => addCustomGame());
  onTap(linkOf("setsitedomain"), () => setSiteDomain());
  onTap(byId("console"), () => toggleConsoleExpand());
  for (const id of ["settingsmodal", "offlinemodal"]) {
    byId(id)?.addEventListener("close", () => modalHidden());
  }
  for (const shown of [linkOf("clearcache"), document.querySelector("a.settings")]) {
    if (shown instanceof HTMLElement) shown.style.display = "inline-block";
  }
}
