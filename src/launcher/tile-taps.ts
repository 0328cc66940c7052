/** A tile's taps: its link and its network indicator start the tile's flow (tile-flow.ts). */
import { checkIfOfflineAndDisplayWarningOrPlayGame } from "./tile-flow";

export function onTap(element: Element | null, run: (event: Event) => unknown): void {
  element?.addEventListener("click", (event) => run(event));
}

/**
 * Binds a tile's taps. The templates are bound once; a tile copied from a template is bound again, as a
 * copied element doesn't carry its listeners.
 */
export function bindTileTaps(tile: Element): void {
  const link = tile.querySelector(":scope > a");
  onTap(link, checkIfOfflineAndDisplayWarningOrPlayGame);
  // An indicator inside the link already reaches the link's tap.
  for (const indicator of Array.from(tile.querySelectorAll(".networkindicator"))) {
    if (!link?.contains(indicator)) onTap(indicator, checkIfOfflineAndDisplayWarningOrPlayGame);
  }
}
