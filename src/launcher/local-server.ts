/**
 * The two ways the web view reaches the local server. The launcher's pages use 127.0.0.1; the games use
 * localhost, an origin of their own, so that the browser keeps a game out of the launcher's page, its
 * storage and its native bridge. Both reach the same server and paths.
 */
export const LOCAL_SERVER = "http://127.0.0.1:8080";
export const GAME_SERVER = "http://localhost:8080";

/** An address on the games' origin, as the launcher reads it: the same path on its own origin. */
export function onLauncherOrigin(address: string): string {
  return address.startsWith(`${GAME_SERVER}/`) ? LOCAL_SERVER + address.slice(GAME_SERVER.length) : address;
}
