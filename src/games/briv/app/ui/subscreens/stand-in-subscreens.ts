/**
 * Plain subscreens of a play, standing in until the round flow's own are drawn: each shows what the play
 * model holds and answers with the signal its state waits for, so a whole play runs through the game
 * screen. The round pick opens its round's cases by itself.
 */
import Phaser from "phaser";
import { delay } from "../../../../kit/owned";
import type { Signal } from "../../../../kit/signal";
import { config, scaledSize } from "../../config";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import type { PlayRecord } from "../components/game-result-animated-widget";
import { LabelledButton } from "../components/labelled-button";
import { dollars } from "../components/wealth-geometry";
import { ownedSignal } from "../owned-signal";

/**
 * Base of the plain subscreens: one centred text and a row of buttons, of which the player can
 * press one, once. Subclasses fill both in their constructors and expose the signals that the
 * buttons dispatch.
 */
class StandInSubscreen extends Phaser.GameObjects.Container {
  protected readonly text: Phaser.GameObjects.BitmapText;
  private readonly buttons: LabelledButton[] = [];

  constructor(
    scene: Phaser.Scene,
    readonly record: PlayRecord,
  ) {
    super(scene);
    this.text = new Phaser.GameObjects.BitmapText(
      scene,
      config.appWidth / 2,
      scaledSize(220),
      "EurostileBoldWhite",
      "",
      scaledSize(40),
    )
      .setOrigin(0.5)
      .setCenterAlign();
    this.add(this.text);
    // The fade acts on the container, so text and buttons that a subclass adds after `super`
    // returns fade in with it.
    AnimationHelper.showAlpha(this, 300);
  }

  /**
   * On a click `before` runs at once and the signal follows 100 ms later, so listeners find the
   * play model already updated.
   */
  protected addChoice(label: string, x: number, signal: Signal, before?: () => void): void {
    const button = new LabelledButton(this.scene, x, 450, { frame: "gold-button", label: { text: label } });
    button.onClick.add(() => {
      // Every button is disabled first, and none is enabled again here, so a second tap cannot run
      // `before` twice or send a competing answer.
      for (const b of this.buttons) b.setEnabled(false);
      AudioHelper.playMajorTap();
      button.pulse(1.1, 50);
      before?.();
      delay(this, 100, () => signal.dispatch());
    });
    this.buttons.push(button);
    this.add(button);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}

export class RoundPickStandIn extends StandInSubscreen {
  readonly endOfRound = ownedSignal(this);

  constructor(scene: Phaser.Scene, record: PlayRecord) {
    super(scene, record);
    const { game } = record;
    // The round is read once, at construction, and the click handler opens cases for that same
    // round.
    const round = game.getCurrentRound();
    this.text.setText(`ROUND ${round.number}\nOPEN ${round.inventorySize} CASES`);
    // The first case on the stage becomes the player's own; the next ones are opened in stage order.
    this.addChoice("OPEN", 512, this.endOfRound, () => {
      if (!game.isInitialCasePresent()) game.getUnpickedCases()[0]?.setInitial();
      // The list is fetched again after `setInitial`, so that the player's own case is not among
      // those opened. `slice` copies, so marking cases cannot disturb the walk, and it yields
      // fewer when fewer remain.
      for (const c of game.getUnpickedCases().slice(0, round.inventorySize)) c.setOwned();
    });
  }
}

/**
 * Neither choice changes the model here; the answer is carried solely by which of the two signals
 * fires. The buttons sit 170 to either side of x 512.
 */
export class BankerOfferStandIn extends StandInSubscreen {
  readonly dealButtonClickedSignal = ownedSignal(this);
  readonly noDealButtonClickedSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene, record: PlayRecord) {
    super(scene, record);
    this.text.setText(`THE BANKER OFFERS\n${dollars(record.game.getBankerOffer())}`);
    this.addChoice("DEAL", 342, this.dealButtonClickedSignal);
    this.addChoice("NO DEAL", 682, this.noDealButtonClickedSignal);
  }
}

export class BankerRevealStandIn extends StandInSubscreen {
  readonly subscreenViewedSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene, record: PlayRecord) {
    super(scene, record);
    const { game } = record;
    const offer = game.getBankerOffer();
    // The returned value is not used. The call is made while the subscreen is being built, not
    // when OK is pressed, so each instance makes it once.
    game.isMoreThanFee(offer);
    // Without an initial case the second figure falls back to 0.
    this.text.setText(
      `DEAL AT ${dollars(offer)}\nYOUR CASE HELD ${dollars(game.getInitialCase()?.amount ?? 0)}`,
    );
    this.addChoice("OK", 512, this.subscreenViewedSignal);
  }
}

export class FinalPickStandIn extends StandInSubscreen {
  readonly subscreenViewedSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene, record: PlayRecord) {
    super(scene, record);
    const { game } = record;
    this.text.setText("KEEP YOUR CASE OR SWAP IT?");
    // Builds the click handler for one choice: `keep` is fixed now, but the cases are looked up
    // only when the button is pressed.
    const credit = (keep: boolean) => () => {
      // The case is fetched before the selection call, so which case supplies the amount does not
      // depend on what selecting changes.
      const item = keep ? game.getInitialCase() : game.getFinalCase();
      if (keep) game.selectInitialCaseAsFinal();
      else game.selectFinalCaseAsFinal();
      game.isMoreThanFee(item?.amount ?? 0);
    };
    // Both buttons dispatch the same signal, so a listener learns the choice from the model, not
    // from the signal.
    this.addChoice("KEEP", 342, this.subscreenViewedSignal, credit(true));
    this.addChoice("SWAP", 682, this.subscreenViewedSignal, credit(false));
  }
}
