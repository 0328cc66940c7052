/**
 * Taps anywhere on the canvas as a signal in which one tap does at most one step: a listener added while
 * a tap is being delivered (by a button's own handler, or by another tap listener) does not receive that
 * tap, and a listener removed during the delivery is not called for it either.
 */
import type { Listener } from "./signal";

/** The part of a framework input plugin this needs: its pointer-down event and the latest pointer. */
export interface TapSource {
  on(event: "pointerdown", fn: (pointer: { downTime: number }) => void, context?: unknown): unknown;
  off(event: "pointerdown", fn: (pointer: { downTime: number }) => void, context?: unknown): unknown;
  activePointer: { downTime: number };
}

interface Entry {
  listener: Listener<[]>;
  context: unknown;
  /** The down time of the latest tap when the listener was added; that tap is not its own. */
  since: number;
}

export class TapAnywhere {
  private entries: Entry[] = [];

  constructor(private readonly source: TapSource) {
    source.on("pointerdown", this.onDown, this);
  }

  /** Listens to the taps that begin after this call. */
  add(listener: Listener<[]>, context?: unknown): void {
    if (this.has(listener, context)) return;
    this.entries = [...this.entries, { listener, context, since: this.source.activePointer.downTime }];
  }

  remove(listener: Listener<[]>, context?: unknown): void {
    this.entries = this.entries.filter((e) => !(e.listener === listener && e.context === context));
  }

  has(listener: Listener<[]>, context?: unknown): boolean {
    return this.entries.some((e) => e.listener === listener && e.context === context);
  }

  get listenerCount(): number {
    return this.entries.length;
  }

  /** Stops listening to the input and drops every listener. */
  dispose(): void {
    this.source.off("pointerdown", this.onDown, this);
    this.entries = [];
  }

  private onDown(pointer: { downTime: number }): void {
    for (const entry of this.entries) {
      if (entry.since >= pointer.downTime || !this.entries.includes(entry)) continue;
      entry.listener.call(entry.context);
    }
  }
}
