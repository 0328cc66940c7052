/**
 * The form every dialog of the game shares: a dimmer that takes every tap beneath it (and the page's
 * colour turned black around the canvas), a panel, titles and texts in bitmap fonts, and gold buttons of
 * three kinds: OK (signal, then close), PLAY or YES (signal 200 ms later; the owner removes the dialog)
 * and close or NO (close without a signal). A press disables every button of the dialog first. The
 * dimmer stays over the whole canvas wherever the dialog's owners place it.
 */
import Phaser from "phaser";
import { Button } from "../../../../kit/button";
import { delay, tween } from "../../../../kit/owned";
import { DIALOG_PAGE_COLOUR, PAGE_COLOUR, setPageColour } from "../../briv-game";
import { config, scaledSize } from "../../config";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { setCentredLines } from "../components/display";
import { LabelledButton, pulse } from "../components/labelled-button";
import { ownedSignal } from "../owned-signal";

export type DialogButtonKind = "ok" | "play" | "close";

export class DialogPopup extends Phaser.GameObjects.Container {
  readonly dimmer: Phaser.GameObjects.Image;
  readonly panel: Phaser.GameObjects.Image;
  readonly okBtnClicked = ownedSignal(this);
  readonly playBtnClicked = ownedSignal(this);
  readonly buttons: (LabelledButton | Button)[] = [];

  constructor(scene: Phaser.Scene, panelKey = "bonus-dialog-bkg") {
    super(scene);
    this.dimmer = new Phaser.GameObjects.Image(scene, 0, 0, "hud", "modal")
      .setOrigin(0)
      .setDisplaySize(config.appWidth, config.appHeight)
      .setAlpha(0.5)
      .setInteractive();
    setPageColour(DIALOG_PAGE_COLOUR);
    this.panel = new Phaser.GameObjects.Image(
      scene,
      config.appWidth / 2,
      config.appHeight / 2,
      panelKey,
    ).setInteractive();
    this.add([this.dimmer, this.panel]);
    this.addToUpdateList();
  }

  /** Added to its owner: the dimmer goes over the canvas at once, before the next frame. */
  override addedToScene(): void {
    super.addedToScene();
    this.pinDimmer();
  }

  /** Every frame, so an owner that moves the dialog (or itself) leaves no edge of the canvas uncovered. */
  preUpdate(): void {
    this.pinDimmer();
  }

  /**
   * The dimmer from the canvas's top-left corner to its bottom-right one, in the dialog's own units. Its
   * frame is a few pixels wide, and a stretched frame fades out over its outer half pixel (the filter
   * blends it with the atlas around it): that band is put beyond the canvas's edges, so the whole canvas
   * is dimmed evenly.
   */
  pinDimmer(): void {
    const world = this.getWorldTransformMatrix();
    const from = world.applyInverse(0, 0);
    const to = world.applyInverse(config.appWidth, config.appHeight);
    const band = (span: number, pixels: number) => (pixels > 1 ? (span * 0.5) / (pixels - 1) : 0);
    const bandX = band(to.x - from.x, this.dimmer.frame.width);
    const bandY = band(to.y - from.y, this.dimmer.frame.height);
    this.dimmer
      .setPosition(from.x - bandX, from.y - bandY)
      .setDisplaySize(to.x - from.x + 2 * bandX, to.y - from.y + 2 * bandY);
  }

  /** The panel's top edge, in canvas units. */
  protected get panelTop(): number {
    return this.panel.y - this.panel.displayHeight / 2;
  }

  /** A title in `EurostileTitle` at size 60, its left edge at x, 20 below the panel's top edge. */
  protected addTitle(text: string, x: number): Phaser.GameObjects.BitmapText {
    const title = new Phaser.GameObjects.BitmapText(
      this.scene,
      scaledSize(x),
      this.panelTop + scaledSize(20),
      "EurostileTitle",
      text,
      scaledSize(60),
    );
    this.add(title);
    return title;
  }

  /** A left-aligned text at (x, y); lines are the text's own line breaks. */
  protected addText(
    font: string,
    size: number,
    text: string,
    x: number,
    y: number,
  ): Phaser.GameObjects.BitmapText {
    const t = new Phaser.GameObjects.BitmapText(
      this.scene,
      scaledSize(x),
      scaledSize(y),
      font,
      text,
      scaledSize(size),
    );
    this.add(t);
    return t;
  }

  /** A text of several lines centred on the panel, its top at y, each line centred on the others. */
  protected addCentredText(
    font: string,
    size: number,
    text: string,
    y: number,
  ): Phaser.GameObjects.BitmapText {
    const t = this.addText(font, size, "", 0, y).setOrigin(0.5, 0).setX(this.panel.x);
    return setCentredLines(t, text);
  }

  /** The name line: the name in double quotes (`EurostileTitle`, 60), centred on x 515 at y 208. */
  protected setNameLine(
    line: Phaser.GameObjects.BitmapText | undefined,
    name: string,
  ): Phaser.GameObjects.BitmapText {
    const text = line ?? this.addText("EurostileTitle", 60, "", 515, 208).setOrigin(0.5, 0);
    text.setText(`"${name}"`);
    text.setX(scaledSize(515));
    return text;
  }

  /** A gold button of the given kind, anchored at its middle, with its label (Microgramma, 35). */
  protected addButton(kind: DialogButtonKind, x: number, y: number, label: string): LabelledButton {
    const button = new LabelledButton(this.scene, x, y, { frame: "gold-button", label: { text: label } });
    button.onClick.add(() => this.press(kind, button));
    this.buttons.push(button);
    this.add(button);
    button.setAlpha(0);
    tween(button, { targets: button, alpha: 1, duration: 500, ease: "Linear" });
    return button;
  }

  /** A bare button of atlas "hud" (the close cross), anchored at its middle, with no label or fade-in. */
  protected addIconButton(kind: DialogButtonKind, frame: string, x: number, y: number): Button {
    const button = new Button(this.scene, x, y, "hud", undefined, undefined, { out: frame });
    button.buttonInput.onClick.add(() => this.press(kind, button));
    this.buttons.push(button);
    this.add(button);
    return button;
  }

  /** Fades in over 300 ms. */
  show(): Completion {
    return AnimationHelper.showAlpha(this, 300);
  }

  /** Fades out over 300 ms, gives the page its own colour back and destroys the dialog. */
  hide(): Completion {
    const done = AnimationHelper.hideAlpha(this, 300);
    done.complete(() => {
      setPageColour(PAGE_COLOUR);
      this.destroy();
    });
    return done;
  }

  protected press(kind: DialogButtonKind, button: LabelledButton | Button): void {
    for (const b of this.buttons) b.setEnabled(false);
    if (kind === "play") AudioHelper.playMajorTap();
    else AudioHelper.playTap();
    pulse(button, 1.1, 50);
    switch (kind) {
      case "ok":
        this.okBtnClicked.dispatch();
        this.hide();
        break;
      case "play":
        setPageColour(PAGE_COLOUR);
        delay(this, 200, () => this.playBtnClicked.dispatch());
        break;
      case "close":
        this.hide();
        break;
    }
  }

  /** Gives the page its own colour back when the dialog goes with its owner, not through `hide`. */
  override destroy(fromScene?: boolean): void {
    if (this.scene && this.active) setPageColour(PAGE_COLOUR);
    super.destroy(fromScene);
  }
}
