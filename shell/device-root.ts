import { mkdir, realpath, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { DOWNLOAD_TEMPORARY } from "./plugins/downloads";
import { WRITE_TEMPORARY } from "./plugins/files";
import { DeviceRoots, removeTemporaries } from "./roots";

/**
 * Makes the device root's folders. A root is the device's own: it gets a ".gitignore" of "*", so version
 * control and the project's lint leave it alone wherever it lies (inside a clone, say). A root that has
 * a ".gitignore" of its own keeps it.
 */
export async function claimRoot(root: string): Promise<void> {
  await mkdir(join(root, "data"), { recursive: true });
  await mkdir(join(root, "profile"), { recursive: true });
  await writeFile(join(root, ".gitignore"), "# a Kavo device root\n*\n", { flag: "wx" }).catch((error) => {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  });
}

/** The device's files: its roots, and the package's web folder as a path and as a "file://" address. */
export interface DeviceFiles {
  roots: DeviceRoots;
  wwwFolder: string;
  wwwAddress: string;
}

/**
 * Opens the data directory of a claimed root beside the package's folder, first removing the temporaries
 * of downloads and file writes that the end of the app cut off.
 */
export async function openDeviceFiles(
  root: string,
  packageDir: string,
  log: (line: string) => void,
): Promise<DeviceFiles> {
  const roots = await DeviceRoots.create(join(root, "data"), packageDir);
  const removed = await removeTemporaries(roots.dataDir, {
    "cut-off downloads": DOWNLOAD_TEMPORARY,
    "cut-off file writes": WRITE_TEMPORARY,
  });
  for (const [kind, count] of Object.entries(removed)) if (count > 0) log(`device: removed ${count} ${kind}`);
  const wwwFolder = await realpath(join(packageDir, "www"));
  return { roots, wwwFolder, wwwAddress: `${pathToFileURL(wwwFolder).href}/` };
}
