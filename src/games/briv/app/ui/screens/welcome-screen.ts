/**
 * `WelcomeScreen`, the home screen: the logo, PLAY to the map, the help, profile and settings buttons,
 * and the bonus corner counting down to the next bankroll bonus, which raises the bonus-ready dialog
 * whenever the bonus has matured.
 */
import Phaser from "phaser";
import { delay, repeat } from "../../../../kit/owned";
import type { Signal } from "../../../../kit/signal";
import { AnimationHelper } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { BankrollHelper } from "../../helpers/bankroll-helper";
import { countdownText } from "../../helpers/countdown";
import { OrientationHelper } from "../../helpers/orientation-helper";
import { bitmapText, frameImage } from "../components/display";
import { addLogo, addPlayButton, startThemeWhenLoaded } from "../components/home-parts";
import { LabelledButton, pulse } from "../components/labelled-button";
import { createSwooshes } from "../components/swooshes";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

export class WelcomeScreen extends BrivScreen {
  readonly playNowBtnClickedSignal = ownedSignal(this);
  readonly profileBtnClickedSignal = ownedSignal(this);
  readonly settingsBtnClickedSignal = ownedSignal(this);
  readonly howToPlayBtnClickedSignal = ownedSignal(this);
  readonly bankrollBonusBtnClickedSignal = ownedSignal(this);
  readonly leaderBoardBtnClickedSignal = ownedSignal(this);
  bonusMatured = false;
  /** The first press of a button leads away; later presses wait for the next screen. */
  pressed = false;
  private corner: Phaser.GameObjects.Container;
  private countdownText?: Phaser.GameObjects.BitmapText;
  private countdown?: Phaser.Time.TimerEvent;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "WelcomeScreen";
    this.initBackground();
    this.showBkg();
    this.initBurst();

    // The case at the canvas's left edge (not beyond it), the count-down beside it as laid out.
    this.countdownText = bitmapText(scene, 106, 37, "TimerFont", "", 35);
    this.corner = this.cornerGroup([frameImage(scene, 0, 10, "not-matured"), this.countdownText]);
    this._updateBankerTimer();
    addLogo(this);
    const swooshes = createSwooshes(scene, { longest: 1000, repeats: 10000 });
    this.add(swooshes);
    AnimationHelper.showAlpha(swooshes, 500);

    // The design canvas's width: the small buttons stand by the right edge.
    const W = 1024;
    this.smallButton("how-to-play", W - 270, 80, this.howToPlayBtnClickedSignal);
    this.smallButton("profile", W - 190, 80, this.profileBtnClickedSignal);
    this.smallButton("settings", W - 110, 50, this.settingsBtnClickedSignal);
    addPlayButton(this, (button) => {
      if (!this.claimPress()) return;
      AudioHelper.playMajorTap();
      button.pulse(1.1, 50);
      delay(this, 100, () => this.playNowBtnClickedSignal.dispatch());
    });
    this.initBrivSignals();
    this.initBankrollPopup();
    OrientationHelper.initialize();
    startThemeWhenLoaded(this, 200);
  }

  /** The count-down to the bonus; at 0 the corner turns to its matured form and the count-down stops. */
  _updateBankerTimer(): void {
    const left = BankrollHelper.getBankrollBonusElapsedTime();
    if (left === 0) {
      this.countdown?.remove(false);
      this.countdown = undefined;
      this.showMatured();
      return;
    }
    this.countdownText?.setText(countdownText(left));
    this.countdown ??= repeat(this, 1000, () => this._updateBankerTimer());
  }

  /** Every 200 ms: the first time the bonus has matured, the bonus-ready dialog opens, once. */
  initBankrollPopup(): void {
    const poll = repeat(this, 200, () => {
      if (!this.bonusMatured) return;
      poll.remove(false);
      this.showBankrollPopup();
    });
  }

  private showMatured(): void {
    if (this.bonusMatured) return;
    this.corner.destroy();
    this.countdownText = undefined;
    this.corner = this.cornerGroup([
      frameImage(this.scene, 0, 10, "matured"),
      frameImage(this.scene, 81, 19, "bonus-ready", "labels"),
    ]);
    this.bonusMatured = true;
  }

  /** The bonus corner: a tap on any of its parts opens the bonus screen. */
  private cornerGroup(parts: (Phaser.GameObjects.Image | Phaser.GameObjects.BitmapText)[]) {
    const group = new Phaser.GameObjects.Container(this.scene, 0, 0, parts);
    for (const part of parts) {
      part.setInteractive({ useHandCursor: true }).on("pointerdown", () => {
        if (!this.claimPress()) return;
        AudioHelper.playTap();
        pulse(group, 1.1, 50);
        delay(this, 100, () => this.bankrollBonusBtnClickedSignal.dispatch());
      });
    }
    this.add(group);
    return group;
  }

  private claimPress(): boolean {
    if (this.pressed) return false;
    this.pressed = true;
    return true;
  }

  private smallButton(frame: string, x: number, pulseMs: number, signal: Signal): void {
    const button = new LabelledButton(this.scene, x, 10, { frame, anchor: "top-left" });
    button.onClick.add(() => {
      if (!this.claimPress()) return;
      AudioHelper.playTap();
      button.pulse(1.1, pulseMs);
      delay(this, 100, () => signal.dispatch());
    });
    this.add(button);
  }
}
