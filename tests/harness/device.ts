// The device harness of the browser tests and the benchmarks: devices headless and with adverts that take
// no time, each on a root of its own (a fresh temporary one unless the caller gives one), so files run side
// by side; and the in-page device clients for the shell's own tests.
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { type Device, type DeviceOptions, startDevice } from "../../shell/index";
import { scriptImports } from "../../tools/build/scripts";

export interface TestDeviceOptions extends Omit<DeviceOptions, "root" | "packageDir"> {
  /** A root of the caller's, kept after stop() (a test may start a device on it again). Default: a fresh one. */
  root?: string;
  /** Keep the fresh root after stop() (for looking at its logs). */
  keepRoot?: boolean;
  /**
   * A package of the test's own instead of the built one: files of its web folder by path ("index.html").
   * It lives in the device root as package/www/.
   */
  packageFiles?: Record<string, string | Buffer>;
  packageDir?: string;
}

const repo = fileURLToPath(new URL("../..", import.meta.url));

/** Removes a device root, trying again while Chromium is still letting go of its profile. */
export function removeRoot(root: string): Promise<void> {
  return rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/** A fresh temporary device root, for a test that stops a device and starts it again on the same data. */
export async function makeRoot(): Promise<{ root: string; remove(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), "kavo-device-"));
  return { root, remove: () => removeRoot(root) };
}

/**
 * Polls `probe` until it gives a value other than undefined; gives that value. For harness code, which the
 * benchmarks run outside vitest; tests themselves use `expect.poll` or `vi.waitFor`.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  ms = 20_000,
  every = 50,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

/** Writes files below a folder, making their folders. */
export async function writeFiles(folder: string, files: Record<string, string | Buffer>): Promise<void> {
  for (const [path, content] of Object.entries(files)) {
    const target = join(folder, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, content);
  }
}

export async function startTestDevice(options: TestDeviceOptions = {}): Promise<Device> {
  const { root: given, keepRoot, packageFiles, ...rest } = options;
  const root = given ?? (await makeRoot()).root;
  const owned = given === undefined && !keepRoot;
  let device: Device;
  try {
    if (packageFiles) {
      rest.packageDir = join(root, "package");
      await writeFiles(join(rest.packageDir, "www"), packageFiles);
    }
    device = await startDevice({ headless: true, advertSeconds: 0, ...rest, root });
  } catch (error) {
    if (given === undefined) await removeRoot(root);
    throw error;
  }
  const stop = device.stop;
  return {
    ...device,
    async stop() {
      await stop();
      if (owned) await removeRoot(root);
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
    plugins: [scriptImports()],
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
