// @vitest-environment happy-dom
// A site-server override from the settings menu while the start-up's catalogue staging runs.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { downloadSiteJSONImages } from "../../../src/launcher/catalogue-update";
import { setSiteDomain } from "../../../src/launcher/settings";
import { launcher } from "../../../src/launcher/state";
import { advanceClock, DATA, device, localServerFetch } from "./fake-device";
import { putFile } from "./install-fakes";

vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
}));

const OLD = "http://old.test";
const NEW = "http://new.test";

/**
 * Puts on the fake network what a site server offers for one game: the version file, the catalogue
 * and the icon. The returned object is the same catalogue, ready to be handed to the staging
 * directly.
 */
function publish(site: string, code: string, siteVersion: number) {
  const catalogue = {
    siteDomain: site,
    gamesDomain: "http://games.test",
    banner: [],
    games: [{ code, version: 1, icon: `${site}/${code}.png` }],
    "site-version": siteVersion,
  };
  device.sources.set(`${site}/site-version.json`, JSON.stringify({ "site-version": siteVersion }));
  device.sources.set(`${site}/joyloft/site.json`, JSON.stringify(catalogue));
  device.sources.set(`${site}/${code}.png`, `${code} icon`);
  return catalogue;
}

let reload: ReturnType<typeof vi.fn>;
const logs: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  device.reset();
  logs.length = 0;
  vi.stubGlobal("fetch", localServerFetch);
  reload = vi.fn();
  // The page must not really reload under test, so location becomes a copy whose reload is a
  // counted mock.
  vi.stubGlobal("location", { ...window.location, reload });
  vi.spyOn(console, "log").mockImplementation((...args) => logs.push(args.map(String).join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.stubGlobal("alert", vi.fn());
  // The settings menu asks for the server's address with prompt; this answer is the override.
  vi.stubGlobal(
    "prompt",
    vi.fn(() => NEW),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it("waits for the staging in progress, then stages and applies the new server's catalogue", async () => {
  putFile("app/site.json", "{}");
  launcher.appState = { sitePrefix: "" };
  launcher.siteDomain = OLD;
  // The new server's version 1 is lower than the 4 in use, so a plain "is it newer" comparison
  // would refuse it. An override has to land all the same.
  launcher.siteVersion = 4;
  const staged = publish(OLD, "oldgame", 5);
  publish(NEW, "newgame", 1);

  // Nothing is awaited between these two calls, so the override arrives while the old server's
  // staging is still under way.
  downloadSiteJSONImages(staged);
  setSiteDomain();
  await advanceClock(500);

  expect(JSON.parse(device.files.get(`${DATA}app/site.json`) ?? "{}").games[0].code).toBe("newgame");
  // A single reload shows that the old server's catalogue was dropped, not applied first and then
  // replaced.
  expect(reload).toHaveBeenCalledTimes(1);
  expect(logs).toContain(`The catalogue staged from ${OLD} is not applied: the site server has changed`);
  expect(launcher.siteDomain).toBe(NEW);
});
