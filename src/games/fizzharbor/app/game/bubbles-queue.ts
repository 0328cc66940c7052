import { Signal } from "../../../kit/signal";
import { Bubble, type Color, Colors } from "./bubble";

/** What the tube needs from its owner: its capacity and colours to reveal bubbles with. */
export interface QueueOwner {
  readonly queueSize: number;
  getRandomQueueColor(): Color | undefined;
}

/** The tube of waiting bubbles, head first; bubbles of colour RANDOM are hidden until they reach the head. */
export class BubblesQueue {
  readonly maxSize: number;
  queue: Bubble[] = [];
  readonly queueRefilledSignal = new Signal<[]>();
  readonly bubbleRemovedSignal = new Signal<[]>();
  /** The bubble, and true when it went to the front. */
  readonly bubbleAddedSignal = new Signal<[Bubble, boolean]>();
  /** The index whose bubble was replaced. */
  readonly bubbleChangedSignal = new Signal<[number]>();

  constructor(readonly game: QueueOwner) {
    this.maxSize = game.queueSize;
  }

  /** Fills an empty tube to `maxSize` + 1 bubbles: a visible head and hidden ones behind it. */
  refillQueue(): void {
    while (this.queue.length <= this.maxSize) {
      const color = this.queue.length === 0 ? this.game.getRandomQueueColor() : Colors.RANDOM;
      this.queue.push(new Bubble(color ?? Colors.RANDOM));
    }
    this.queueRefilledSignal.dispatch();
  }

  /** Takes the head off and reveals the new head when it is hidden. */
  getFromQueue(): Bubble | undefined {
    const head = this.queue.shift();
    this.bubbleRemovedSignal.dispatch();
    if (this.queue.length > 0 && this.queue[0].color === Colors.RANDOM) {
      const color = this.game.getRandomQueueColor();
      if (color !== undefined) {
        this.queue[0] = new Bubble(color);
        this.bubbleChangedSignal.dispatch(0);
      }
    }
    return head;
  }

  addToQueue(bubble: Bubble): void {
    this.queue.push(bubble);
    this.bubbleAddedSignal.dispatch(bubble, false);
  }

  addToQueueFromStart(bubble: Bubble): void {
    this.queue.unshift(bubble);
    this.bubbleAddedSignal.dispatch(bubble, true);
  }

  isQueueFull(): boolean {
    return this.queue.length >= this.maxSize;
  }

  getQueue(): Bubble[] {
    return this.queue;
  }

  isEmpty(): boolean {
    return this.queue.length === 0;
  }

  getSize(): number {
    return this.queue.length;
  }

  getBubbleAt(index: number): Bubble | undefined {
    return this.queue[index];
  }

  setBubble(index: number, bubble: Bubble): void {
    if (index < 0 || index >= this.queue.length) throw new Error("invalid index");
    this.queue[index] = bubble;
    this.bubbleChangedSignal.dispatch(index);
  }
}
