import { createReadStream, realpathSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".fnt": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** True when `path` is `root` itself or lies below it (both already resolved). */
export function isInside(root: string, path: string): boolean {
  const base = root.endsWith(sep) ? root : root + sep;
  return path === root || path.startsWith(base);
}

/** A URL path with its percent escapes decoded, or null when they are malformed. */
export function decodePath(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A file found for a request, with its size. */
export interface FoundFile {
  path: string;
  size: number;
}

/**
 * Maps a URL path (below the prefix it was matched on) to an existing file inside `root`, or null. A
 * path that climbs out, holds a NUL or reaches outside through a link is refused like a missing file.
 * With a `jail`, the root itself must also resolve inside it. Looked up synchronously: each lookup takes
 * microseconds, and a request would otherwise wait for several trips through the thread pool before its
 * first byte.
 */
export function resolveFile(root: string, urlPath: string, jail?: string): FoundFile | null {
  const decoded = decodePath(urlPath);
  if (decoded === null || decoded.includes("\0") || decoded.split(/[/\\]/).includes("..")) return null;
  try {
    const realRoot = realpathSync.native(root);
    if (jail && !isInside(realpathSync.native(jail), realRoot)) return null;
    let path = realpathSync.native(join(realRoot, decoded));
    if (!isInside(realRoot, path)) return null;
    let found: Stats = statSync(path);
    if (found.isDirectory()) {
      path = realpathSync.native(join(path, "index.html"));
      if (!isInside(realRoot, path)) return null;
      found = statSync(path);
    }
    return found.isFile() ? { path, size: found.size } : null;
  } catch {
    return null;
  }
}

/**
 * Parses a single "bytes=" range against a size; null when absent or in another unit (ignored, as HTTP
 * asks), "invalid" when unsatisfiable.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | "invalid" {
  if (!header || !/^\s*bytes=/i.test(header)) return null;
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "invalid";
  let start: number;
  let end: number;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "invalid";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return "invalid";
  return { start, end };
}

export function sendError(res: ServerResponse, status: number, reason: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `${status} ${reason}\n`;
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * Streams an upstream answer to a client: a cut-off upstream cuts the client off, and a client that goes
 * away ends the upstream request instead of leaving it to time out.
 */
export function pipeAnswer(answer: IncomingMessage, res: ServerResponse): void {
  answer.pipe(res);
  answer.on("aborted", () => res.destroy());
  answer.on("error", () => res.destroy());
  res.on("error", () => answer.destroy());
  res.on("close", () => {
    if (!answer.complete) answer.destroy();
  });
}

/** Answers GET or HEAD with a file: its type, its length, and a byte range when one is asked. */
export function sendFile(req: IncomingMessage, res: ServerResponse, { path, size }: FoundFile): void {
  const range = parseRange(req.headers.range, size);
  const headers: Record<string, string | number> = {
    "Content-Type": contentType(path),
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
  };
  if (range === "invalid") {
    res.writeHead(416, { ...headers, "Content-Range": `bytes */${size}` });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  headers["Content-Length"] = size === 0 ? 0 : end - start + 1;
  if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(path, { start, end });
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/** A folder served below a URL prefix ("/" or "/app/"). */
export interface Mount {
  prefix: string;
  root: string;
  /** A folder that the root itself must lie in, also through links. */
  jail?: string;
}

/** Finds the mount with the longest prefix matching a URL path. */
export function findMount<T extends { prefix: string }>(mounts: T[], path: string): T | undefined {
  let best: T | undefined;
  for (const mount of mounts) {
    if (path.startsWith(mount.prefix) && (!best || mount.prefix.length > best.prefix.length)) best = mount;
  }
  return best;
}

/** Serves a request from folders mounted at prefixes: resolve, check, serve. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, mounts: Mount[]): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    sendError(res, 405, "Method Not Allowed");
    return;
  }
  const path = new URL(req.url ?? "/", "http://device").pathname;
  const mount = findMount(mounts, path);
  const file = mount ? resolveFile(mount.root, path.slice(mount.prefix.length), mount.jail) : null;
  if (!file) {
    sendError(res, 404, `Not Found: ${path}`);
    return;
  }
  sendFile(req, res, file);
}
