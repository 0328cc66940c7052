/** The press animation of a tapped image: pressed, released, then the tap's operation. */
import type { Callback } from "./types";

/** How long the image stays pressed, and then released, before the tap goes on. */
export const PRESS_MS = 166;

/** Calls `then` on the first animation frame at least `ms` after `since`. */
function afterFrames(since: number, ms: number, then: () => void): void {
  requestAnimationFrame(() => {
    if (performance.now() - since >= ms) then();
    else afterFrames(since, ms, then);
  });
}

export function clickAnim(target: string, callback: Callback): void {
  const elements = Array.from(document.querySelectorAll(target));
  for (const element of elements) element.classList.add("clickanim");
  afterFrames(performance.now(), PRESS_MS, () => {
    for (const element of elements) element.classList.remove("clickanim");
    afterFrames(performance.now(), PRESS_MS, () => callback());
  });
}
