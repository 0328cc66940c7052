/**
 * A plain screen over the stage backdrop: its title and a row of gold buttons, each raising one of the
 * screen's signals 100 ms after the press. The screens that are still to come stand on it.
 */
import Phaser from "phaser";
import { delay } from "../../../../kit/owned";
import type { Signal } from "../../../../kit/signal";
import { config, scaledSize } from "../../config";
import { AudioHelper } from "../../helpers/audio-helper";
import { LabelledButton } from "../components/labelled-button";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

export interface StandInButton {
  label: string;
  signal: Signal;
}

export class StandInScreen extends BrivScreen {
  protected readonly buttons: LabelledButton[] = [];

  constructor(scene: Phaser.Scene, title: string) {
    super(scene);
    this.initBackground();
    this.initBurst();
    this.showBkg();
    this.add(
      new Phaser.GameObjects.BitmapText(
        scene,
        config.appWidth / 2,
        scaledSize(140),
        "EurostileTitle",
        title,
        scaledSize(60),
      ).setOrigin(0.5),
    );
  }

  /** Lays the buttons out in rows of three under the title. */
  protected addButtons(buttons: StandInButton[]): void {
    buttons.forEach(({ label, signal }, i) => {
      const row = Math.floor(i / 3);
      const inRow = Math.min(3, buttons.length - row * 3);
      const x = 512 + ((i % 3) - (inRow - 1) / 2) * 320;
      const button = new LabelledButton(this.scene, x, 330 + row * 110, {
        frame: "gold-long-button",
        label: { text: label, size: 30 },
      });
      button.onClick.add(() => {
        for (const b of this.buttons) b.setEnabled(false);
        AudioHelper.playMajorTap();
        button.pulse(1.03, 50);
        delay(this, 100, () => signal.dispatch());
      });
      this.buttons.push(button);
      this.add(button);
    });
  }
}

/** A stand-in whose one way is back home. */
export class BackStandInScreen extends StandInScreen {
  readonly backBtnClicked = ownedSignal(this);

  constructor(scene: Phaser.Scene, title: string, screenName: string) {
    super(scene, title);
    this.screenName = screenName;
    this.addButtons([{ label: "BACK", signal: this.backBtnClicked }]);
  }
}
