/**
 * `GameResultsSubscreen`: the end of a play. The wealth panel rolls in; 3500 ms on, home, MAP and PLAY
 * AGAIN fade in (taking taps from 3900 ms); at 4000 ms the level-up dialog (confetti behind it until its
 * OK) comes when the play moved the wealth title, then, or else, the unlock dialog when a new location is
 * affordable.
 * PLAY AGAIN pays the location's fee again, or says "Oops!" when the balance no longer covers it.
 */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import { constants } from "../../constants";
import { gameUser } from "../../data/game-user";
import { AnalyticsHelper } from "../../helpers/analytics-helper";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { type ParticleEffect, ParticlesHelper } from "../../helpers/particles-helper";
import { GameResultAnimatedWidget, type PlayRecord } from "../components/game-result-animated-widget";
import { LabelledButton } from "../components/labelled-button";
import { dollars } from "../components/wealth-geometry";
import { ownedSignal } from "../owned-signal";
import { LevelupPopup } from "../popups/levelup-popup";
import { NoReservePopup } from "../popups/no-reserve-popup";
import { UnlockPopup } from "../popups/unlock-popup";

/**
 * The fade starts at 3500 ms and lasts 400, so the buttons go live at 3900 ms, 100 ms before the
 * dialog step at 4000. Keep REVEAL_AT_MS + REVEAL_MS below DIALOG_AT_MS, or a dialog comes up
 * while the buttons are still fading in.
 */
const REVEAL_AT_MS = 3500;
const REVEAL_MS = 400;
const DIALOG_AT_MS = 4000;
const UNLOCK_AFTER_OK_MS = 500;
const SIGNAL_DELAY_MS = 100;
const FEE_FALL_MS = 800;
const FEE_PAUSE_MS = 1200;

export class GameResultsSubscreen extends Phaser.GameObjects.Container {
  readonly wealthPanel: GameResultAnimatedWidget;
  readonly backBtnClicked = ownedSignal(this);
  readonly mapBtnClicked = ownedSignal(this);
  readonly againBtnClicked = ownedSignal(this);
  readonly homeButton: LabelledButton;
  readonly mapButton: LabelledButton;
  readonly againButton: LabelledButton;
  /**
   * Set only by `levelUp`, so it stays undefined when the play did not move the title.
   */
  confetti?: ParticleEffect;

  constructor(
    scene: Phaser.Scene,
    readonly record: PlayRecord,
  ) {
    super(scene);
    this.setName("GameResultsSubscreen");
    this.wealthPanel = new GameResultAnimatedWidget(scene, record);
    this.wealthPanel.setPosition(scaledSize(20), scaledSize(-90));
    this.add(this.wealthPanel);
    this.homeButton = new LabelledButton(scene, -11, 10, { frame: "home-btn", anchor: "top-left" });
    this.mapButton = new LabelledButton(scene, 550, 570, {
      frame: "gold-long-button",
      anchor: "top-left",
      label: { text: "MAP", size: 30 },
    });
    this.againButton = new LabelledButton(scene, 170, 570, {
      frame: "gold-long-button",
      anchor: "top-left",
      label: { text: "PLAY AGAIN", size: 30 },
    });
    this.homeButton.onClick.add(() => this.pressHome());
    this.mapButton.onClick.add(() => this.pressMap());
    this.againButton.onClick.add(() => this.pressAgain());
    // The buttons start transparent and disabled, so a tap where one will appear does nothing
    // until `revealButtons` has finished.
    for (const b of this.buttons) {
      b.setAlpha(0).setEnabled(false);
      this.add(b);
    }
    delay(this, REVEAL_AT_MS, () => this.revealButtons());
    // Read while the subscreen is built, so the choice between level-up and unlock is fixed here;
    // whether a location can be unlocked is asked only when `unlock` runs.
    const title = gameUser().hasWealthMeterChanged();
    delay(this, DIALOG_AT_MS, () => (title ? this.levelUp(title) : this.unlock()));
    const location = constants.locations[gameUser().getLastLocation()];
    AnalyticsHelper.trackEvent(`${record.game.hasWonGame ? "won_in_" : "lost_in_"}${location?.name ?? ""}`);
    // The effect is made on the scene and not added to this container, so it has to be destroyed
    // by hand along with it.
    this.once("destroy", () => this.confetti?.destroy());
  }

  get buttons(): LabelledButton[] {
    return [this.homeButton, this.mapButton, this.againButton];
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }

  private setButtonsEnabled(on: boolean): void {
    for (const b of this.buttons) b.setEnabled(on);
  }

  private revealButtons(): void {
    tween(this, {
      targets: this.buttons,
      alpha: 1,
      duration: REVEAL_MS,
      ease: "Linear",
      onComplete: () => this.setButtonsEnabled(true),
    });
  }

  /**
   * The new wealth title, with confetti falling behind the dialog until its OK, which leads to the unlock
   * step 500 ms later.
   */
  private levelUp(title: string): void {
    const user = gameUser();
    user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
    this.confetti = ParticlesHelper.showConfettiDropping({ within: this });
    const popup = new LevelupPopup(this.scene);
    popup.setPosition(0, 0);
    popup.show();
    popup.setWealthName(title);
    popup.okBtnClicked.add(() => {
      this.confetti?.stop();
      delay(this, UNLOCK_AFTER_OK_MS, () => this.unlock());
    });
    this.add(popup);
  }

  /** The first locked location the balance now meets is unlocked and offered. */
  private unlock(): void {
    const user = gameUser();
    // The result is an index or false, and 0 is a valid index, so the test is against false
    // itself; a plain falsy test would drop the first location.
    const index = user.isNewCityUnlockAvailable();
    if (index === false) return;
    // The unlock is made before the dialog is answered, so it stands whatever the player does
    // next.
    user.unlockCity(index);
    const popup = new UnlockPopup(this.scene);
    popup.setPosition(0, 0);
    popup.show();
    popup.setLocationName(constants.locations[index]?.name ?? "");
    popup.playBtnClicked.add(() => {
      // The map subscreen focuses on the last location when it is built, so this has to be set
      // before the signal goes out.
      user.setLastLocation(index);
      this.mapBtnClicked.dispatch();
    });
    this.add(popup);
  }

  private pressHome(): void {
    // All three buttons go off at the press, so no second press can raise another signal during
    // the 100 ms before this one is sent.
    this.setButtonsEnabled(false);
    this.homeButton.pulse(1.1, 50);
    delay(this, SIGNAL_DELAY_MS, () => this.backBtnClicked.dispatch());
  }

  private pressMap(): void {
    this.setButtonsEnabled(false);
    AudioHelper.playMajorTap();
    this.mapButton.pulse(1.03, 50);
    delay(this, SIGNAL_DELAY_MS, () => this.mapBtnClicked.dispatch());
  }

  private pressAgain(): void {
    this.setButtonsEnabled(false);
    AudioHelper.playMajorTap();
    this.againButton.pulse(1.03, 50);
    delay(this, SIGNAL_DELAY_MS, () => this.playAgain());
  }

  /** Pays the full fee again (tickets play no part here), or refuses with "Oops!". */
  private playAgain(): void {
    const user = gameUser();
    const index = user.getLastLocation();
    // A refusal takes nothing from the balance; the buttons, disabled by `pressAgain`, come back
    // only at the popup's OK.
    if (!user.isCityAffordable(index)) {
      const popup = new NoReservePopup(this.scene);
      popup.okBtnClicked.add(() => this.setButtonsEnabled(true));
      this.add(popup);
      return;
    }
    const fee = constants.locations[index]?.fee ?? 0;
    // The fee leaves the balance before the animation, so the panel's text, refreshed just below,
    // already shows the lower amount.
    user.addCurrBalance(-fee);
    const input = this.scene.input;
    // Input is switched off for the whole scene, not just for these buttons, until the signal 1200
    // ms later.
    input.enabled = false;
    this.wealthPanel.updateAmountText();
    const text = new Phaser.GameObjects.BitmapText(
      this.scene,
      scaledSize(525),
      scaledSize(85),
      "Microgramma",
      dollars(fee),
      scaledSize(50),
    ).setOrigin(0.5, 0);
    this.add(text);
    // The fee text falls 200 design units and fades out in 800 ms, so it is gone 400 ms before
    // `againBtnClicked` is raised.
    tween(text, {
      targets: text,
      y: text.y + scaledSize(200),
      alpha: 0,
      duration: FEE_FALL_MS,
      ease: "Linear",
      onComplete: () => text.destroy(),
    });
    // The input comes back with the signal, also if the subscreen goes first.
    const restore = () => {
      input.enabled = true;
    };
    this.once("destroy", restore);
    delay(this, FEE_PAUSE_MS, () => {
      // Without this the later destruction of the subscreen would run `restore` again and could
      // turn on input that another part of the scene had switched off by then.
      this.off("destroy", restore);
      restore();
      this.againBtnClicked.dispatch();
    });
  }
}
