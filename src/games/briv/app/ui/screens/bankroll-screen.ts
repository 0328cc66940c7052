/**
 * `BankrollScreen`: the bankroll bonus. Three picks of the 16 cases, each prize shown over the swooshes;
 * when the pick ends the prizes are credited with the next maturity time, and the screen goes home.
 */
import type Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { constants } from "../../constants";
import { gameUser } from "../../data/game-user";
import { AnimationHelper } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import {
  type BonusPrizeKind,
  type BonusWinnings,
  cashPrize,
  creditWinnings,
  BonusPrizeKind as Kind,
} from "../../helpers/bankroll-bonus";
import { ConsoleHelper } from "../../helpers/kconsole";
import type { ParticleEffect } from "../../helpers/particles-helper";
import { ParticlesHelper } from "../../helpers/particles-helper";
import { type BonusPrize, prizeDisplay } from "../components/bonus-prize-display";
import { frameImage, picture } from "../components/display";
import { pulse } from "../components/labelled-button";
import { createSwooshes } from "../components/swooshes";
import { ownedSignal } from "../owned-signal";
import { BankrollPickSubscreen } from "../subscreens/bankroll-pick-subscreen";
import { BrivScreen } from "./briv-screen";

export class BankrollScreen extends BrivScreen {
  readonly backBtnClicked = ownedSignal(this);
  readonly winnings: BonusWinnings = { cash: 0, throwback: false, ticket: false };
  readonly backButton: Phaser.GameObjects.Image;
  readonly swooshes: Phaser.GameObjects.Container;
  readonly subscreen: BankrollPickSubscreen;
  currentPrize?: Phaser.GameObjects.Container;
  coinShower?: ParticleEffect;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "BankrollScreen";
    this.add(picture(scene, 0, 0, "lights").setAlpha(0.8));
    this.backButton = frameImage(scene, -11, 10, "back-button");
    this.backButton.on("pointerdown", () => this.pressBack());
    this.add(this.backButton);
    this.swooshes = createSwooshes(scene, { longest: 700, repeats: 1000 }).setVisible(false);
    this.add(this.swooshes);
    this.subscreen = this.createSubscreen();
    this.add(this.subscreen);
    this.subscreen.casePicked.add((kind) => this.onCasePicked(kind));
    this.subscreen.endOfPick.add(() => this.onEndOfPick());
    this.connectBackButton();
    this.once("destroy", () => this.coinShower?.destroy());
  }

  protected createSubscreen(): BankrollPickSubscreen {
    return new BankrollPickSubscreen(this.scene);
  }

  /** The back button: enabled shortly after the cases show, hidden from the first pick on. */
  protected connectBackButton(): void {
    this.subscreen.backBtnEnabledSignal.add(() => {
      if (this.backButton.visible) this.backButton.setInteractive({ useHandCursor: true });
    });
    this.subscreen.firstCasePicked.add(() => this.backButton.setVisible(false).disableInteractive());
  }

  /**
   * The prizes are credited as the pick ends, with the maturity time the end step has just set, and go out
   * in one record, so a game closed while the last prize shows keeps them. The way home follows 2500 ms on.
   */
  protected onEndOfPick(): void {
    this.savePrizes();
    delay(this, 2500, () => {
      this.backButton.setVisible(true).setInteractive({ useHandCursor: true });
      this.pressBack();
    });
  }

  protected savePrizes(): void {
    const user = gameUser();
    creditWinnings(user, this.winnings);
    ConsoleHelper.sendGameLevelFinished({ data: user.serialize(), score: 0 });
  }

  /** The prize is settled now (its cash drawn, its ticket's location named) and shown once the cases have gone. */
  private onCasePicked(kind: BonusPrizeKind): void {
    const user = gameUser();
    let prize: BonusPrize;
    if (kind === Kind.CASH) {
      const cash = cashPrize(user);
      this.winnings.cash += cash;
      prize = { kind, cash };
    } else if (kind === Kind.THROWBACK) {
      this.winnings.throwback = true;
      prize = { kind };
    } else {
      const slot = user.getLastBankrollWonTicket() ?? 0;
      this.winnings.ticket = true;
      prize = { kind: Kind.TICKET, locationName: constants.locations[slot]?.name ?? "" };
    }
    this.subscreen.hide().complete(() => this.showPrize(prize));
  }

  private showPrize(prize: BonusPrize): void {
    const group = prizeDisplay(this.scene, prize, () => {
      this.swooshes.setVisible(true);
      this.bringToTop(this.swooshes);
      AnimationHelper.showAlpha(this.swooshes, 150);
    });
    this.currentPrize = group;
    this.add(group);
    AnimationHelper.showAlpha(group, 500).complete(() => {
      if (prize.kind === Kind.CASH) {
        // Beneath the prize, so its heading and amount read whole while the coins fall.
        this.coinShower = ParticlesHelper.showBankrollCoinsDropping({ within: this });
        this.moveBelow<Phaser.GameObjects.GameObject>(this.coinShower.emitter, group);
        AudioHelper.playCashAmount();
        AudioHelper.playFoundCash();
      } else if (prize.kind === Kind.THROWBACK) AudioHelper.playFoundPowerUp();
      else AudioHelper.playFoundAdmitOne();
      delay(this, 3000, () => {
        tween(this.swooshes, { targets: this.swooshes, alpha: 0, duration: 1500, ease: "Linear" });
        tween(group, {
          targets: group,
          alpha: 0,
          duration: 1500,
          ease: "Linear",
          onComplete: () => group.destroy(),
        });
      });
      delay(this, 4500, () => this.subscreen.show());
    });
  }

  private pressBack(): void {
    this.backButton.disableInteractive();
    pulse(this.backButton as unknown as Phaser.GameObjects.Sprite, 1.1, 50);
    delay(this, 100, () => this.backBtnClicked.dispatch());
  }
}
