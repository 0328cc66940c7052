/** The screen shown while the assets load: "Loading...<n>%". */
import type Phaser from "phaser";
import { log } from "../../../kit/logger";
import { BaseScreen } from "./base-screen";
import type { ResizeSource } from "./screen-host";

export class LoadingScreen extends BaseScreen {
  readonly label: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, app: ResizeSource) {
    super(scene, app);
    this.label = scene.make
      .text(
        {
          x: 400 - 190,
          y: 300 - 50,
          text: "Loading...0%",
          style: { fontFamily: "Arial", fontSize: "65px", color: "#ffffff", align: "center" },
        },
        false,
      )
      .setShadow(0, 0, "#ff0000", 10, true, true);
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
