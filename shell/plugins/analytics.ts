import { appendFile, readFile } from "node:fs/promises";
import type { EventParameters, MethodName, PluginImplementation } from "../../src/shared/native";
import { expectString, fail } from "../errors";

const KEY = /^[A-Z0-9]{20}$/;

export interface AnalyticsLine {
  time: string;
  kind: MethodName<"analytics">;
  name: string;
  params: EventParameters | null;
}

function parameters(value: unknown): AnalyticsLine["params"] {
  // Both forms of "no parameters" become null, so the line still carries a `params` field.
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    throw fail("BAD_ARGUMENT", "parameters must be an object of texts, numbers and flags");
  }
  // Values must be flat: a nested object, a list or a null fails here, with the parameter named.
  for (const [name, v] of Object.entries(value)) {
    if (!["string", "number", "boolean"].includes(typeof v)) {
      throw fail("BAD_ARGUMENT", `parameter ${name} must be a text, a number or a flag`);
    }
  }
  return value as AnalyticsLine["params"];
}

/**
 * The analytics layer (Flurry-like): every call is one JSON line of the analytics log. The session key is
 * a secret of the app, so the log keeps only its first four characters.
 */
export function analyticsPlugin(logFile: string): PluginImplementation<"analytics"> {
  const write = (line: Omit<AnalyticsLine, "time">) =>
    appendFile(logFile, `${JSON.stringify({ time: new Date().toISOString(), ...line })}\n`);
  const event = (kind: AnalyticsLine["kind"]) => async (name: unknown, params: unknown) => {
    await write({ kind, name: expectString(name, "event name"), params: parameters(params) });
  };
  return {
    async startSession(key: unknown) {
      if (typeof key !== "string" || !KEY.test(key)) {
        throw fail("INVALID_KEY", "the analytics key must be 20 upper-case letters and digits");
      }
      await write({ kind: "startSession", name: `${key.slice(0, 4)}${"*".repeat(16)}`, params: null });
    },
    logEvent: event("logEvent"),
    startTimedEvent: event("startTimedEvent"),
    endTimedEvent: event("endTimedEvent"),
  };
}

/** The analytics log's lines, parsed; a missing log has none, and a line that is not JSON is an error. */
export async function readAnalyticsLog(logFile: string): Promise<AnalyticsLine[]> {
  const text = await readFile(logFile, "utf8").catch(() => "");
  return text
    .split("\n")
    .filter(Boolean)
    .map((line, index) => {
      try {
        return JSON.parse(line) as AnalyticsLine;
      } catch {
        throw new Error(`analytics.log line ${index + 1} is not JSON: ${line.slice(0, 80)}`);
      }
    });
}
