// A tap on an installed game's tile until the game's first screen is on show and takes taps, for the
// fixture game (its "gameLoaded") and the two shipped games (Fizzharbor's menu, Brivault's home), against
// the same game page opened in a fresh tab of the same web view. The difference is what the launcher adds
// to a game's start (fresh console scripts, saved record, launch options, dated-content list, frame and
// handshake), the tile's press animation included. Games are found by their path, whatever their origin.
import type { Frame, Page } from "playwright-core";
import { PRESS_MS } from "../src/launcher/press";
import { until } from "../tests/harness/device";
import { type RunDevice, startRunDevice } from "../tests/harness/run-device";
import { FIXTURE_CODE, makeRunPublisher } from "../tests/harness/run-publisher";
import { figure, median, sized, times } from "./figures";

const ROUNDS = sized(7, 1);
/** The launcher's console scripts, which it copies beside each game's versions. */
const CONSOLE_SCRIPTS = ["kconsole.js", "PM.js", "commsWrapper.js"];
/** The tile's press animation: pressed, released, then the launch begins. */
const PRESS_ANIMATION_MS = 2 * PRESS_MS;

/**
 * Runs in every page and frame before its scripts; in a game's page ("/content/<code>/v_<n>/") it notes in
 * `window.__firstScreenAt` the clock time (Date.now()) the game's first screen was on show and took taps:
 * the fixture's sent "gameLoaded", Fizzharbor's menu (its page marked "ready"), Brivault's home (the
 * welcome screen, first time or not, faded in). Source text, so no tool's helpers leak into it.
 */
const FIRST_SCREEN = `(() => {
  const game = /^\\/content\\/([^/]+)\\/v_\\d+\\//.exec(location.pathname)?.[1];
  if (!game) return;
  const page = () => document.documentElement?.dataset ?? {};
  const shown = {
    ${FIXTURE_CODE}: () => window.runLog?.find((n) => n.kind === "sent" && n.value === "gameLoaded")?.at,
    fizzharbor: () => (page().gameState === "ready" ? Date.now() : undefined),
    briv: () =>
      ["WelcomeScreen", "FTFWelcomeScreen"].includes(page().screen) && window.game?.screenGroup?.alpha === 1
        ? Date.now()
        : undefined,
  }[game];
  if (!shown) return;
  let pending = false;
  const look = () => {
    if (window.__firstScreenAt) return;
    const at = shown();
    if (at) window.__firstScreenAt = at;
    else if (!pending) {
      // One look a frame, however many marks the page makes.
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        look();
      });
    }
  };
  // The page's marks are seen as they are made; the fade-in at the next frames after.
  new MutationObserver(look).observe(document, {
    attributes: true,
    subtree: true,
    attributeFilter: ["data-game-state", "data-screen"],
  });
  look();
})()`;

const isGamePage = (url: string, code: string) => {
  try {
    return new URL(url).pathname.startsWith(`/content/${code}/v_`);
  } catch {
    return false;
  }
};

const gameFrameOf = (page: Page, code: string) => page.frames().find((f) => isGamePage(f.url(), code));

/** The time the game's first screen showed in its frame of the page; the frame with it. */
function firstScreen(page: Page, code: string): Promise<{ at: number; frame: Frame }> {
  return until(
    `the first screen of ${code}`,
    async () => {
      const frame = gameFrameOf(page, code);
      const at = await frame
        ?.evaluate(() => (window as { __firstScreenAt?: number }).__firstScreenAt)
        .catch(() => undefined);
      return at && frame ? { at, frame } : undefined;
    },
    60_000,
    10,
  );
}

/** Presses back and waits until the launcher has no game and its frame holds no game page. */
async function closeGame(device: RunDevice, code: string): Promise<void> {
  await device.pressBack();
  await until(
    `the close of ${code}`,
    async () =>
      !gameFrameOf(device.page, code) &&
      (await device.page.evaluate(() => !window.app.util.isGameCurrentlyPlaying()))
        ? true
        : undefined,
    20_000,
  );
}

/** Taps the game's tile on the board; the page's clock time of the tap. */
function tapTile(device: RunDevice, code: string): Promise<number> {
  return device.page.evaluate((code) => {
    const link = document.querySelector<HTMLElement>(`#board .${code} a`);
    if (!link) throw new Error(`the board has no tile of ${code}`);
    const at = Date.now();
    link.click();
    return at;
  }, code);
}

/**
 * A fresh tab of the web view that may show a game page at its top. The device lets its top frames show
 * the app's own pages only, so this tab's navigation to a game page is fetched by the harness instead
 * (without the headers that mark it a navigation); everything the page loads then goes as in a frame.
 * Without `console` the page runs as it does opened by itself: its console scripts are empty, so the
 * game takes its local answers instead of waiting for a launcher above it.
 */
async function openTab(device: RunDevice, console: boolean): Promise<Page> {
  const tab = await device.openTab();
  await tab.route(
    (url) => url.pathname.startsWith("/content/"),
    async (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname;
      if (!console && CONSOLE_SCRIPTS.some((script) => path.endsWith(`/${script}`))) {
        return route.fulfill({ contentType: "text/javascript", body: "" });
      }
      if (!request.isNavigationRequest() || request.frame() !== tab.mainFrame()) return route.fallback();
      const headers = { ...(await request.allHeaders()) };
      for (const name of Object.keys(headers)) if (name.startsWith("sec-fetch-")) delete headers[name];
      // The harness is outside the web view's proxy: it asks the real server behind the address, as
      // the proxy does, naming the game's own host.
      headers.host = new URL(request.url()).host;
      await route.fulfill({ response: await route.fetch({ url: device.realUrl(request.url()), headers }) });
    },
  );
  return tab;
}

async function measure(device: RunDevice, code: string, name: string): Promise<void> {
  // The first tap installs the game (or copies the shipped ones); only the installed game is timed.
  await tapTile(device, code);
  const { frame } = await firstScreen(device.page, code);
  // The page as the frame got it, without the launcher's note of where its messages go.
  const gameUrl = frame.url().replace(/#.*/, "");
  await closeGame(device, code);

  const launches: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const tapped = await tapTile(device, code);
    launches.push((await firstScreen(device.page, code)).at - tapped);
    await closeGame(device, code);
  }

  const direct: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const tab = await openTab(device, code === FIXTURE_CODE);
    try {
      const opened = Date.now();
      await tab.goto(gameUrl);
      direct.push((await firstScreen(tab, code)).at - opened);
    } finally {
      await tab.close();
    }
  }

  const launch = median(launches);
  const page = median(direct);
  const ratio = figure(
    {
      name: `${name}: tap on the installed tile to ${signals[code]}`,
      unit: "ms",
      value: launch,
      rounds: launches,
    },
    { name: "the same game page in a fresh tab", value: page, rounds: direct },
  );
  console.log(`  ${name} (${new URL(gameUrl).origin}), median of ${ROUNDS}:`);
  console.log(`    tap to ${signals[code]}: ${launch} ms (${launches.join(", ")})`);
  console.log(`    baseline, the game page in a fresh tab: ${page} ms (${direct.join(", ")})`);
  console.log(
    `    ${times(ratio)}: the launcher adds ${launch - page} ms, beside the ${PRESS_ANIMATION_MS} ms of the tile's press animation`,
  );
}

const signals: Record<string, string> = {
  [FIXTURE_CODE]: '"gameLoaded"',
  fizzharbor: "the menu",
  briv: "the home screen",
};

export async function run(): Promise<void> {
  const publisher = await makeRunPublisher();
  const device = await startRunDevice({ publisher: publisher.folder });
  try {
    await device.context.addInitScript(FIRST_SCREEN);
    await device.board();
    await measure(device, FIXTURE_CODE, "fixture game");
    await measure(device, "fizzharbor", "Fizzharbor");
    await measure(device, "briv", "Brivault");
  } finally {
    await device.stop();
    await publisher.remove();
  }
}
