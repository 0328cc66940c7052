/**
 * The form of the catalogue "site.json" and of game codes. A catalogue names folders, classes and
 * addresses by its codes and icons, so one that arrives from a server is checked before anything uses it.
 */
import { isRecord } from "../console/values";
import type { CatalogueEntry } from "./types";

/** The catalogue "site.json". */
export interface Catalogue {
  siteDomain: string;
  gamesDomain: string;
  banner: CatalogueEntry[];
  games: CatalogueEntry[];
  "site-version": number;
  advertConfiguration?: unknown;
}

const GAME_CODE = /^[a-z0-9_-]+$/;

/** A game code names a folder, a class and a file: lower-case letters, digits, "-" and "_". */
export function isGameCode(code: unknown): code is string {
  return typeof code === "string" && GAME_CODE.test(code);
}

/** True for an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** JSON may arrive as text or already parsed; text is parsed (and throws when it isn't JSON). */
export function parseJSONText(value: unknown): unknown {
  return typeof value === "string" ? JSON.parse(value) : value;
}

/** Checks one entry and gives it typed; throws naming its fault. */
function checkEntry(entry: unknown, iconBase: string | undefined): CatalogueEntry {
  if (!isRecord(entry)) throw new Error("is not an object");
  if (typeof entry.code !== "string") throw new Error('has no text "code"');
  if (!isGameCode(entry.code)) throw new Error(`has a code that is not a game code: ${entry.code}`);
  if (!Number.isInteger(entry.version)) {
    throw new Error(`has a version that is not a whole number: ${JSON.stringify(entry.version)}`);
  }
  if (typeof entry.icon !== "string") throw new Error('has no text "icon"');
  if (iconBase !== undefined) {
    // Icons of a downloaded catalogue are fetched: only from the web, relative ones from its server.
    const address = new URL(entry.icon, iconBase).href;
    if (!isWebAddress(address)) {
      throw new Error(`has an icon that is not an http or https address: ${entry.icon}`);
    }
    entry.icon = address;
  }
  return entry as unknown as CatalogueEntry;
}

/** The entries of a list that have the entry's form; each of the others is dropped with a console error. */
function checkEntries(value: unknown, list: string, iconBase: string | undefined): CatalogueEntry[] {
  if (!Array.isArray(value)) throw new Error(`"${list}" is not a list`);
  const entries: CatalogueEntry[] = [];
  value.forEach((entry, i) => {
    try {
      entries.push(checkEntry(entry, iconBase));
    } catch (e) {
      const code = isRecord(entry) && typeof entry.code === "string" ? ` (${entry.code})` : "";
      console.error(`The catalogue's ${list}[${i}]${code} is dropped: it ${(e as Error).message}`);
    }
  });
  return entries;
}

/**
 * Checks a parsed catalogue and returns it typed; throws an error naming the first fault of the catalogue
 * itself, and drops an entry of the wrong form with a console error, keeping the others. `iconBase`, the
 * address it was downloaded from, is given for a downloaded catalogue, whose icons are then made absolute.
 */
export function checkCatalogue(value: unknown, iconBase?: string): Catalogue {
  if (!isRecord(value)) throw new Error("the catalogue is not a JSON object");
  for (const field of ["siteDomain", "gamesDomain"]) {
    if (!isWebAddress(value[field])) throw new Error(`"${field}" is not an http or https address`);
  }
  if (!Number.isInteger(value["site-version"])) throw new Error(`"site-version" is not an integer`);
  value.banner = checkEntries(value.banner ?? [], "banner", iconBase);
  value.games = checkEntries(value.games, "games", iconBase);
  return value as unknown as Catalogue;
}

/**
 * The extension of an icon address: the text after the last "." of its last path segment, letters and
 * digits only; none otherwise. (A dot of the host name or of a folder is no extension.)
 */
export function iconExtension(address: string): string {
  let path = address;
  try {
    path = new URL(address, "http://host/").pathname;
  } catch {
    // kept whole
  }
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "";
  const extension = name.slice(dot + 1);
  return /^[A-Za-z0-9]+$/.test(extension) ? extension : "";
}
