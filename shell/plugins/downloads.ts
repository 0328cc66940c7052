import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { copyFile, readdir, rename, rm, stat } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { basename, dirname, join } from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { pathToFileURL } from "node:url";
import type { AddressTable } from "../addresses";
import type { Plugin } from "../bridge";
import { describe, expectObject, expectString, fail, fsFailure } from "../errors";
import { httpUrl, openUrl } from "../fetch";
import type { DeviceRoots } from "../roots";

export const IDLE_TIMEOUT_MS = 30_000;
/** No single download may be larger, whatever the caller allows. */
export const MAX_DOWNLOAD_BYTES = 256 * 1024 * 1024;
const MAX_REDIRECTS = 5;

async function openHttp(table: AddressTable, url: URL, idleMs: number): Promise<IncomingMessage> {
  for (let hop = 0; ; hop++) {
    const response = await openUrl(table, url, { idleMs });
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location && hop < MAX_REDIRECTS) {
      response.resume();
      url = httpUrl(new URL(location, url).href, "redirect");
      continue;
    }
    if (status < 200 || status >= 300) {
      response.resume();
      throw fail(`HTTP_${status}`, `${url.href} answered ${status} ${response.statusMessage ?? ""}`.trim());
    }
    return response;
  }
}

/** A failure while the data flows: a lost connection is the network's, a disk error the file's. */
function streamFailure(error: unknown, source: string): Error {
  const code = (error as NodeJS.ErrnoException).code;
  if (
    code === "ECONNRESET" ||
    code === "ERR_STREAM_PREMATURE_CLOSE" ||
    (error as Error).message === "aborted"
  ) {
    return fail("NETWORK", `${source}: connection lost before the end`);
  }
  return fsFailure(error, source);
}

/** A download's size bound: the caller's `maxBytes` when it gives one, never above the ceiling. */
function sizeLimit(options: unknown): number {
  if (options === undefined || options === null) return MAX_DOWNLOAD_BYTES;
  const { maxBytes } = expectObject(options, "options");
  if (maxBytes === undefined) return MAX_DOWNLOAD_BYTES;
  if (typeof maxBytes !== "number" || !Number.isInteger(maxBytes) || maxBytes < 0)
    throw fail("BAD_ARGUMENT", `options.maxBytes must be a whole number of bytes, got ${describe(maxBytes)}`);
  return Math.min(maxBytes, MAX_DOWNLOAD_BYTES);
}

const tooLarge = (source: string, limit: number) =>
  fail("TOO_LARGE", `${source}: larger than the ${limit} bytes allowed`);

/** Lets at most `limit` bytes pass; one more ends the stream. */
function bound(limit: number, source: string): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      done(received > limit ? tooLarge(source, limit) : null, chunk);
    },
  });
}

/**
 * Fetches an http(s) address into a file of at most `limit` bytes; gives the bytes written. An answer
 * shorter than its announced length fails.
 */
async function fetchTo(
  table: AddressTable,
  url: URL,
  file: string,
  idleMs: number,
  limit: number,
): Promise<number> {
  const response = await openHttp(table, url, idleMs);
  const expected = Number(response.headers["content-length"] ?? Number.NaN);
  if (expected > limit) {
    response.destroy();
    throw tooLarge(url.href, limit);
  }
  const output = createWriteStream(file);
  try {
    await pipeline(response, bound(limit, url.href), output);
  } catch (error) {
    response.destroy();
    throw error;
  }
  if (Number.isFinite(expected) && output.bytesWritten !== expected) {
    throw fail("NETWORK", `${url.href}: cut off after ${output.bytesWritten} of ${expected} bytes`);
  }
  return output.bytesWritten;
}

/** The temporary name of a download into `path`. */
const temporaryName = (path: string) =>
  join(dirname(path), `.${basename(path)}.${randomBytes(4).toString("hex")}.part`);
const TEMPORARY = /^\..+\.[0-9a-f]{8}\.part$/;

/**
 * Removes what downloads cut off by the end of the app left in the data directory. Run when the device
 * starts, before any download can be under way.
 */
export async function removeCutOffDownloads(dataDir: string, log: (line: string) => void): Promise<void> {
  const names = await readdir(dataDir, { recursive: true }).catch(() => [] as string[]);
  const leftovers = names.filter((name) => TEMPORARY.test(basename(name)));
  await Promise.all(leftovers.map((name) => rm(join(dataDir, name), { force: true })));
  if (leftovers.length > 0) log(`downloads: removed ${leftovers.length} cut-off downloads`);
}

/**
 * The download plugin: a URL (http, https, a file of the data or package directory) into a file of the
 * data directory, of at most `options.maxBytes` bytes (and never more than the ceiling). The data goes to
 * a temporary name beside the target, renamed only when complete. Answers the target's address and the
 * bytes written.
 */
export function downloadsPlugin(roots: DeviceRoots, table: AddressTable, idleMs = IDLE_TIMEOUT_MS): Plugin {
  /** Copies a file of the data or package directory; gives its size. */
  const copyLocal = async (from: string, file: string, limit: number): Promise<number> => {
    const source = await roots.resolve(from, false, "source");
    if (!source.exists) throw fail("NOT_FOUND", `no such file: ${from}`);
    const { size } = await stat(source.path);
    if (size > limit) throw tooLarge(from, limit);
    await copyFile(source.path, file).catch((error: NodeJS.ErrnoException) => {
      throw error.code === "EISDIR" ? fail("TYPE_MISMATCH", `source is not a file: ${from}`) : error;
    });
    return size;
  };

  return {
    async download(
      source: unknown,
      target: unknown,
      options?: unknown,
    ): Promise<{ address: string; bytes: number }> {
      const from = expectString(source, "source");
      const url = from.startsWith("file:") ? undefined : httpUrl(from, "source");
      const limit = sizeLimit(options);
      const to = await roots.resolveTarget(target, "target").catch((error: unknown) => {
        throw fsFailure(error, String(target));
      });
      if (to.isRoot) throw fail("TYPE_MISMATCH", `target is the data directory itself: ${target}`);
      const temporary = temporaryName(to.path);
      let bytes: number;
      try {
        bytes = url
          ? await fetchTo(table, url, temporary, idleMs, limit)
          : await copyLocal(from, temporary, limit);
        await rename(temporary, to.path);
      } catch (error) {
        await rm(temporary, { force: true });
        throw streamFailure(error, from);
      }
      return { address: pathToFileURL(to.path).href, bytes };
    },
  };
}
