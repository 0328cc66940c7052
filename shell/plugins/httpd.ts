import type { IncomingMessage, ServerResponse } from "node:http";
import { isAbsolute, resolve } from "node:path";
import { ADDRESSES } from "../../src/shared/addresses";
import { GAME_SANDBOX } from "../../src/shared/game-host";
import type { PluginImplementation } from "../../src/shared/native";
import type { AddressTable } from "../addresses";
import type { DocumentKind } from "../app-pages";
import { expectBoolean, expectObject, expectString, fail } from "../errors";
import { httpUrl, openUrl } from "../fetch";
import type { DeviceRoots } from "../roots";
import { listen, type RunningServer } from "../server";
import { decodePath, findMount, isInside, type Mount, pipeAnswer, sendError, serveStatic } from "../static";

const RELAY_HEADERS = [
  "content-type",
  "content-length",
  "content-range",
  "accept-ranges",
  "last-modified",
  "etag",
];
const RELAY_IDLE_MS = 30_000;

interface Relay {
  prefix: string;
  base: URL;
}

/** Settings checked: folders inside the data directory (or the package's web folder), relays over http(s). */
export interface ServerSettings {
  port: number;
  mounts: Mount[];
  relays: Relay[];
}

/**
 * A folder path of the data directory. The launcher makes these from the data directory's address, so a
 * path that is not inside as written is read once more with its percent escapes decoded ("My%20Phone").
 */
export function folderInside(roots: DeviceRoots, value: string, name: string): string {
  for (const path of [value, decodePath(value)]) {
    if (path !== null && isAbsolute(path) && isInside(roots.dataDir, resolve(path))) return resolve(path);
  }
  throw fail("OUTSIDE_ROOT", `${name} must be a folder path inside the data directory: ${value}`);
}

export function checkSettings(roots: DeviceRoots, wwwFolder: string, value: unknown): ServerSettings {
  const options = expectObject(value, "options");
  const port = options.port;
  if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw fail("BAD_ARGUMENT", `options.port must be a port number, got ${String(port)}`);
  }
  const wwwRoot = expectString(options.www_root ?? "", "options.www_root", true);
  if (options.localhost_only !== undefined) expectBoolean(options.localhost_only, "options.localhost_only");
  const mounts: Mount[] = [
    wwwRoot === ""
      ? { prefix: "/", root: wwwFolder }
      : { prefix: "/", root: folderInside(roots, wwwRoot, "options.www_root"), jail: roots.dataDir },
  ];
  const relays: Relay[] = [];
  const paths = expectObject(options.custom_paths ?? {}, "options.custom_paths");
  for (const [prefix, target] of Object.entries(paths)) {
    if (!prefix.startsWith("/")) throw fail("BAD_ARGUMENT", `custom path must begin with "/": ${prefix}`);
    const where = expectString(target, `options.custom_paths["${prefix}"]`);
    if (/^https?:/i.test(where)) relays.push({ prefix, base: httpUrl(where, `custom path ${prefix}`) });
    else
      mounts.push({
        prefix,
        root: folderInside(roots, where, `options.custom_paths["${prefix}"]`),
        jail: roots.dataDir,
      });
  }
  return { port, mounts, relays };
}

/** The remote address for the rest of a path, or null when it would leave the relayed base. */
export function relayTarget(to: Relay, rest: string): URL | null {
  const base = to.base.href.endsWith("/") ? to.base.href : `${to.base.href}/`;
  const decoded = decodePath(rest);
  if (decoded === null || decoded.split(/[/\\]/).includes("..")) return null;
  const url = new URL(base + rest.replace(/^[/\\]+/, ""));
  return url.origin === new URL(base).origin && url.pathname.startsWith(new URL(base).pathname) ? url : null;
}

/** Passes a request on to a remote base address and streams its answer back (ranges included). */
async function relay(
  table: AddressTable,
  req: IncomingMessage,
  res: ServerResponse,
  to: Relay,
): Promise<void> {
  const requested = new URL(req.url ?? "/", "http://device");
  const url = relayTarget(to, requested.pathname.slice(to.prefix.length));
  if (!url) {
    sendError(res, 404, `Not Found: ${requested.pathname}`);
    return;
  }
  url.search = requested.search;
  const headers: Record<string, string> = {};
  if (req.headers.range) headers.range = req.headers.range;
  let answer: IncomingMessage;
  try {
    answer = await openUrl(table, url, {
      method: req.method as "GET" | "HEAD",
      headers,
      idleMs: RELAY_IDLE_MS,
    });
  } catch (error) {
    sendError(res, 502, `Bad Gateway: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const out: Record<string, string> = {};
  for (const name of RELAY_HEADERS) {
    const value = answer.headers[name];
    if (typeof value === "string") out[name] = value;
  }
  res.writeHead(answer.statusCode ?? 502, out);
  pipeAnswer(answer, res);
}

/**
 * The headers of an answer by what may run from it as a document (`documentKind` of app-pages.ts):
 * - an app page runs in the top frame only: in any frame (a game's, or the game frame that a game moved
 *   to it) a second launcher would share the launcher's storage and reach its page; the launcher's empty
 *   page, which holds no script, runs in a frame of the launcher's page and in none of another origin;
 * - a game's page is bound to the game's sandbox wherever it is shown, framed by anyone or on its own;
 * - anything else a browser shows (in a frame, say) gets an origin of nobody's and runs no script, and no
 *   file is taken for a page that is not served as one.
 */
export const ANSWER_HEADERS: Record<DocumentKind, Record<string, string>> = {
  app: { "Content-Security-Policy": "frame-ancestors 'none'" },
  empty: { "Content-Security-Policy": "frame-ancestors 'self'" },
  game: { "Content-Security-Policy": `sandbox ${GAME_SANDBOX}` },
  none: { "Content-Security-Policy": "sandbox", "X-Content-Type-Options": "nosniff" },
};

/** Sets the headers of an answer of the kind. */
export function markAnswer(res: ServerResponse, kind: DocumentKind): void {
  for (const [name, value] of Object.entries(ANSWER_HEADERS[kind])) res.setHeader(name, value);
}

/**
 * The local HTTP server plugin: one server at a time, on a virtual port of the device, bound to 127.0.0.1
 * whatever the local-only flag says (nothing else may reach the app's files). Each answer is marked by
 * what `documentKind` says of its address: the app's pages, each game's pages on its own origin, or a
 * file that may not run as a document at all.
 */
export function httpdPlugin(
  roots: DeviceRoots,
  table: AddressTable,
  wwwFolder: string,
  log: (line: string) => void,
  documentKind: (url: string) => DocumentKind,
): PluginImplementation<"httpd"> & { close(): Promise<void> } {
  let running: { server: RunningServer; port: number } | null = null;
  // A start waiting for its socket counts as running, so that two starts never both listen.
  let starting = false;

  async function close(): Promise<void> {
    if (!running) return;
    const { server, port } = running;
    running = null;
    table.delete(port);
    await server.close();
    log(`httpd: stopped on port ${port}`);
  }

  return {
    async startServer(options: unknown): Promise<string> {
      const settings = checkSettings(roots, wwwFolder, options);
      if (running) throw fail("PORT_IN_USE", `the local server already runs on port ${running.port}`);
      if (starting) throw fail("PORT_IN_USE", "the local server is already starting");
      if (table.isTaken(settings.port)) throw fail("PORT_IN_USE", `port ${settings.port} is taken`);
      starting = true;
      const server = await listen(
        (req, res) => {
          markAnswer(res, documentKind(`http://${req.headers.host ?? ""}${req.url ?? "/"}`));
          const path = new URL(req.url ?? "/", "http://device").pathname;
          const to = findMount(settings.relays, path);
          const mount = findMount(settings.mounts, path);
          if (to && (!mount || to.prefix.length > mount.prefix.length)) {
            if (req.method !== "GET" && req.method !== "HEAD")
              return sendError(res, 405, "Method Not Allowed");
            return relay(table, req, res, to);
          }
          return serveStatic(req, res, settings.mounts);
        },
        // The games are served under names of their own below localhost.
        { onError: (error) => log(`httpd: ${String(error)}`), virtualPort: settings.port, gameHosts: true },
      ).finally(() => {
        starting = false;
      });
      table.set(settings.port, server.port);
      running = { server, port: settings.port };
      log(
        `httpd: started on port ${settings.port} (${settings.mounts.map((m) => `${m.prefix} -> ${m.root}`).join(", ")}${settings.relays.map((r) => `, ${r.prefix} -> ${r.base.href}`).join("")})`,
      );
      return `${ADDRESSES.local.replace(/:\d+$/, "")}:${settings.port}`;
    },

    stopServer: close,
    close,
  };
}
