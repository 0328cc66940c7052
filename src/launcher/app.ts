/**
 * The application object `app` and its four modules (`util`, `download`, `ui`, `ads`).
 *
 * Each launcher module adds its members to these interfaces (module augmentation of "./app") and assigns
 * its operations onto the objects when it is imported; `index.ts` imports the modules in order. So every
 * member has one home, and the whole object is typed.
 */
import type { GameState } from "./types";

// biome-ignore lint/suspicious/noEmptyInterface: members are added by each launcher module
export interface Util {}
// biome-ignore lint/suspicious/noEmptyInterface: members are added by each launcher module
export interface Download {}
// biome-ignore lint/suspicious/noEmptyInterface: members are added by each launcher module
export interface Ui {}
// biome-ignore lint/suspicious/noEmptyInterface: members are added by each launcher module
export interface Ads {}

export interface App {
  util: Util;
  download: Download;
  ui: Ui;
  ads: Ads;
  gameStates: Record<string, GameState>;
  appState: { sitePrefix: string };
}

export const app = {
  util: {},
  download: {},
  ui: {},
  ads: {},
  gameStates: {},
  appState: { sitePrefix: "" },
} as App;

declare global {
  interface Window {
    app: App;
  }
}

if (typeof window !== "undefined") window.app = app;
