/**
 * `FTFGameResultsSubscreen`: the end of the first-time play: the wealth panel rolls in, with no buttons
 * and no level-up or unlock dialog; the first-time game screen raises the bonus-ready dialog over it.
 */
import Phaser from "phaser";
import { scaledSize } from "../../config";
import { constants } from "../../constants";
import { gameUser } from "../../data/game-user";
import { AnalyticsHelper } from "../../helpers/analytics-helper";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { GameResultAnimatedWidget, type PlayRecord } from "../components/game-result-animated-widget";
import { ownedSignal } from "../owned-signal";

export class FTFGameResultsSubscreen extends Phaser.GameObjects.Container {
  readonly wealthPanel: GameResultAnimatedWidget;
  /** Nothing raises these: the way on is the bonus-ready dialog. */
  readonly playBankrollClicked = ownedSignal(this);
  readonly closeClicked = ownedSignal(this);

  constructor(
    scene: Phaser.Scene,
    readonly record: PlayRecord,
  ) {
    super(scene);
    this.wealthPanel = new GameResultAnimatedWidget(scene, record);
    this.wealthPanel.setPosition(scaledSize(20), scaledSize(-70));
    this.add(this.wealthPanel);
    // The first play always counts as won, whatever it brought.
    AnalyticsHelper.trackEvent(`won_in_${constants.locations[gameUser().getLastLocation()]?.name ?? ""}`);
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
