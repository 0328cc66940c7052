/**
 * The in-page end of the native bridge. The device shell exposes one function to the top frame of the
 * app's pages; every plugin call is `plugin.method(args)`, answered with a result or an error. That
 * function is slow (each call crosses the browser's debugging channel), so the first call asks it for a
 * key and opens a socket to the shell with it; later calls go over the socket, which a shared worker of
 * the page's own holds where the page can have one. The socket's first message is a challenge, which
 * the page hands back through the function: the shell then knows the socket is this document's own, and
 * only then does it carry calls. Where no socket can be had, calls go through the function itself.
 * Other frames (the games) have no bridge: their calls are refused. The calls, their answers and errors
 * are those of the bridge's contract (src/shared/native.ts).
 */

/// <reference path="./scripts.d.ts" />
import {
  type Args,
  BINDING,
  type DeviceError,
  type DeviceGlobals,
  type ErrorCodeOf,
  errorFromText,
  type MethodName,
  type NativeBinding,
  type PluginName,
  type Result,
  SOCKET_PROTOCOL,
  type SocketAnswer,
  type SocketCall,
  type SocketChallenge,
  type SocketGrant,
} from "../shared/native";
import type { FromRelay, ToRelay } from "./relay/messages";
import relayScript from "./relay/relay?script";

export type { DeviceError } from "../shared/native";

export type Success<T> = (value: T) => void;
export type Failure<C extends string = DeviceError["code"]> = (error: DeviceError<C>) => void;

declare global {
  interface Window extends DeviceGlobals {}
}

/** A call made over the socket. */
type Call = NativeBinding;

/** The open socket's call, while there is one. */
let socketCall: Call | undefined;
/** The socket being opened, or the settled outcome of the last try (undefined: use the function). */
let opening: Promise<Call | undefined> | undefined;

/** What a line to the shell's socket reports. */
interface LineEvents {
  open(): void;
  message(text: string): void;
  /** Called once, whether or not the line had opened. */
  closed(reason: string): void;
}

/** Text both ways with the shell's socket. */
type Line = (text: string) => void;

/** A line through a shared worker of the page's own, where the page can have one. */
function workerLine(url: string, protocols: string[], events: LineEvents): Line | undefined {
  if (typeof SharedWorker !== "function") return undefined;
  let worker: SharedWorker;
  const script = URL.createObjectURL(new Blob([relayScript], { type: "text/javascript" }));
  try {
    // A name of its own, so that no other page's worker is shared.
    worker = new SharedWorker(script, `kavo-bridge-${Math.random().toString(36).slice(2)}`);
  } catch {
    URL.revokeObjectURL(script);
    return undefined;
  }
  const port = worker.port;
  const post = (message: ToRelay) => port.postMessage(message);
  port.onmessage = (message: MessageEvent<FromRelay>) => {
    const data = message.data;
    if (typeof data === "string") events.message(data);
    else if (data.open) {
      URL.revokeObjectURL(script);
      events.open();
    } else {
      URL.revokeObjectURL(script);
      port.close();
      events.closed(data.closed ?? "");
    }
  };
  worker.onerror = () => {
    URL.revokeObjectURL(script);
    events.closed("the bridge's worker did not start");
  };
  post({ url, protocols });
  return post;
}

/** A line from the page itself. */
function pageLine(url: string, protocols: string[], events: LineEvents): Line {
  const socket = new WebSocket(url, protocols);
  socket.onopen = () => events.open();
  socket.onmessage = (message: MessageEvent<string>) => events.message(message.data);
  socket.onclose = (closing) => events.closed(closing.reason);
  return (text) => socket.send(text);
}

/** Opens the socket with a key from the shell; resolves to undefined when there is none to be had. */
function openSocket(native: NativeBinding): Promise<Call | undefined> {
  return native("bridge", "connect", []).then(
    (grant) =>
      new Promise<Call | undefined>((resolve) => {
        const { url, key } = grant as SocketGrant;
        const waiting = new Map<
          number,
          { name: string; resolve(v: unknown): void; reject(e: DeviceError): void }
        >();
        let next = 0;
        let ended = false;
        let confirming = false;
        /** Hands the shell's challenge back through the function; the socket carries calls after that. */
        const confirm = (text: string) => {
          confirming = true;
          let challenge: unknown;
          try {
            challenge = (JSON.parse(text) as Partial<SocketChallenge>)?.c;
          } catch {
            challenge = undefined;
          }
          // A refusal closes the socket from the shell's side, and the page goes the slow way.
          native("bridge", "confirm", [challenge]).then(
            () => {
              if (ended) return;
              socketCall = call;
              resolve(call);
            },
            () => {},
          );
        };
        const events: LineEvents = {
          open() {},
          message(text) {
            if (!confirming) {
              confirm(text);
              return;
            }
            let answer: SocketAnswer;
            try {
              answer = JSON.parse(text);
            } catch {
              console.error(`The native bridge sent something that is not an answer: ${text.slice(0, 80)}`);
              return;
            }
            const pending = waiting.get(answer?.i);
            if (!pending) return;
            waiting.delete(answer.i);
            if (answer.e === undefined) pending.resolve(answer.v);
            else pending.reject(answer.e);
          },
          closed(reason) {
            if (ended) return;
            ended = true;
            // A socket that was open may be opened again by the next call; one that never opened is not
            // tried again on this page.
            if (socketCall === call) {
              socketCall = undefined;
              opening = undefined;
            } else {
              console.warn(`The native bridge's socket did not open (${url}); calls go the slow way`);
            }
            resolve(undefined);
            const why = reason ? ` (${reason})` : "";
            for (const { name, reject } of waiting.values()) {
              reject({
                code: "BRIDGE_CLOSED",
                message: `${name}: the native bridge closed before it answered${why}`,
              });
            }
            waiting.clear();
          },
        };
        const protocols = [SOCKET_PROTOCOL, key];
        const line = workerLine(url, protocols, events) ?? pageLine(url, protocols, events);
        const call: Call = (plugin, method, args) =>
          new Promise((resolve, reject) => {
            const i = ++next;
            waiting.set(i, { name: `${plugin}.${method}`, resolve, reject });
            line(JSON.stringify({ i, p: plugin, m: method, a: args } satisfies SocketCall));
          });
      }),
    () => undefined,
  );
}

/** Calls over the socket once it is open, else through the shell's function. */
function send(native: NativeBinding, plugin: string, method: string, args: unknown[]): Promise<unknown> {
  if (socketCall) return socketCall(plugin, method, args);
  opening ??= openSocket(native);
  return opening.then((call) => (call ?? native)(plugin, method, args));
}

/** A failure as the page is given it: the socket's errors come whole, the binding's as their text. */
function toDeviceError(error: unknown): DeviceError {
  if (error instanceof Error) return errorFromText(error.message);
  const given = error as Partial<DeviceError> | undefined;
  return typeof given?.code === "string" && typeof given.message === "string"
    ? { code: given.code, message: given.message }
    : errorFromText(String(error));
}

/** True when the page has the bridge (the top frame of an app page inside the shell). */
export function hasBridge(): boolean {
  return typeof window !== "undefined" && typeof window[BINDING] === "function";
}

/**
 * Calls a plugin method with the contract's arguments and answers through a success (its result) and a
 * failure (one of its codes), never both.
 */
export function callNative<P extends PluginName, M extends MethodName<P>>(
  plugin: P,
  method: M,
  args: Args<P, M>,
  success: Success<Result<P, M>>,
  failure: Failure<ErrorCodeOf<P, M>>,
): void {
  // The shell fails a call with the method's codes only, and the bridge with its own.
  const report = failure as Failure;
  const native = typeof window !== "undefined" ? window[BINDING] : undefined;
  if (!native) {
    setTimeout(() =>
      report({ code: "NO_BRIDGE", message: `${plugin}.${method}: no native bridge on this page` }),
    );
    return;
  }
  send(native, plugin, method, args).then(
    (value) => success(value as Result<P, M>),
    (error: unknown) => report(toDeviceError(error)),
  );
}
