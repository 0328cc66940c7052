/** What the shell tells every app page before its scripts run. */
export interface DeviceFacts {
  platform: "android" | "ios";
  /** Address of the app's data directory, ending in "/". */
  dataDirectory: string;
  /** Address of the app package's folder, ending in "/". */
  applicationDirectory: string;
  /** The network's connection type when the page loaded ("wifi", "4g", "none", ...). */
  connectionType: string;
}

declare global {
  interface Window {
    __kavoDevice?: DeviceFacts;
  }
}

export function deviceFacts(): DeviceFacts | undefined {
  return typeof window !== "undefined" ? window.__kavoDevice : undefined;
}

/** True on the iOS platform (from the shell's facts, else the user agent). */
export function isIOS(): boolean {
  const facts = deviceFacts();
  if (facts) return facts.platform === "ios";
  return typeof navigator !== "undefined" && /iphone|ipad|ipod/i.test(navigator.userAgent);
}
