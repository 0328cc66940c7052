/** The small helpers of `util`: is a game playing, is the device online, run on the next turn. */
import { network } from "../device";
import type { Callback } from "./types";

export function isGameCurrentlyPlaying(): boolean {
  const src = document.getElementById("mainframe")?.getAttribute("src");
  return src != null && src !== "" && src !== "/app/blank" && src !== "/app/blank.html";
}

export function online(): boolean {
  return network.type !== "none";
}

export function queueFunctionToRunAfterCurrentThread(fn: Callback): void {
  setTimeout(fn, 0);
}

export function containsHash(text: string): boolean {
  return window.location.hash.includes(text);
}
