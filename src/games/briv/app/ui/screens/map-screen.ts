/**
 * `MapScreen`: the balance and wealth standing above the world map, where the player chooses a location
 * and enters a play there. Opening it unlocks a newly affordable location, without a dialog.
 */
import type Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import { ConsoleHelper } from "../../helpers/kconsole";
import { tickDownFrames, unlockAtOpening } from "../../helpers/map-helper";
import { bitmapText, frameImage, picture } from "../components/display";
import { pulse } from "../components/labelled-button";
import { ProgressBar } from "../components/progress-bar";
import { dollars } from "../components/wealth-geometry";
import { ownedSignal } from "../owned-signal";
import { MapSecondSubscreen } from "../subscreens/map-second-subscreen";
import { BrivScreen } from "./briv-screen";

export class MapScreen extends BrivScreen {
  readonly backBtnClicked = ownedSignal(this);
  readonly playBtnClicked = ownedSignal(this);
  /** Nothing on the map raises these two: it opens no bonus. */
  readonly bankrollBonusStart = ownedSignal(this);
  readonly playBankrollBonusSignal = ownedSignal(this);
  readonly subscreen: MapSecondSubscreen;
  private readonly balance: Phaser.GameObjects.BitmapText;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "MapScreen";
    const user = gameUser();
    unlockAtOpening(user);

    this.add(picture(scene, 0, 0, "settings-lights"));
    const back = frameImage(scene, 0, 10, "back-button").setInteractive({ useHandCursor: true });
    this.add(back);
    this.add(frameImage(scene, 529, 49, user.getCurrWealthMeter().title, "labels", 0.5));
    const bar = new ProgressBar(scene);
    bar.setPosition(scaledSize(170), scaledSize(150));
    this.add(bar);
    bar.show();
    bar._animateProgressBar();
    this.balance = bitmapText(scene, 0, 85, "Microgramma", "", 50);
    this.setBalanceText(dollars(user.getCurrBalance()));
    this.add(this.balance);

    this.subscreen = new MapSecondSubscreen(scene);
    this.add(this.subscreen);
    this.subscreen.playBtnClicked.add((paid) => this.handOver(paid));
    back.on("pointerdown", () => {
      if (this.subscreen.pressBusy) return;
      this.subscreen.pressBusy = true;
      pulse(back as unknown as Phaser.GameObjects.Sprite, 1.1, 50);
      delay(this, 100, () => this.backBtnClicked.dispatch());
    });
    ConsoleHelper.hideConsoleWindow();
  }

  /** A ticket play starts at once; a paid one after the fee has been seen leaving the balance. */
  private handOver(paid: boolean): void {
    if (!paid) {
      this.playBtnClicked.dispatch();
      return;
    }
    const input = this.scene.input;
    input.enabled = false;
    this._animateBalnceTickingDown();
    const fee = bitmapText(this.scene, 0, 85, "Microgramma", "", 50);
    fee.setText(dollars(this.subscreen.getCurrentCityEntranceFee()));
    fee.setX(scaledSize(525) - fee.width / 2);
    this.add(fee);
    tween(fee, {
      targets: fee,
      y: fee.y + 200,
      alpha: 0,
      duration: 1400,
      ease: "Linear",
      onComplete: () => fee.destroy(),
    });
    delay(this, 2000, () => {
      input.enabled = true;
      this.playBtnClicked.dispatch();
    });
    this.once("destroy", () => {
      input.enabled = true;
    });
  }

  /** The balance ticks from the figure before the fee to the one after it, a frame every 200 ms. */
  _animateBalnceTickingDown(): void {
    const user = gameUser();
    tickDownFrames(user.getPreviousBalance(), user.getCurrBalance()).forEach((text, k) => {
      delay(this, 200 * k, () => this.setBalanceText(text));
    });
  }

  private setBalanceText(text: string): void {
    this.balance.setText(text);
    this.balance.setX(scaledSize(525) - this.balance.width / 2);
  }
}
