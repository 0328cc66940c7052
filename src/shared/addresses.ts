/**
 * The app's fixed addresses on the device's loopback host, the same for the launcher that reaches them
 * and the device shell that serves them.
 */

/** The port of the local server the launcher starts; every game's origin shares it. */
export const LOCAL_PORT = 8080;

/** The port at which the iOS web view serves the app package itself. */
export const IOS_PACKAGE_PORT = 12344;

export const ADDRESSES = {
  /** The local HTTP server the launcher starts. */
  local: `http://127.0.0.1:${LOCAL_PORT}`,
  /** The iOS web view's own package server. */
  ios: `http://127.0.0.1:${IOS_PACKAGE_PORT}`,
  /** The publisher's site server (catalogue, site version, game details). */
  site: "http://127.0.0.1:9001",
  /** The publisher's games server (game files per version). */
  games: "http://127.0.0.1:9002",
} as const;

export type Addresses = typeof ADDRESSES;
