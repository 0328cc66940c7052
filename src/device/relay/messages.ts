/**
 * The messages between an app page and the shared worker that holds its bridge socket (relay.ts): the
 * first the page sends opens the socket, and every later one is a text for it; the worker answers with
 * the socket's texts, its opening and its close.
 */

/** The page's first message: the socket to open. */
export interface OpenSocket {
  url: string;
  protocols: string[];
}

/** From the page: the socket to open, then texts to send on it. */
export type ToRelay = OpenSocket | string;

/** From the worker: the socket has opened, a text it received, or its close and the reason given. */
export type FromRelay = { open: true; closed?: undefined } | { open?: undefined; closed: string } | string;
