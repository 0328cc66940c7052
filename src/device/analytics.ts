import { type Client, makeClient } from "./client";

export type { EventParameters } from "../shared/native";

/**
 * The analytics service plugin (Flurry-like). The shell's layer records every call, one line each, in
 * the device root's analytics log.
 */
export type AnalyticsPlugin = Client<"analytics">;

export const analytics: AnalyticsPlugin = makeClient("analytics", {
  startSession: 1,
  logEvent: 2,
  startTimedEvent: 2,
  endTimedEvent: 2,
});
