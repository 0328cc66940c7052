import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { BrowserContext, Frame, Page } from "playwright-core";
import {
  BINDING,
  type PluginImplementations,
  SOCKET_PROTOCOL,
  type SocketAnswer,
  type SocketCall,
  type SocketChallenge,
  type SocketGrant,
} from "../src/shared/native";
import { DeviceFailure, describe, fail } from "./errors";
import { isOwnHost, refuseOtherHost } from "./server";
import { refuseUpgrade, SocketServer, type WebSocketPeer } from "./socket";

export { BINDING, SOCKET_PROTOCOL } from "../src/shared/native";

/** A method of any plugin, as the bridge finds it by name: the page's arguments, as they came. */
type AnyMethod = (...args: unknown[]) => unknown;

export interface BridgeOptions {
  /** True when a page address belongs to the app (only such pages may call the plugins). */
  isAppAddress(url: string): boolean;
  log(line: string): void;
}

/** A key not used within this time is dropped. */
const KEY_LIFETIME_MS = 10_000;

/** A page's address without its fragment: a change of fragment keeps the document. */
const documentOf = (url: string) => url.replace(/#.*$/, "");

/** The origin a page's socket request carries: Chromium sends "file://" for pages loaded from files. */
const originOf = (url: string) => (url.startsWith("file:") ? "file://" : new URL(url).origin);

/** A socket's challenge not handed back through the binding within this time is dropped. */
const CHALLENGE_LIFETIME_MS = 10_000;

/**
 * Why a frame may not reach the plugins, or undefined when it may: the native bridge answers the top
 * frame of the device's one page, while it shows one of the app's own pages. A page that any frame
 * opened (a popup) is none of them. Every way in (the binding, the socket's opening, each socket call)
 * asks here.
 */
export function refusal(
  frame: Frame,
  page: Page,
  devicePage: Page | undefined,
  isAppAddress: (url: string) => boolean,
): string | undefined {
  if (page !== devicePage) return `the native bridge serves the device's one page only (${frame.url()})`;
  if (frame !== page.mainFrame()) return `the native bridge serves the app's top frame only (${frame.url()})`;
  const url = frame.url();
  return isAppAddress(url) ? undefined : `${url} is not an app page`;
}

/** What a socket is granted to: one document of one page. */
interface Grant {
  page: Page;
  frame: Frame;
  /** The document's address (without fragment) when the key was given. */
  document: string;
}

/** An open socket and whether the document it was granted to has confirmed it as its own. */
interface Line {
  peer: WebSocketPeer;
  grant: Grant;
  confirmed: boolean;
}

/**
 * The native bridge. The page reaches it two ways, both answering `plugin.method(args)` with a result or
 * an error `{code, message}` (the binding rejects with its text, "CODE: message"):
 * - the binding `__kavoNative`, exposed through the browser's debugging channel; each call costs a few
 *   milliseconds, so it is used to hand the page a key (`bridge.connect()`) and as a fallback;
 * - a WebSocket on 127.0.0.1, opened with that key (single use, short-lived, given only to the top
 *   frame of an app page). Each of its calls checks again that the page still shows that document.
 *
 * A key says nothing of the document that opens the socket: any document of the page's origin could
 * open one with a key it got hold of. So the socket's first message is a challenge, and it carries no
 * call until the granted document hands that challenge back through the binding, which names the frame
 * that calls it (`bridge.confirm`). A socket that another document opened is never confirmed.
 */
export class NativeBridge {
  private plugins: Record<string, Record<string, AnyMethod>> = {};
  private readonly keys = new Map<string, { grant: Grant; expires: number }>();
  private readonly peers = new Set<WebSocketPeer>();
  /** Sockets waiting for their document's confirmation, by challenge. */
  private readonly challenges = new Map<string, { line: Line; expires: number }>();
  /** The device's one page: the only page the bridge answers. */
  private page: Page | undefined;

  private constructor(
    private readonly options: BridgeOptions,
    private readonly server: ReturnType<typeof createServer>,
    /** The socket's real port; the web view reaches it directly, past the proxy. */
    readonly port: number,
  ) {}

  private readonly sockets = new SocketServer(SOCKET_PROTOCOL, (reason) =>
    this.options.log(`bridge: refused a socket: ${reason}`),
  );

  /** Listens for the page's socket on an ephemeral port of 127.0.0.1. */
  static async start(options: BridgeOptions): Promise<NativeBridge> {
    // Like every server of the device, the socket answers requests for its own address only.
    let port = 0;
    const server = createServer((req, res) => {
      if (refuseOtherHost(req, res, [port])) return;
      res.writeHead(426, { "content-type": "text/plain" }).end("Upgrade Required: the bridge is a WebSocket");
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    port = (server.address() as AddressInfo).port;
    const bridge = new NativeBridge(options, server, port);
    server.on("upgrade", (req: IncomingMessage, socket: Socket, head: Buffer) => {
      if (isOwnHost(req.headers.host, [port])) {
        bridge.upgrade(req, socket, head);
        return;
      }
      options.log(`bridge: refused a socket: it asks for ${req.headers.host ?? "no host"}, not this address`);
      refuseUpgrade(socket, 421, "Misdirected Request");
    });
    return bridge;
  }

  /**
   * Exposes the binding to the context's pages and answers both ways with these plugins, for the top
   * frame of `page` only.
   */
  async expose(context: BrowserContext, plugins: PluginImplementations, page: Page): Promise<void> {
    this.plugins = plugins;
    this.page = page;
    await context.exposeBinding(
      BINDING,
      async (source: { frame: Frame; page: Page }, plugin: unknown, method: unknown, args: unknown) => {
        const name = `${String(plugin)}.${String(method)}`;
        const why = refusal(source.frame, source.page, this.page, this.options.isAppAddress);
        if (why) {
          this.options.log(`bridge: refused ${name}: ${why}`);
          throw fail("REFUSED", `${name}: ${why}`);
        }
        // The binding's own methods: a key for a socket, and the confirmation of the socket it opened.
        if (plugin === "bridge" && method === "connect") return this.grant(source);
        if (plugin === "bridge" && method === "confirm") return this.confirm(source, args);
        return this.call(plugin, method, args);
      },
    );
  }

  async close(): Promise<void> {
    for (const peer of this.peers) peer.close(1001, "the device stops");
    this.keys.clear();
    this.challenges.clear();
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  /** One call by name: the plugin's own method, its arguments a list. Fails with a `DeviceFailure`. */
  private async call(plugin: unknown, method: unknown, args: unknown): Promise<unknown> {
    const name = `${String(plugin)}.${String(method)}`;
    const target =
      typeof plugin === "string" && Object.hasOwn(this.plugins, plugin) ? this.plugins[plugin] : undefined;
    const run =
      target && typeof method === "string" && Object.hasOwn(target, method) ? target[method] : undefined;
    if (!run) throw fail("UNKNOWN_METHOD", `no plugin method ${name}`);
    if (!Array.isArray(args))
      throw fail("BAD_ARGUMENT", `${name}: arguments must be a list, got ${describe(args)}`);
    try {
      return await run(...args);
    } catch (error) {
      const said = error instanceof Error ? error.message : String(error);
      const failure = error instanceof DeviceFailure ? error : fail("ERROR", `${name}: ${said}`);
      // "No such file" is an answer the page expects (a delete before a copy, progress not saved yet);
      // the page reports the ones that are failures.
      if (failure.error.code !== "NOT_FOUND") this.options.log(`bridge: ${name} failed: ${said}`);
      throw failure;
    }
  }

  /** Gives the calling top frame a key for one socket. */
  private grant(source: { frame: Frame; page: Page }): SocketGrant {
    const now = Date.now();
    for (const [key, { expires }] of this.keys) if (expires < now) this.keys.delete(key);
    const key = randomBytes(32).toString("hex");
    const grant = { page: source.page, frame: source.frame, document: documentOf(source.frame.url()) };
    this.keys.set(key, { grant, expires: now + KEY_LIFETIME_MS });
    return { url: `ws://127.0.0.1:${this.port}/`, key };
  }

  /**
   * Confirms the socket whose challenge the calling document hands back: only the document the key was
   * given to may, and only while it is still shown. Any other caller's socket is closed.
   */
  private confirm(source: { frame: Frame; page: Page }, args: unknown): true {
    const now = Date.now();
    for (const [challenge, { expires }] of this.challenges)
      if (expires < now) this.challenges.delete(challenge);
    const challenge = Array.isArray(args) && typeof args[0] === "string" ? args[0] : "";
    const entry = this.challenges.get(challenge);
    // The challenge is spent whatever happens next; like a key, it is never written to the log.
    this.challenges.delete(challenge);
    if (!entry) {
      this.options.log("bridge: refused bridge.confirm: no socket waits for that challenge");
      throw fail("REFUSED", "bridge.confirm: no socket waits for that challenge");
    }
    const { line } = entry;
    const { grant } = line;
    const why =
      source.page !== grant.page || source.frame !== grant.frame
        ? `the socket was granted to ${grant.document}, not to ${source.frame.url()}`
        : this.revoked(grant);
    if (why) {
      this.options.log(`bridge: refused a socket: ${why}`);
      line.peer.close(1008, "the page lost the bridge");
      throw fail("REFUSED", `bridge.confirm: ${why}`);
    }
    line.confirmed = true;
    return true;
  }

  /**
   * Why a granted document may no longer call, or undefined while it may. The document was an app page
   * when the key was given; while the top frame still shows it, it still is.
   */
  private revoked(grant: Grant): string | undefined {
    if (grant.page.isClosed()) return "the page is closed";
    if (grant.frame === grant.page.mainFrame() && documentOf(grant.frame.url()) === grant.document)
      return undefined;
    return (
      refusal(grant.frame, grant.page, this.page, this.options.isAppAddress) ??
      `the page navigated away from ${grant.document}`
    );
  }

  /**
   * Lets a socket in when it brings a valid key from the origin of the document the key was given to,
   * while that document is still shown; the socket server then checks the opening itself.
   */
  private upgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    const { log } = this.options;
    const offered = (req.headers["sec-websocket-protocol"] ?? "").split(",").map((p) => p.trim());
    const key = offered.length === 2 && offered[0] === SOCKET_PROTOCOL ? offered[1] : "";
    const entry = this.keys.get(key);
    // The key is spent whatever happens next; it is never written to the log.
    this.keys.delete(key);
    const why = !entry
      ? "no valid key"
      : entry.expires < Date.now()
        ? "its key has expired"
        : req.headers.origin !== originOf(entry.grant.document)
          ? `it comes from ${req.headers.origin ?? "no origin"}, not ${originOf(entry.grant.document)}`
          : this.revoked(entry.grant);
    if (why || !entry) {
      log(`bridge: refused a socket: ${why}`);
      refuseUpgrade(socket, 403, "Forbidden");
      return;
    }
    const { grant } = entry;
    const challenge = randomBytes(32).toString("hex");
    let line: Line | undefined;
    const leave = () => {
      const why = this.revoked(grant);
      if (why) line?.peer.close(1008, "the page lost the bridge");
    };
    const handlers = {
      message: (text: string) => {
        if (line) this.answer(line, text);
      },
      closed: () => {
        if (line) this.peers.delete(line.peer);
        this.challenges.delete(challenge);
        grant.page.off("framenavigated", leave);
        grant.page.off("close", leave);
      },
    };
    this.sockets.accept(req, socket, head, handlers, (peer) => {
      line = { peer, grant, confirmed: false };
      this.peers.add(peer);
      this.challenges.set(challenge, { line, expires: Date.now() + CHALLENGE_LIFETIME_MS });
      log(`bridge: a socket for ${grant.document}`);
      grant.page.on("framenavigated", leave);
      grant.page.on("close", leave);
      peer.send(JSON.stringify({ c: challenge } satisfies SocketChallenge));
    });
  }

  /** Answers one socket message, a `SocketCall`, with a `SocketAnswer`. */
  private answer(line: Line, text: string): void {
    const { peer, grant } = line;
    const reply = (answer: SocketAnswer) => peer.send(JSON.stringify(answer));
    // Nothing of the message is taken on trust: it is checked part by part.
    let message: { [K in keyof SocketCall]?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      message = {};
    }
    const id = message?.i;
    if (typeof id !== "number") {
      this.options.log(`bridge: ignored a socket message that is not a call: ${describe(text)}`);
      return;
    }
    const name = `${String(message.p)}.${String(message.m)}`;
    const why = line.confirmed
      ? this.revoked(grant)
      : `the socket is not confirmed by ${grant.document}, the document its key was given to`;
    if (why) {
      this.options.log(`bridge: refused ${name}: ${why}`);
      reply({ i: id, e: { code: "REFUSED", message: `${name}: ${why}` } });
      peer.close(1008, "the page lost the bridge");
      return;
    }
    this.call(message.p, message.m, message.a).then(
      (value) => reply({ i: id, v: value }),
      (error: DeviceFailure) => reply({ i: id, e: error.error }),
    );
  }
}
