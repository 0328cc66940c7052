import Phaser from "phaser";
import { config } from "../../config";
import { BOARD_ATLAS } from "../game/board/board-view";
import type { ResizeSource } from "../screen-host";
import type { BasePopup, PopupChannels, PopupData, PopupHost } from "./base-popup";
import { ConfirmLoseLifePopup } from "./confirm-lose-life-popup";
import { LosePopup } from "./lose-popup";
import { OutOfLivesPopup } from "./out-of-lives-popup";
import { PausePopup } from "./pause-popup";
import { RotateDevicePopup } from "./rotate-device-popup";
import { WinPopup } from "./win-popup";

const MODAL_SIZE = 3000;
const MODAL_OPACITY = 0.3;

/** The one dialog manager: the popups layer, the dark modal, one dialog at a time, and the layer's fit. */
export class Popups implements PopupHost {
  layer: Phaser.GameObjects.Container | null = null;
  modal: Phaser.GameObjects.Image | null = null;
  dialogs: BasePopup[] = [];
  initialized = false;
  private app: ResizeSource | null = null;

  /** Takes the popups layer, adds the hidden modal and follows the application's resize. */
  initialize(layer: Phaser.GameObjects.Container, app?: ResizeSource): void {
    this.app?.onResize.remove(this.onResize, this);
    this.layer = layer;
    this.modal = new Phaser.GameObjects.Image(layer.scene, 0, 0, BOARD_ATLAS, "black-pixel").setOrigin(0, 0);
    this.placeModal();
    // It takes every tap, so nothing beneath a dialog can be reached.
    this.modal.setInteractive();
    this.modal.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {});
    this.modal.setVisible(false);
    layer.add(this.modal);
    this.dialogs = [];
    this.initialized = true;
    this.app = app ?? null;
    if (app) {
      app.onResize.add(this.onResize, this);
      app.resizeToWindowBounds();
    }
  }

  showRotateDevicePopup(data: PopupData = {}): PopupChannels {
    return this.show(new RotateDevicePopup(this.scene(), data, this));
  }

  showPausePopup(data: PopupData): PopupChannels {
    const dialog = new PausePopup(this.scene(), data, this);
    dialog.isPausedPopUp = true;
    dialog.isRestartable = true;
    return this.show(dialog);
  }

  showWinPopup(data: PopupData): PopupChannels {
    return this.show(new WinPopup(this.scene(), data, this));
  }

  showLosePopup(data: PopupData): PopupChannels {
    const dialog = new LosePopup(this.scene(), data, this);
    dialog.isRestartable = true;
    return this.show(dialog);
  }

  showOutOfLivesPopup(data: PopupData = {}): PopupChannels {
    return this.show(new OutOfLivesPopup(this.scene(), data, this));
  }

  showConfirmLoseLifePopup(data: PopupData = {}): PopupChannels {
    return this.show(new ConfirmLoseLifePopup(this.scene(), data, this));
  }

  /** Shows one dialog, hiding every other at once, over the modal; returns the dialog's channels. */
  show(dialog: BasePopup, opacity = MODAL_OPACITY): PopupChannels {
    const layer = this.layer;
    const modal = this.modal;
    if (!layer || !modal) throw new Error("popup-manager: show before initialize");
    this.hideAll();
    dialog.beforeShow();
    // Shown at once at its opacity (its fade-in runs from that opacity to the same).
    modal.setVisible(true).setAlpha(opacity);
    layer.bringToTop(modal);
    this.dialogs.push(dialog);
    dialog.setPosition(
      (config.appWidth - dialog.contentSize.width) / 2,
      (config.appHeight - dialog.contentSize.height) / 2,
    );
    layer.add(dialog);
    const channels = dialog.show();
    channels.show(() => dialog.afterShow());
    channels.hide(() => {
      dialog.afterHide();
      dialog.setVisible(false);
      this.dialogs = this.dialogs.filter((d) => d !== dialog);
      if (this.dialogs.length === 0) modal.setVisible(false);
    });
    return channels;
  }

  /** Hides every visible dialog at once. */
  hideAll(): void {
    for (const dialog of this.visibleDialogs()) dialog.hide(false);
  }

  hide(dialog: BasePopup, animated = true): void {
    dialog.hide(animated);
  }

  /** Closes the rotate prompt, when it is open; other dialogs stay (the device turned to landscape). */
  hideRotateDevicePopup(): void {
    for (const dialog of this.visibleDialogs()) if (dialog instanceof RotateDevicePopup) dialog.hide(false);
  }

  /** Every open pause dialog closes as by its close button. */
  hidePausedPopup(): void {
    for (const dialog of this.visibleDialogs()) {
      if (dialog.isPausedPopUp && dialog instanceof PausePopup) dialog.close();
    }
  }

  /** Every open pause or lose dialog acts as if its try again button were pressed. */
  clickRestartGame(): void {
    for (const dialog of this.visibleDialogs()) {
      if (!dialog.isRestartable) continue;
      if (dialog instanceof PausePopup || dialog instanceof LosePopup) dialog.retry();
    }
  }

  /** Scales the layer to the window and centres it, like the screens. */
  onResize(width: number, height: number): void {
    const layer = this.layer;
    if (!layer) return;
    const s = Math.min(width / config.appWidth, height / config.appHeight);
    layer.setScale(s);
    layer.setPosition((width - config.appWidth * s) / 2, (height - config.appHeight * s) / 2);
    if (this.initialized) this.placeModal();
  }

  private placeModal(): void {
    this.modal?.setPosition(-MODAL_SIZE / 2, -MODAL_SIZE / 2).setDisplaySize(MODAL_SIZE, MODAL_SIZE);
  }

  private visibleDialogs(): BasePopup[] {
    return this.dialogs.filter((d) => d.visible && !d.isCleared());
  }

  private scene(): Phaser.Scene {
    if (!this.layer) throw new Error("popup-manager: no popups layer yet");
    return this.layer.scene;
  }
}

/** The one dialog manager of the game. */
export const PopupManager = new Popups();
