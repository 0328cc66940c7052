/**
 * The fake phone of the launcher's unit tests, with what the install and catalogue flows need on top: a
 * folder listing that shows sub-folders, downloads that make their folders (as the real plugin does), a
 * local server stopped and started, and a web-view reload that is only counted.
 */
import type { DownloadsPlugin, FilesPlugin, HttpdPlugin, ReloadPlugin } from "../../../src/device";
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

export const files: FilesPlugin = {
  ...fake.files,
  list(address, success, failure) {
    const key = folderKey(address);
    fake.files.list(
      address,
      (entries) => {
        const folders = [...device.folders]
          .filter((f) => f !== key && f.startsWith(key) && !f.slice(key.length, -1).includes("/"))
          .map((f) => ({ name: f.slice(key.length, -1), isFolder: true, size: 0 }));
        success([...entries, ...folders]);
      },
      failure,
    );
  },
};

export const downloads: DownloadsPlugin = {
  download(source, target, success, failure, options) {
    addFolders(target.replace(/[^/]+$/, ""));
    fake.downloads.download(source, target, success, failure, options);
  },
};

export const httpd: HttpdPlugin = {
  stopServer: (success) => setTimeout(success),
  startServer: (_options, success) => setTimeout(success),
};

export const webView: ReloadPlugin = {
  reload() {
    reloads.count++;
  },
};
