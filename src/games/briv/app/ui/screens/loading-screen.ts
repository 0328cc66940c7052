/** `LoadingScreen`: "Loading...<p>%" in Arial with a white glow while the assets load. */
import Phaser from "phaser";
import { config, scaledSize } from "../../config";

export class LoadingScreen extends Phaser.GameObjects.Container {
  readonly screenName = "Loading Screen";
  readonly text: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.text = new Phaser.GameObjects.Text(
      scene,
      config.appWidth / 2 - scaledSize(245),
      config.appHeight / 2 - scaledSize(50),
      "Loading...0%",
      { fontFamily: "Arial", fontSize: `${scaledSize(80)}px`, color: "#000000", align: "center" },
    ).setShadow(0, 0, "#ffffff", 10, true, true);
    this.add(this.text);
  }

  updateLoadingBar(percent: number): void {
    try {
      this.text.setText(`Loading...${percent}%`);
    } catch {
      // The text may already be gone with its screen; a late progress report changes nothing then.
    }
  }
}
