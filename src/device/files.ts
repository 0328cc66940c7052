import { type Client, makeClient } from "./client";
import { deviceFacts } from "./platform";

export type { FolderEntry } from "../shared/native";

/**
 * The file system plugin: the app's data directory and its package directory, addressed by "file://"
 * addresses. A path that leaves its root (a "..", a link pointing out) is refused with the code
 * "OUTSIDE_ROOT"; a missing entry fails with "NOT_FOUND". The package directory is read-only. Its
 * methods are the contract's (src/shared/native.ts).
 */
export type FilesPlugin = Client<"files"> & {
  /** Address of the app's data directory, ending in "/". */
  readonly dataDirectory: string;
  /** Address of the app package's folder, ending in "/"; the package's web folder is its "www/". */
  readonly applicationDirectory: string;
};

export const files: FilesPlugin = {
  get dataDirectory() {
    return deviceFacts()?.dataDirectory ?? "";
  },
  get applicationDirectory() {
    return deviceFacts()?.applicationDirectory ?? "";
  },
  ...makeClient("files", {
    exists: 1,
    getFolder: 2,
    getFile: 2,
    list: 1,
    copy: 3,
    move: 3,
    remove: 1,
    removeRecursively: 1,
    readText: 1,
    writeText: 2,
  }),
};
