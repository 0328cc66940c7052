/** A tile's part in an install: the link that was tapped and the progress block with its percentage. */
import { isGameCode } from "./catalogue-form";

/** The selector of elements inside a game's tiles. */
export const inTile = (code: string, selector: string) => `.${CSS.escape(code)} ${selector}`;

export function setPercent(selector: string, percentage: number): void {
  const shown = `${Math.round(Math.min(100, Math.max(0, percentage)))}%`;
  for (const element of Array.from(document.querySelectorAll(selector))) element.textContent = shown;
}

export function showTileLoading(code: string): void {
  for (const message of Array.from(document.querySelectorAll(inTile(code, ".progress .message")))) {
    message.textContent = "loading";
  }
  for (const progress of Array.from(document.querySelectorAll<HTMLElement>(inTile(code, ".progress")))) {
    progress.style.display = "block";
  }
}

export function hideTileProgress(code: string): void {
  for (const progress of Array.from(document.querySelectorAll<HTMLElement>(inTile(code, ".progress")))) {
    progress.style.display = "none";
  }
}

/** The tile's link of a tapped element: the first element up from it that carries the data "game". */
export function tappedLink(event: Event): HTMLElement | undefined {
  const link = (event.target as Element | null)?.closest?.<HTMLElement>("[data-game]");
  if (!link) return undefined;
  if (!isGameCode(link.dataset.game)) {
    console.error(`A tile carries a game code that is not a game code: ${link.dataset.game}`);
    return undefined;
  }
  return link;
}
