/**
 * The in-page end of the native bridge. The device shell exposes one function to the top frame of the
 * app's pages; every plugin call is `plugin.method(args)`, answered with a result or an error. That
 * function is slow (each call crosses the browser's debugging channel), so the first call asks it for a
 * key and opens a socket to the shell with it; later calls go over the socket. Where no socket can be
 * had, calls go through the function itself. Other frames (the games) have no bridge: their calls are
 * refused.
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

/** The socket's subprotocol; the shell's bridge asks for the same. */
const SOCKET_PROTOCOL = "kavo-bridge";

/** A call made over the socket. */
type Call = (plugin: string, method: string, args: unknown[]) => Promise<unknown>;

/** The open socket's call, while there is one. */
let socketCall: Call | undefined;
/** The socket being opened, or the settled outcome of the last try (undefined: use the function). */
let opening: Promise<Call | undefined> | undefined;

/** Opens the socket with a key from the shell; resolves to undefined when there is none to be had. */
function openSocket(native: NativeFunction): Promise<Call | undefined> {
  return native("bridge", "connect", []).then(
    (grant) =>
      new Promise<Call | undefined>((resolve) => {
        const { url, key } = grant as { url: string; key: string };
        const socket = new WebSocket(url, [SOCKET_PROTOCOL, key]);
        const waiting = new Map<
          number,
          { name: string; resolve(v: unknown): void; reject(e: Error): void }
        >();
        let next = 0;
        const call: Call = (plugin, method, args) =>
          new Promise((resolve, reject) => {
            const i = ++next;
            waiting.set(i, { name: `${plugin}.${method}`, resolve, reject });
            socket.send(JSON.stringify({ i, p: plugin, m: method, a: args }));
          });
        socket.onopen = () => {
          socketCall = call;
          resolve(call);
        };
        socket.onmessage = (event: MessageEvent<string>) => {
          let answer: { i: number; v?: unknown; e?: string };
          try {
            answer = JSON.parse(event.data);
          } catch {
            console.error(
              `The native bridge sent something that is not an answer: ${event.data.slice(0, 80)}`,
            );
            return;
          }
          const pending = waiting.get(answer?.i);
          if (!pending) return;
          waiting.delete(answer.i);
          if (answer.e === undefined) pending.resolve(answer.v);
          else pending.reject(new Error(answer.e));
        };
        socket.onclose = (event) => {
          // A socket that was open may be opened again by the next call; one that never opened is not
          // tried again on this page.
          if (socketCall === call) {
            socketCall = undefined;
            opening = undefined;
          } else {
            console.warn(`The native bridge's socket did not open (${url}); calls go the slow way`);
          }
          resolve(undefined);
          const why = event.reason ? ` (${event.reason})` : "";
          for (const { name, reject } of waiting.values()) {
            reject(new Error(`BRIDGE_CLOSED: ${name}: the native bridge closed before it answered${why}`));
          }
          waiting.clear();
        };
      }),
    () => undefined,
  );
}

/** Calls over the socket once it is open, else through the shell's function. */
function send(native: NativeFunction, plugin: string, method: string, args: unknown[]): Promise<unknown> {
  if (socketCall) return socketCall(plugin, method, args);
  opening ??= openSocket(native);
  return opening.then((call) => (call ?? native)(plugin, method, args));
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
  send(native, plugin, method, args).then(
    (value) => success(value as T),
    (error: unknown) => failure(toDeviceError(error)),
  );
}
