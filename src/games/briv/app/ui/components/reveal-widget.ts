/**
 * `RevealWidget`: the presenter holding the closed case with its number, then the opened case with its
 * amount badge, which flies to the amount's panel on the board.
 */
import Phaser from "phaser";
import { tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import type { Point } from "../../constants";
import type { CaseModel } from "../../data/models/case";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { caseNumber } from "./case-number";
import { canvasText, frameImage } from "./display";
import { dollars } from "./wealth-geometry";

/** Where the widget stands, and the board, in design units: the badge's flight is between the two. */
export const REVEAL_AT: Point = { x: 330, y: 130 };
export const BOARD_AT: Point = { x: 15, y: 123 };
/**
 * Measured from the widget's own origin, because the badge is its child, while `REVEAL_AT` and
 * `BOARD_AT` share the coordinates the widget itself is placed in.
 */
const BADGE_AT: Point = { x: 24, y: 182 };

export class RevealWidget extends Phaser.GameObjects.Container {
  private readonly presenter: Phaser.GameObjects.Container;
  private readonly closedCase: Phaser.GameObjects.Image;
  private readonly opened: Phaser.GameObjects.Image;
  private readonly badge: Phaser.GameObjects.Container;
  private readonly amount: Phaser.GameObjects.Text;
  /**
   * The digits on the closed case, a child of `presenter`. It is undefined whenever no number
   * shows, and both state changes destroy the old one before going on.
   */
  private number?: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, _data?: unknown) {
    super(scene, scaledSize(REVEAL_AT.x), scaledSize(REVEAL_AT.y));
    this.closedCase = frameImage(scene, -202, 141, "case-reveal");
    this.presenter = new Phaser.GameObjects.Container(scene, scaledSize(213), 0, [
      frameImage(scene, -40, 130, "back-arm"),
      frameImage(scene, 0, 0, "case-unrevealed-model"),
      frameImage(scene, -211, 302, "stand").setScale(0.9),
      this.closedCase,
      frameImage(scene, -97, 138, "front-arm"),
    ]).setVisible(false);
    this.opened = frameImage(scene, 0, 0, "case-revealed").setVisible(false);
    const plate = frameImage(scene, 0, 0, "amount-bkg");
    // The amount in the badge's middle, as large as the badge holds, so it reads at a glance.
    this.amount = canvasText(scene, 0, 0, "", {
      size: 34,
      face: "Arial",
      bold: true,
      color: "#ffffff",
      align: "center",
      stroke: "#000000",
      strokeWidth: 3,
    })
      .setOrigin(0.5)
      .setPosition(plate.width / 2, plate.height / 2);
    this.badge = new Phaser.GameObjects.Container(scene, 0, 0, [plate, this.amount]).setVisible(false);
    this.add([this.presenter, this.opened, this.badge]);
  }

  /**
   * Goes back to the closed case. Without a number the case is shown blank; otherwise the digits
   * are built anew, since the earlier ones have just been destroyed.
   */
  showModelWithClosedCase(number?: number): void {
    this.presenter.setVisible(true);
    this.opened.setVisible(false);
    this.amount.setText("").setVisible(false);
    this.number?.destroy();
    this.number = undefined;
    if (number === undefined) return;
    // The digits become siblings of the case image, not its children, so their offsets have to be
    // added to the case's own position.
    const at = (x: number, y: number) => ({
      x: this.closedCase.x + scaledSize(x),
      y: this.closedCase.y + scaledSize(y),
    });
    this.number = caseNumber(this.scene, number, {
      scale: 0.7,
      one: at(103, 90),
      two: [at(64, 89), at(139, 89)],
    });
    this.presenter.add(this.number);
  }

  /**
   * Swaps the presenter for the opened case and fills in the amount. The amount lies within the
   * badge, so it is not seen until `revealCaseAmountBkg` makes the badge visible.
   */
  setCaseRevealed(item: CaseModel, badNews: boolean): void {
    this.number?.destroy();
    this.number = undefined;
    this.presenter.setVisible(false);
    this.opened.setFrame(badNews ? "case-revealed-unhappy" : "case-revealed").setVisible(true);
    this.amount.setText(dollars(item.amount)).setVisible(true);
  }

  revealCaseAmountBkg(): void {
    // Undoes what the last flight left behind: scale 0.7 and a position over a board panel.
    // Without this the next badge would appear small and in the wrong place.
    this.badge.setScale(1).setPosition(scaledSize(BADGE_AT.x), scaledSize(BADGE_AT.y)).setVisible(true);
    AnimationHelper.showAlpha(this.badge, 500);
  }

  unrevealCaseAmountBkg(): void {
    this.badge.setVisible(false);
  }

  /** The badge shrinks to 0.7 and flies over 300 ms to the panel (design position on the board), then fades. */
  startAmountAnimation(panel: { coords: Point }): void {
    // The target is turned from board units into the widget's own: for a panel at (20, 50), x is
    // 20 + 15 - 330 = -295 and y is 50 + 123 - 130 = 43, before scaling.
    const badge = this.badge;
    tween(badge, {
      targets: badge,
      scale: 0.7,
      x: scaledSize(panel.coords.x + BOARD_AT.x - REVEAL_AT.x),
      y: scaledSize(panel.coords.y + BOARD_AT.y - REVEAL_AT.y),
      duration: 300,
      ease: "Linear",
      // Chained on completion so that the fade starts only on arrival. It brings alpha to 0 but
      // leaves the badge's visible flag set.
      onComplete: () => tween(badge, { targets: badge, alpha: 0, duration: 100, ease: "Linear" }),
    });
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
