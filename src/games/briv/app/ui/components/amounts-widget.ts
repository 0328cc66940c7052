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
import { TEXT_FACE } from "./display";

const FLIP_FRAMES = ["panel-flip-1", "panel-flip-2", "panel-flip-3", "amount-panel-on"];

interface Panel {
  amount: number;
  image: Phaser.GameObjects.Image;
  texts: Phaser.GameObjects.Image[];
}

/** The width and height of one panel's label, in design units: "$" and the amount either side of the middle. */
const LABEL = { width: 220, height: 34 };

/**
 * The panels' labels of an amount row, drawn once into one texture with a frame per panel ("0" to "25"):
 * the boards of every round and offer of a play show them, and one texture is one upload where 52 texts
 * would be 52.
 */
function amountLabels(scene: Phaser.Scene, row: number[]): string {
  const key = `amount-labels-${row[row.length - 1]}-${scaledSize(LABEL.width)}`;
  if (scene.textures.exists(key)) return key;
  const width = Math.ceil(scaledSize(LABEL.width));
  const height = Math.ceil(scaledSize(LABEL.height));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height * row.length;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  ctx.font = `${scaledSize(22)}px Tahoma, ${TEXT_FACE}, sans-serif`;
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#000000";
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  const half = width / 2;
  row.forEach((amount, i) => {
    const y = height * i + height / 2;
    for (const [text, x, align] of [
      ["$", half - scaledSize(90), "center"],
      [addNumberCommas(amount), half + scaledSize(90), "right"],
    ] as const) {
      ctx.textAlign = align;
      ctx.strokeText(text, x, y);
      ctx.fillText(text, x, y);
    }
  });
  const texture = scene.textures.addCanvas(key, canvas);
  for (let i = 0; i < row.length; i++) texture?.add(String(i), 0, 0, height * i, width, height);
  return key;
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
    const labels = amountLabels(scene, this.row);
    this.row.forEach((amount, i) => {
      const place = constants.amountPanelPositions[i] as Point;
      const image = new Phaser.GameObjects.Image(scene, 0, 0, "hud", "amount-panel-on");
      const x = scaledSize(place.x) + image.width / 2;
      const y = scaledSize(place.y) + image.height / 2;
      image.setPosition(x, y);
      const text = new Phaser.GameObjects.Image(scene, x, y, labels, String(i));
      this.panels.push({ amount, image, texts: [text] });
      this.add([image, text]);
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
