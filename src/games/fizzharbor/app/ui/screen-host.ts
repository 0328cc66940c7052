/**
 * What the screens and the dialogs ask of the application that shows them. The application hands itself
 * in as these, so no screen imports the application module.
 */
import type { Signal } from "../../../kit/signal";
import type { Level } from "../game/level";

/** The canvas's fit to the window, which every screen and the dialogs follow. */
export interface ResizeSource {
  /** Raised after every fit of the canvas with its width and height. */
  readonly onResize: Signal<[number, number]>;
  /** Fits the canvas to the frame or window; `shift` allows the portrait offset. */
  resizeToWindowBounds(shift?: boolean): void;
}

/** The screen changes a screen may ask for. */
export interface ScreenHost extends ResizeSource {
  showMenuScreen(): void;
  /** A new game screen playing `level`. */
  playLevel(level: Level): void;
}
