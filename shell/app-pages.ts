import { ADDRESSES } from "./addresses";

/**
 * The launcher's own pages: the package's pages loaded from their files, its start page on the iOS
 * package server, the package page on the local server, and the app copy below "/app/" there. Only these
 * may hold the top frame and reach the native bridge; the games (served as "localhost", an origin of their
 * own), the relay, fetched files and any page a frame opens in the top are none of them.
 */
export interface AppPages {
  /** Whole documents (addresses without query or fragment). */
  documents: string[];
  /** Folders whose every document is the app's. */
  folders: string[];
}

/** The app's pages on a device whose package web folder has the "file://" address `packageAddress`. */
export function appPages(packageAddress: string, ios: boolean): AppPages {
  return {
    documents: [`${ADDRESSES.local}/index.html`, ...(ios ? [`${ADDRESSES.ios}/index.html`] : [])],
    // No web page can open a file: page, so the package's own files may all be the app's.
    folders: [packageAddress, `${ADDRESSES.local}/app/`],
  };
}

/** The one page rule: the bridge (both its ways in), the proxy and the top frame's guard all ask it. */
export function isAppPage(url: string, pages: AppPages): boolean {
  let document: string;
  try {
    document = new URL(url).href.replace(/[?#].*$/, "");
  } catch {
    return false;
  }
  return pages.documents.includes(document) || pages.folders.some((folder) => document.startsWith(folder));
}
