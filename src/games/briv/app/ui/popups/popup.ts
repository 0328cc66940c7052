/** `Popup`: a group that fades in and says so on its "show" channel (and "hide", for its derived forms). */
import Phaser from "phaser";
import { tween } from "../../../../kit/owned";
import { CompletionObject, type WithChannels } from "../../../libs/utils/promise";

export type PopupChannels = WithChannels<"show" | "hide">;

export class Popup extends Phaser.GameObjects.Container {
  readonly promise = new CompletionObject("show", "hide") as PopupChannels;

  constructor(scene: Phaser.Scene) {
    super(scene);
  }

  /** Fades to full opacity over 500 ms, then fires "show" with the popup; returns the channels at once. */
  show(): PopupChannels {
    tween(this, {
      targets: this,
      alpha: 1,
      duration: 500,
      ease: "Linear",
      onComplete: () => this.promise.show(this),
    });
    return this.promise;
  }
}
