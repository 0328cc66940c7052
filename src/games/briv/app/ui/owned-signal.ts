/** A signal that belongs to a display object: its listeners are dropped when the object is destroyed. */
import type { Owner } from "../../../kit/owned";
import { Signal } from "../../../kit/signal";

export function ownedSignal<A extends unknown[] = []>(owner: Pick<Owner, "once">): Signal<A> {
  const signal = new Signal<A>();
  owner.once("destroy", () => signal.dispose());
  return signal;
}
