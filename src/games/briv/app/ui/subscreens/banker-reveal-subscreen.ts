/**
 * `BankerRevealSubscreen`: after a deal, the accepted offer and the own case, which the player opens to
 * see whether the deal was a good one; a result dialog follows (none in the first-time play).
 */
import Phaser from "phaser";
import { sceneClock } from "../../../../kit/clock";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import type { GameModel } from "../../data/models/game";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { BigCase } from "../components/big-case";
import { bitmapText, frameImage } from "../components/display";
import { dollars } from "../components/wealth-geometry";
import { ownedSignal } from "../owned-signal";
import { resultDialogs } from "./result-dialogs";
import { BankerRevealFlow } from "./result-flows";

/**
 * Builds the picture and passes the steps to `BankerRevealFlow`. A tap on the case goes to the
 * flow, which gets callbacks for opening the case and for reporting that the subscreen has been
 * viewed.
 */
export class BankerRevealSubscreen extends Phaser.GameObjects.Container {
  readonly subscreenViewedSignal = ownedSignal(this);
  readonly playData: { game: GameModel };
  readonly flow: BankerRevealFlow;
  private readonly offerLabel: Phaser.GameObjects.BitmapText;

  constructor(scene: Phaser.Scene, data: { game: GameModel }) {
    super(scene);
    this.playData = data;
    this.add(bitmapText(scene, 320, 0, "EurostileWhite", "The deal you accepted was:", 35));
    this.add(
      bitmapText(scene, 172, 615, "EurostileWhite", "Click your case to see if you made a good deal!", 35),
    );
    // Left empty here because the amount is read from the flow, which is built further down.
    this.offerLabel = bitmapText(scene, 0, 0, "Microgramma", "", 45)
      .setOrigin(0.5)
      .setPosition(scaledSize(522), scaledSize(106));
    this.add([this.offerLabel, frameImage(scene, 395, 370, "stand")]);
    // If the game has no own case, the big case is still built, with number 0 and amount 0.
    const own = data.game.getInitialCase();
    const ownCase = new BigCase(
      this,
      own?.number ?? 0,
      own?.amount ?? 0,
      {
        closed: { frame: "initial-case", at: { x: 386, y: 176 } },
        open: { frame: "initial-case-open", at: { x: 389, y: 166 }, amountAt: { x: 131, y: 103 } },
        amountColor: "#ffffff",
        gold: true,
      },
      () => {
        // Picking goes off before the flow hears of the tap, so the case is not picked again while
        // it opens. Both `ownCase` and `this.flow` are read at tap time, when the constructor has
        // already set them.
        ownCase.setPickingEnabled(false);
        this.flow.tapOwnCase();
      },
    );
    this.flow = new BankerRevealFlow({
      game: data.game,
      user: gameUser(),
      clock: sceneClock(this),
      dialogs: resultDialogs(this),
      // The flow decides when the case opens; the tap itself does not open it.
      openOwnCase: () => ownCase.open(),
      onViewed: () => this.subscreenViewedSignal.dispatch(),
    });
    // Has to follow the creation of the flow, whose `currOffer` it reads.
    this.updateCurrentOffer();
  }

  /** Shows the accepted offer. */
  updateCurrentOffer(): void {
    this.offerLabel.setText(dollars(this.flow.currOffer));
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
