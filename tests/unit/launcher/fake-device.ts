/**
 * An in-memory phone for the launcher's unit tests: a data directory, downloads from a table of sources,
 * a connection type and a platform switch. Every answer arrives asynchronously, as from the bridge; a test
 * can fail a call or slow it down, so that answers arrive out of order as they may on the phone.
 */
import { afterEach, beforeEach, vi } from "vitest";
import type * as Device from "../../../src/device";
import type {
  DeviceError,
  DownloadsPlugin,
  Failure,
  FilesPlugin,
  FolderEntry,
  NetworkPlugin,
} from "../../../src/device";
import type { ErrorCode, ErrorCodeOf, FilesErrorCode, MethodName } from "../../../src/shared/native";

export const DATA = "file:///data/";

/** The methods the fake answers: they are the clients' (src/device), typed by the bridge's contract. */
type FakeMethod = MethodName<"files"> | MethodName<"downloads">;
/** A failure a test gives a call instead of its answer: one of the file system's codes, which every method has. */
type Fault = (method: FakeMethod, address: string) => DeviceError<FilesErrorCode> | undefined;
/** How many milliseconds one call takes to answer; the bridge answers calls in whatever order they end. */
type Delay = (method: FakeMethod, address: string) => number;

export const device = {
  files: new Map<string, string>(),
  folders: new Set<string>([DATA]),
  /** Sources the download plugin can fetch; a function is called for each attempt. */
  sources: new Map<string, string | ((attempt: number) => string | undefined)>(),
  attempts: new Map<string, number>(),
  platform: "android" as "android" | "ios",
  connectionType: "wifi",
  fault: undefined as Fault | undefined,
  delay: undefined as Delay | undefined,
  reset() {
    this.files.clear();
    this.folders = new Set([DATA]);
    this.sources.clear();
    this.attempts.clear();
    this.platform = "android";
    this.connectionType = "wifi";
    this.fault = undefined;
    this.delay = undefined;
  },
};

type DownloadError = DeviceError<ErrorCodeOf<"downloads", "download">>;

const notFound = (address: string): DeviceError<FilesErrorCode> => ({
  code: "NOT_FOUND",
  message: `no such entry: ${address}`,
});
const parentOf = (address: string) => address.replace(/[^/]+\/?$/, "");
const folderKey = (address: string) => (address.endsWith("/") ? address : `${address}/`);

function answer<T, C extends ErrorCode>(
  method: FakeMethod,
  address: string,
  work: () => T,
  success: (v: T) => void,
  failure: Failure<C | FilesErrorCode>,
) {
  setTimeout(() => {
    const fault = device.fault?.(method, address);
    if (fault) return failure(fault);
    let value: T;
    try {
      value = work();
    } catch (e) {
      return failure(e as DeviceError<C | FilesErrorCode>);
    }
    success(value);
  }, device.delay?.(method, address) ?? 0);
}

export const files: FilesPlugin = {
  dataDirectory: DATA,
  applicationDirectory: "file:///package/",
  exists: (a, s, f) =>
    answer("exists", a, () => device.files.has(a) || device.folders.has(folderKey(a)), s, f),
  getFolder: (a, create, s, f) =>
    answer(
      "getFolder",
      a,
      () => {
        const key = folderKey(a);
        if (!device.folders.has(key)) {
          if (!create || !device.folders.has(parentOf(key))) throw notFound(a);
          device.folders.add(key);
        }
        return key;
      },
      s,
      f,
    ),
  getFile: (a, create, s, f) =>
    answer(
      "getFile",
      a,
      () => {
        if (!device.files.has(a)) {
          if (!create || !device.folders.has(parentOf(a))) throw notFound(a);
          device.files.set(a, "");
        }
        return a;
      },
      s,
      f,
    ),
  list: (a, s, f) =>
    answer(
      "list",
      a,
      () => {
        const key = folderKey(a);
        if (!device.folders.has(key)) throw notFound(a);
        const out: FolderEntry[] = [];
        for (const p of device.files.keys())
          if (parentOf(p) === key)
            out.push({ name: p.slice(key.length), isFolder: false, size: device.files.get(p)?.length ?? 0 });
        return out;
      },
      s,
      f,
    ),
  copy: (src, folder, name, s, f) =>
    answer(
      "copy",
      src,
      () => {
        const text = device.files.get(src);
        if (text === undefined || !device.folders.has(folderKey(folder))) throw notFound(src);
        device.files.set(folderKey(folder) + name, text);
        return folderKey(folder) + name;
      },
      s,
      f,
    ),
  move: (src, folder, name, s, f) =>
    answer(
      "move",
      src,
      () => {
        const text = device.files.get(src);
        if (text === undefined || !device.folders.has(folderKey(folder))) throw notFound(src);
        device.files.delete(src);
        device.files.set(folderKey(folder) + name, text);
        return folderKey(folder) + name;
      },
      s,
      f,
    ),
  remove: (a, s, f) =>
    answer(
      "remove",
      a,
      () => {
        if (!device.files.delete(a)) throw notFound(a);
      },
      s,
      f,
    ),
  removeRecursively: (a, s, f) =>
    answer(
      "removeRecursively",
      a,
      () => {
        const key = folderKey(a);
        if (!device.folders.has(key)) throw notFound(a);
        for (const p of [...device.files.keys()]) if (p.startsWith(key)) device.files.delete(p);
        for (const p of [...device.folders]) if (p.startsWith(key)) device.folders.delete(p);
      },
      s,
      f,
    ),
  readText: (a, s, f) =>
    answer(
      "readText",
      a,
      () => {
        const text = device.files.get(a);
        if (text === undefined) throw notFound(a);
        return text;
      },
      s,
      f,
    ),
  writeText: (a, text, s, f) =>
    answer(
      "writeText",
      a,
      () => {
        if (!device.folders.has(parentOf(a))) throw notFound(a);
        device.files.set(a, text);
      },
      s,
      f,
    ),
};

export const downloads: DownloadsPlugin = {
  download(source, target, success, failure, options) {
    const attempt = (device.attempts.get(source) ?? 0) + 1;
    device.attempts.set(source, attempt);
    answer(
      "download",
      source,
      () => {
        const entry = device.sources.get(source);
        const body = typeof entry === "function" ? entry(attempt) : entry;
        if (body === undefined)
          throw { code: "HTTP_404", message: `${source} answered 404` } satisfies DownloadError;
        if (!device.folders.has(parentOf(target))) throw notFound(target);
        if (options?.maxBytes !== undefined && body.length > options.maxBytes)
          throw {
            code: "TOO_LARGE",
            message: `${source}: larger than the ${options.maxBytes} bytes allowed`,
          } satisfies DownloadError;
        device.files.set(target, body);
        return [target, body.length] as const;
      },
      ([t, bytes]) => success(t, bytes),
      failure,
    );
  },
};

export const network: NetworkPlugin = {
  get type() {
    return device.connectionType;
  },
};

export const isIOS: typeof Device.isIOS = () => device.platform === "ios";

/** A `fetch` that answers "/tmp/..." from the fake data directory, as the local server would. */
export async function localServerFetch(input: string): Promise<Response> {
  const text = device.files.get(DATA + input.replace(/^\//, ""));
  return text === undefined ? new Response("", { status: 404 }) : new Response(text, { status: 200 });
}

/**
 * Moves the fake clock on by `ms` (the launcher's tests run on fake timers), running every fake answer and
 * timer due by then, with the promises they settle in between. A fake answer takes a millisecond.
 */
export const advanceClock = async (ms = 20): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
};

/**
 * Gives each test of the file a fresh fake device and local storage, a quiet console (its calls kept for
 * assertions) and fake timers, all undone after it.
 */
export function useFakeDevice(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    device.reset();
    localStorage.clear();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
