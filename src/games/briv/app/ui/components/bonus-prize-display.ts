/**
 * The display of one bankroll bonus prize: its heading, its text, its icon gliding in and growing, over
 * the burst. The bonus screens build one per pick.
 */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import { BonusPrizeKind } from "../../helpers/bankroll-bonus";
import { canvasText, frameImage, picture } from "./display";
import { dollars } from "./wealth-geometry";

/** What one pick revealed, settled at the pick. */
export type BonusPrize =
  | { kind: typeof BonusPrizeKind.CASH; cash: number }
  | { kind: typeof BonusPrizeKind.THROWBACK }
  | { kind: typeof BonusPrizeKind.TICKET; locationName: string };

const HEADING = { size: 50, color: "#e4b22f" };
const BODY = { size: 40, color: "#e7e3c5" };

/** Builds the prize's group (not yet added) and starts its icon's entrance; `grown` runs when the icon has grown. */
export function prizeDisplay(
  scene: Phaser.Scene,
  prize: BonusPrize,
  grown: () => void,
): Phaser.GameObjects.Container {
  const group = new Phaser.GameObjects.Container(scene);
  group.add(picture(scene, 500, 345, "burst", 0.5).setAlpha(0.2));
  let icon: Phaser.GameObjects.Image;
  switch (prize.kind) {
    case BonusPrizeKind.CASH:
      group.add(canvasText(scene, 383, 30, "CASH PRIZE", HEADING));
      group.add(canvasText(scene, 513, 100, dollars(prize.cash), BODY).setOrigin(0.5));
      icon = frameImage(scene, 360, 220, "coin");
      break;
    case BonusPrizeKind.THROWBACK:
      group.add(canvasText(scene, 360, 30, "THROW-BACK", HEADING));
      group.add(
        canvasText(
          scene,
          193,
          100,
          "Use this power-up to throw the top case\nback into the pool! Single use only.",
          { ...BODY, align: "center" },
        ),
      );
      icon = frameImage(scene, 320, 200, "throw-back");
      break;
    default:
      group.add(canvasText(scene, 330, 30, prize.locationName.toUpperCase(), HEADING));
      group.add(
        canvasText(
          scene,
          263,
          100,
          "  Use the ticket to get into this\nlocation for free! Single use only.",
          BODY,
        ),
      );
      icon = frameImage(scene, 270, 240, "ticket");
  }
  group.add(icon);
  const landX = icon.x + icon.width / 4;
  const landY = icon.y + icon.height / 4;
  icon
    .setOrigin(0.5)
    .setScale(0.5)
    .setPosition(icon.x - scaledSize(600), landY);
  tween(icon, { targets: icon, x: landX, duration: 700, delay: 100, ease: "Back.easeOut" });
  delay(icon, 700, () =>
    tween(icon, { targets: icon, scale: 1.1, duration: 150, ease: "Linear", onComplete: grown }),
  );
  return group;
}
