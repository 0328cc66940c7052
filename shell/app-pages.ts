import { readFileSync, statSync } from "node:fs";
import { ADDRESSES, LOCAL_PORT } from "../src/shared/addresses";
import { gameFolder } from "../src/shared/content";
import { gameCodeOf, gameHostLabel } from "../src/shared/game-host";
import { type AppPageList, documentOf, isListedAppPage } from "../src/shared/native";

/**
 * The launcher's own pages: the package's pages loaded from their files, its start page on the iOS
 * package server, the package page on the local server, and the app copy below "/app/" there as the
 * launcher's file list names it. Only these may hold the top frame and reach the native bridge; the games
 * (each on an origin of its own), the relay, fetched files, catalogue icons and any page a frame opens
 * are none of them.
 */
export interface AppPages extends AppPageList {
  /** The app copy's folder on the local server: its documents are the paths the file list names. */
  copy: { prefix: string; files(): ReadonlySet<string> };
}

/**
 * The paths the launcher's file list names: the package's "allfiles.json", by which the app copy is made
 * and which the copy holds as its marker. Read from the package, not the copy, so that a copy being
 * cleared or made again never takes its pages from the page that shows them, and nothing written to the
 * data directory adds a page. Read again whenever the file changes; a list that is missing or unreadable
 * names nothing: no page below "/app/" is the app's.
 */
export function launcherFileList(listFile: string, log: (line: string) => void): () => ReadonlySet<string> {
  let seen = "";
  let files: ReadonlySet<string> = new Set();
  return () => {
    const stats = statSync(listFile, { throwIfNoEntry: false });
    const stamp = stats ? `${stats.mtimeMs}:${stats.size}` : "none";
    if (stamp === seen) return files;
    seen = stamp;
    files = new Set();
    if (!stats) return files;
    try {
      const list: unknown = JSON.parse(readFileSync(listFile, "utf8"));
      const paths = (list as { allFiles?: unknown })?.allFiles;
      if (!Array.isArray(paths) || !paths.every((p) => typeof p === "string" && p.startsWith("/")))
        throw new Error("it holds no list of paths beginning with /");
      files = new Set(paths);
    } catch (error) {
      log(
        `app pages: ${listFile} is unreadable, so no page below /app/ is the app's: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return files;
  };
}

/**
 * The app's pages on a device whose package web folder has the "file://" address `packageAddress`; the
 * app copy's pages are those the launcher's file list `launcherFiles` names.
 */
export function appPages(
  packageAddress: string,
  ios: boolean,
  launcherFiles: () => ReadonlySet<string>,
): AppPages {
  return {
    documents: [`${ADDRESSES.local}/index.html`, ...(ios ? [`${ADDRESSES.ios}/index.html`] : [])],
    // No web page can open a file: page, so the package's own files may all be the app's.
    folders: [packageAddress],
    copy: { prefix: `${ADDRESSES.local}/app/`, files: launcherFiles },
  };
}

const documentAt = (url: string): string | undefined => {
  try {
    return documentOf(new URL(url).href);
  } catch {
    return undefined;
  }
};

/** The one page rule: the bridge (both its ways in), the proxy and the top frame's guard all ask it. */
export function isAppPage(url: string, pages: AppPages): boolean {
  const document = documentAt(url);
  if (document === undefined) return false;
  if (isListedAppPage(document, pages)) return true;
  if (!document.startsWith(pages.copy.prefix)) return false;
  // A folder's address serves its index page.
  const path = `/${document.slice(pages.copy.prefix.length)}`;
  return pages.copy.files().has(path.endsWith("/") ? `${path}index.html` : path);
}

/**
 * True when a game's own page is at the address: below "/content/<code>/" on that game's origin
 * (`gameOrigin`, "http://<label>.localhost:8080").
 */
export function isGamePage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const label = gameHostLabel(parsed.hostname);
  const code = label === undefined ? undefined : gameCodeOf(label);
  return (
    parsed.protocol === "http:" &&
    parsed.port === String(LOCAL_PORT) &&
    code !== undefined &&
    parsed.pathname.startsWith(`/${gameFolder(code)}`)
  );
}

/**
 * What may run as a document from an answer: an app page (the top frame's only), the launcher's empty
 * page (which fills the game frame between games), a game's page, or nothing.
 */
export type DocumentKind = "app" | "empty" | "game" | "none";

/** The launcher's empty page: the one app page the launcher shows in a frame of its own. */
export const EMPTY_PAGE = `${ADDRESSES.local}/app/blank.html`;

/**
 * What an answer of the local server at this address may run as a document of its origin: the app's
 * pages on the launcher's origin and each game's pages on its own. Every other answer is marked so that
 * the browser runs it, if at all, on an origin of nobody's, without scripts.
 */
export function documentKind(url: string, pages: AppPages): DocumentKind {
  if (isAppPage(url, pages)) return documentAt(url) === EMPTY_PAGE ? "empty" : "app";
  return isGamePage(url) ? "game" : "none";
}
