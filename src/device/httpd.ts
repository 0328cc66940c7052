import { callNative, type Failure, type Success } from "./bridge";

/** Settings of the local HTTP server. */
export interface ServerOptions {
  /** Document root: "" serves the package's web folder; otherwise a folder path of the data directory. */
  www_root: string;
  port: number;
  /** Bind to the device itself only. */
  localhost_only: boolean;
  /**
   * Path prefixes ("/app/") mapped to a folder path of the data directory (the folder's address without
   * its "file://"), or to a remote base address ("http://host/") whose files the server relays.
   */
  custom_paths: Record<string, string>;
}

/**
 * The local HTTP server plugin: one server, started and stopped as a whole. It answers GET and HEAD with
 * content types and byte ranges; a request that leaves a mapped folder gets 404. Starting while the port
 * is taken fails with the code "PORT_IN_USE".
 */
export interface HttpdPlugin {
  /** Starts the server; success receives its address ("http://127.0.0.1:8080"). */
  startServer(options: ServerOptions, success: Success<string>, failure: Failure): void;
  /** Stops the server; succeeds at once when none runs. */
  stopServer(success: Success<void>, failure: Failure): void;
}

export const httpd: HttpdPlugin = {
  startServer(options, success, failure) {
    callNative("httpd", "startServer", [options], success, failure);
  },
  stopServer(success, failure) {
    callNative("httpd", "stopServer", [], success, failure);
  },
};
