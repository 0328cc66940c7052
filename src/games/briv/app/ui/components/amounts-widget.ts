/**
 * `AmountsWidget`: the board of the location's 26 amounts in two columns, each panel lit while a case
 * still holds its amount and dimmed once that case has been opened.
 */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { addNumberCommas } from "../../../libs/utils/object";
import { scaledSize } from "../../config";
import { constants, type Point } from "../../constants";
import { gameUser } from "../../data/game-user";
import type { GameModel } from "../../data/models/game";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { canvasText } from "./display";

const FLIP_FRAMES = ["panel-flip-1", "panel-flip-2", "panel-flip-3", "amount-panel-on"];

interface Panel {
  amount: number;
  image: Phaser.GameObjects.Image;
  texts: Phaser.GameObjects.Text[];
}

export class AmountsWidget extends Phaser.GameObjects.Container {
  private readonly game: GameModel;
  private readonly row: number[];
  private readonly panels: Panel[] = [];
  private cover?: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, data: { game: GameModel }) {
    super(scene, scaledSize(15), scaledSize(123));
    this.game = data.game;
    this.row = constants.amountData[gameUser().getLastLocation()] as number[];
    this.row.forEach((amount, i) => {
      const place = constants.amountPanelPositions[i] as Point;
      const image = new Phaser.GameObjects.Image(scene, 0, 0, "hud", "amount-panel-on");
      const x = scaledSize(place.x) + image.width / 2;
      const y = scaledSize(place.y) + image.height / 2;
      image.setPosition(x, y);
      const style = { size: 22, face: "Tahoma", color: "#000000", stroke: "#ffffff", strokeWidth: 1 };
      const dollar = canvasText(scene, 0, 0, "$", style)
        .setOrigin(0.5)
        .setPosition(x - scaledSize(90), y);
      const figure = canvasText(scene, 0, 0, addNumberCommas(amount), style)
        .setOrigin(1, 0.5)
        .setPosition(x + scaledSize(90), y);
      this.panels.push({ amount, image, texts: [dollar, figure] });
      this.add([image, dollar, figure]);
    });
    this.updateAmountCells();
  }

  /** Dims every panel whose case has been opened; the own case and closed cases keep theirs lit. */
  updateAmountCells(): void {
    const cases = this.game.getCases();
    for (const panel of this.panels) {
      const owned = cases.find((c) => c.amount === panel.amount)?.isOwned() ?? false;
      panel.image.setFrame(owned ? "amount-panel-off" : "amount-panel-on");
    }
  }

  /** The board's entrance: the pairs of panels flip in from the bottom row up, 200 ms apart. */
  showByFlipping(): void {
    for (const panel of this.panels) {
      panel.image.setVisible(false).setFrame(FLIP_FRAMES[0] as string);
      for (const t of panel.texts) t.setVisible(false);
    }
    for (let k = 0; k <= 12; k++) {
      delay(this, 200 * k, () => {
        this.flip(this.panels[12 - k] as Panel);
        this.flip(this.panels[25 - k] as Panel);
      });
    }
  }

  /** A half-transparent cover over every panel (the banker offer's board). */
  coverAmounts(): void {
    this.cover?.destroy();
    this.cover = new Phaser.GameObjects.Container(this.scene);
    for (const panel of this.panels) {
      const { x, y, width, height } = panel.image;
      this.cover.add(
        new Phaser.GameObjects.Image(this.scene, x, y, "hud", "amount-panel-cover")
          .setDisplaySize(width, height)
          .setAlpha(0.5),
      );
    }
    this.add(this.cover);
  }

  showAmounts(): void {
    this.cover?.destroy();
    this.cover = undefined;
  }

  /** The panel of an amount: its index in the row and its design position. */
  getIndexByAmountSize(amount: number): { index: number; coords: Point } {
    const index = this.row.indexOf(amount);
    return { index, coords: constants.amountPanelPositions[index] as Point };
  }

  /** Strikes one panel off: up to 1.1 over 250 ms, dimmed, back down over 100 ms. */
  animateAmount(index: number): void {
    const panel = this.panels[index];
    if (!panel) return;
    tween(panel.image, {
      targets: panel.image,
      scale: 1.1,
      duration: 250,
      ease: "Linear",
      onComplete: () => {
        panel.image.setFrame("amount-panel-off");
        tween(panel.image, { targets: panel.image, scale: 1, duration: 100, ease: "Linear" });
      },
    });
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }

  /** One flip: the four frames once at 30 frames a second, then the texts. */
  private flip(panel: Panel): void {
    panel.image.setVisible(true);
    FLIP_FRAMES.forEach((frame, i) => {
      delay(this, (1000 / 30) * i, () => panel.image.setFrame(frame));
    });
    delay(this, (1000 / 30) * FLIP_FRAMES.length, () => {
      for (const t of panel.texts) t.setVisible(true);
    });
  }
}
