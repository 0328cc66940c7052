/**
 * The in-page end of the native bridge. The device shell exposes one function to the top frame of the
 * app's pages; every plugin call goes through it as `plugin.method(args)` and is answered with a result
 * or an error. Other frames (the games) have no bridge: their calls are refused.
 */

/** An error reported by a plugin: a stable code and a message naming what failed and with what input. */
export interface DeviceError {
  code: string;
  message: string;
}

export type Success<T> = (value: T) => void;
export type Failure = (error: DeviceError) => void;

type NativeFunction = (plugin: string, method: string, args: unknown[]) => Promise<unknown>;

declare global {
  interface Window {
    __kavoNative?: NativeFunction;
  }
}

function toDeviceError(error: unknown): DeviceError {
  const text = error instanceof Error ? error.message : String(error);
  // The shell sends "CODE: message"; anything else is kept whole.
  const match = /^([A-Z][A-Z0-9_]*): ([\s\S]*)$/.exec(text);
  return match ? { code: match[1], message: match[2] } : { code: "ERROR", message: text };
}

/** True when the page has the bridge (the top frame of an app page inside the shell). */
export function hasBridge(): boolean {
  return typeof window !== "undefined" && typeof window.__kavoNative === "function";
}

/** Calls a plugin method and answers through a success and a failure callback, never both. */
export function callNative<T>(
  plugin: string,
  method: string,
  args: unknown[],
  success: Success<T>,
  failure: Failure,
): void {
  const native = typeof window !== "undefined" ? window.__kavoNative : undefined;
  if (!native) {
    setTimeout(() =>
      failure({ code: "NO_BRIDGE", message: `${plugin}.${method}: no native bridge on this page` }),
    );
    return;
  }
  native(plugin, method, args).then(
    (value) => success(value as T),
    (error: unknown) => failure(toDeviceError(error)),
  );
}
