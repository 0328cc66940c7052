import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import {
  BonusStyle,
  type BonusStyleValue,
  GROWN_SCALE,
  isSlide,
  pairFootprint,
  placed,
  placeFootprint,
  type Rect,
  SHAKE_ANGLES,
  SLIDE,
  TITLE_AT,
  VALUE_AT,
} from "./bonus-layout";

export { BonusStyle, type BonusStyleValue } from "./bonus-layout";

/** How long each style's pair stays, in ms. */
export const BONUS_LIFETIME: Readonly<Record<BonusStyleValue, number>> = {
  1: 1600,
  2: 1600,
  3: 1600,
  4: 1500,
};

function bonusLine(scene: Phaser.Scene, text: string, size: number, colour: string) {
  return new Phaser.GameObjects.Text(scene, 0, 0, text, {
    fontFamily: "Arial, sans-serif",
    fontStyle: "bold",
    fontSize: `${size}px`,
    color: colour,
    stroke: "#000000",
    strokeThickness: 5,
  });
}

/** One pair on show: its texts and the room they take over their animation. */
export interface BonusPair {
  texts: [Phaser.GameObjects.Text, Phaser.GameObjects.Text];
  footprint: Rect;
}

/**
 * The bonus announcements of a play field: each a title and its points, animated by one of four styles
 * and destroyed when its style ends. A pair stands as near the place it is shown at as it can while the
 * room it takes over its animation stays inside `area` and clear of the pairs still on show.
 */
export class BonusTexts {
  readonly shown = new Set<BonusPair>();

  constructor(
    private readonly host: Phaser.GameObjects.Container,
    private readonly area: Rect,
  ) {}

  show(
    x: number,
    y: number,
    title: string,
    value: string,
    colour: string,
    style: BonusStyleValue,
  ): BonusPair {
    const scene = this.host.scene;
    const titleText = bonusLine(scene, title, 22, colour);
    const valueText = bonusLine(scene, value, 32, colour);
    const reach = pairFootprint(style, titleText, valueText);
    const taken = [...this.shown].map((p) => p.footprint);
    const at = placeFootprint({ x, y }, reach, this.area, taken);
    const pair: BonusPair = { texts: [titleText, valueText], footprint: placed(reach, at) };
    this.shown.add(pair);
    valueText.once(Phaser.GameObjects.Events.DESTROY, () => this.shown.delete(pair));
    titleText.setPosition(at.x + TITLE_AT.x, at.y + TITLE_AT.y);
    valueText.setPosition(at.x + VALUE_AT.x, at.y + VALUE_AT.y);
    this.host.add(pair.texts);
    for (const text of pair.texts) animate(text, text === valueText, style);
    return pair;
  }
}

function animate(text: Phaser.GameObjects.Text, isValue: boolean, style: BonusStyleValue): void {
  if (isSlide(style)) {
    const side = style === BonusStyle.SLIDE_LEFT ? -1 : 1;
    text.setScale(SLIDE.scale);
    if (isValue) text.x += SLIDE.valueShift;
    const start = text.x;
    tween(text, { targets: text, x: start + SLIDE.distance * side, duration: 500 });
    tween(text, { targets: text, x: start - SLIDE.distance * side, alpha: 0.1, delay: 1000, duration: 600 });
  } else if (style === BonusStyle.FLIP) {
    text.setOrigin(0.5).setScale(0.5).setAngle(180);
    tween(text, { targets: text, angle: 0, scale: GROWN_SCALE, duration: 500 });
    tween(text, {
      targets: text,
      angle: -180,
      scale: 0.1,
      ...(isValue ? { alpha: 0.1 } : {}),
      delay: 1400,
      duration: 200,
    });
  } else {
    text.setOrigin(0.5).setScale(0.5);
    SHAKE_ANGLES.forEach((angle, i) => {
      delay(text, 50 * i, () => text.setAngle(angle));
    });
    tween(text, { targets: text, scale: GROWN_SCALE, duration: 400 });
    tween(text, { targets: text, scale: 0.1, delay: 1300, duration: 200 });
  }
  delay(text, BONUS_LIFETIME[style], () => text.destroy());
}
