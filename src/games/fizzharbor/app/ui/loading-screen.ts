/** The screen shown while the assets load: "Loading...<n>%", in the game's loading face. */
import Phaser from "phaser";
import { log } from "../../../kit/logger";
import { config } from "../config";
import { BaseScreen } from "./base-screen";

const PLACE = { x: 400 - 190, y: 300 - 50 };
const SIZE = 65;

export class LoadingScreen extends BaseScreen {
  readonly label: Phaser.GameObjects.BitmapText | Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene) {
    super(scene);
    const text = "Loading...0%";
    // The face comes ahead of the other assets (see the main state); should it be missing, the plain
    // text still shows the progress.
    if (scene.cache.bitmapFont.exists(config.loadingFont)) {
      this.label = new Phaser.GameObjects.BitmapText(scene, PLACE.x, PLACE.y, config.loadingFont, text, SIZE);
      this.label.setCenterAlign();
    } else {
      log.warn(`loading-screen: no font ${config.loadingFont}, plain text shown`);
      this.label = scene.make
        .text(
          {
            ...PLACE,
            text,
            style: { fontFamily: "Arial", fontSize: `${SIZE}px`, color: "#ffffff", align: "center" },
          },
          false,
        )
        .setShadow(0, 0, "#ff0000", 10, true, true);
    }
    this.add(this.label);
  }

  /** Shows the loader's progress, 0 to 100. */
  updateLoadingBar(percent: number): void {
    try {
      this.label.setText(`Loading...${percent}%`);
    } catch (error) {
      // The text may already be gone with its screen; the bar is only a picture of the progress.
      log.debug(`loading-screen: progress ${percent} not shown (${String(error)})`);
    }
  }
}
