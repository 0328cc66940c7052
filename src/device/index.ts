/**
 * The launcher's view of the phone: one client per native plugin, typed by the bridge's contract. The
 * launcher imports only this module; the shell's bridge client is one implementation among possible
 * others.
 */

export {
  type InterstitialAdvertsPlugin,
  interstitialAdverts,
  type VideoAdvertsPlugin,
  videoAdverts,
} from "./adverts";
export { type AnalyticsPlugin, analytics, type EventParameters } from "./analytics";
export { type DeviceError, type Failure, hasBridge, type Success } from "./bridge";
export { type DownloadsPlugin, downloads } from "./downloads";
export { type FilesPlugin, type FolderEntry, files } from "./files";
export { type HttpdPlugin, httpd, type ServerOptions } from "./httpd";
export { type NetworkPlugin, network } from "./network";
export { type DeviceFacts, deviceFacts, isIOS } from "./platform";
export {
  appSuspend,
  type Orientation,
  type OrientationPlugin,
  orientation,
  type ReloadPlugin,
  type StatusBarPlugin,
  type SuspendPlugin,
  statusBar,
  webView,
} from "./system";

/**
 * Device events fired on the document: "deviceready" once the bridge is up on the page, "pause",
 * "resume", "backButton" (the back key), "online", "offline". A "deviceready" listener added after the
 * event has fired is called on the next tick, as on a phone.
 */
export function onDeviceReady(listener: () => void): void {
  if (typeof window !== "undefined" && window.__kavoDeviceReady) {
    setTimeout(listener);
  } else {
    document.addEventListener("deviceready", listener, { once: true });
  }
}
