import Phaser from "phaser";

/** Text of the help pages: bold Arial, black with a white glow, lines centred, anchored at the top middle. */
export function helpText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  size: number,
  glow = true,
): Phaser.GameObjects.Text {
  const label = new Phaser.GameObjects.Text(scene, x, y, text, {
    fontFamily: "Arial, sans-serif",
    fontStyle: "bold",
    fontSize: `${size}px`,
    color: "#000000",
    align: "center",
  }).setOrigin(0.5, 0);
  if (glow) label.setShadow(0, 0, "#ffffff", 6, true, true);
  return label;
}
