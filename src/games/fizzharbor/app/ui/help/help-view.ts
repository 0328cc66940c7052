import Phaser from "phaser";
import type { Button } from "../../../../kit/button";
import { BOARD_ATLAS } from "../game/board/board-view";
import { popupButton } from "../popups/popup-look";
import { BlockersPage } from "./pages/blockers-page";
import { HELP_ATLAS, type HelpPage } from "./pages/help-page";
import { HowToPlayPage } from "./pages/how-to-play-page";
import { PowerupsPage } from "./pages/powerups-page";
import { TeamEvilPage } from "./pages/team-evil-page";

/** The page kinds, in order. */
export const HELP_PAGES: readonly (new (scene: Phaser.Scene) => HelpPage)[] = [
  HowToPlayPage,
  PowerupsPage,
  BlockersPage,
  TeamEvilPage,
];

/** The help overlay: four pages over a dark modal, with back, next and back-to-game. */
export class HelpView extends Phaser.GameObjects.Container {
  readonly modal: Phaser.GameObjects.Image;
  readonly buttons: Phaser.GameObjects.Container;
  readonly backToGameButton: Button;
  readonly backButton: Button;
  readonly nextButton: Button;
  page: HelpPage | null = null;
  pageIndex = 0;
  private closed = false;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.modal = new Phaser.GameObjects.Image(scene, -2000, -2000, BOARD_ATLAS, "black-pixel")
      .setOrigin(0, 0)
      .setDisplaySize(6000, 6000)
      .setAlpha(0.9);
    // It takes the pointer, so nothing beneath the overlay can be tapped.
    this.modal.setInteractive();
    this.buttons = new Phaser.GameObjects.Container(scene, 0, 500);
    this.backToGameButton = popupButton(scene, 10, 0, HELP_ATLAS, "back-to-game-btn", () => this.close());
    this.backButton = popupButton(scene, 300, 0, HELP_ATLAS, "back-btn", () =>
      this.setPage(this.pageIndex - 1),
    );
    this.nextButton = popupButton(scene, 600, 0, HELP_ATLAS, "next-btn", () =>
      this.setPage(this.pageIndex + 1),
    );
    this.buttons.add([this.backToGameButton, this.backButton, this.nextButton]);
    this.add([this.modal, this.buttons]);
    this.setPage(0);
  }

  /** Shows page i afresh (its pop-overs hidden); outside 0 to 3 nothing happens. */
  setPage(i: number): void {
    if (i < 0 || i >= HELP_PAGES.length) return;
    this.page?.destroy();
    this.pageIndex = i;
    this.page = new HELP_PAGES[i](this.scene);
    this.add(this.page);
    this.nextButton.setVisible(i !== HELP_PAGES.length - 1);
    this.backButton.setVisible(i !== 0);
  }

  /** Back to the game. */
  close(): void {
    this.destroy();
  }

  /** The overlay stops taking input, then goes with its children. */
  override destroy(fromScene?: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.modal.disableInteractive();
    for (const button of [this.backToGameButton, this.backButton, this.nextButton]) button.setEnabled(false);
    super.destroy(fromScene);
  }
}
