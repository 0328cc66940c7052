import type { Args, ErrorCodeOf, Result } from "../shared/native";
import { callNative, type Failure } from "./bridge";
import type { Client } from "./client";

export type { DownloadOptions } from "../shared/native";

type Given = Args<"downloads", "download">;
type Answer = Result<"downloads", "download">;

/**
 * The file download plugin: fetches a URL (http, https, a "file://" address of the package, the local
 * server) into a file of the data directory. The file is written under a temporary name and renamed when
 * complete, so a cut-off download never leaves a file behind. A server error status fails with the code
 * "HTTP_<status>", a connection lost or refused, or one that brings nothing for 30 s, with "NETWORK", a
 * file larger than allowed (by `maxBytes` or the plugin's own ceiling) with "TOO_LARGE".
 */
export type DownloadsPlugin = Client<
  "downloads",
  {
    /** Downloads `source` to the file address `target`, replacing it; success receives the target and its size. */
    download(
      source: Given[0],
      target: Given[1],
      success: (target: Answer["address"], bytes: Answer["bytes"]) => void,
      failure: Failure<ErrorCodeOf<"downloads", "download">>,
      options?: Given[2],
    ): void;
  }
>;

export const downloads: DownloadsPlugin = {
  download(source, target, success, failure, options) {
    callNative(
      "downloads",
      "download",
      options ? [source, target, options] : [source, target],
      ({ address, bytes }) => success(address, bytes),
      failure,
    );
  },
};
