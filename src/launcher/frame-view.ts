/**
 * The page around a game's frame: the launcher fading out and in, the game's loader, the back button,
 * and the layout that follows the page's size.
 */

/** Fades the launcher out, shows the game's loading bar from 0 and places the back button over the game. */
export function hideAppUI(placement?: string): void {
  for (const element of Array.from(document.querySelectorAll(".main"))) element.classList.add("fadehide");
  showLoader();
  document.getElementById("infront")?.classList.add(placement || "tl");
}

/**
 * The loader of the game's loading, with its bar back at 0. The bar is drawn at each reported progress
 * as it comes, without a transition: one restarted at every report would trail far behind the game.
 */
function showLoader(): void {
  for (const bar of Array.from(document.querySelectorAll<HTMLElement>(".innerloader"))) {
    bar.style.width = "0%";
  }
  for (const loader of Array.from(document.querySelectorAll(".gameloader"))) loader.classList.add("loading");
}

/** Fades the game and its back button in, the top bar and the background out. */
export function showGameFrame(): void {
  document.getElementById("infront")?.classList.add("fadeshow");
  document.getElementById("mainframe")?.classList.add("fadeshow");
  for (const element of Array.from(document.querySelectorAll(".topbar"))) element.classList.add("fadehide");
  document.getElementById("background")?.classList.add("fadehide");
}

/** Takes the back button away with its placement and fade classes, and the loader with it. */
function clearBackButton(): void {
  const infront = document.getElementById("infront");
  if (infront) infront.className = "";
  for (const loader of Array.from(document.querySelectorAll(".gameloader"))) {
    loader.classList.remove("loading");
  }
}

/** Fades the game and its back button out and the background in. */
export function hideGameFrame(): void {
  clearBackButton();
  document.getElementById("background")?.classList.remove("fadehide");
  document.getElementById("mainframe")?.classList.remove("fadeshow");
}

/** Fades the board and the top bar back in. */
export function showBoard(): void {
  for (const element of Array.from(document.querySelectorAll(".main, .topbar"))) {
    element.classList.remove("fadehide");
  }
}

/** The board comes back as after a close, without a frame having been made. */
export function showLauncherAgain(): void {
  clearBackButton();
  showBoard();
}

export function rotateDevice(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  document.body.className = width > height ? "landscape" : "portrait";
  const topbar = document.querySelector<HTMLElement>(".topbar");
  const mainapp = document.getElementById("mainapp");
  if (mainapp) mainapp.style.height = `${height - (topbar?.offsetHeight ?? 0)}px`;
  const background = document.getElementById("background");
  if (background) {
    background.style.height = `${height}px`;
    background.style.width = `${width}px`;
  }
}
