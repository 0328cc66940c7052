import type { EventParameters } from "../shared/native";
import { callNative, type Failure, type Success } from "./bridge";

export type { EventParameters } from "../shared/native";

/**
 * The analytics service plugin (Flurry-like). The shell's layer records every call, one line each, in
 * the device root's analytics log.
 */
export interface AnalyticsPlugin {
  /** Starts a session with the platform's analytics key. */
  startSession(key: string, success: Success<void>, failure: Failure): void;
  /** Logs an event, with optional parameters. */
  logEvent(name: string, parameters: EventParameters | null, success: Success<void>, failure: Failure): void;
  /** Starts a timed event. */
  startTimedEvent(
    name: string,
    parameters: EventParameters | null,
    success: Success<void>,
    failure: Failure,
  ): void;
  /** Ends a timed event. */
  endTimedEvent(
    name: string,
    parameters: EventParameters | null,
    success: Success<void>,
    failure: Failure,
  ): void;
}

export const analytics: AnalyticsPlugin = {
  startSession(key, success, failure) {
    callNative("analytics", "startSession", [key], success, failure);
  },
  logEvent(name, parameters, success, failure) {
    callNative("analytics", "logEvent", [name, parameters], success, failure);
  },
  startTimedEvent(name, parameters, success, failure) {
    callNative("analytics", "startTimedEvent", [name, parameters], success, failure);
  },
  endTimedEvent(name, parameters, success, failure) {
    callNative("analytics", "endTimedEvent", [name, parameters], success, failure);
  },
};
