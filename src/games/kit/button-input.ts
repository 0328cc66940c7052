/**
 * What a four-frame button does on each pointer event, apart from the framework: the frame to show, the
 * sound hook to call and the signal to raise. A press counts as a click only when the pointer is released
 * over the button; released elsewhere, the button just returns to its "out" frame.
 */
import { Signal } from "./signal";

export type FrameRef = string | number;

/** Frames for pointer over, pointer out, pressed and released, as the games name them. */
export interface ButtonFrames {
  over: FrameRef;
  out: FrameRef;
  down: FrameRef;
  up: FrameRef;
}

export type ButtonSound = () => void;

export interface ButtonSounds {
  over?: ButtonSound;
  out?: ButtonSound;
  down?: ButtonSound;
  up?: ButtonSound;
}

/** "upOutside": the pointer went up anywhere but on the button (the framework tells only the scene). */
export type ButtonEvent = "over" | "out" | "down" | "up" | "upOutside";

export class ButtonInput<B = unknown> {
  readonly onInputOver = new Signal<[B]>();
  readonly onInputOut = new Signal<[B]>();
  readonly onInputDown = new Signal<[B]>();
  readonly onInputUp = new Signal<[B]>();
  /** Raised on a click: pressed and released over the button. */
  readonly onClick = new Signal<[B]>();
  sounds: ButtonSounds = {};
  enabled = true;
  private pressed = false;

  constructor(
    readonly button: B,
    public frames: ButtonFrames,
  ) {}

  /** Handles one pointer event; returns the frame to show, or null when nothing changes. */
  handle(event: ButtonEvent): FrameRef | null {
    if (!this.enabled) return null;
    switch (event) {
      case "over":
        this.sounds.over?.();
        this.onInputOver.dispatch(this.button);
        return this.frames.over;
      case "out":
        this.sounds.out?.();
        this.onInputOut.dispatch(this.button);
        return this.pressed ? null : this.frames.out;
      case "down":
        this.pressed = true;
        this.sounds.down?.();
        this.onInputDown.dispatch(this.button);
        return this.frames.down;
      case "up": {
        const click = this.pressed;
        this.pressed = false;
        this.sounds.up?.();
        this.onInputUp.dispatch(this.button);
        if (click) this.onClick.dispatch(this.button);
        return this.frames.up;
      }
      case "upOutside":
        if (!this.pressed) return null;
        this.pressed = false;
        return this.frames.out;
    }
  }

  /** Removes every listener of the button's signals. */
  dispose(): void {
    for (const s of [this.onInputOver, this.onInputOut, this.onInputDown, this.onInputUp, this.onClick])
      s.dispose();
  }
}
