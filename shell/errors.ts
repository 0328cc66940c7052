/*
 * Checks untyped arguments and turns what goes wrong into a DeviceFailure, an error with a code
 * and a message. The expect functions return the value with its type narrowed or throw
 * "BAD_ARGUMENT", quoting the value through `describe`. `fail` and `fsFailure` only build the
 * failure; throwing it is left to the caller.
 */
import { type DeviceError, type ErrorCode, errorText } from "../src/shared/native";

/**
 * A plugin's failure: the page receives its code and message. As an Error it reads "CODE: message", in
 * the shell log and as the binding's rejection.
 */
export class DeviceFailure extends Error {
  constructor(readonly error: DeviceError) {
    super(errorText(error));
  }
}

export function fail(code: ErrorCode, message: string): DeviceFailure {
  return new DeviceFailure({ code, message });
}

export function expectString(value: unknown, name: string, allowEmpty = false): string {
  if (typeof value !== "string" || (!allowEmpty && value === "")) {
    throw fail(
      "BAD_ARGUMENT",
      `${name} must be a${allowEmpty ? "" : " non-empty"} text, got ${describe(value)}`,
    );
  }
  return value;
}

export function expectBoolean(value: unknown, name: string): boolean {
  if (typeof value !== "boolean")
    throw fail("BAD_ARGUMENT", `${name} must be true or false, got ${describe(value)}`);
  return value;
}

export function expectObject(value: unknown, name: string): Record<string, unknown> {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw fail("BAD_ARGUMENT", `${name} must be an object, got ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

export function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  try {
    // JSON.stringify throws on a cycle or a bigint, and gives undefined for a function, whose
    // `length` then throws; these cases end in the catch, which answers the bare type name.
    const text = JSON.stringify(value);
    // A text of 100 characters becomes its first 77 and three dots, 80 in all.
    return text.length > 80 ? `${text.slice(0, 77)}...` : text;
  } catch {
    return typeof value;
  }
}

/** Turns a Node file-system error into a plugin failure naming the address. */
export function fsFailure(error: unknown, address: string): DeviceFailure {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "ENOENT") return fail("NOT_FOUND", `no such file or folder: ${address}`);
  if (code === "EEXIST") return fail("EXISTS", `already exists: ${address}`);
  if (code === "ENOTEMPTY") return fail("NOT_EMPTY", `folder is not empty: ${address}`);
  if (code === "ENOTDIR" || code === "EISDIR")
    return fail("TYPE_MISMATCH", `wrong kind of entry: ${address}`);
  // A DeviceFailure holds its code in `error`, not on itself, so the checks above pass it by and
  // it is returned unchanged.
  if (error instanceof DeviceFailure) return error;
  return fail("IO_ERROR", `${address}: ${error instanceof Error ? error.message : String(error)}`);
}
