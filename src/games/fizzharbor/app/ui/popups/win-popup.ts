import Phaser from "phaser";
import type { Button } from "../../../../kit/button";
import { levelList } from "../../game/levels";
import { Score } from "../../game/score";
import { BasePopup, type PopupData, type PopupHost } from "./base-popup";
import { GAME_VIEW_ATLAS, popupButton, popupText, shownNumber } from "./popup-look";

const BONUS = { color: "#000000", outline: 0 } as const;
/**
 * The rows stand a few units closer than a table of their sizes would put them, and the buttons share
 * one row below the closing strip: so each keeps clear of the next inside the dialog.
 */
const WIN_BUTTONS_Y = 236;
/** The middles of the slip's two bonus rows (the slip runs from 77 to 135); each row's texts centre on them. */
const LUMP_ROW_Y = 92;
const DIVE_BAR_ROW_Y = 120;
/** The right end of the figures of the lower rows: inside the closing strip, which ends at 362. */
const FIGURES_RIGHT = 354;

/** "Board Cleared!": the level's score breakdown, the next level and the level picker. */
export class WinPopup extends BasePopup {
  readonly nextButton: Button;

  constructor(scene: Phaser.Scene, data: PopupData, manager: PopupHost) {
    super(scene, data, manager, ["next", "menu"]);
    this.setBackground(GAME_VIEW_ATLAS, "won-game-bg");
    const game = data.game;
    const plain = { outline: 0, bold: false, color: "#000000" } as const;
    this.nextButton = popupButton(scene, 357, WIN_BUTTONS_Y, GAME_VIEW_ATLAS, "next-lvl-btn", () =>
      this.nextLevel(),
    );
    this.nextButton.setVisible(!!game && levelList.getNextLevel(game.level) !== null);
    const row = (y: number, texts: Phaser.GameObjects.Text[]) =>
      texts.map((t) => t.setY(y).setOrigin(0, 0.5));
    const figure = (text: Phaser.GameObjects.Text) => text.setX(FIGURES_RIGHT).setOrigin(1, 0);
    this.add([
      popupText(scene, 45, 13, "Board Cleared!", 56),
      ...row(LUMP_ROW_Y, [
        popupText(scene, 130, 0, "Lump Bonus", 15, BONUS),
        popupText(scene, 245, 0, shownNumber(game?.droppedLumpsCount), 20, plain),
        popupText(scene, 290, 0, `x${Score.LUMP_DROP_BONUS}`, 20, plain),
        popupText(scene, 355, 0, shownNumber(game?.lumpDropBonus), 25, plain),
      ]),
      ...row(DIVE_BAR_ROW_Y, [
        popupText(scene, 105, 0, "Dive Bar Bonus", 15, BONUS),
        popupText(scene, 245, 0, shownNumber(game?.diveBarBonusCount), 20, plain),
        popupText(scene, 290, 0, `x${Score.DIVE_BAR_BONUS}`, 20, plain),
        popupText(scene, 355, 0, shownNumber(game?.diveBarBonus), 25, plain),
      ]),
      popupText(scene, 125, 133, "Board Score", 25),
      figure(popupText(scene, 0, 133, shownNumber(game?.score), 25)),
      popupText(scene, 35, 161, `Level ${game?.level.index ?? 0} High Score`, 25),
      figure(popupText(scene, 0, 161, shownNumber(game?.levelHighScore), 25)),
      popupText(scene, 65, 194, "Game Score", 32),
      figure(popupText(scene, 0, 199, shownNumber(game?.totalScore), 25)),
      new Phaser.GameObjects.Image(scene, 265, 86, GAME_VIEW_ATLAS, "icons").setOrigin(0, 0),
      this.nextButton,
      popupButton(scene, 163, WIN_BUTTONS_Y, GAME_VIEW_ATLAS, "pick-lvl-btn", () => this.menu()),
    ]);
  }

  /**
   * Listeners of "next" run while the dialog is still up; the 200 ms fade starts once they return.
   */
  nextLevel(): void {
    this.answer("next", true);
  }

  menu(): void {
    this.answer("menu", true);
  }
}
