/*
 * Carries messages between a page and its frames or parent, over the browser's window messaging. A
 * send looks its handle up in two registries: `_iframes` gives the address, `_handlers` the window
 * to post to, which a frame's "ready" announcement or `initChildIframe` fills in. While the window
 * is lacking, the message polls on a timer. Incoming messages pass through `receive`, which checks
 * origin and source window, runs the listener named by the action and posts its result back when a
 * reply was asked for. In a framed page, creating the transport also schedules that page's own
 * announcement, built from its fragment.
 */
import { Hash } from "./hash";
import type { ParentFrameEntry, PMListener, PMMessage, PMObject, ReadyMessage } from "./types";
import { addressOf, hostPart, originOf, parseUrl } from "./url";
import { isRecord } from "./values";

/**
 * In milliseconds. With both defaults a waiting message gives up after 50 ticks of 100 ms, about 5
 * seconds.
 */
const DEFAULT_INTERVAL = 100;
const MAXIMUM_INTERVALS = 50;

function isFrameElement(entry: unknown): entry is HTMLIFrameElement {
  return typeof HTMLIFrameElement !== "undefined" && entry instanceof HTMLIFrameElement;
}

/**
 * Builds the transport of this window: it carries structured messages to frames and to the parent by
 * handle, hears only authorised origins, and holds messages for a frame until the frame announces itself.
 */
export function createPM(): PMObject {
  // The registries have no prototype, so an action or handle called "constructor" finds nothing
  // inherited. Methods use `pm` rather than `this`, so they also work when passed around detached.
  const pm: PMObject = {
    _registeredListeners: Object.create(null),
    _handlers: Object.create(null),
    _iframes: Object.create(null),
    authorizedUrls: [],
    _defaultIntervalTimeout: DEFAULT_INTERVAL,
    _intervalTimeout: DEFAULT_INTERVAL,
    _maximumIntervals: MAXIMUM_INTERVALS,

    registerListener(action, listener) {
      if (typeof listener !== "function") {
        throw new Error("Second parameter to registerListener must be a function!");
      }
      pm._registeredListeners[action] = listener;
      return pm;
    },

    removeListener(action) {
      delete pm._registeredListeners[action];
      return pm;
    },

    addAuthorizedUrl(url) {
      if (Array.isArray(url)) return pm.addAuthorizedUrls(url);
      // "*" is kept as it is, because `originOf` would resolve it as a relative path and yield
      // this page's own origin.
      pm.authorizedUrls.push(url === "*" ? url : originOf(url));
      return pm;
    },

    addAuthorizedUrls(urls) {
      if (!Array.isArray(urls)) throw new Error("Invalid input. Not an array.");
      for (const url of urls) pm.addAuthorizedUrl(url);
      return pm;
    },

    removeAuthorizedUrl(url) {
      const origin = url === "*" ? url : originOf(url);
      // Drops every copy of the origin, since adding does not filter duplicates. The array is
      // replaced, so a reference taken earlier goes stale.
      pm.authorizedUrls = pm.authorizedUrls.filter((entry) => entry !== origin);
      return pm;
    },

    isAuthorizedUrl(origin) {
      return pm.authorizedUrls.includes("*") || pm.authorizedUrls.includes(origin);
    },

    clearAuthorizedUrls() {
      pm.authorizedUrls = [];
      return pm;
    },

    isHandlerReady(handle) {
      return Object.hasOwn(pm._handlers, handle);
    },

    isIframeRegistered(handle) {
      return Object.hasOwn(pm._iframes, handle);
    },

    parseUrl(url) {
      return parseUrl(url);
    },

    formatIframeUrl(handle, url) {
      const parts = parseUrl(url);
      const params = `action=postMessage&referrer=${encodeURIComponent(location.href)}&handle=${handle}`;
      // An address ending in "#a=1" becomes "#a=1&action=postMessage&referrer=...&handle=...". The
      // referrer is encoded so that its own "&" or "#" does not split the fragment when `announce`
      // parses it.
      const fragment = parts.hash ? `${parts.hash}&${params}` : `#${params}`;
      return `${hostPart(parts)}${parts.pathname}${parts.search}${fragment}`;
    },

    preloadUrl(handle, url, sandbox) {
      if (!pm.authorizedUrls.includes("*") && !pm.authorizedUrls.includes(url)) {
        pm.authorizedUrls.push(originOf(url));
      }
      const existing = pm._iframes[handle];
      // A handle that already has a frame gets that frame back unchanged: the address and sandbox
      // given now are not applied to it.
      if (isFrameElement(existing)) return existing;
      const frame = document.createElement("iframe");
      frame.style.display = "none";
      frame.id = handle;
      // Before the source: the browser takes a frame's sandbox when it starts loading a document.
      if (sandbox !== undefined) frame.setAttribute("sandbox", sandbox);
      frame.src = pm.formatIframeUrl(handle, url);
      pm._iframes[handle] = frame;
      // A script running in the head has no body yet. The frame is registered already, but starts
      // loading only once it is inserted.
      if (document.body) document.body.appendChild(frame);
      else
        document.addEventListener("DOMContentLoaded", () => document.body.appendChild(frame), { once: true });
      return frame;
    },

    preloadUrls(urls) {
      for (const [handle, url] of Object.entries(urls)) pm.preloadUrl(handle, url);
      return pm;
    },

    initChildIframe(parentUrl) {
      // The parent counts as ready at once, without an announcement. Its address only sets the
      // target origin for sends; hearing the parent also needs its origin authorised.
      pm._handlers.parent = window.parent;
      pm._iframes.parent = { src: parentUrl } satisfies ParentFrameEntry;
      return pm;
    },

    postMessage(handle, action, data, callback, url) {
      if (!pm.isIframeRegistered(handle)) {
        if (!url) throw new Error("Unknown handle. Must include url for unknown handles.");
        pm.preloadUrl(handle, url);
      }
      // A frame created just above has not announced itself, so its first message takes the
      // waiting path.
      if (pm.isHandlerReady(handle)) post(handle, action, data, callback);
      else wait(handle, action, data, callback);
    },

    removePMIframe(frame) {
      if (!frame?.id) return false;
      const entry = pm._iframes[frame.id];
      if (isFrameElement(entry)) entry.remove();
      // Both entries go together, so the handle can be used afresh. Messages still waiting for it
      // keep their timers, and time out unless a new frame under the handle becomes ready. The
      // origin stays authorised.
      delete pm._iframes[frame.id];
      delete pm._handlers[frame.id];
      return true;
    },

    removeIframe(handle) {
      const entry = pm._iframes[handle];
      // The parent's entry is a plain record, not an element, so it gives false here and survives
      // `removeAllIframes`.
      return isFrameElement(entry) ? pm.removePMIframe(entry) : false;
    },

    removeAllIframes() {
      for (const handle of Object.keys(pm._iframes)) pm.removeIframe(handle);
      return pm;
    },

    setMaximumTimeout(milliseconds) {
      // Stored as a number of ticks, so set the interval first: 5000 ms at 100 ms gives 50 ticks,
      // and raising the interval to 200 ms afterwards stretches the wait to 10 seconds.
      pm._maximumIntervals = Math.max(1, Math.round(milliseconds / pm._intervalTimeout));
      return pm;
    },

    setIntervalTimeout(milliseconds) {
      pm._intervalTimeout = milliseconds > 0 ? milliseconds : pm._defaultIntervalTimeout;
      return pm;
    },

    Hash,
  };

  /** Names a one-shot reply listener; two sends in the same millisecond must not share one. */
  function callbackName(): string {
    const base = `PM_${Date.now()}`;
    let name = base;
    for (let n = 1; Object.hasOwn(pm._registeredListeners, name); n++) name = `${base}_${n}`;
    return name;
  }

  function post(handle: string, action: string, data: unknown, callback?: string | PMListener): void {
    const message: PMMessage = { action, data, handle };
    // A string names a listener that stays registered between replies. A function gets a generated
    // name and a delete flag, which the other side echoes in its reply so that `receive` removes
    // the listener here.
    if (typeof callback === "string") {
      message.callback = callback;
    } else if (typeof callback === "function") {
      const name = callbackName();
      pm.registerListener(name, callback);
      message.callback = name;
      message.deleteCallback = true;
    }
    const entry = pm._iframes[handle];
    // The target origin makes the browser drop the message if the window has since moved to
    // another origin.
    pm._handlers[handle].postMessage(message, originOf(entry.src));
  }

  // Each waiting message has its own timer, so a lost one never holds back the others.
  function wait(handle: string, action: string, data: unknown, callback?: string | PMListener): void {
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      // Readiness is tested before the limit, so a frame that becomes ready by the last tick still
      // gets its message. A message sent directly after that can overtake those waiting for their
      // next tick.
      if (pm.isHandlerReady(handle)) {
        clearInterval(timer);
        post(handle, action, data, callback);
      } else if (count >= pm._maximumIntervals) {
        clearInterval(timer);
        // Thrown from the timer, so it surfaces as an uncaught error and the caller of
        // `postMessage` cannot catch it.
        throw new Error(`PM: ${handle} timed out for action ${action}. Data not sent.`);
      }
    }, pm._intervalTimeout);
  }

  /** The windows this transport speaks with: each frame it created, and the parent once registered. */
  function isOwnWindow(source: MessageEventSource | null): boolean {
    if (source === null) return false;
    for (const entry of Object.values(pm._iframes)) {
      // A frame outside the document has a null `contentWindow`, which must not match anything.
      const own = isFrameElement(entry) ? entry.contentWindow : window.parent;
      if (own !== null && own === source) return true;
    }
    return false;
  }

  function receive(event: MessageEvent): void {
    if (!pm.isAuthorizedUrl(event.origin)) throw new Error(`${event.origin} is not an authorized URL.`);
    // An authorised origin is not enough: any window of it (one its page opened, a frame inside it)
    // could speak for the game. Only the windows of this transport's own handles are heard.
    if (!isOwnWindow(event.source)) {
      console.error(
        `PM: dropped a message from ${event.origin}: it comes from no frame of this page's, nor its parent.`,
      );
      return;
    }
    const message = event.data;
    if (!isRecord(message) || typeof message.action !== "string" || message.action === "") return;
    const action = message.action;
    if (!Object.hasOwn(pm._registeredListeners, action)) return;
    // Runs before any reply or clean-up: if the listener throws, no reply is posted and a one-shot
    // listener stays registered.
    const result = pm._registeredListeners[action](message as unknown as PMMessage, event);
    const source = event.source as Window | null;
    if (typeof message.callback === "string" && message.callback !== "") {
      const reply: PMMessage = { action: message.callback, data: result === undefined ? null : result };
      if (message.deleteCallback) reply.deleteCallback = true;
      source?.postMessage(reply, event.origin);
    } else if (message.deleteCallback) {
      delete pm._registeredListeners[action];
    }
  }

  /** An announcement counts only from the window registered under its handle: its frame, or the parent. */
  function ready(message: PMMessage, event: MessageEvent): void {
    const handle = (message as { handle?: unknown }).handle;
    if (typeof handle !== "string") return;
    if (!pm.isIframeRegistered(handle)) {
      console.warn(`PM: ignored a ready announcement for the unknown handle ${handle}.`);
      return;
    }
    const entry = pm._iframes[handle];
    const expected = isFrameElement(entry) ? entry.contentWindow : window.parent;
    if (event.source !== expected) {
      console.warn(`PM: ignored a ready announcement for ${handle} from a window that is not its own.`);
      return;
    }
    // A frame that reloads and announces itself again simply overwrites its entry. Waiting
    // messages see it on their next tick.
    pm._handlers[handle] = event.source as Window;
  }

  function announce(): void {
    const hash = new Hash();
    if (hash.get("action") !== "postMessage") return;
    const send = () => {
      const referrer = hash.get("referrer");
      if (typeof referrer !== "string" || referrer === "") return;
      const target = addressOf(referrer);
      if (!target) {
        console.error(`PM: the frame's referrer ${referrer} is not an address; no ready announcement sent.`);
        return;
      }
      // The fragment's values are read as JSON, so a handle such as "7" comes back as a number: send its text.
      const announcement: ReadyMessage = { action: "ready", handle: String(hash.get("handle")) };
      window.parent.postMessage(announcement, originOf(target));
    };
    // Once the page is complete, its load event may have passed and a listener for it would never
    // run.
    if (document.readyState === "complete") send();
    else window.addEventListener("load", send, { once: true });
  }

  // An ordinary entry under "ready": removing or replacing it stops new frames from becoming
  // ready, and their messages then time out.
  pm.registerListener("ready", ready);
  window.addEventListener("message", receive);
  announce();
  return pm;
}
