/**
 * The in-page end of the native bridge. The device shell exposes one function to the top frame of the
 * app's pages; every plugin call is `plugin.method(args)`, answered with a result or an error. That
 * function is slow (each call crosses the browser's debugging channel), so the first call asks it for a
 * key and opens a socket to the shell with it; later calls go over the socket, which a shared worker of
 * the page's own holds where the page can have one. The socket's first message is a challenge, which
 * the page hands back through the function: the shell then knows the socket is this document's own, and
 * only then does it carry calls. Where no socket can be had, calls go through the function itself. Other frames (the games) have no bridge: their calls are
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

/** What a line to the shell's socket reports. */
interface LineEvents {
  open(): void;
  message(text: string): void;
  /** Called once, whether or not the line had opened. */
  closed(reason: string): void;
}

/** Text both ways with the shell's socket. */
type Line = (text: string) => void;

/**
 * Runs in a shared worker of the page's own: opens the socket its first port names and relays text both
 * ways. The browser's debugging channel follows the page's sockets frame by frame, which costs the shell
 * as much as the call itself; a shared worker's socket it does not follow.
 */
function relay(): void {
  const scope = self as unknown as { onconnect: ((event: MessageEvent) => void) | null };
  scope.onconnect = (event) => {
    // The worker serves the page that made it, and no other.
    scope.onconnect = null;
    const port = event.ports[0];
    let socket: WebSocket | undefined;
    port.onmessage = (message: MessageEvent<string | { url: string; protocols: string[] }>) => {
      if (socket) {
        socket.send(message.data as string);
        return;
      }
      const { url, protocols } = message.data as { url: string; protocols: string[] };
      socket = new WebSocket(url, protocols);
      socket.onopen = () => port.postMessage({ open: true });
      socket.onmessage = (answer) => port.postMessage(answer.data);
      socket.onclose = (closing) => port.postMessage({ closed: closing.reason });
    };
  };
}

/** A line through a shared worker of the page's own, where the page can have one. */
function workerLine(url: string, protocols: string[], events: LineEvents): Line | undefined {
  if (typeof SharedWorker !== "function") return undefined;
  let worker: SharedWorker;
  const script = URL.createObjectURL(new Blob([`(${relay})();`], { type: "text/javascript" }));
  try {
    // A name of its own, so that no other page's worker is shared.
    worker = new SharedWorker(script, `kavo-bridge-${Math.random().toString(36).slice(2)}`);
  } catch {
    URL.revokeObjectURL(script);
    return undefined;
  }
  const port = worker.port;
  port.onmessage = (message: MessageEvent<string | { open?: true; closed?: string }>) => {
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
  port.postMessage({ url, protocols });
  return (text) => port.postMessage(text);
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
function openSocket(native: NativeFunction): Promise<Call | undefined> {
  return native("bridge", "connect", []).then(
    (grant) =>
      new Promise<Call | undefined>((resolve) => {
        const { url, key } = grant as { url: string; key: string };
        const waiting = new Map<
          number,
          { name: string; resolve(v: unknown): void; reject(e: Error): void }
        >();
        let next = 0;
        let ended = false;
        let confirming = false;
        /** Hands the shell's challenge back through the function; the socket carries calls after that. */
        const confirm = (text: string) => {
          confirming = true;
          let challenge: unknown;
          try {
            challenge = (JSON.parse(text) as { c?: unknown })?.c;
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
            let answer: { i: number; v?: unknown; e?: string };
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
            else pending.reject(new Error(answer.e));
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
              reject(new Error(`BRIDGE_CLOSED: ${name}: the native bridge closed before it answered${why}`));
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
            line(JSON.stringify({ i, p: plugin, m: method, a: args }));
          });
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
