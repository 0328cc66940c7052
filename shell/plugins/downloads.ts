import { randomBytes } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, readdir, rename, rm, stat } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { basename, dirname, join } from "node:path";
import { type Readable, Transform } from "node:stream";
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

/**
 * Counts what passes: more than `limit` bytes ends the download, and one that ends short of its
 * announced length is caught.
 */
function counter(expected: number, limit: number, source: string, count: (bytes: number) => void): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      count(received);
      done(received > limit ? tooLarge(source, limit) : null, chunk);
    },
    flush(done) {
      done(
        Number.isFinite(expected) && received !== expected
          ? fail("NETWORK", `${source}: cut off after ${received} of ${expected} bytes`)
          : null,
      );
    },
  });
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
  return {
    async download(
      source: unknown,
      target: unknown,
      options?: unknown,
    ): Promise<{ address: string; bytes: number }> {
      const from = expectString(source, "source");
      const to = await roots.resolve(target, true, "target");
      if (to.isRoot) throw fail("TYPE_MISMATCH", `target is the data directory itself: ${target}`);
      const limit = sizeLimit(options);
      let input: Readable;
      let expected = Number.NaN;
      if (from.startsWith("file:")) {
        const file = await roots.resolve(from, false, "source");
        try {
          const info = await stat(file.path);
          if (!info.isFile()) throw fail("TYPE_MISMATCH", `source is not a file: ${from}`);
          expected = info.size;
        } catch (error) {
          throw fsFailure(error, from);
        }
        if (expected > limit) throw tooLarge(from, limit);
        input = createReadStream(file.path);
      } else {
        const url = httpUrl(from, "source");
        const response = await openHttp(table, url, idleMs);
        expected = Number(response.headers["content-length"] ?? Number.NaN);
        if (expected > limit) {
          response.destroy();
          throw tooLarge(from, limit);
        }
        input = response;
      }
      let bytes = 0;
      const temporary = temporaryName(to.path);
      try {
        await mkdir(dirname(to.path), { recursive: true });
        const count = counter(expected, limit, from, (received) => {
          bytes = received;
        });
        await pipeline([input, count, createWriteStream(temporary)]);
        await rename(temporary, to.path);
      } catch (error) {
        input.destroy();
        await rm(temporary, { force: true });
        throw streamFailure(error, from);
      }
      return { address: pathToFileURL(to.path).href, bytes };
    },
  };
}
