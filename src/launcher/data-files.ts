/**
 * The members of `util` that work on files of the data directory: delete, copy, move, write and read
 * back JSON, and the temporary folder. Each takes a success callback followed by a failure callback.
 */
import { type DeviceError, files } from "../device";
import { emptyFunction } from "./step-lists";
import type { Callback } from "./types";

const isMissing = (e: DeviceError | undefined) => e?.code === "NOT_FOUND";

/** The address of a path relative to the data directory. */
export function dataPath(relative: string): string {
  return files.dataDirectory + relative;
}

const withSlash = (folder: string) => (folder.endsWith("/") ? folder : `${folder}/`);

/**
 * The address of a file below a folder of the data directory, from a checked path of the form "/a/b":
 * each segment is decoded and escaped again on its own, so no escape in it can become a path step.
 */
export function dataFileBelow(folder: string, path: string): string {
  const segments = path.slice(1).split("/").map(decodeURIComponent).map(encodeURIComponent);
  return dataPath(withSlash(folder) + segments.join("/"));
}

const baseName = (file: string) => file.slice(file.lastIndexOf("/") + 1);

export function deleteFile(file: string, success: Callback, failure: Callback): void {
  files.remove(
    file,
    () => success(),
    (e) => (isMissing(e) ? success() : failure(e)),
  );
}

export function deleteFolder(folder: string, success: Callback, failure: Callback): void {
  files.removeRecursively(
    folder,
    () => success(),
    (e) => (isMissing(e) ? success() : failure(e)),
  );
}

export function copyFile(
  name: string,
  sourceFolder: string,
  targetFolder: string,
  success: Callback,
  failure: Callback,
): void {
  const source = withSlash(sourceFolder);
  const target = withSlash(targetFolder);
  files.getFolder(
    source,
    false,
    () => {
      files.getFolder(
        target,
        false,
        () => {
          files.getFile(
            source + name,
            false,
            () => {
              // A failed delete of the old copy doesn't stop the copy: the copy replaces it anyway.
              const copy = () => files.copy(source + name, target, name, (made) => success(made), failure);
              deleteFile(target + name, copy, copy);
            },
            failure,
          );
        },
        failure,
      );
    },
    failure,
  );
}

export function moveFile(file: string, folder: string, success: Callback, failure: Callback): void {
  files.getFolder(
    dataPath(withSlash(folder)),
    true,
    (made) => {
      files.move(file, made, baseName(file), (moved) => success(moved), failure);
    },
    failure,
  );
}

export function writeObjectAsJSON(
  object: unknown,
  folder: string,
  fileName: string,
  success: Callback,
  failure: Callback,
): void {
  files.getFolder(
    dataPath(withSlash(folder)),
    true,
    (made) => {
      files.getFile(
        withSlash(made) + fileName,
        true,
        (file) => {
          files.writeText(file, JSON.stringify(object), () => success(object), failure);
        },
        failure,
      );
    },
    failure,
  );
}

export function verifyJSON(file: string, success: Callback, failure: Callback): void {
  files.readText(
    file,
    (text) => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (e) {
        failure(e, text);
        return;
      }
      success(value);
    },
    (e) => failure(e),
  );
}

export function createTemporaryFolder(): void {
  files.getFolder(dataPath("tmp/"), true, emptyFunction, (e) =>
    console.error(`Could not create the folder "tmp": ${e.message}`),
  );
}
