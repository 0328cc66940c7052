import { randomBytes } from "node:crypto";
import { createWriteStream, renameSync, statSync } from "node:fs";
import { copyFile, rename, rm } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { basename, dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Downloaded, PluginImplementation } from "../../src/shared/native";
import type { AddressTable } from "../addresses";
import { describe, expectObject, expectString, fail, fsFailure } from "../errors";
import { httpUrl, openUrl } from "../fetch";
import type { DeviceRoots, Resolved } from "../roots";

/** A download that receives nothing for this long fails as a lost connection does. */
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

/**
 * Writes a response into a file, ending it with an error past `limit` bytes; gives the bytes written.
 * Piped by hand: a stream pipeline makes and aborts a controller per call, which for a game's many small
 * files costs more than their writing.
 */
function writeBounded(
  response: IncomingMessage,
  file: string,
  limit: number,
  source: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const output = createWriteStream(file);
    let received = 0;
    let failed = false;
    const stop = (error: Error) => {
      if (failed) return;
      failed = true;
      response.destroy();
      // The file is closed before the caller removes it.
      if (output.closed) reject(error);
      else output.destroy().once("close", () => reject(error));
    };
    response.on("data", (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) stop(tooLarge(source, limit));
    });
    response.on("error", stop);
    // A response that ends without its end was cut off.
    response.on("close", () => {
      if (!response.complete) stop(fail("NETWORK", `${source}: connection lost before the end`));
    });
    output.on("error", stop);
    // Resolved once the file is closed, so that it can be renamed.
    output.on("close", () => {
      if (failed) return;
      if (output.writableFinished) resolve(output.bytesWritten);
      else stop(fail("IO_ERROR", `${source}: the file closed before it was written`));
    });
    response.pipe(output);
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
  const written = await writeBounded(response, file, limit, url.href);
  if (Number.isFinite(expected) && written !== expected) {
    throw fail("NETWORK", `${url.href}: cut off after ${written} of ${expected} bytes`);
  }
  return written;
}

/**
 * The temporary name of a download into `path`. Names differ by a count from a random start: a device
 * root has one shell at a time, and a count costs less than random bytes for every file.
 */
let downloadCount = randomBytes(4).readUInt32BE();
const temporaryName = (path: string) => {
  downloadCount = (downloadCount + 1) >>> 0;
  return join(dirname(path), `.${basename(path)}.${downloadCount.toString(16).padStart(8, "0")}.part`);
};
/** The name a download's temporary has: what a download cut off by the end of the app leaves. */
export const DOWNLOAD_TEMPORARY = /^\..+\.[0-9a-f]{8}\.part$/;

/**
 * The download plugin: a URL (http, https, a file of the data or package directory) into a file of the
 * data directory, of at most `options.maxBytes` bytes (and never more than the ceiling). The data goes to
 * a temporary name beside the target, renamed only when complete. Answers the target's address and the
 * bytes written.
 */
export function downloadsPlugin(
  roots: DeviceRoots,
  table: AddressTable,
  idleMs = IDLE_TIMEOUT_MS,
): PluginImplementation<"downloads"> {
  /** Copies a file of the data or package directory into `file`, then renames it to `target`; gives its size. */
  const copyLocal = async (from: string, file: string, target: string, limit: number): Promise<number> => {
    const source = roots.resolve(from, false, "source");
    if (!source.exists) throw fail("NOT_FOUND", `no such file: ${from}`);
    const { size } = statSync(source.path);
    if (size > limit) throw tooLarge(from, limit);
    await copyFile(source.path, file).catch((error: NodeJS.ErrnoException) => {
      throw error.code === "EISDIR" ? fail("TYPE_MISMATCH", `source is not a file: ${from}`) : error;
    });
    // Renamed in place: a rename takes microseconds, less than its trip through the thread pool.
    renameSync(file, target);
    return size;
  };

  return {
    async download(source: unknown, target: unknown, options?: unknown): Promise<Downloaded> {
      const from = expectString(source, "source");
      const url = from.startsWith("file:") ? undefined : httpUrl(from, "source");
      const limit = sizeLimit(options);
      let to: Resolved;
      try {
        to = roots.resolveTarget(target, "target");
      } catch (error) {
        throw fsFailure(error, String(target));
      }
      if (to.isRoot) throw fail("TYPE_MISMATCH", `target is the data directory itself: ${target}`);
      const temporary = temporaryName(to.path);
      let bytes: number;
      try {
        if (url) {
          bytes = await fetchTo(table, url, temporary, idleMs, limit);
          await rename(temporary, to.path);
        } else {
          bytes = await copyLocal(from, temporary, to.path, limit);
        }
      } catch (error) {
        await rm(temporary, { force: true });
        throw streamFailure(error, from);
      }
      return { address: pathToFileURL(to.path).href, bytes };
    },
  };
}
