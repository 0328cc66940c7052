/**
 * `BrivScreen`: the base of every screen. It carries the stage backdrops and the burst the screens ask
 * for, and the bonus-ready dialog. A screen is a group made without a parent; the main state adds it to
 * the screen layer and destroys it, with its children, signals, effects and pending steps, when the next
 * screen comes.
 */
import Phaser from "phaser";
import type { Signal } from "../../../../kit/signal";
import { config, scaledSize } from "../../config";
import { PersistenceHelper } from "../../helpers/persistence-helper";
import { picture } from "../components/display";
import { ownedSignal } from "../owned-signal";
import { BankrollMaturedPopup } from "../popups/bankroll-matured-popup";

export class BrivScreen extends Phaser.GameObjects.Container {
  screenName = "";
  playBankrollBonusSignal?: Signal;
  bankrollPopup?: BankrollMaturedPopup;
  stageLights?: Phaser.GameObjects.Image;
  bankerLights?: Phaser.GameObjects.Image;
  burst?: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene) {
    super(scene);
  }

  /** The stage lights and the banker's lights, both hidden; each fills the canvas. */
  initBackground(): void {
    this.stageLights = picture(this.scene, 0, 0, "lights").setVisible(false);
    this.bankerLights = picture(this.scene, 0, 0, "banker-lights").setVisible(false);
    this.add([this.stageLights, this.bankerLights]);
  }

  showBkg(): void {
    this.stageLights?.setVisible(true);
    this.bankerLights?.setVisible(false);
  }

  showBankerBkg(): void {
    this.bankerLights?.setVisible(true);
    this.stageLights?.setVisible(false);
  }

  initBurst(): void {
    this.burst = new Phaser.GameObjects.Image(
      this.scene,
      config.appWidth / 2,
      config.appHeight / 2 + scaledSize(60),
      "burst",
    ).setAlpha(0.2);
    this.add(this.burst);
  }

  initBrivSignals(): void {
    this.playBankrollBonusSignal = ownedSignal(this);
  }

  /** Raises the bonus-ready dialog above everything on the screen; first-time, it has no close button. */
  showBankrollPopup(firstTime = false): BankrollMaturedPopup {
    const popup = new BankrollMaturedPopup(this.scene, firstTime);
    popup.setPosition(0, scaledSize(20));
    popup.show();
    popup.playBtnClicked.add(() => this.playBankrollBonusSignal?.dispatch());
    this.add(popup);
    this.bankrollPopup = popup;
    PersistenceHelper.set("bankroll-popup", 1);
    return popup;
  }
}
