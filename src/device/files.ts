import { callNative, type Failure, type Success } from "./bridge";
import { deviceFacts } from "./platform";

/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  isFolder: boolean;
  /** A file's size in bytes; 0 for a folder. */
  size: number;
}

/**
 * The file system plugin: the app's data directory and its package directory, addressed by "file://"
 * addresses. A path that leaves its root (a "..", a link pointing out) is refused with the code
 * "OUTSIDE_ROOT"; a missing entry fails with "NOT_FOUND". The package directory is read-only.
 */
export interface FilesPlugin {
  /** Address of the app's data directory, ending in "/". */
  readonly dataDirectory: string;
  /** Address of the app package's folder, ending in "/"; the package's web folder is its "www/". */
  readonly applicationDirectory: string;
  /** Answers whether a file or folder exists at the address. */
  exists(address: string, success: Success<boolean>, failure: Failure): void;
  /** Gets a folder; with `create` makes it when missing (its parent must exist). */
  getFolder(address: string, create: boolean, success: Success<string>, failure: Failure): void;
  /** Gets a file; with `create` makes an empty one when missing (its folder must exist). */
  getFile(address: string, create: boolean, success: Success<string>, failure: Failure): void;
  /** Lists a folder's entries, with the sizes of its files. */
  list(address: string, success: Success<FolderEntry[]>, failure: Failure): void;
  /** Copies a file into a folder under a name, replacing a file of that name. */
  copy(source: string, folder: string, name: string, success: Success<string>, failure: Failure): void;
  /** Moves a file into a folder under a name, replacing a file of that name. */
  move(source: string, folder: string, name: string, success: Success<string>, failure: Failure): void;
  /** Removes a file or an empty folder. */
  remove(address: string, success: Success<void>, failure: Failure): void;
  /** Removes a folder with everything in it. */
  removeRecursively(address: string, success: Success<void>, failure: Failure): void;
  /** Reads a file as UTF-8 text. */
  readText(address: string, success: Success<string>, failure: Failure): void;
  /** Writes UTF-8 text to a file, replacing its contents; the folder must exist. */
  writeText(address: string, text: string, success: Success<void>, failure: Failure): void;
}

const call =
  (method: string) =>
  (...args: unknown[]) => {
    const success = args[args.length - 2] as Success<unknown>;
    const failure = args[args.length - 1] as Failure;
    callNative("files", method, args.slice(0, -2), success, failure);
  };

export const files: FilesPlugin = {
  get dataDirectory() {
    return deviceFacts()?.dataDirectory ?? "";
  },
  get applicationDirectory() {
    return deviceFacts()?.applicationDirectory ?? "";
  },
  exists: call("exists"),
  getFolder: call("getFolder"),
  getFile: call("getFile"),
  list: call("list"),
  copy: call("copy"),
  move: call("move"),
  remove: call("remove"),
  removeRecursively: call("removeRecursively"),
  readText: call("readText"),
  writeText: call("writeText"),
};
