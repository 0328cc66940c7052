import { Agent, type IncomingHttpHeaders, request } from "node:http";
import type { AddressTable } from "./addresses";
import { listen, type RunningServer } from "./server";
import { pipeAnswer, sendError } from "./static";

const HOP_HEADERS = new Set(["proxy-connection", "proxy-authorization", "connection", "keep-alive"]);

/** Headers without the hop-by-hop ones: each side of the proxy keeps its own connection. */
function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_HEADERS.has(name.toLowerCase())));
}

/**
 * The web view's HTTP proxy: a request for a virtual address goes to its real server; anything else is
 * answered 502 with the reason, so the page sees only the app's fixed addresses and no outside network.
 * Top-frame navigations are let through to the app's own pages only.
 */
export async function startProxy(
  table: AddressTable,
  log: (line: string) => void,
  mayOpenPage: (url: string) => boolean,
): Promise<RunningServer> {
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  const proxy = await listen((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? "");
    } catch {
      sendError(res, 400, `Bad Request: ${req.url}`);
      return;
    }
    // The top frame may show the app's own pages only (frames are sent as "iframe").
    if (req.headers["sec-fetch-dest"] === "document" && !mayOpenPage(url.href)) {
      log(`navigation: blocked ${url.href}: not one of the app's pages`);
      sendError(res, 403, `Forbidden: ${url.href} is not one of the app's pages`);
      return;
    }
    const target = url.protocol === "http:" ? table.resolve(url) : null;
    if (!target?.ok) {
      const reason = target ? target.reason : `${url.protocol} is not served on the device`;
      // Chromium's own background requests (its updater, its clock) carry no user agent of the app's.
      if (/Mobile/.test(req.headers["user-agent"] ?? ""))
        log(`proxy: refused ${req.method} ${url.href}: ${reason}`);
      sendError(res, 502, `Bad Gateway: ${reason}`);
      return;
    }
    const headers = endToEnd(req.headers);
    const upstream = request(
      {
        host: "127.0.0.1",
        port: target.port,
        method: req.method,
        path: url.pathname + url.search,
        headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
        pipeAnswer(answer, res);
      },
    );
    upstream.on("error", (error) => {
      log(`proxy: ${req.method} ${url.href} failed: ${error.message}`);
      sendError(res, 502, `Bad Gateway: ${error.message}`);
    });
    req.on("error", () => upstream.destroy());
    req.pipe(upstream);
  });
  // No TLS or tunnels on the device: CONNECT is refused outright.
  proxy.server.on("connect", (_req, socket) => {
    // The browser may reset the tunnel before it reads the refusal; that is no fault of the device.
    socket.on("error", () => socket.destroy());
    socket.end("HTTP/1.1 502 Bad Gateway\r\n\r\n");
  });
  const close = proxy.close;
  proxy.close = async () => {
    agent.destroy();
    await close();
  };
  return proxy;
}
