/**
 * A signal in the framework style: listeners added with a context (and optionally for one dispatch),
 * removed by listener and context, and dispatched in the order they were added over a snapshot of the
 * list, so a listener added or removed during a dispatch changes only later dispatches.
 */

export type Listener<A extends unknown[]> = (...args: A) => unknown;

export class SignalBinding<A extends unknown[]> {
  constructor(
    readonly signal: Signal<A>,
    readonly listener: Listener<A>,
    readonly context: unknown,
    readonly once: boolean,
  ) {}

  /** Removes this listener from its signal. */
  detach(): void {
    this.signal.remove(this.listener, this.context);
  }
}

export class Signal<A extends unknown[] = []> {
  private bindings: SignalBinding<A>[] = [];

  add(listener: Listener<A>, context?: unknown): SignalBinding<A> {
    return this.register(listener, context, false);
  }

  addOnce(listener: Listener<A>, context?: unknown): SignalBinding<A> {
    return this.register(listener, context, true);
  }

  remove(listener: Listener<A>, context?: unknown): void {
    this.bindings = this.bindings.filter((b) => !(b.listener === listener && b.context === context));
  }

  removeAll(context?: unknown): void {
    this.bindings = context === undefined ? [] : this.bindings.filter((b) => b.context !== context);
  }

  has(listener: Listener<A>, context?: unknown): boolean {
    return this.bindings.some((b) => b.listener === listener && b.context === context);
  }

  get listenerCount(): number {
    return this.bindings.length;
  }

  dispatch(...args: A): void {
    const snapshot = this.bindings;
    for (const binding of snapshot) {
      if (binding.once) this.remove(binding.listener, binding.context);
      binding.listener.apply(binding.context, args);
    }
  }

  /** Removes every listener; the signal stays usable. */
  dispose(): void {
    this.bindings = [];
  }

  private register(listener: Listener<A>, context: unknown, once: boolean): SignalBinding<A> {
    const existing = this.bindings.find((b) => b.listener === listener && b.context === context);
    if (existing) return existing;
    const binding = new SignalBinding(this, listener, context, once);
    this.bindings = [...this.bindings, binding];
    return binding;
  }
}
