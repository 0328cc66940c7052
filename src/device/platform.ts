import type { DeviceFacts } from "../shared/native";

export type { DeviceFacts } from "../shared/native";

export function deviceFacts(): DeviceFacts | undefined {
  return typeof window !== "undefined" ? window.__kavoDevice : undefined;
}

/** True on the iOS platform (from the shell's facts, else the user agent). */
export function isIOS(): boolean {
  const facts = deviceFacts();
  if (facts) return facts.platform === "ios";
  return typeof navigator !== "undefined" && /iphone|ipad|ipod/i.test(navigator.userAgent);
}
