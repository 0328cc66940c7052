// @vitest-environment happy-dom
// The launcher page's taps on its own markup: which element runs which operation, tiles' taps once each,
// the "#" links that leave the fragment alone and the dialogs that are forgotten once closed.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as update from "../../../src/launcher/catalogue-update";
import * as launch from "../../../src/launcher/launch";
import * as modals from "../../../src/launcher/modals";
import * as settings from "../../../src/launcher/settings";
import { bindLauncherTaps } from "../../../src/launcher/taps";
import * as flow from "../../../src/launcher/tile-flow";
import { bindTileTaps } from "../../../src/launcher/tile-taps";
import { launcherPageBody } from "./launcher-page";

// These factories replace whole modules, so a tap only counts a call and no game, dialog or update
// really starts.
vi.mock("../../../src/launcher/tile-flow", () => ({ checkIfOfflineAndDisplayWarningOrPlayGame: vi.fn() }));
vi.mock("../../../src/launcher/launch", () => ({ backClicked: vi.fn() }));
vi.mock("../../../src/launcher/catalogue-update", () => ({ checkCurrentSiteVersion: vi.fn() }));
vi.mock("../../../src/launcher/modals", () => ({ modalHidden: vi.fn() }));
vi.mock("../../../src/launcher/settings", () => ({
  addCustomGame: vi.fn(),
  clearCacheClicked: vi.fn(),
  overrideGameVersionsClicked: vi.fn(),
  setSiteDomain: vi.fn(),
  showConsole: vi.fn(),
  showFPS: vi.fn(),
  showSettingsMenu: vi.fn(),
  showSettingsModal: vi.fn(),
  toggleConsoleExpand: vi.fn(),
}));

/**
 * Keyed by name so that a result such as { showFPS: 1 } says which operation ran. An operation
 * added to the settings mock joins by itself; one from another module needs its own entry.
 */
const operations = {
  ...settings,
  backClicked: launch.backClicked,
  checkCurrentSiteVersion: update.checkCurrentSiteVersion,
  modalHidden: modals.modalHidden,
  tileFlow: flow.checkIfOfflineAndDisplayWarningOrPlayGame,
};
type Operation = keyof typeof operations;

/** The operations called since the last look, by name, with how many times each ran. */
function called(): Partial<Record<Operation, number>> {
  const seen: Partial<Record<Operation, number>> = {};
  for (const [name, operation] of Object.entries(operations)) {
    const calls = vi.mocked(operation).mock.calls.length;
    // Operations that did not run are left out, so comparing with a single entry also proves that
    // nothing else ran.
    if (calls > 0) seen[name as Operation] = calls;
  }
  // Clearing here makes each look start from zero; a second look without a tap between gives an
  // empty object.
  vi.clearAllMocks();
  return seen;
}

/** A tap as the web view sends it; gives whether the page kept the link from being followed. */
function tap(element: Element): boolean {
  // The event must bubble for a tap on an image to reach its link, and be cancelable for
  // preventDefault to show in defaultPrevented.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

const element = (selector: string) => {
  const found = document.querySelector(selector);
  // Failing here names the missing selector, where a null element would give a vaguer error at the
  // tap.
  if (!found) throw new Error(`the page has no ${selector}`);
  return found;
};

// The markup is replaced before binding, so every test has new elements without the listeners of
// the test before. The mocks are cleared last, so calls made while binding don't count.
beforeEach(() => {
  document.body.innerHTML = launcherPageBody;
  bindLauncherTaps();
  vi.clearAllMocks();
});

describe("the full launcher's taps", () => {
  // The Operation type ties the second column to the keys above, so a misspelt name fails type
  // checking.
  it.each<[string, Operation]>([
    ["#bannerelement div.cloneme > a", "tileFlow"],
    ["#boardelement div.cloneme > a img.icon", "tileFlow"],
    ["#bannerelement .networkindicator", "tileFlow"],
    ["#boardelement .networkindicator", "tileFlow"],
    ["#infront a img.backbutton", "backClicked"],
    [".showsettings img", "showSettingsMenu"],
    ["a.settings", "showSettingsModal"],
    ["#clearcache a", "clearCacheClicked"],
    ["#fps a", "showFPS"],
    ["#consoleshow a", "showConsole"],
    ["#checknewcontent", "checkCurrentSiteVersion"],
    ["#overridegameversions input[type=checkbox]", "overrideGameVersionsClicked"],
    ["#addgame a", "addCustomGame"],
    ["#setsitedomain a", "setSiteDomain"],
    ["#console > div", "toggleConsoleExpand"],
  ])("a tap on %s runs %s once and nothing else", (selector, operation) => {
    tap(element(selector));
    expect(called()).toEqual({ [operation]: 1 });
  });

  it("hands the checkbox's tap to the version switch, which reads it from the event", () => {
    const box = element("#overridegameversions input[type=checkbox]");
    tap(box);
    // The target is compared by identity: the switch reads the box's state from the event, so the
    // handler must pass the event on.
    expect(vi.mocked(settings.overrideGameVersionsClicked).mock.calls[0][0]?.target).toBe(box);
  });

  it.each(["settingsmodal", "offlinemodal"])("forgets the dialog on show once #%s closes", (id) => {
    // A close event does not bubble, and this one doesn't either, so listening on a parent in the
    // usual way would miss it.
    element(`#${id}`).dispatchEvent(new Event("close"));
    expect(called()).toEqual({ modalHidden: 1 });
  });

  it("taps on the top bar's indicator, the carousel and the page's text run nothing", () => {
    for (const selector of [".topbar .networkindicator", ".carousel-control.left", "#board", "#preapp"]) {
      tap(element(selector));
    }
    // One look after all four taps is enough, as the counts add up until they are read.
    expect(called()).toEqual({});
  });

  it("shows the links only the full launcher offers", () => {
    // Reads the inline style, which is where the binding has to set the display.
    const shown = ["a.settings", "#clearcache a"].map((s) => (element(s) as HTMLElement).style.display);
    expect(shown).toEqual(["inline-block", "inline-block"]);
  });

  it("keeps every '#' link from changing the fragment, and lets the checkbox tick", () => {
    const links = Array.from(document.querySelectorAll('a[href^="#"]'));
    // Without this check, markup that lost its links would pass the next line with an empty list.
    expect(links.length).toBeGreaterThan(10);
    // Taps each link and keeps those whose default action was not prevented, so a failure lists
    // the links at fault.
    expect(links.filter((link) => !tap(link))).toEqual([]);
    // A tap on the image inside a link is the link's.
    expect(tap(element("#infront img.backbutton"))).toBe(true);
    const box = element("#overridegameversions input[type=checkbox]") as HTMLInputElement;
    // Preventing the default of a checkbox's click would undo its tick, so this tap must go
    // through.
    expect(tap(box)).toBe(false);
    expect(tap(element("#checknewcontent"))).toBe(false);
  });
});

describe("a tile's taps", () => {
  it("bind a copy of a template again, once: its link and its indicator each run the flow once", () => {
    // cloneNode copies the markup but not the listeners, so a tile made from a bound template does
    // nothing until it is bound itself.
    const tile = element("#boardelement div.cloneme").cloneNode(true) as Element;
    element("#board").appendChild(tile);
    bindTileTaps(tile);
    tap(tile.querySelector("a img")!);
    tap(tile.querySelector(".networkindicator")!);
    // Two taps, two runs: a tap that ran the flow on both the indicator and a link around it would
    // make three.
    expect(called()).toEqual({ tileFlow: 2 });
  });

  it("bind an indicator beside the link too, as the link doesn't hold it", () => {
    const tile = document.createElement("div");
    tile.innerHTML = '<a href="#play"><img class="icon"></a><span class="networkindicator"></span>';
    // The tile is never put in the document, so its listeners must sit on the tile or inside it.
    bindTileTaps(tile);
    tap(tile.querySelector(".networkindicator")!);
    expect(called()).toEqual({ tileFlow: 1 });
  });
});
