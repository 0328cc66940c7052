import { callNative, type Failure, type Success } from "./bridge";

/**
 * The file download plugin: fetches a URL (http, https, a "file://" address of the package, the local
 * server) into a file of the data directory. The file is written under a temporary name and renamed when
 * complete, so a cut-off download never leaves a file behind. A server error status fails with the code
 * "HTTP_<status>", a connection lost or refused with "NETWORK", 30 s without data with "TIMEOUT".
 */
export interface DownloadsPlugin {
  /** Downloads `source` to the file address `target`, replacing it; success receives the target. */
  download(source: string, target: string, success: Success<string>, failure: Failure): void;
}

export const downloads: DownloadsPlugin = {
  download(source, target, success, failure) {
    callNative("downloads", "download", [source, target], success, failure);
  },
};
