import type { Orientation } from "../shared/native";
import { callNative, type Failure, type Success } from "./bridge";

export type { Orientation } from "../shared/native";

/** The status bar plugin. */
export interface StatusBarPlugin {
  hide(): void;
}

/** The screen orientation plugin: a lock resizes the view to that shape; unlock restores it. */
export interface OrientationPlugin {
  lock(orientation: Orientation, success?: Success<void>, failure?: Failure): void;
  unlock(success?: Success<void>, failure?: Failure): void;
}

/** The web-view reload plugin: starts the web view again from the app's start page. */
export interface ReloadPlugin {
  reload(): void;
}

/** The app-suspend plugin: moves the app to the background ("pause" fires; "resume" when it is back). */
export interface SuspendPlugin {
  suspendApp(success?: Success<void>, failure?: Failure): void;
}

const ignore = () => {};
const report = (error: { message: string }) => console.error(error.message);

export const statusBar: StatusBarPlugin = {
  hide() {
    callNative("statusBar", "hide", [], ignore, report);
  },
};

export const orientation: OrientationPlugin = {
  lock(shape, success = ignore, failure = report) {
    callNative("orientation", "lock", [shape], success, failure);
  },
  unlock(success = ignore, failure = report) {
    callNative("orientation", "unlock", [], success, failure);
  },
};

export const webView: ReloadPlugin = {
  reload() {
    callNative("webView", "reload", [], ignore, report);
  },
};

export const appSuspend: SuspendPlugin = {
  suspendApp(success = ignore, failure = report) {
    callNative("appSuspend", "suspendApp", [], success, failure);
  },
};
