import { lstatSync, mkdirSync, realpathSync } from "node:fs";
import { readdir, realpath, rm } from "node:fs/promises";
import { basename, dirname, join, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { expectString, fail } from "./errors";
import { isInside } from "./static";

/** A "file://" address resolved to a path inside one of the device's roots. */
export interface Resolved {
  path: string;
  /** Which root holds it. */
  root: "data" | "package";
  /** The path is the root itself. */
  isRoot: boolean;
  /** Something (a file or a folder) stands at the path. */
  exists: boolean;
}

/** Address of a folder, ending in "/". */
export function folderAddress(path: string): string {
  const url = pathToFileURL(path).href;
  return url.endsWith("/") ? url : `${url}/`;
}

/**
 * A path's real path, or its nearest existing ancestor's with the missing rest appended. Looked up
 * synchronously: a lookup takes microseconds, less than a trip through the thread pool that the
 * plugins' reads and writes keep busy. With `probe`, a path that is likely missing (the files an
 * install asks about) is first looked at without following it: finding it missing that way costs less
 * than the exception of a failed lookup.
 */
function realish(path: string, probe = false): { real: string; exists: boolean } {
  if (!probe || lstatSync(path, { throwIfNoEntry: false })) {
    try {
      return { real: realpathSync.native(path), exists: true };
    } catch (error) {
      // Missing, or a link to nothing: the path's own place.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
  const parent = dirname(path);
  if (parent === path) throw Object.assign(new Error(`no root at ${path}`), { code: "ENOENT" });
  const rest = path.slice(parent.length).replace(/^[/\\]+/, "");
  const base = realish(parent).real;
  return { real: base.endsWith(sep) ? base + rest : base + sep + rest, exists: false };
}

/** A "file://" address as a file-system path, or the refusal. */
function toPath(value: unknown, name: string): { address: string; path: string } {
  const address = expectString(value, name);
  let path: string;
  try {
    const url = new URL(address);
    if (url.protocol !== "file:" || (url.host !== "" && url.host !== "localhost")) throw new Error();
    path = fileURLToPath(url);
  } catch {
    throw fail("OUTSIDE_ROOT", `${name} is not a file address of the data or package directory: ${address}`);
  }
  if (path.includes("\0")) throw fail("OUTSIDE_ROOT", `${name} is not a valid path: ${address}`);
  return { address, path: path.length > 1 && path.endsWith(sep) ? path.slice(0, -1) : path };
}

/**
 * The two roots the plugins may touch: the data directory (read and write) and the package directory
 * (read only). Addresses are "file://" URLs; anything resolving outside both, also through a link, is
 * refused.
 */
export class DeviceRoots {
  private constructor(
    readonly dataDir: string,
    readonly packageDir: string,
  ) {}

  static async create(dataDir: string, packageDir: string): Promise<DeviceRoots> {
    return new DeviceRoots(await realpath(dataDir), await realpath(packageDir));
  }

  get dataAddress(): string {
    return folderAddress(this.dataDir);
  }

  get packageAddress(): string {
    return folderAddress(this.packageDir);
  }

  /** Resolves an address; `write` refuses the package directory. */
  resolve(value: unknown, write: boolean, name = "address"): Resolved {
    const { address, path } = toPath(value, name);
    const { real, exists } = realish(path);
    return { ...this.place(real, address, write, name), exists };
  }

  /** Resolves an address that is often missing (a presence test), for reading. */
  probe(value: unknown): Resolved {
    const { address, path } = toPath(value, "address");
    const { real, exists } = realish(path, true);
    return { ...this.place(real, address, false, "address"), exists };
  }

  /**
   * Resolves the address of a file that is written whole and renamed into place, and makes its folder
   * when missing. Only the folder's real path is looked up: a rename replaces a link at the target
   * rather than following it.
   */
  resolveTarget(value: unknown, name: string): Resolved {
    const { address, path } = toPath(value, name);
    const folder = realish(dirname(path));
    const target = this.place(join(folder.real, basename(path)), address, true, name);
    if (!folder.exists) mkdirSync(dirname(target.path), { recursive: true });
    return { ...target, exists: folder.exists };
  }

  /** Which root holds a real path, or the refusal. */
  private place(real: string, address: string, write: boolean, name: string): Omit<Resolved, "exists"> {
    for (const [root, dir] of [
      ["data", this.dataDir],
      ["package", this.packageDir],
    ] as const) {
      if (!isInside(dir, real)) continue;
      if (write && root === "package")
        throw fail("READ_ONLY", `the package directory is read-only: ${address}`);
      return { path: real, root, isRoot: real === dir };
    }
    throw fail("OUTSIDE_ROOT", `${name} leaves the data and package directories: ${address}`);
  }
}

/**
 * Removes the files of the data directory whose names are those of the temporaries that writes cut off
 * by the end of the app leave behind; answers how many it removed of each kind. Run when the device
 * starts, before any write can be under way.
 */
export async function removeTemporaries(
  dataDir: string,
  kinds: Record<string, RegExp>,
): Promise<Record<string, number>> {
  const entries = await readdir(dataDir, { recursive: true, withFileTypes: true }).catch(() => []);
  const removed: Record<string, number> = {};
  const leftovers: string[] = [];
  for (const [kind, name] of Object.entries(kinds)) {
    const found = entries.filter((entry) => entry.isFile() && name.test(entry.name));
    removed[kind] = found.length;
    leftovers.push(...found.map((entry) => join(entry.parentPath, entry.name)));
  }
  await Promise.all(leftovers.map((path) => rm(path, { force: true })));
  return removed;
}
