/**
 * `util`: a few small helpers of its own, and every module that adds members to it (step lists, data
 * files, stored state, saved game progress), so `util` is whole wherever this module is imported.
 */
import { network } from "../device";
import { app } from "./app";
import "./step-lists";
import "./data-files";
import "./stored-state";
import "./saved-progress";
import type { Callback } from "./types";

declare module "./app" {
  interface Util {
    isGameCurrentlyPlaying(): boolean;
    online(): boolean;
    queueFunctionToRunAfterCurrentThread(fn: Callback): void;
    containsHash(text: string): boolean;
  }
}

function isGameCurrentlyPlaying(): boolean {
  const src = document.getElementById("mainframe")?.getAttribute("src");
  return src != null && src !== "" && src !== "/app/blank" && src !== "/app/blank.html";
}

function online(): boolean {
  return network.type !== "none";
}

function queueFunctionToRunAfterCurrentThread(fn: Callback): void {
  setTimeout(fn, 0);
}

function containsHash(text: string): boolean {
  return window.location.hash.includes(text);
}

Object.assign(app.util, {
  isGameCurrentlyPlaying,
  online,
  queueFunctionToRunAfterCurrentThread,
  containsHash,
});
