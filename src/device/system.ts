import { makeClient, type QuietClient } from "./client";

export type { Orientation } from "../shared/native";

/*
 * The small plugins of the system. Their callbacks may be left out: a success left out is ignored, a
 * failure left out is written to the console.
 */

/** The status bar plugin. */
export type StatusBarPlugin = QuietClient<"statusBar">;

/** The screen orientation plugin: a lock resizes the view to that shape; unlock restores it. */
export type OrientationPlugin = QuietClient<"orientation">;

/** The web-view reload plugin: starts the web view again from the app's start page. */
export type ReloadPlugin = QuietClient<"webView">;

/** The app-suspend plugin: moves the app to the background ("pause" fires; "resume" when it is back). */
export type SuspendPlugin = QuietClient<"appSuspend">;

export const statusBar: StatusBarPlugin = makeClient("statusBar", { hide: 0 });
export const orientation: OrientationPlugin = makeClient("orientation", { lock: 1, unlock: 0 });
export const webView: ReloadPlugin = makeClient("webView", { reload: 0 });
export const appSuspend: SuspendPlugin = makeClient("appSuspend", { suspendApp: 0 });
