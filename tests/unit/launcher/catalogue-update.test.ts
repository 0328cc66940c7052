// @vitest-environment happy-dom
// A catalogue update staged and applied on the fake phone: the icon folder it stages into and the one it
// deletes, the advert configuration it keeps, an update that waits for the game frame to close, and one
// whose icons fail.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceClock, DATA, useFakeDevice } from "./fake-device";

const SITE = "http://127.0.0.1:9001";
const ICON = `${SITE}/icons/a.png`;

/**
 * Both the mock and freshPage use this function. Between two module resets the imports give the
 * same instances, so the device a test changes is the one the launcher talks to.
 */
const phone = async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
});

/**
 * The modules as a page loads them, with a fake phone of their own: a staging in progress ends only with
 * the page.
 */
async function freshPage() {
  // The order matters: the reset drops the loaded modules, and doMock, which is not hoisted, must
  // be registered before the launcher modules are imported, or they would load the real device.
  vi.resetModules();
  vi.doMock("../../../src/device", phone);
  const update = await import("../../../src/launcher/catalogue-update");
  const state = await import("../../../src/launcher/state");
  const { device, putFile } = await phone();
  state.launcher.siteDomain = SITE;
  state.launcher.siteVersion = 4;
  return { ...update, ...state, device, putFile };
}
let page: Awaited<ReturnType<typeof freshPage>>;

/**
 * Version 5 is one above the 4 set by freshPage. The icon's address is relative to the site, so it
 * resolves to ICON, the one source the fake network offers.
 */
const catalogue = (extra: Record<string, unknown> = {}) => ({
  siteDomain: SITE,
  gamesDomain: "http://127.0.0.1:9002",
  banner: [],
  games: [{ code: "demo", version: 1, icon: "/icons/a.png" }],
  "site-version": 5,
  advertConfiguration: { sequence: ["video"] },
  ...extra,
});

/** The catalogue in use on the phone. */
const inUse = () => JSON.parse(page.device.files.get(`${DATA}app/site.json`) ?? "null");
/**
 * Paths are given relative to the data folder, which makes a leftover from either icon folder
 * visible in one comparison.
 */
const siteFiles = () =>
  [...page.device.files.keys()]
    .filter((p) => p.startsWith(`${DATA}app/site/`))
    .map((p) => p.slice(DATA.length));

let reload: ReturnType<typeof vi.fn>;
useFakeDevice();
beforeEach(async () => {
  page = await freshPage();
  // Serves the phone's own files: "/app/site.json" loses its slash and is looked up below DATA.
  // Only a missing file gives 404; an empty one is answered with 200.
  vi.stubGlobal("fetch", (path: string) => {
    const text = page.device.files.get(DATA + path.slice(1));
    return Promise.resolve(new Response(text ?? "", { status: text === undefined ? 404 : 200 }));
  });
  reload = vi.fn();
  vi.stubGlobal("location", { ...window.location, reload });
  document.body.innerHTML = "";
  // This marker is not a usable catalogue, but it is easy to recognise: finding it unchanged means
  // that no update was applied.
  page.putFile("app/site.json", JSON.stringify({ games: "the one in use" }));
  page.device.sources.set(ICON, "new icon");
});
afterEach(() => vi.unstubAllGlobals());

describe("the icon folder", () => {
  // The two folders take turns, so a staging does not write into the one in use. With no prefix
  // yet, the first update goes into 1 and there is nothing to delete.
  it.each([
    ["", "1", []],
    ["1", "2", ["app/site/1/"]],
    ["2", "1", ["app/site/2/"]],
  ])("with %j in use stages into %s, then deletes the folder that was in use", async (old, next, deleted) => {
    page.launcher.appState = { sitePrefix: old };
    if (old) page.putFile(`app/site/${old}/0.png`, "old icon");
    const removed: string[] = [];
    // The fault hook serves as a recorder here: it notes each recursive deletion and returns
    // undefined, which lets the call go through.
    page.device.fault = (method, address) => {
      if (method === "removeRecursively") removed.push(address.slice(DATA.length));
      return undefined;
    };
    page.downloadSiteJSONImages(catalogue());
    await advanceClock(200);
    // The icon is named after its place in the staging, 0, with the extension of its address, and
    // the applied catalogue points to the local file.
    expect(inUse().games[0].icon).toBe(`/app/site/${next}/0.png`);
    expect(removed).toEqual(deleted);
    expect(siteFiles()).toEqual([`app/site/${next}/0.png`]);
    expect(page.device.files.get(`${DATA}app/site/${next}/0.png`)).toBe("new icon");
    // The prefix must be stored too, since the page reloads after the apply and the launcher's
    // memory is lost with it.
    expect(JSON.parse(localStorage.getItem("appstate") ?? "{}").sitePrefix).toBe(next);
    expect(reload).toHaveBeenCalledTimes(1);
    // Each of the three is a prefix in order: none is reported as corrupt.
    expect(console.error).not.toHaveBeenCalled();
  });

  it("keeps the catalogue and folder in use when the staged one can't be moved into place", async () => {
    page.launcher.appState = { sitePrefix: "2" };
    page.putFile("app/site/2/0.png", "old icon");
    // Every move on the device fails, while other calls work, so the icons can be staged but the
    // catalogue cannot replace the one in use.
    page.device.fault = (method) => (method === "move" ? { code: "IO_ERROR", message: "busy" } : undefined);
    page.downloadSiteJSONImages(catalogue());
    await advanceClock(200);
    expect(console.error).toHaveBeenCalledWith("The staged catalogue of app/site/1/ could not be applied");
    expect(inUse()).toEqual({ games: "the one in use" });
    expect(page.device.files.get(`${DATA}app/site/2/0.png`)).toBe("old icon");
    // The prefix must not change before the catalogue is in place; otherwise the next staging
    // would write into folder 2, whose icons are still shown.
    expect([page.launcher.appState.sitePrefix, reload.mock.calls.length]).toEqual(["2", 0]);
    // The staging has ended: the next check stages again, and lands.
    page.device.fault = undefined;
    page.downloadSiteJSONImages(catalogue());
    await advanceClock(200);
    expect(inUse().games[0].icon).toBe("/app/site/1/0.png");
  });

  it("keeps the folder in use whole while an update's icons fail; a later check stages again", async () => {
    page.launcher.appState = { sitePrefix: "1" };
    page.putFile("app/site/1/0.png", "old icon");
    // With its source gone the icon can't be downloaded, so the staging fails before anything is
    // applied.
    page.device.sources.delete(ICON);
    page.downloadSiteJSONImages(catalogue());
    await advanceClock(1000);
    expect(console.error).toHaveBeenCalledWith(
      "The catalogue update into app/site/2/ failed while staging its icons",
    );
    expect(inUse()).toEqual({ games: "the one in use" });
    expect(page.device.files.get(`${DATA}app/site/1/0.png`)).toBe("old icon");
    expect([page.launcher.appState.sitePrefix, reload.mock.calls.length]).toEqual(["1", 0]);
    // The failure ended the staging without asking the same server again on its own.
    expect(page.device.attempts.has(`${SITE}/site-version.json`)).toBe(false);
    page.device.sources.set(ICON, "new icon");
    page.downloadSiteJSONImages(catalogue());
    await advanceClock(200);
    expect(inUse().games[0].icon).toBe("/app/site/2/0.png");
    // The retry leaves one file in all: the old folder 1 is deleted, and the failed attempt left
    // nothing behind in folder 2.
    expect(siteFiles()).toEqual(["app/site/2/0.png"]);
  });
});

describe("the staged catalogue", () => {
  it("carries the advert configuration in use when the update has none", async () => {
    // A key whose value is undefined disappears when the catalogue is written as JSON, which is
    // why the expected configuration holds the sequence alone.
    page.adverts.advertConfiguration = { sequence: ["interstitial"], levelStartAttemptBased: undefined };
    // The key is taken out altogether, not set to undefined, so the update looks like one that
    // never had a configuration.
    const { advertConfiguration: _, ...without } = catalogue();
    page.downloadSiteJSONImages(without);
    await advanceClock(200);
    expect(inUse().advertConfiguration).toEqual({ sequence: ["interstitial"] });
  });

  it("keeps the update's own advert configuration", async () => {
    // The catalogue is passed as JSON text here and as an object in the other tests; the staging
    // takes both.
    page.downloadSiteJSONImages(JSON.stringify(catalogue()));
    await advanceClock(200);
    expect(inUse().advertConfiguration).toEqual({ sequence: ["video"] });
  });

  it("waits while a game plays, and is applied once its frame closes", async () => {
    document.body.innerHTML = '<div id="mainframe" src="/content/demo/v_1/index.html"></div>'; // The frame's address is all the launcher reads of it.
    page.downloadSiteJSONImages(catalogue());
    await advanceClock(200);
    expect([inUse(), reload.mock.calls.length]).toEqual([{ games: "the one in use" }, 0]);
    // The address has to change before the back function is called, because the launcher judges by
    // the frame's src whether a game is still playing.
    document.getElementById("mainframe")!.setAttribute("src", "/app/blank");
    // The waiting update hangs on the launcher's back function. If none were set, the optional
    // call would do nothing and the next expectation would fail.
    page.launcher.onBackFunction?.();
    await advanceClock(200);
    expect(inUse().games[0].icon).toBe("/app/site/1/0.png");
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
