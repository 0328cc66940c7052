/** `StageCaseView`: one closed case on the stage, with its number; a press pulses it and selects it. */
import Phaser from "phaser";
import { scaledSize } from "../../config";
import type { CaseModel } from "../../data/models/case";
import { ownedSignal } from "../owned-signal";
import { caseNumber } from "./case-number";
import { pulse } from "./labelled-button";

/** The digits' scale on a case, and the plain digits' scale as the rim under the own case's gold ones. */
const DIGIT_SCALE = 0.4;
const RIMMED_SCALE = 0.52;

export class StageCaseView extends Phaser.GameObjects.Container {
  readonly caseSelected = ownedSignal<[CaseModel]>(this);
  readonly image: Phaser.GameObjects.Image;
  private readonly plainDigits: Phaser.GameObjects.Container;
  private goldDigits?: Phaser.GameObjects.Container;
  private readonly caseWidth: number;

  /** (x, y): the case's top-left corner, in canvas pixels; the group stands at the case's middle. */
  constructor(
    scene: Phaser.Scene,
    readonly model: CaseModel,
    x: number,
    y: number,
  ) {
    super(scene);
    this.image = new Phaser.GameObjects.Image(
      scene,
      0,
      0,
      "hud",
      model.isInitial() ? "closed-gold" : "closed-middle",
    );
    // Every case of the stage, the own case's larger gold frame included, is laid out by the plain
    // case's size: the same middle and the same places for its digits, plain or gold.
    const place = scene.textures.getFrame("hud", "closed-middle");
    this.caseWidth = place?.width ?? this.image.width;
    this.setPosition(x + this.caseWidth / 2, y + (place?.height ?? this.image.height) / 2);
    this.plainDigits = this.digits(false);
    this.add([this.image, this.plainDigits]);
    this.image.on("pointerdown", () => {
      pulse(this, 1.05, 50);
      this.caseSelected.dispatch(this.model);
    });
  }

  setPickingEnabled(on: boolean): void {
    if (on) this.image.setInteractive({ useHandCursor: true });
    else this.image.disableInteractive();
  }

  setAsInitialCase(): void {
    this.image.setFrame("closed-gold");
    this.setPickingEnabled(false);
  }

  /**
   * The gold digits over the plain ones, which grow a little beneath them: a dark rim around each gold
   * digit, so the number reads on the gold case.
   */
  drawGoldNumbers(): void {
    if (this.goldDigits) return;
    for (const digit of this.plainDigits.list as Phaser.GameObjects.Image[]) digit.setScale(RIMMED_SCALE);
    this.goldDigits = this.digits(true);
    this.add(this.goldDigits);
  }

  /**
   * Puts an effect over the case but under its number (so a glint never hides the digits); (x, y) in
   * the coordinates of the view's parent.
   */
  addBeneathNumber(effect: Phaser.GameObjects.Image, x: number, y: number): void {
    effect.setPosition(x - this.x, y - this.y);
    this.addAt(effect, this.getIndex(this.image) + 1);
  }

  setAsPickedCase(): void {
    this.setVisible(false);
  }

  setAsUnpickedCase(): void {
    this.setVisible(true);
  }

  private digits(gold: boolean): Phaser.GameObjects.Container {
    const y = scaledSize(4);
    return caseNumber(this.scene, this.model.number, {
      scale: DIGIT_SCALE,
      gold,
      one: { x: 0, y },
      two: [
        { x: scaledSize(30) - this.caseWidth / 2, y },
        { x: scaledSize(67) - this.caseWidth / 2, y },
      ],
    });
  }
}
