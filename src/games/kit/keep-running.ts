/**
 * Keeps a game running, sounds included, while its page is hidden or has lost focus: muting the game in
 * the background is the console's job (it hears the app's pause and resume), not the framework's.
 * Give it as the game config's `callbacks.postBoot`, which runs before the framework wires its hooks.
 */
import type Phaser from "phaser";

export function keepRunningInBackground(game: Phaser.Game): void {
  // The framework's own hooks for those events (protected members, hence the loose view).
  const hooks = game as unknown as Record<"onHidden" | "onVisible" | "onBlur" | "onFocus", () => void>;
  for (const hook of ["onHidden", "onVisible", "onBlur", "onFocus"] as const) hooks[hook] = () => {};
  if (game.sound) game.sound.pauseOnBlur = false;
}
