import { realpath } from "node:fs/promises";
import { dirname, sep } from "node:path";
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
}

/** Address of a folder, ending in "/". */
export function folderAddress(path: string): string {
  const url = pathToFileURL(path).href;
  return url.endsWith("/") ? url : `${url}/`;
}

/** The nearest existing ancestor's real path, with the missing rest appended. */
async function realish(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    const parent = dirname(path);
    if (parent === path) throw error;
    const rest = path.slice(parent.length).replace(/^[/\\]+/, "");
    const base = await realish(parent);
    return base.endsWith(sep) ? base + rest : base + sep + rest;
  }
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
  async resolve(value: unknown, write: boolean, name = "address"): Promise<Resolved> {
    const address = expectString(value, name);
    let path: string;
    try {
      const url = new URL(address);
      if (url.protocol !== "file:" || (url.host !== "" && url.host !== "localhost")) throw new Error();
      path = fileURLToPath(url);
    } catch {
      throw fail(
        "OUTSIDE_ROOT",
        `${name} is not a file address of the data or package directory: ${address}`,
      );
    }
    if (path.includes("\0")) throw fail("OUTSIDE_ROOT", `${name} is not a valid path: ${address}`);
    path = path.length > 1 && path.endsWith(sep) ? path.slice(0, -1) : path;
    const real = await realish(path);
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
