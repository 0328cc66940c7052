/*
 * Serves file and folder operations on addresses that the page passes in as unchecked values. Each
 * call runs inside `guard`, goes through `roots` to turn the address into a path, checks what
 * stands there with `kind` or `requireKind`, and only then touches the disk. Failures leave
 * through `fsFailure`, so callers get the plugin's own errors. No state is kept between calls: the
 * disk may change between a check and the action after it, which is why the creates tolerate an
 * entry made meanwhile.
 */
import { randomBytes } from "node:crypto";
import { statSync } from "node:fs";
import { cp, mkdir, readdir, readFile, rename, rm, rmdir, stat, unlink, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { PluginImplementation } from "../../src/shared/native";
import { expectBoolean, expectString, fail, fsFailure } from "../errors";
import { type DeviceRoots, folderAddress } from "../roots";

/**
 * Follows symbolic links, as `stat` does, so a link to a folder is a "folder" and a dangling link
 * is null. Whatever is not a directory counts as a "file".
 */
async function kind(path: string): Promise<"file" | "folder" | null> {
  try {
    return (await stat(path)).isDirectory() ? "folder" : "file";
  } catch (error) {
    // Only a missing entry becomes null; a permission error, for example, must not pass for
    // "nothing there", or callers would go on to create.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

/**
 * `address` serves the messages only; the check itself is made on `path`.
 */
async function requireKind(path: string, want: "file" | "folder", address: string): Promise<void> {
  const found = await kind(path);
  if (!found) throw fail("NOT_FOUND", `no such ${want}: ${address}`);
  if (found !== want) throw fail("TYPE_MISMATCH", `${address} is a ${found}, not a ${want}`);
}

/** A plain entry name: no separators, no "." or "..". */
function entryName(value: unknown): string {
  const name = expectString(value, "name");
  if (name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw fail("OUTSIDE_ROOT", `name must be a single entry name: ${name}`);
  }
  return name;
}

/** The name a write's temporary has: what a write cut off by the end of the app leaves. */
export const WRITE_TEMPORARY = /^\..+\.[0-9a-f]{8}\.tmp$/;

/** Writes through a temporary file and a rename, so a crash never leaves half a file. */
export async function writeFileAtomically(path: string, data: string | Buffer): Promise<void> {
  // The temporary stands in the target's own folder, so the rename stays on one file system. For
  // "save.json" it is like ".save.json.1a2b3c4d.tmp": four random bytes give the eight hex digits
  // that `WRITE_TEMPORARY` matches.
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(4).toString("hex")}.tmp`);
  try {
    await writeFile(temporary, data);
    await rename(temporary, path);
  } catch (error) {
    // `force` keeps a temporary that was never created from raising a second error that would hide
    // the first.
    await rm(temporary, { force: true });
    throw error;
  }
}

/** A create that lost a race to another create of the same entry has what it asked for. */
function alreadyMade(error: NodeJS.ErrnoException): void {
  if (error.code !== "EEXIST") throw error;
}

/** The file system plugin over the data directory (read and write) and the package directory. */
export function filesPlugin(roots: DeviceRoots): PluginImplementation<"files"> {
  const guard =
    <A extends unknown[], R>(body: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await body(...args);
      } catch (error) {
        // The first argument of a call is its address, or the source for a copy or move, and goes
        // along with the error.
        throw fsFailure(error, typeof args[0] === "string" ? args[0] : "");
      }
    };

  const transfer = (move: boolean) =>
    guard(async (source: unknown, folder: unknown, name: unknown) => {
      // The source is resolved with the same flag as a written address only for a move, since a
      // copy leaves it as it was.
      const from = roots.resolve(source, move, "source");
      const into = roots.resolve(folder, true, "folder");
      const entry = entryName(name);
      if (from.isRoot) throw fail("INVALID_MODIFICATION", `cannot ${move ? "move" : "copy"} a root folder`);
      await requireKind(into.path, "folder", String(folder));
      const what = await kind(from.path);
      if (!what) throw fail("NOT_FOUND", `no such file or folder: ${source}`);
      const target = roots.resolve(pathToFileURL(join(into.path, entry)).href, true, "target");
      // Must come before the `rm` below, which would delete a folder being put onto itself.
      if (target.path === from.path) return pathToFileURL(target.path).href;
      // The added slash limits the match to real descendants: from "/d/a", the target "/d/a/b" is
      // refused but "/d/ab" passes.
      if (what === "folder" && target.path.startsWith(`${from.path}/`)) {
        throw fail("INVALID_MODIFICATION", `cannot put a folder inside itself: ${folder}${entry}`);
      }
      if ((await kind(target.path)) === "folder" && what === "file") {
        throw fail("TYPE_MISMATCH", `a folder stands at ${folder}${entry}`);
      }
      // A folder replaces what stood at the target instead of merging with it.
      if (what === "folder") await rm(target.path, { recursive: true, force: true });
      if (move) await rename(from.path, target.path);
      else await cp(from.path, target.path, { recursive: true, force: true });
      return what === "folder" ? folderAddress(target.path) : pathToFileURL(target.path).href;
    });

  return {
    exists: guard(async (address: unknown) => roots.probe(address).exists),

    getFolder: guard(async (address: unknown, create: unknown) => {
      // Resolved as a read even though it may create, so that existing package folders can be
      // opened; the creating branch refuses the package itself.
      const { path, root } = roots.resolve(address, false);
      const make = expectBoolean(create, "create");
      const found = await kind(path);
      if (found === "file") throw fail("TYPE_MISMATCH", `${address} is a file, not a folder`);
      if (!found) {
        if (!make) throw fail("NOT_FOUND", `no such folder: ${address}`);
        if (root === "package") throw fail("READ_ONLY", `the package directory is read-only: ${address}`);
        await requireKind(dirname(path), "folder", `parent of ${address}`);
        // Two calls may race to create the same folder; the later one finds it made.
        await mkdir(path).catch(alreadyMade);
      }
      return folderAddress(path);
    }),

    getFile: guard(async (address: unknown, create: unknown) => {
      const { path, root } = roots.resolve(address, false);
      const make = expectBoolean(create, "create");
      const found = await kind(path);
      if (found === "folder") throw fail("TYPE_MISMATCH", `${address} is a folder, not a file`);
      if (!found) {
        if (!make) throw fail("NOT_FOUND", `no such file: ${address}`);
        if (root === "package") throw fail("READ_ONLY", `the package directory is read-only: ${address}`);
        await requireKind(dirname(path), "folder", `folder of ${address}`);
        // "wx" fails on an existing file, so losing a race never empties what another call has
        // written.
        await writeFile(path, "", { flag: "wx" }).catch(alreadyMade);
      }
      return pathToFileURL(path).href;
    }),

    list: guard(async (address: unknown) => {
      const { path } = roots.resolve(address, false);
      await requireKind(path, "folder", String(address));
      const entries = await readdir(path, { withFileTypes: true });
      // Sizes are looked up synchronously: a few microseconds each, less than a trip through the thread pool.
      const size = (name: string) => statSync(join(path, name), { throwIfNoEntry: false })?.size ?? 0;
      return entries
        .map((e) => ({ name: e.name, isFolder: e.isDirectory(), size: e.isDirectory() ? 0 : size(e.name) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    }),

    copy: transfer(false),
    move: transfer(true),

    remove: guard(async (address: unknown) => {
      const { path, isRoot } = roots.resolve(address, true);
      if (isRoot) throw fail("INVALID_MODIFICATION", "cannot remove the data directory itself");
      const found = await kind(path);
      if (!found) throw fail("NOT_FOUND", `no such file or folder: ${address}`);
      // `rmdir` refuses a folder that still has entries; `removeRecursively` is the call for
      // those.
      await (found === "folder" ? rmdir(path) : unlink(path));
    }),

    removeRecursively: guard(async (address: unknown) => {
      const { path, isRoot } = roots.resolve(address, true);
      if (isRoot) throw fail("INVALID_MODIFICATION", "cannot remove the data directory itself");
      // Checked here because `rm` with `force` would pass over a missing entry silently.
      if (!(await kind(path))) throw fail("NOT_FOUND", `no such folder: ${address}`);
      await rm(path, { recursive: true, force: true });
    }),

    readText: guard(async (address: unknown) => {
      const { path } = roots.resolve(address, false);
      await requireKind(path, "file", String(address));
      return readFile(path, "utf8");
    }),

    writeText: guard(async (address: unknown, text: unknown) => {
      const { path } = roots.resolve(address, true);
      const content = expectString(text, "text", true);
      // A missing file is fine here, since the write creates it; its folder must already exist.
      if ((await kind(path)) === "folder") throw fail("TYPE_MISMATCH", `${address} is a folder, not a file`);
      await requireKind(dirname(path), "folder", `folder of ${address}`);
      await writeFileAtomically(path, content);
    }),
  };
}
