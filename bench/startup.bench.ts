// Start-up: a later start (device ready on the package page to stage 3's catalogue request on the app
// copy) and a first start's copy of the launcher's files (device ready to the app copy's device ready),
// each against a baseline: a bare load of the app copy's page, and the same files copied directly in
// Node three at a time.
import { copyFile, mkdir, readFile, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { startTestDevice } from "../tests/harness/device";

const ROUNDS = 5;
const APP_PAGE = "http://127.0.0.1:8080/app/index.html";
/** Stage 3's catalogue request, once the shipped-games list has been read. */
const CATALOGUE = /\/app\/site\.json$/;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Resolves with the time of the first request whose address matches. */
function requestTime(page: Page, wanted: RegExp, timeout = 20_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off("request", seen);
      reject(new Error(`no request for ${wanted} within ${timeout} ms`));
    }, timeout);
    const seen = (request: { url(): string }) => {
      if (!wanted.test(request.url())) return;
      clearTimeout(timer);
      page.off("request", seen);
      resolve(Date.now());
    };
    page.on("request", seen);
  });
}

/** Resolves with the time of the next "deviceready" on a page at an address that matches. */
function deviceReadyTime(page: Page, where: RegExp): Promise<number> {
  return new Promise((resolve) => {
    const seen = (message: { text(): string }) => {
      const text = message.text();
      if (text.startsWith("bench:deviceready ") && where.test(text.slice("bench:deviceready ".length))) {
        page.off("console", seen);
        resolve(Date.now());
      }
    };
    page.on("console", seen);
  });
}

/** Stops the local server as the end of the app would, then opens the package's start page again. */
async function restart(page: Page, startUrl: string): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { __kavoNative(p: string, m: string, a: unknown[]): Promise<unknown> };
        w.__kavoNative("httpd", "stopServer", []).then(
          () => resolve(),
          () => resolve(),
        );
      }),
  );
  await page.goto("about:blank");
  page.goto(startUrl).catch(() => {});
}

export async function run(): Promise<void> {
  const device = await startTestDevice({});
  try {
    const { page, startUrl, dataDir } = device;
    await page.context().addInitScript(() => {
      document.addEventListener("deviceready", () => console.log(`bench:deviceready ${location.href}`));
    });
    await page.waitForURL(APP_PAGE, { timeout: 30_000 });
    const packagePage = /^file:.*index\.html/;

    const later: number[] = [];
    const bare: number[] = [];
    const first: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A later start.
      let ready = deviceReadyTime(page, packagePage);
      let asked = requestTime(page, CATALOGUE);
      await restart(page, startUrl);
      later.push((await asked) - (await ready));
      await page.waitForURL(APP_PAGE);

      // Baseline: the app copy's page alone, loaded and ready.
      const started = Date.now();
      const appReady = deviceReadyTime(page, /\/app\/index\.html/);
      await page.goto(APP_PAGE);
      bare.push((await appReady) - started);

      // A first start's copy, after the app copy is cleared.
      await rm(join(dataDir, "app"), { recursive: true, force: true });
      ready = deviceReadyTime(page, packagePage);
      const copied = deviceReadyTime(page, /\/app\/index\.html/);
      asked = requestTime(page, CATALOGUE);
      await restart(page, startUrl);
      first.push((await copied) - (await ready));
      await asked;
    }

    const list = JSON.parse(await readFile(join(dataDir, "app/allfiles.json"), "utf8")).allFiles as string[];
    const direct: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const target = join(dataDir, `bench-copy-${round}`);
      const started = performance.now();
      let next = 0;
      await Promise.all(
        Array.from({ length: 3 }, async () => {
          while (next < list.length) {
            const path = list[next++];
            await mkdir(dirname(join(target, path)), { recursive: true });
            await copyFile(join(device.packageDir, "www", path), join(target, path));
          }
        }),
      );
      direct.push(performance.now() - started);
      await rm(target, { recursive: true, force: true });
    }

    console.log(
      `later start, device ready to the catalogue request: ${ms(median(later))} (median of ${ROUNDS})`,
    );
    console.log(`  baseline, a bare load of the app copy's page to its device ready: ${ms(median(bare))}`);
    console.log(
      `first start, device ready to the app copy's device ready (${list.length + 1} files copied): ${ms(median(first))}`,
    );
    console.log(`  baseline, the same files copied in Node three at a time: ${ms(median(direct))}`);
  } finally {
    await device.stop();
  }
}
