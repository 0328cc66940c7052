import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { copyFile, rename, rm } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { basename, dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { pathToFileURL } from "node:url";
import type { AddressTable } from "../addresses";
import type { Plugin } from "../bridge";
import { expectString, fail, fsFailure } from "../errors";
import { httpUrl, openUrl } from "../fetch";
import type { DeviceRoots } from "../roots";

export const IDLE_TIMEOUT_MS = 30_000;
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

/** Fetches an http(s) address into a file; an answer shorter than its announced length fails. */
async function fetchTo(table: AddressTable, url: URL, file: string, idleMs: number): Promise<void> {
  const response = await openHttp(table, url, idleMs);
  const expected = Number(response.headers["content-length"] ?? Number.NaN);
  const output = createWriteStream(file);
  try {
    await pipeline(response, output);
  } catch (error) {
    response.destroy();
    throw error;
  }
  if (Number.isFinite(expected) && output.bytesWritten !== expected) {
    throw fail("NETWORK", `${url.href}: cut off after ${output.bytesWritten} of ${expected} bytes`);
  }
}

/**
 * The download plugin: a URL (http, https, a file of the data or package directory) into a file of the
 * data directory. The data goes to a temporary name beside the target, renamed only when complete.
 */
export function downloadsPlugin(roots: DeviceRoots, table: AddressTable, idleMs = IDLE_TIMEOUT_MS): Plugin {
  /** Copies a file of the data or package directory. */
  const copyLocal = async (from: string, file: string): Promise<void> => {
    const source = await roots.resolve(from, false, "source");
    if (!source.exists) throw fail("NOT_FOUND", `no such file: ${from}`);
    await copyFile(source.path, file).catch((error: NodeJS.ErrnoException) => {
      throw error.code === "EISDIR" ? fail("TYPE_MISMATCH", `source is not a file: ${from}`) : error;
    });
  };

  return {
    async download(source: unknown, target: unknown): Promise<string> {
      const from = expectString(source, "source");
      const url = from.startsWith("file:") ? undefined : httpUrl(from, "source");
      const to = await roots.resolveTarget(target, "target").catch((error: unknown) => {
        throw fsFailure(error, String(target));
      });
      if (to.isRoot) throw fail("TYPE_MISMATCH", `target is the data directory itself: ${target}`);
      const temporary = join(
        dirname(to.path),
        `.${basename(to.path)}.${randomBytes(4).toString("hex")}.part`,
      );
      try {
        if (url) await fetchTo(table, url, temporary, idleMs);
        else await copyLocal(from, temporary);
        await rename(temporary, to.path);
      } catch (error) {
        await rm(temporary, { force: true });
        throw streamFailure(error, from);
      }
      return pathToFileURL(to.path).href;
    },
  };
}
