/** An indicator of the lives limit: a heart, the lives left and the time to the next one. Nothing shows it yet. */
import Phaser from "phaser";
import { listen } from "../../../../kit/owned";
import { LivesHelper } from "../../helpers/lives-helper";

const style = { fontFamily: "Arial", fontSize: "24px", fontStyle: "bold", color: "#ffffff" };

export class LivesView extends Phaser.GameObjects.Container {
  readonly countText: Phaser.GameObjects.Text;
  readonly timerText: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    const heart = scene.make
      .image({ x: 0, y: 0, key: "game-view-atlas", frame: "icons" }, false)
      .setOrigin(0);
    this.countText = scene.make.text({ x: 30, y: 8, text: String(LivesHelper.livesCount), style }, false);
    this.timerText = scene.make.text({ x: 60, y: 8, text: "", style }, false);
    this.add([heart, this.countText, this.timerText]);
    listen(this, LivesHelper.livesUpdated, (count) => this.countText.setText(String(count)));
    listen(this, LivesHelper.timerUpdated, (ms) => this.timerText.setText(ms ? clock(ms) : ""));
  }
}

/** Milliseconds as minutes and seconds, "m:ss". */
export function clock(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
