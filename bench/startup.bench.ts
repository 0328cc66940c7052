// Start-up, each figure beside its baseline:
// - a later start: the device's ready on the package page to the board's tiles on the app copy, against
//   the app copy's page opened straight in the web view's page (its navigation to its tiles);
// - a first start's copy of the launcher's files (the launcher's own copy, from its first file to the list
//   it copies last, three lanes), against the same files copied directly in Node three at a time, at once
//   after it in the same round;
// - a whole first start (ready on the package page to the tiles, the copy included), for reference.
// Times are taken in the pages, on the clock they share (performance.timeOrigin + performance.now()).
import { copyFile, mkdir, readdir, readFile, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { startTestDevice } from "../tests/harness/device";
import { figure, median, sized } from "./figures";

const ROUNDS = sized(5, 1);
/** Rounds run first and not counted, so that every way is measured with its code compiled. */
const WARM_UP = sized(1, 0);
const APP_PAGE = "http://127.0.0.1:8080/app/index.html";
const PACKAGE_PAGE = /^file:.*index\.html/;
const APP_COPY = /^http:\/\/127\.0\.0\.1:8080\/app\/index\.html/;

/**
 * Runs in every top frame: reports its device ready and the first tile on its board, each as
 * "bench:<what> <time> <address>". Kept as source text so that no tool's helpers leak into it.
 */
const MARKS = `(() => {
  if (window !== window.top) return;
  const now = () => performance.timeOrigin + performance.now();
  const mark = (what, time) => console.log("bench:" + what + " " + time + " " + location.href);
  document.addEventListener("deviceready", () => mark("deviceready", now()));
  const look = () => {
    if (!document.querySelector("#board > div")) return false;
    mark("tiles", now());
    return true;
  };
  const watch = () => {
    if (look()) return;
    const observer = new MutationObserver(() => look() && observer.disconnect());
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", watch, { once: true });
  else watch();
})();`;

/**
 * The launcher's copy of its files on the app copy's page: milliseconds from its first file copied (the
 * first percentage it shows) to its list (the last file), and for the whole copy with the reading of the
 * package's list.
 */
const COPY = `new Promise((resolve, reject) => {
  const started = performance.now();
  let first;
  const shown = new MutationObserver(() => (first ??= performance.now()));
  shown.observe(document.getElementById("preapp"), { childList: true, characterData: true, subtree: true });
  const timer = setTimeout(() => reject(new Error("the copy did not end within 30 s")), 30000);
  app.util.copyAppFiles(() => {
    clearTimeout(timer);
    shown.disconnect();
    resolve([performance.now() - first, performance.now() - started]);
  });
})`;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Resolves with the page time of the next mark of that kind from a page at an address that matches. */
function markTime(page: Page, what: string, where: RegExp): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off("console", seen);
      reject(new Error(`no ${what} from ${where} within 30 s`));
    }, 30_000);
    const seen = (message: { text(): string }) => {
      const [tag, time, address] = message.text().split(" ");
      if (tag !== `bench:${what}` || !where.test(address ?? "")) return;
      clearTimeout(timer);
      page.off("console", seen);
      resolve(Number(time));
    };
    page.on("console", seen);
  });
}

/** Copies the package's files at paths into a folder in Node, three at a time; gives the milliseconds. */
async function copyDirectly(packageDir: string, paths: string[], target: string): Promise<number> {
  const started = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      while (next < paths.length) {
        const path = paths[next++];
        await mkdir(dirname(join(target, path)), { recursive: true });
        await copyFile(join(packageDir, "www", path), join(target, path));
      }
    }),
  );
  const took = performance.now() - started;
  await rm(target, { recursive: true, force: true });
  return took;
}

/** Stops the local server as the end of the app would, then opens the package's start page again. */
async function restart(page: Page, startUrl: string): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = window as unknown as {
          __kavoNative(plugin: string, method: string, args: unknown[]): Promise<unknown>;
        };
        w.__kavoNative("httpd", "stopServer", []).then(
          () => resolve(),
          () => resolve(),
        );
      }),
  );
  page.goto(startUrl).catch(() => {});
}

/** From the device's ready on the package page to the tiles on the app copy. */
async function startToTiles(page: Page, startUrl: string): Promise<number> {
  const ready = markTime(page, "deviceready", PACKAGE_PAGE);
  const tiles = markTime(page, "tiles", APP_COPY);
  await restart(page, startUrl);
  const [shown, readied] = await Promise.all([tiles, ready]);
  return shown - readied;
}

export async function run(): Promise<void> {
  const device = await startTestDevice({});
  try {
    const { page, startUrl, dataDir } = device;
    await page.context().addInitScript({ content: MARKS });
    await page.waitForURL(APP_PAGE, { timeout: 30_000 });

    const later: number[] = [];
    const fresh: number[] = [];
    const copies: number[] = [];
    const copyAll: number[] = [];
    const direct: number[] = [];
    const first: number[] = [];
    const listed = JSON.parse(await readFile(join(dataDir, "app/allfiles.json"), "utf8"))
      .allFiles as string[];
    // The launcher copies the list itself last.
    const list = [...listed, "/allfiles.json"];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      later.push(await startToTiles(page, startUrl));

      // The same page opened straight, from its navigation to its tiles. The bridge answers the device's
      // one page only, so this runs in that page rather than in a tab of its own.
      const shown = markTime(page, "tiles", APP_COPY);
      await page.goto(APP_PAGE);
      fresh.push((await shown) - (await page.evaluate(() => performance.timeOrigin)));

      // The launcher's copy of its files, into an app folder emptied but for the list the page reads.
      for (const entry of await readdir(join(dataDir, "app"))) {
        if (entry !== "allfiles.json")
          await rm(join(dataDir, "app", entry), { recursive: true, force: true });
      }
      const [files, whole] = await page.evaluate<[number, number]>(COPY);
      copies.push(files);
      copyAll.push(whole);
      // The same files copied directly, at once after the launcher's copy, so that both meet the same load.
      direct.push(await copyDirectly(device.packageDir, list, join(dataDir, `bench-copy-${round}`)));

      // A whole first start.
      await rm(join(dataDir, "app"), { recursive: true, force: true });
      first.push(await startToTiles(page, startUrl));
    }

    const counted = (times: number[]) => times.slice(WARM_UP);
    const [l, f, c, a, d] = [later, fresh, copies, copyAll, direct].map((times) => median(counted(times)));
    const freshTab = {
      name: "the app copy's page opened straight, navigation to tiles",
      value: f,
      rounds: counted(fresh),
    };
    figure({ name: "later start, ready to tiles", unit: "ms", value: l, rounds: counted(later) }, freshTab);
    figure(
      { name: "first start's copy of the launcher's files", unit: "ms", value: c, rounds: counted(copies) },
      { name: "the same files copied directly in Node", value: d, rounds: counted(direct) },
    );
    figure(
      {
        name: "whole first start, ready to tiles",
        unit: "ms",
        value: median(counted(first)),
        rounds: counted(first),
      },
      freshTab,
    );
    console.log(`  median of ${ROUNDS} rounds`);
    console.log(`  later start, device ready on the package page to the tiles on the app copy: ${ms(l)}`);
    console.log(`  baseline, the app copy's page opened straight, navigation to tiles: ${ms(f)}`);
    console.log(`  later start / opened straight: ${(l / f).toFixed(2)}x`);
    console.log(`  first start's copy of the launcher's ${list.length} files, first to last: ${ms(c)}`);
    console.log(`  baseline, the same files copied directly in Node three at a time: ${ms(d)}`);
    console.log(`  copy / direct: ${(c / d).toFixed(2)}x`);
    console.log(`  the whole copy, with the reading of the package's list: ${ms(a)}`);
    console.log(
      `  whole first start, device ready on the package page to the tiles: ${ms(median(first.slice(WARM_UP)))}`,
    );
  } finally {
    await device.stop();
  }
}
