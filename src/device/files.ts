import type { Args, FolderEntry, MethodName, Result } from "../shared/native";
import { callNative, type Failure, type Success } from "./bridge";
import { deviceFacts } from "./platform";

export type { FolderEntry } from "../shared/native";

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

type FilesMethod = Exclude<keyof FilesPlugin, "dataDirectory" | "applicationDirectory"> & MethodName<"files">;

/** A method of the client: the contract's arguments, then its success and failure. */
const call =
  <M extends FilesMethod>(method: M) =>
  (...given: [...Args<"files", M>, Success<Result<"files", M>>, Failure]) => {
    const args = given.slice(0, -2) as Args<"files", M>;
    const [success, failure] = given.slice(-2) as [Success<Result<"files", M>>, Failure];
    callNative("files", method, args, success, failure);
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
