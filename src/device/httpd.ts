import type { ServerOptions } from "../shared/native";
import { callNative, type Failure, type Success } from "./bridge";

export type { ServerOptions } from "../shared/native";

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
