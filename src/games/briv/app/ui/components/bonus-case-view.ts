/** `BonusCaseView`: one case of the bankroll bonus, black until the bonus matures, then silver. */
import Phaser from "phaser";
import { ownedSignal } from "../owned-signal";

export class BonusCaseView extends Phaser.GameObjects.Sprite {
  readonly caseSelected = ownedSignal(this);

  /** (x, y) in canvas pixels, the case's top-left corner. */
  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y, "hud", "black-case");
    this.setOrigin(0);
    this.on("pointerdown", () => {
      this.setAsPickedCase();
      this.disableInteractive();
      this.caseSelected.dispatch();
    });
  }

  setPickingEnabled(on: boolean): void {
    if (on && this.visible) this.setInteractive({ useHandCursor: true });
    else this.disableInteractive();
  }

  setAsPickedCase(): void {
    this.setVisible(false);
  }

  setSilverSkin(): void {
    this.setFrame("closed-bankroll");
  }

  setBlackSkin(): void {
    this.setFrame("black-case");
  }
}
