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
    this.add([
      popupText(scene, 45, 13, "Board Cleared!", 56),
      popupText(scene, 130, 81, "Lump Bonus", 15, BONUS),
      popupText(scene, 245, 81, shownNumber(game?.droppedLumpsCount), 20, plain),
      popupText(scene, 290, 81, `x${Score.LUMP_DROP_BONUS}`, 20, plain),
      popupText(scene, 355, 81, shownNumber(game?.lumpDropBonus), 25, plain),
      popupText(scene, 105, 111, "Dive Bar Bonus", 15, BONUS),
      popupText(scene, 245, 111, shownNumber(game?.diveBarBonusCount), 20, plain),
      popupText(scene, 290, 111, `x${Score.DIVE_BAR_BONUS}`, 20, plain),
      popupText(scene, 355, 111, shownNumber(game?.diveBarBonus), 25, plain),
      popupText(scene, 125, 133, "Board Score", 25),
      popupText(scene, 295, 133, shownNumber(game?.score), 25),
      popupText(scene, 35, 161, `Level ${game?.level.index ?? 0} High Score`, 25),
      popupText(scene, 295, 161, shownNumber(game?.levelHighScore), 25),
      popupText(scene, 65, 194, "Game Score", 32),
      popupText(scene, 295, 199, shownNumber(game?.totalScore), 25),
      new Phaser.GameObjects.Image(scene, 265, 86, GAME_VIEW_ATLAS, "icons").setOrigin(0, 0),
      this.nextButton,
      popupButton(scene, 163, WIN_BUTTONS_Y, GAME_VIEW_ATLAS, "pick-lvl-btn", () => this.menu()),
    ]);
  }

  nextLevel(): void {
    this.answer("next", true);
  }

  menu(): void {
    this.answer("menu", true);
  }
}
