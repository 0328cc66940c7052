/*
 * Builds a title and a value text in the host container and gives each its own tweens and its own
 * timed destruction. The caller gets the pair back but need not clean it up, and should not count
 * on it after the style's lifetime.
 */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";

/** The four ways a bonus text plays: slide left first, slide right first, flip in, shake in. */
export const BonusStyle = { SLIDE_LEFT: 1, SLIDE_RIGHT: 2, FLIP: 3, SHAKE: 4 } as const;
/**
 * As the union of the style numbers, this makes BONUS_LIFETIME need an entry for each style; a new
 * style would still animate as the shake, which is the final else.
 */
export type BonusStyleValue = (typeof BonusStyle)[keyof typeof BonusStyle];

/**
 * Applied 50 ms apart, so the eighth angle lands at 350 ms and leaves the text upright.
 */
const SHAKE_ANGLES = [0, 10, -10, 10, -10, 0, -10, 0];

/** How long each style's pair stays, in ms. */
export const BONUS_LIFETIME: Readonly<Record<BonusStyleValue, number>> = {
  1: 1600,
  2: 1600,
  3: 1600,
  4: 1500,
};

function bonusLine(scene: Phaser.Scene, x: number, y: number, text: string, size: number, colour: string) {
  return new Phaser.GameObjects.Text(scene, x, y, text, {
    fontFamily: "Arial, sans-serif",
    fontStyle: "bold",
    fontSize: `${size}px`,
    color: colour,
    stroke: "#000000",
    strokeThickness: 5,
  });
}

/**
 * A bonus announcement: a title and its points at (x, y) of `host`, animated by one of four styles, each
 * destroyed when its style ends.
 */
export function showBonusText(
  host: Phaser.GameObjects.Container,
  x: number,
  y: number,
  title: string,
  value: string,
  colour: string,
  style: BonusStyleValue,
): [Phaser.GameObjects.Text, Phaser.GameObjects.Text] {
  const scene = host.scene;
  const titleText = bonusLine(scene, x + 20, y, title, 22, colour);
  const valueText = bonusLine(scene, x + 15, y + 40, value, 32, colour);
  host.add([titleText, valueText]);
  const pair = [titleText, valueText] as [Phaser.GameObjects.Text, Phaser.GameObjects.Text];
  for (const text of pair) {
    const isValue = text === valueText;
    if (style === BonusStyle.SLIDE_LEFT || style === BonusStyle.SLIDE_RIGHT) {
      const side = style === BonusStyle.SLIDE_LEFT ? -1 : 1;
      text.setScale(1.4);
      // Shifted before start is read, so both slides are measured from the shifted place. With x =
      // 100 the value starts at 185, slides left to 95, then right to 275 while fading.
      if (isValue) text.x += 70;
      const start = text.x;
      tween(text, { targets: text, x: start + 90 * side, duration: 500 });
      tween(text, { targets: text, x: start - 90 * side, alpha: 0.1, delay: 1000, duration: 600 });
    } else if (style === BonusStyle.FLIP) {
      text.setOrigin(0.5).setScale(0.5).setAngle(180);
      tween(text, { targets: text, angle: 0, scale: 1.3, duration: 500 });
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
      tween(text, { targets: text, scale: 1.3, duration: 400 });
      tween(text, { targets: text, scale: 0.1, delay: 1300, duration: 200 });
    }
    // Each lifetime matches the end of the style's last tween, such as 1300 + 200 = 1500 for the
    // shake; lengthening a tween without the table would cut it off.
    delay(text, BONUS_LIFETIME[style], () => text.destroy());
  }
  return pair;
}
