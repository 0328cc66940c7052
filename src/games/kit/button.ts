/**
 * A sprite button with over, out, down and up frames, sound hooks and signals, in the manner of the
 * classic framework buttons both games were laid out with.
 */
import Phaser from "phaser";
import { type ButtonFrames, ButtonInput, type ButtonSounds, type FrameRef } from "./button-input";

export class Button extends Phaser.GameObjects.Sprite {
  readonly buttonInput: ButtonInput<Button>;

  /**
   * `callback` runs on every click, in `context`. Frames not given fall back to the "out" one, which is
   * also shown first.
   */
  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    texture: string,
    callback?: (button: Button) => void,
    context?: unknown,
    frames: Partial<ButtonFrames> & { out: FrameRef } = { out: 0 },
  ) {
    const all: ButtonFrames = {
      over: frames.over ?? frames.out,
      out: frames.out,
      down: frames.down ?? frames.out,
      up: frames.up ?? frames.out,
    };
    super(scene, x, y, texture, all.out);
    this.buttonInput = new ButtonInput<Button>(this as Button, all);
    if (callback) this.buttonInput.onClick.add(callback, context);
    this.setInteractive({ useHandCursor: true });
    const show = (frame: FrameRef | null) => {
      if (frame !== null) this.setFrame(frame);
    };
    this.on("pointerover", () => show(this.buttonInput.handle("over")));
    this.on("pointerout", () => show(this.buttonInput.handle("out")));
    this.on("pointerdown", () => show(this.buttonInput.handle("down")));
    this.on("pointerup", () => show(this.buttonInput.handle("up")));
    // A press dragged off the button ends with a pointer up that only the scene hears.
    const upElsewhere = (_pointer: Phaser.Input.Pointer, over: Phaser.GameObjects.GameObject[] = []) => {
      if (!over.includes(this)) show(this.buttonInput.handle("upOutside"));
    };
    scene.input.on("pointerup", upElsewhere);
    scene.input.on("pointerupoutside", upElsewhere);
    this.once("destroy", () => {
      scene.input.off("pointerup", upElsewhere);
      scene.input.off("pointerupoutside", upElsewhere);
      this.buttonInput.dispose();
    });
  }

  get onInputOver() {
    return this.buttonInput.onInputOver;
  }
  get onInputOut() {
    return this.buttonInput.onInputOut;
  }
  get onInputDown() {
    return this.buttonInput.onInputDown;
  }
  get onInputUp() {
    return this.buttonInput.onInputUp;
  }

  /** Sound hooks called on over, out, down and up (for instance `AudioHelper`'s button sounds). */
  setSounds(sounds: ButtonSounds): this {
    this.buttonInput.sounds = sounds;
    return this;
  }

  setFrames(frames: ButtonFrames): this {
    this.buttonInput.frames = frames;
    this.setFrame(frames.out);
    return this;
  }

  /** A disabled button ignores the pointer and keeps its frame. */
  setEnabled(on: boolean): this {
    this.buttonInput.enabled = on;
    if (on) this.setInteractive({ useHandCursor: true });
    else this.disableInteractive();
    return this;
  }
}
