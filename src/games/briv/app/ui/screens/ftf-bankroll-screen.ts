/**
 * `FTFBankrollScreen`: the first-time bankroll bonus. The cases are ready at once and there is no way
 * back; when the pick ends the prizes are credited, the first-time bonus is marked taken and the next
 * bonus timed, and home follows 3800 ms later.
 */
import type Phaser from "phaser";
import { delay } from "../../../../kit/owned";
import { gameUser } from "../../data/game-user";
import { creditWinnings } from "../../helpers/bankroll-bonus";
import { ConsoleHelper } from "../../helpers/kconsole";
import type { BankrollPickSubscreen } from "../subscreens/bankroll-pick-subscreen";
import { FTFBankrollPickSubscreen } from "../subscreens/ftf-bankroll-pick-subscreen";
import { BankrollScreen } from "./bankroll-screen";

export class FTFBankrollScreen extends BankrollScreen {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "FTFBankrollScreen";
  }

  protected override createSubscreen(): BankrollPickSubscreen {
    return new FTFBankrollPickSubscreen(this.scene);
  }

  protected override connectBackButton(): void {
    this.backButton.setVisible(false).disableInteractive();
  }

  protected override onEndOfPick(): void {
    this.savePrizes();
    delay(this, 3800, () => this.backBtnClicked.dispatch());
  }

  protected override savePrizes(): void {
    const user = gameUser();
    creditWinnings(user, this.winnings);
    user.setFTFBankrollAsExperienced();
    user.setBankrollBonusStartTime();
    ConsoleHelper.sendGameLevelFinished({ data: user.serialize(), score: 0 });
  }
}
