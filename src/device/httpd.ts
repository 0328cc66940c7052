import { type Client, makeClient } from "./client";

export type { ServerOptions } from "../shared/native";

/**
 * The local HTTP server plugin: one server, started and stopped as a whole. It answers GET and HEAD with
 * content types and byte ranges; a request that leaves a mapped folder gets 404. Starting while the port
 * is taken fails with the code "PORT_IN_USE".
 */
export type HttpdPlugin = Client<"httpd">;

export const httpd: HttpdPlugin = makeClient("httpd", { startServer: 1, stopServer: 0 });
