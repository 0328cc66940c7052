/**
 * Each game runs on an origin of its own, `http://<label>.localhost:8080` (`LOCAL_PORT`): the local
 * server reached under a host name of the game's, so that no game shares its storage with another or
 * with the launcher. The label is the game's code where the code is a plain host label (letters, digits
 * and single inner hyphens, at most 63 characters); any other code ("pixel_farm") is written as "h--"
 * and its characters in hexadecimal, which no plain label can be, so two codes never share a label.
 */

import { LOCAL_PORT } from "./addresses";

const PLAIN_LABEL = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const HEX_LABEL = /^h--((?:[0-9a-f]{2})+)$/;
const MAX_LABEL = 63;

/** The host label of a game code's origin, or undefined when the code is too long to have one. */
export function gameLabel(code: string): string | undefined {
  if (PLAIN_LABEL.test(code)) return code.length <= MAX_LABEL ? code : undefined;
  let hex = "";
  for (const character of code) {
    const point = character.codePointAt(0) ?? 0;
    if (point > 0x7f) return undefined;
    hex += point.toString(16).padStart(2, "0");
  }
  const label = `h--${hex}`;
  return hex !== "" && label.length <= MAX_LABEL ? label : undefined;
}

/** The game code whose origin has this host label, or undefined when no code has it. */
export function gameCodeOf(label: string): string | undefined {
  if (PLAIN_LABEL.test(label)) return label.length <= MAX_LABEL ? label : undefined;
  const hex = HEX_LABEL.exec(label)?.[1];
  if (!hex || label.length > MAX_LABEL) return undefined;
  const code = hex.replace(/../g, (pair) => String.fromCharCode(Number.parseInt(pair, 16)));
  // Only the form `gameLabel` writes counts: a code that is itself a plain label has no second label.
  return gameLabel(code) === label ? code : undefined;
}

/** The label of a game's host name "<label>.localhost", or undefined for any other host name. */
export function gameHostLabel(hostname: string): string | undefined {
  return /^([a-z0-9-]+)\.localhost$/.exec(hostname.toLowerCase())?.[1];
}

/** A game's origin, or undefined when its code has no host label. */
export function gameOrigin(code: string): string | undefined {
  const label = gameLabel(code);
  return label === undefined ? undefined : `http://${label}.localhost:${LOCAL_PORT}`;
}

/**
 * The sandbox of a game's frame, and of a game's own pages wherever they are shown (the local server
 * sends it as `Content-Security-Policy: sandbox ...`): scripts, for the game is a program, and its own
 * origin, for its storage and its requests of its own files. Nothing else: no window it could open, no
 * top-frame navigation, no forms, dialogs or downloads.
 */
export const GAME_SANDBOX = "allow-scripts allow-same-origin";
