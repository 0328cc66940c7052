/**
 * The forms of a game's site details, its file list and its installed details. They come from servers
 * and name files to write, so each is checked before an install uses it.
 */
import { isRecord } from "../console/values";
import { isGameCode } from "./catalogue-form";

/** The site's details of a game, "<siteDomain>/game/<code>/details.json" (the fields read). */
export interface SiteDetails {
  filesURL: string;
  name: string;
  code: string;
  version: number;
  orientation: string;
}

/** A version's file list on the games server. */
export interface FileList {
  files: string[];
  total: number;
}

/** "content/<code>/details.json": the file list and the site details, in that order. */
export interface InstalledDetails extends FileList {
  name: string;
  code: string;
  version: number;
  orientation: string;
}

/** A path's segments with their percent escapes decoded, or null when an escape is malformed. */
function decodedSegments(path: string): string[] | null {
  try {
    return path.split("/").map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * A file path of a game's version folder: it begins with "/" and stays inside the folder, also once its
 * percent escapes are decoded (no "..", ".", empty segment, slash, backslash or control character).
 */
export function isSafePath(path: unknown): path is string {
  if (typeof path !== "string" || !path.startsWith("/") || path.length < 2) return false;
  const segments = decodedSegments(path.slice(1));
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  const badCharacter = /[/\\\u0000-\u001f]/;
  return (segments ?? [""]).every(
    (segment) => segment !== "" && segment !== "." && segment !== ".." && !badCharacter.test(segment),
  );
}

export function checkSiteDetails(value: unknown, code: string): SiteDetails {
  if (!isRecord(value)) throw new Error("the details are not a JSON object");
  if (typeof value.filesURL !== "string" || !value.filesURL.startsWith("/")) {
    throw new Error(`"filesURL" is not a path on the games server: ${String(value.filesURL)}`);
  }
  if (value.code !== code) throw new Error(`the details are those of "${String(value.code)}", not "${code}"`);
  return value as unknown as SiteDetails;
}

export function checkFileList(value: unknown): FileList {
  if (!isRecord(value)) throw new Error("the file list is not a JSON object");
  if (!Array.isArray(value.files)) throw new Error(`"files" is not a list`);
  if (typeof value.total !== "number") throw new Error(`"total" is not a number`);
  for (const path of value.files) {
    if (!isSafePath(path))
      throw new Error(`the path ${JSON.stringify(path)} leaves the game's version folder`);
  }
  return value as unknown as FileList;
}

/** Installed details, checked; with `code`, they must be that game's. */
export function checkInstalledDetails(value: unknown, code?: string): InstalledDetails {
  const details = checkFileList(value) as InstalledDetails;
  if (!isGameCode(details.code)) throw new Error(`"code" is not a game code: ${String(details.code)}`);
  if (code !== undefined && details.code !== code) {
    throw new Error(`the details are those of "${details.code}", not "${code}"`);
  }
  return details;
}

/** A package's list of its files, "allfiles.json": each path begins with "/". */
export interface PackageFileList {
  allFiles: string[];
  version: string;
}
