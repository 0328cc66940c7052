import { gameHostLabel } from "../src/shared/game-host";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** One of the loopback's own names: 127.0.0.1, localhost or [::1]. */
export function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/** A host name of the loopback: 127.0.0.1, localhost, [::1], or a game's own "<label>.localhost". */
export function isLoopbackHost(hostname: string): boolean {
  return isLoopbackName(hostname) || gameHostLabel(hostname) !== undefined;
}

/** A virtual address's real server; `remote` ones stand for the internet and vanish when offline. */
interface Entry {
  port: number;
  remote: boolean;
}

/** Where a request for a URL really goes, or why it cannot go anywhere. */
export type Resolution = { ok: true; port: number } | { ok: false; reason: string };

/**
 * One device's table of virtual loopback ports to the real ports of its servers. The app's fixed
 * addresses (`ADDRESSES` of src/shared/addresses.ts) are virtual: each device maps them to servers on
 * ephemeral ports of 127.0.0.1, so several devices (parallel tests, `npm start` beside tests) never
 * fight over ports.
 */
export class AddressTable {
  private readonly entries = new Map<number, Entry>();
  private readonly busy = new Set<number>();
  /** Set while the device's network is "none". */
  offline = false;

  constructor(busyPorts: number[] = []) {
    for (const port of busyPorts) this.busy.add(port);
  }

  /** True when a virtual port is served or held by something else on the device. */
  isTaken(port: number): boolean {
    return this.entries.has(port) || this.busy.has(port);
  }

  set(virtualPort: number, realPort: number, remote = false): void {
    this.entries.set(virtualPort, { port: realPort, remote });
  }

  delete(virtualPort: number): void {
    this.entries.delete(virtualPort);
  }

  /**
   * Resolves an http(s) URL for the device: virtual ports go to their servers. Any other port, even of
   * the loopback host, and any other host are refused: the device reaches its own servers only.
   */
  resolve(url: URL): Resolution {
    if (!isLoopbackHost(url.hostname)) {
      return { ok: false, reason: `no route to ${url.host}: the device reaches loopback servers only` };
    }
    const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
    const entry = this.entries.get(port);
    if (!entry) return { ok: false, reason: `nothing listens at ${url.host}` };
    if (entry.remote && this.offline) return { ok: false, reason: `the device is offline (${url.host})` };
    return { ok: true, port: entry.port };
  }

  /** The real address (an ephemeral port of 127.0.0.1) behind one of the device's fixed addresses. */
  realUrl(url: string): string {
    const parsed = new URL(url);
    const route = this.resolve(parsed);
    if (!route.ok) throw new Error(`no server behind ${url}: ${route.reason}`);
    parsed.host = `127.0.0.1:${route.port}`;
    return parsed.href;
  }
}
