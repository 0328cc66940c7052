/**
 * The games' named-channel completion object. Each channel is a member operation: called with a function
 * it registers a handler (context, once flag, extra arguments); called any other way it fires every
 * handler registered so far, in order, with its extra arguments followed by the fired values, then drops
 * the once-handlers. A firing with no handlers is lost. Both forms return the object, so calls chain.
 *
 * Game code imports it as `Promise`, shadowing the page's own promise type inside the game's modules
 * only; the page's `Promise` is never replaced.
 */

type Handler = (...args: any[]) => unknown;

interface Registration {
  handler: Handler;
  context: unknown;
  once: boolean;
  extra: unknown[];
}

/** A channel: register with a function first, fire with anything else. */
export type Channel<Self> = {
  (handler: Handler, context?: unknown, once?: boolean, ...extra: unknown[]): Self;
  (...values: unknown[]): Self;
};

export class CompletionObject {
  /** Channels by name, each with its handler list (a hidden field, so no channel name collides with it). */
  readonly #channels = new Map<string, Registration[]>();
  [channel: string]: unknown;

  /** `new Promise("show", "hide")` or `new Promise(["show", "hide"])`. */
  constructor(...names: unknown[]) {
    const list = names.length === 1 && Array.isArray(names[0]) ? (names[0] as unknown[]) : names;
    for (const name of list) this.addPromise(String(name));
  }

  /** Adds a channel, unless the object already has a member of that name (its own methods included). */
  addPromise(name: string): this {
    if (name in this) return this;
    this.#channels.set(name, []);
    const channel = (...args: unknown[]): this => {
      if (typeof args[0] === "function") {
        const [handler, context, once, ...extra] = args;
        this.#channels.get(name)?.push({ handler: handler as Handler, context, once: Boolean(once), extra });
      } else {
        this.#fire(name, args);
      }
      return this;
    };
    Object.defineProperty(this, name, {
      value: channel,
      configurable: true,
      enumerable: true,
      writable: true,
    });
    return this;
  }

  /** Removes a channel and its handlers. */
  removePromise(name: string): this {
    if (this.#channels.delete(name)) delete this[name];
    return this;
  }

  #fire(name: string, values: unknown[]): void {
    const list = this.#channels.get(name);
    if (!list) return;
    // Only the handlers registered before this firing run; one added by a handler is dropped with the list.
    const current = list.slice();
    const kept: Registration[] = [];
    for (const r of current) {
      r.handler.apply(r.context, [...r.extra, ...values]);
      if (!r.once) kept.push(r);
    }
    if (this.#channels.has(name)) this.#channels.set(name, kept);
  }
}

/** The class under the name the game's code uses. */
export { CompletionObject as Promise };

/** Typed view of a completion object with known channels: `asChannels<"show" | "hide">(p).show(...)`. */
export type WithChannels<Names extends string> = CompletionObject & {
  [K in Names]: Channel<WithChannels<Names>>;
};
