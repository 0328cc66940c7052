/** `StageCaseView`: one closed case on the stage, with its number; a press pulses it and selects it. */
import Phaser from "phaser";
import { scaledSize } from "../../config";
import type { CaseModel } from "../../data/models/case";
import { ownedSignal } from "../owned-signal";
import { caseNumber } from "./case-number";
import { pulse } from "./labelled-button";

export class StageCaseView extends Phaser.GameObjects.Container {
  readonly caseSelected = ownedSignal<[CaseModel]>(this);
  readonly image: Phaser.GameObjects.Image;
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
    this.add([this.image, this.digits(false)]);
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

  drawGoldNumbers(): void {
    this.goldDigits ??= this.digits(true);
    this.add(this.goldDigits);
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
      scale: 0.4,
      gold,
      one: { x: 0, y },
      two: [
        { x: scaledSize(30) - this.caseWidth / 2, y },
        { x: scaledSize(67) - this.caseWidth / 2, y },
      ],
    });
  }
}
