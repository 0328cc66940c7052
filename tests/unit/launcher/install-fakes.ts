/**
 * The fake phone of the launcher's unit tests, with what the install and catalogue flows need on top: a
 * folder listing that shows sub-folders, downloads that make their folders (as the real plugin does), a
 * local server stopped and started, and a web-view reload that is only counted.
 */
import * as fake from "./fake-device";
import { DATA, device } from "./fake-device";

const folderKey = (address: string) => (address.endsWith("/") ? address : `${address}/`);

/** Adds a folder and every folder above it inside the data directory. */
export function addFolders(address: string): void {
  let key = folderKey(address);
  while (key.startsWith(DATA) && key.length > DATA.length) {
    device.folders.add(key);
    key = key.replace(/[^/]+\/$/, "");
  }
}

/** Puts a file into the fake data directory (relative path), with its folders. */
export function putFile(relative: string, text: string): void {
  const address = DATA + relative;
  addFolders(address.replace(/[^/]+$/, ""));
  device.files.set(address, text);
}

export const reloads = { count: 0 };

export const files = {
  ...fake.files,
  list(address: string, success: (e: { name: string; isFolder: boolean }[]) => void, failure: () => void) {
    const key = folderKey(address);
    fake.files.list(
      address,
      (entries) => {
        const folders = [...device.folders]
          .filter((f) => f !== key && f.startsWith(key) && !f.slice(key.length, -1).includes("/"))
          .map((f) => ({ name: f.slice(key.length, -1), isFolder: true }));
        success([...entries, ...folders]);
      },
      failure,
    );
  },
};

export const downloads = {
  download(
    source: string,
    target: string,
    success: (t: string, bytes: number) => void,
    failure: (e: unknown) => void,
    options?: { maxBytes?: number },
  ) {
    addFolders(target.replace(/[^/]+$/, ""));
    fake.downloads.download(source, target, success, failure, options);
  },
};

export const httpd = {
  stopServer: (success: () => void) => setTimeout(success),
  startServer: (_o: unknown, success: () => void) => setTimeout(success),
};

export const webView = {
  reload() {
    reloads.count++;
  },
};
