/**
 * The ways the web view reaches the local server. The launcher's pages use 127.0.0.1; each game uses a
 * host name of its own below localhost (`gameOrigin` of src/shared/game-host.ts), an origin of its own, so that the browser keeps a
 * game out of the launcher's page, its storage and its native bridge, and out of every other game's
 * storage. All reach the same server and paths.
 */
export const LOCAL_SERVER = "http://127.0.0.1:8080";

/** An address on a game's origin, as the launcher reads it: the same path on its own origin. */
export function onLauncherOrigin(address: string): string {
  const game = /^http:\/\/[a-z0-9-]+\.localhost:8080(?=\/)/.exec(address);
  return game ? LOCAL_SERVER + address.slice(game[0].length) : address;
}
