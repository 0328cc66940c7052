// Two static servers on ephemeral ports of 127.0.0.1 (two origins) and a headless Chromium for the
// console bridge's browser tests and benchmark. Layout seen by the pages:
//   /console/PM.js, /console/commsWrapper.js, /console/kconsole.js   the built console scripts
//   /console/v_1/<page>                                              game pages ("../kconsole.js")
//   /<page>                                                          launcher-like pages
//   /slow?ms=N                                                       an image answered after N ms
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Frame, type Page } from "playwright-core";
import { chromiumArgs, requireChromium } from "../../shell/chromium";
import { type Mount, serveStatic } from "../../shell/static";
import type { CommandMessage, PendingAnswer } from "../../src/console/types";

/**
 * The command layer as these tests drive it: with commands and payloads of their own, outside the
 * console protocol that `CommsWrapper`'s own type holds to.
 */
export interface AnyComms {
  postMessage(command: string, data?: unknown): PendingAnswer;
  addCommandHandler(
    command: string,
    handler: (request: CommandMessage & { result(value?: unknown): void }) => void,
  ): void;
}

const root = fileURLToPath(new URL("../..", import.meta.url));
const pages = `${root}tests/browser/pages/console`;
const MOUNTS: Mount[] = [
  { prefix: "/console/v_1/", root: pages },
  { prefix: "/console/", root: `${root}build/www/js/console` },
  { prefix: "/", root: pages },
];
// A 1x1 transparent GIF, so a delayed image holds back the page's load event and nothing else.
const PIXEL = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

function startServer(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (url.pathname === "/slow") {
      const ms = Math.min(Number(url.searchParams.get("ms")) || 0, 30_000);
      const timer = setTimeout(() => {
        res.writeHead(200, { "Content-Type": "image/gif", "Cache-Control": "no-store" });
        res.end(PIXEL);
      }, ms);
      res.on("close", () => clearTimeout(timer));
      return;
    }
    serveStatic(req, res, MOUNTS).catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

export interface ConsoleRig {
  /** The launcher-like pages' origin. */
  hostOrigin: string;
  /** The game frames' origin. */
  gameOrigin: string;
  browser: Browser;
  /** A new page at a path of the host origin, with its uncaught errors collected. */
  open(path: string): Promise<{ page: Page; errors: string[] }>;
  close(): Promise<void>;
}

export async function startConsoleRig(): Promise<ConsoleRig> {
  const servers = await Promise.all([startServer(), startServer()]);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  return {
    hostOrigin: servers[0].origin,
    gameOrigin: servers[1].origin,
    browser,
    async open(path) {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(`${servers[0].origin}${path}`);
      return { page, errors };
    },
    async close() {
      await browser.close();
      await Promise.all(
        servers.map(({ server }) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };
}

/** Waits in a hidden frame poll on a timer: animation frames do not run there. */
export const HIDDEN = { polling: 50 } as const;

/** The frame of the page whose id is the handle, once it has loaded its address. */
export async function frameOf(page: Page, handle = "mainframe"): Promise<Frame> {
  const element = await page.waitForSelector(`iframe#${handle}`, { state: "attached" });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`no frame for ${handle}`);
  // A new frame starts on about:blank before it navigates to its address.
  await frame.waitForURL(/^http/);
  await frame.waitForLoadState("domcontentloaded");
  return frame;
}

/**
 * Resolves once a bare message has gone from the page to one of its game frames and back. Messages
 * between two windows arrive in order, so every message the page sent the frame before, and every one the
 * frame sent the page before it heard this, has been handled. The console ignores bare messages.
 */
export async function roundTrip(page: Page, handle = "mainframe"): Promise<void> {
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        const token = Math.random();
        const heard = (event: MessageEvent) => {
          if (event.data?.rawEcho !== token) return;
          removeEventListener("message", heard);
          resolve();
        };
        addEventListener("message", heard);
        (document.getElementById(id) as HTMLIFrameElement).contentWindow?.postMessage({ raw: token }, "*");
      }),
    handle,
  );
}
