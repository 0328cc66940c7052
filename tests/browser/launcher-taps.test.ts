// The launcher page's taps that only the laid-out page shows, in Chromium through the shell: "Check for new
// games" in the settings dialog, a tile of the banner's carousel, and the back button over a game.
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type BoardDevice,
  type Catalogue,
  makePublisher,
  type Publisher,
  startBoardDevice,
} from "../harness/publisher";

let publisher: Publisher;
let device: BoardDevice;
let base: Catalogue;

beforeAll(async () => {
  publisher = await makePublisher();
  // Read before anything is published, so base is what the package ships and its length is the
  // tile count of the first board.
  base = await publisher.packageCatalogue();
  await publisher.publishGame("tapfix", 2);
  device = await startBoardDevice(publisher);
  await device.waitForBoard(base.games.length);
});

afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

const frameSource = () =>
  device.page.evaluate(() => document.getElementById("mainframe")?.getAttribute("src") ?? "");

it("checks for new games at a tap, then a banner tile's tap plays its game and the back button closes it", async () => {
  // The same entry goes into the banner and the games list. Its version matches the files
  // published in beforeAll, and the frame's address below holds it as v_2.
  const entry = { code: "tapfix", version: 2, icon: await publisher.publishIcon("tapfix.png") };
  const next = base["site-version"] + 1;
  await publisher.publishCatalogue(
    { ...base, banner: [entry], games: [...base.games, entry], "site-version": next },
    next,
  );
  for (let i = 0; i < 5; i++) await device.page.click(".showsettings");
  // Counted before the tap, so that a reload coming at once is not missed. The new board must hold
  // one game more than the base.
  const since = device.loads();
  await device.page.click("#checknewcontent");
  expect(await device.waitForReload(since, base.games.length + 1)).toContain("tapfix");

  // The carousel shows its slides in turn, so the tap waits until this one is active; before that,
  // another slide could be in its place.
  await device.page.waitForSelector("#banner > div.tapfix.active img.billboard");
  await device.page.click("#banner > div.tapfix img.billboard");
  await expect.poll(frameSource, { timeout: 20_000 }).toContain("/content/tapfix/v_2/");
  await device.page.waitForSelector("#infront.fadeshow img.backbutton", { timeout: 20_000 });
  await device.page.click("#infront img.backbutton");
  await expect
    .poll(() => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying()), { timeout: 5000 })
    .toBe(false);
});
