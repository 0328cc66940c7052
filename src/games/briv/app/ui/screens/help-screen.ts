/** `HelpScreen`: six pages of help, turned with the arrows or the dots, and the way back home. */
import type Phaser from "phaser";
import { scaledSize } from "../../config";
import { constants } from "../../constants";
import { AudioHelper } from "../../helpers/audio-helper";
import { addBackButton } from "../components/back-button";
import { bitmapText, frameImage, setCentredLines } from "../components/display";
import { pulse } from "../components/labelled-button";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

/**
 * Builds the title, text, dots and arrows once, empty, and lets `showPage` fill them. Dots, arrows
 * and the opening call at the end of the constructor all go through that one method, so
 * `currentPage`, the lit dot and the text change together.
 */
export class HelpScreen extends BrivScreen {
  readonly backBtnClicked = ownedSignal(this);
  currentPage = 0;
  private readonly title: Phaser.GameObjects.BitmapText;
  private readonly instructions: Phaser.GameObjects.BitmapText;
  private readonly dots: Phaser.GameObjects.Image[];

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "HelpScreen";
    const pages = constants.helpTexts.length;
    this.title = bitmapText(scene, 520, 20, "EurostileTitle", "", 53).setOrigin(0.5, 0);
    this.instructions = bitmapText(scene, 540, 350, "EurostileWhite", "", 34).setOrigin(0.5);
    this.add([this.title, this.instructions]);
    this.dots = constants.helpTexts.map((_, i) => {
      // Spreads the dots evenly about x 510, 50 apart: with six pages the first stands at 385 and
      // the last at 635.
      const dot = frameImage(scene, 510 + 50 * (i - (pages - 1) / 2), 600, "highlight-off", "hud", 0.5);
      dot.setInteractive({ useHandCursor: true }).on("pointerdown", () => this.showPage(i));
      this.add(dot);
      return dot;
    });
    const right = frameImage(scene, 910, 317, "aarow");
    // Phaser turns an image about its origin, so this position has to allow for the half turn.
    const left = frameImage(scene, 144, 362, "aarow").setAngle(180);
    right
      .setInteractive({ useHandCursor: true })
      .on("pointerdown", () => this.showPage((this.currentPage + 1) % pages));
    // Adding `pages` before the modulo keeps the index from going negative: from page 0 of six, (0
    // + 6 - 1) % 6 gives 5.
    left
      .setInteractive({ useHandCursor: true })
      .on("pointerdown", () => this.showPage((this.currentPage + pages - 1) % pages));
    this.add([right, left]);
    addBackButton(this, this.backBtnClicked, { sound: () => AudioHelper.playTap() });
    // Must come after the dots and both texts exist, since it writes to them.
    this.showPage(0);
  }

  /**
   * `page` must be an index into `helpTexts`; it is not checked here, the callers wrap or supply
   * valid ones.
   */
  showPage(page: number): void {
    this.currentPage = page;
    const text = constants.helpTexts[page] as { title: string; instructions: string };
    this.dots.forEach((dot, i) => {
      dot.setFrame(i === page ? "highlight-on" : "highlight-off");
    });
    pulse(this.dots[page] as unknown as Phaser.GameObjects.Sprite, 1.1, 50);
    this.title.setText(text.title);
    setCentredLines(this.instructions, text.instructions);
    this.instructions.setY(scaledSize(350));
  }
}
