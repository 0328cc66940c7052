// Starts devices for browser tests: each on a fresh temporary root, removed again by stop(), headless and
// with adverts that take no time. Devices have their own address tables, so test files run side by side.
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { type Device, type DeviceOptions, startDevice } from "../../shell/index";

export interface TestDeviceOptions extends Omit<DeviceOptions, "root" | "packageDir"> {
  /** Keep the device root after stop() (for looking at its logs). */
  keepRoot?: boolean;
  /**
   * A package of the test's own instead of the built one: files of its web folder by path ("index.html").
   * It lives in the device root as package/www/.
   */
  packageFiles?: Record<string, string | Buffer>;
  packageDir?: string;
}

const repo = fileURLToPath(new URL("../..", import.meta.url));

/** Writes files below a folder, making their folders. */
export async function writeFiles(folder: string, files: Record<string, string | Buffer>): Promise<void> {
  for (const [path, content] of Object.entries(files)) {
    const target = join(folder, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, content);
  }
}

export async function startTestDevice(options: TestDeviceOptions = {}): Promise<Device> {
  const { keepRoot, packageFiles, ...rest } = options;
  const root = await mkdtemp(join(tmpdir(), "kavo-device-"));
  let device: Device;
  try {
    if (packageFiles) {
      rest.packageDir = join(root, "package");
      await writeFiles(join(rest.packageDir, "www"), packageFiles);
    }
    device = await startDevice({ headless: true, advertSeconds: 0, ...rest, root });
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
  const stop = device.stop;
  return {
    ...device,
    async stop() {
      await stop();
      if (!keepRoot) await rm(root, { recursive: true, force: true });
    },
  };
}

let client: Promise<string> | undefined;

/** The in-page device clients (src/device) as one classic script defining the global `device`. */
export function deviceClientScript(): Promise<string> {
  client ??= build({
    entryPoints: [join(repo, "src/device/index.ts")],
    bundle: true,
    format: "iife",
    globalName: "device",
    target: "es2020",
    write: false,
    logLevel: "warning",
  }).then((result) => result.outputFiles[0].text);
  return client;
}

/**
 * A package whose start page is the device test page: it loads the device clients and offers
 * `window.call(plugin, method, ...args)` (resolving to {ok, value} or {ok: false, code, message}) and
 * `window.events`, the device events seen so far.
 */
export async function devicePagePackage(
  extra: Record<string, string | Buffer> = {},
): Promise<Record<string, string | Buffer>> {
  return {
    "index.html": await readFile(join(repo, "tests/browser/pages/shell-device.html"), "utf8"),
    "device.js": await deviceClientScript(),
    ...extra,
  };
}

export type CallOutcome<T = unknown> = { ok: true; value: T } | { ok: false; code: string; message: string };

/** Calls a plugin method through the in-page client of the device test page. */
export function callPlugin<T = unknown>(
  device: Device,
  plugin: string,
  method: string,
  ...args: unknown[]
): Promise<CallOutcome<T>> {
  return device.page.evaluate(
    ({ plugin, method, args }) =>
      (window as unknown as { call: (...a: unknown[]) => Promise<CallOutcome<T>> }).call(
        plugin,
        method,
        ...args,
      ),
    { plugin, method, args },
  );
}

/** The device events the test page has seen. */
export function seenEvents(device: Device): Promise<string[]> {
  return device.page.evaluate(() => (window as unknown as { events: string[] }).events);
}
