import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { CompletionObject, type WithChannels } from "../../../libs/utils/promise";
import type { Game } from "../../game/game";

/** What the pause, win and lose dialogs are given: the level's play. */
export interface PopupData {
  game?: Game;
}

/** The manager a dialog reports to and reaches the popups layer through. */
export interface PopupHost {
  readonly layer: Phaser.GameObjects.Container | null;
}

export type PopupChannels = WithChannels<string>;

const FADE_MS = 200;

/** The base of every dialog: its channels, showing, hiding with or without a fade, and the hooks. */
export class BasePopup extends Phaser.GameObjects.Container {
  readonly contentSize = { width: 0, height: 0 };
  isPausedPopUp = false;
  isRestartable = false;
  protected channels: PopupChannels | null;
  private cleared = false;

  constructor(
    scene: Phaser.Scene,
    protected readonly _data: PopupData = {},
    protected readonly _popupManager: PopupHost,
    channelNames: readonly string[] = [],
  ) {
    super(scene, 0, 0);
    this.channels = new CompletionObject(["show", "hide", ...channelNames]) as PopupChannels;
  }

  /** The dialog's background, which sets its size. */
  protected setBackground(atlas: string, frame: string): Phaser.GameObjects.Image {
    const background = new Phaser.GameObjects.Image(this.scene, 0, 0, atlas, frame).setOrigin(0, 0);
    this.contentSize.width = background.width;
    this.contentSize.height = background.height;
    this.add(background);
    return background;
  }

  getChannels(): PopupChannels {
    if (!this.channels) throw new Error("base-popup: the dialog has been cleared");
    return this.channels;
  }

  /** Raises one of the dialog's channels, when it still has them. */
  protected raise(channel: string, ...values: unknown[]): void {
    this.channels?.[channel]?.(...(values.length ? values : [this]));
  }

  /** A button's answer: raises its channel first, then hides the dialog (at once or with the fade). */
  protected answer(channel: string, animated: boolean): void {
    this.raise(channel, this);
    this.hide(animated);
  }

  /**
   * Shows the dialog at once, fully opaque; "show" fires 200 ms later, when its fade-in would end (a
   * fade from full opacity to full opacity, so only its time is kept).
   */
  show(): PopupChannels {
    const channels = this.getChannels();
    this.setAlpha(1);
    delay(this, FADE_MS, () => this.raise("show", this));
    return channels;
  }

  /** Hides the dialog, with a 200 ms fade unless `animated` is false; then "hide" fires and it is cleared. */
  hide(animated = true): void {
    if (this.cleared) return;
    this.beforeHide();
    if (!animated) {
      this.finishHide();
      return;
    }
    tween(this, {
      targets: this,
      alpha: 0,
      duration: FADE_MS,
      ease: "Linear",
      onComplete: () => this.finishHide(),
    });
  }

  private finishHide(): void {
    if (this.cleared) return;
    this.setAlpha(0);
    this.raise("hide", this);
    this.clear();
  }

  /** Drops the channels and destroys the dialog with its children. */
  clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    this.channels = null;
    this.destroy();
  }

  isCleared(): boolean {
    return this.cleared;
  }

  beforeShow(): void {}
  afterShow(): void {}
  beforeHide(): void {}
  afterHide(): void {}
}
