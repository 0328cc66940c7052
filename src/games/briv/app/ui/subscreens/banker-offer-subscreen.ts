/**
 * `BankerOfferSubscreen`: the banker's offer for the own case after a round. The board stands covered,
 * with the refused offers and the next round's count beside it; after a pause the figure rolls up, then
 * DEAL and NO DEAL come with a 15-second answer timer. The steps are the offer flow's; this draws them.
 */
import Phaser from "phaser";
import { sceneClock, timerClock } from "../../../../kit/clock";
import { tween } from "../../../../kit/owned";
import { TapAnywhere, type TapSource } from "../../../../kit/tap-anywhere";
import { scaledSize } from "../../config";
import type { GameModel } from "../../data/models/game";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { AmountsWidget } from "../components/amounts-widget";
import { bitmapText, canvasText, frameImage, picture } from "../components/display";
import { LabelledButton } from "../components/labelled-button";
import { dollars } from "../components/wealth-geometry";
import { ownedSignal } from "../owned-signal";
import { BankerOfferFlow, type BankerOfferView } from "./banker-offer-flow";

/** The badge's glints and sparkles: frame, position, fade and start delay. */
const GLINTS: [frame: string, x: number, y: number, fade: number, delay: number][] = [
  ["mini-specular", 50, 21, 1000, 0],
  ["mini-specular", 650, 21, 400, 600],
  ["mini-specular", 120, 109, 1000, 0],
  ["mini-specular", 270, 109, 1000, 0],
  ["mini-specular", 290, 109, 400, 600],
  ["mini-specular", 297, 109, 400, 600],
  ["mini-specular", 540, 109, 400, 600],
  ["mini-sparkle", 65, 30, 1000, 0],
  ["mini-sparkle", 660, 30, 400, 600],
  ["mini-sparkle", 130, 118, 1000, 0],
  ["mini-sparkle", 545, 118, 400, 600],
];

/**
 * The two answers, centred between the board's columns (which end at x 240 and start at x 795): the gold
 * button at 0.8, 240 units wide, 30 apart.
 */
const ANSWER_SCALE = 0.8;
const ANSWERS_AT = [385, 655] as const;
/** The next-round case, 125 units wide between the text (ending near x 890) and the right edge. */
const CASE_SCALE = 0.78;
const CASE_AT = { x: 895, y: 28 };
/** The count on the case's upper middle, as it stands on the full-size case. */
const COUNT_AT = { x: 957, y: 74 };

export class BankerOfferSubscreen extends Phaser.GameObjects.Container implements BankerOfferView {
  readonly dealButtonClickedSignal = ownedSignal(this);
  readonly noDealButtonClickedSignal = ownedSignal(this);
  readonly playData: { game: GameModel };
  readonly flow: BankerOfferFlow;
  readonly _dealButton: LabelledButton;
  readonly _noDealButton: LabelledButton;
  readonly _currentOfferBadge: Phaser.GameObjects.Image;
  readonly _currentOfferLabel: Phaser.GameObjects.BitmapText;
  private readonly timerLabel: Phaser.GameObjects.BitmapText;
  private readonly countLabel: Phaser.GameObjects.BitmapText;
  private readonly taps: TapAnywhere;

  constructor(scene: Phaser.Scene, data: { game: GameModel }) {
    super(scene);
    this.playData = data;
    const game = data.game;
    this.add(picture(scene, -50, -26, "bankofferbkg"));
    this.add(bitmapText(scene, 733, 41, "EurostileBoldWhite", "Number of\ncases to open\nnext round:", 25));
    // The case beside the text, scaled to stand inside the canvas's right edge; the count stands on it.
    this.add(frameImage(scene, CASE_AT.x, CASE_AT.y, "black-case-banker").setScale(CASE_SCALE));
    this.countLabel = bitmapText(scene, 0, 0, "Microgramma", "", 55).setOrigin(0.5);
    this.add(this.countLabel);

    const board = new AmountsWidget(scene, data);
    board.coverAmounts();
    this.add(board);

    this._dealButton = this.answerButton(ANSWERS_AT[0], "DEAL", 35, () => this.flow.deal());
    this._noDealButton = this.answerButton(ANSWERS_AT[1], "NO DEAL", 33, () => this.flow.noDeal());
    // The answer time counts down large, in the office window above the banker, in the player's view.
    this.timerLabel = bitmapText(scene, 520, 172, "TimerFont", "", 60).setOrigin(0.5, 0);
    this.add(this.timerLabel);
    if (game.banker.getPreviousOffers().length > 0) this.showPreviousOffers();

    this._currentOfferBadge = frameImage(scene, 20, 30, "banker-offer", "labels");
    this.add(this._currentOfferBadge);
    this.badgeEffects();
    this.add(bitmapText(scene, 235, 40, "EurostileBoldBlack", "BANKER'S OFFER", 35));
    this._currentOfferLabel = bitmapText(scene, 0, 0, "Microgramma", "", 40).setOrigin(0.5);
    this._currentOfferLabel.setPosition(
      this._currentOfferBadge.x + this._currentOfferBadge.width / 2 - scaledSize(5),
      scaledSize(100),
    );
    this.add(this._currentOfferLabel);
    board.updateAmountCells();
    this.updateNextRoundSizeLabel();

    this.taps = new TapAnywhere(scene.input as unknown as TapSource);
    this.flow = new BankerOfferFlow({
      game,
      view: this,
      sounds: AudioHelper,
      taps: this.taps,
      clock: sceneClock(this),
      pageClock: timerClock,
      onDeal: () => this.dealButtonClickedSignal.dispatch(),
      onNoDeal: () => this.noDealButtonClickedSignal.dispatch(),
    });
    this.once("destroy", () => {
      this.flow.dispose();
      this.taps.dispose();
    });
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }

  /** The refused offers, oldest first, each as the whole dollars it was shown as. */
  showPreviousOffers(): void {
    // Rows stand 32 apart from y 190, so the third offer is at 254. The colour test uses the
    // rounded-up figure, the same one the player reads: with a fee of 1000, an offer of 1000.2
    // shows as 1001 and is green, while exactly 1000 stays white.
    const game = this.playData.game;
    const style = { size: 22, align: "center" as const };
    this.add(canvasText(this.scene, 595, 145, "PREVIOUS OFFERS", { ...style, color: "#dfa11a" }));
    game.banker.getPreviousOffers().forEach((offer, i) => {
      const shown = Math.ceil(offer);
      const color = shown > game.getCurrentLocationFee() ? "#54d904" : "#ffffff";
      this.add(
        canvasText(this.scene, 694, 190 + 32 * i, dollars(shown), {
          ...style,
          color,
        }).setOrigin(0.5),
      );
    });
  }

  /** The next round's count, centred on its point; a 1 stands a little further left. */
  updateNextRoundSizeLabel(): void {
    const count = this.playData.game.getNextRound().inventorySize;
    this.countLabel.setText(String(count));
    this.countLabel.setPosition(scaledSize(COUNT_AT.x - (count === 1 ? 12 : 0)), scaledSize(COUNT_AT.y));
  }

  // What the offer flow asks of the drawing.

  setFigure(text: string): void {
    // Called for each roll-up frame, 100 ms apart, or straight away with the last frame's text
    // when a tap skips the roll-up.
    this._currentOfferLabel.setText(text);
  }

  /**
   * The text comes ready formatted. The flow leaves the 0 up for one more tick before it refuses
   * the offer for the player.
   */
  setTimerText(text: string): void {
    this.timerLabel.setText(text);
  }

  fadeInButtons(): void {
    for (const button of [this._dealButton, this._noDealButton]) {
      // Visible but still disabled during the fade, so a tap cannot answer through a button that
      // is barely seen.
      button.setVisible(true).setAlpha(0);
      tween(button, {
        targets: button,
        alpha: 1,
        duration: 100,
        ease: "Linear",
        onComplete: () => {
          // An answer or a disposal during the fade sets `answered`. Without this check the end of
          // the fade would turn the buttons on again.
          if (!this.flow.answered) button.setEnabled(true);
        },
      });
    }
  }

  /**
   * The flow passes false at the first answer. The buttons stay on show and only stop taking
   * presses.
   */
  setButtonsEnabled(on: boolean): void {
    this._dealButton.setEnabled(on);
    this._noDealButton.setEnabled(on);
  }

  /** An answer button centred on x, its top at y 551, scaled to fit between the board's columns. */
  private answerButton(x: number, text: string, size: number, answer: () => void): LabelledButton {
    const button = new LabelledButton(this.scene, x, 0, { frame: "gold-button", label: { text, size } });
    button.button.setScale(ANSWER_SCALE);
    button.setY(scaledSize(551) + button.button.displayHeight / 2);
    button.setVisible(false).setEnabled(false);
    button.onClick.add(() => {
      button.pulse(1.03, 50);
      answer();
    });
    this.add(button);
    return button;
  }

  /** The light sweeping over the badge, and its glints and sparkles, each fading in and out. */
  private badgeEffects(): void {
    // Must run after the badge is added and before the title and figure, since children added
    // later are drawn on top and the text has to stay above the light.
    const badge = this._currentOfferBadge;
    const light = frameImage(this.scene, 0, 0, "banker-offer-light")
      .setPosition(badge.x, badge.y)
      .setAlpha(0);
    this.add(light);
    // The sweep moves the light's own x from the badge's left edge to 240 units, scaled, short of
    // its right edge.
    const end = badge.x + badge.width - scaledSize(240);
    tween(light, { targets: light, x: end, duration: 2000, repeat: 9999, ease: "Linear" });
    // One fade in and out takes 2 × 1000 ms, the same as one 2000 ms sweep. The light is brightest
    // halfway and invisible at both ends, which hides its jump back to the start. Changing one
    // duration without the other breaks this.
    tween(light, { targets: light, alpha: 1, duration: 1000, yoyo: true, repeat: 9999, ease: "Linear" });
    for (const [frame, x, y, fade, delay] of GLINTS) {
      // A sparkle's coordinates give its centre, the other glints' their top-left corner.
      const origin = frame === "mini-sparkle" ? 0.5 : 0;
      const glint = frameImage(this.scene, x, y, frame, "hud", origin).setAlpha(0);
      this.add(glint);
      // The delay counts once, before the first fade. Glints of 1000 ms peak at 1000, 3000 and
      // 5000 ms; those of 400 ms delayed by 600 peak at 1000, 1800, 2600 and so on, so the two
      // groups flash together every 4000 ms.
      tween(glint, {
        targets: glint,
        alpha: 1,
        duration: fade,
        delay,
        yoyo: true,
        repeat: 9999,
        ease: "Linear",
      });
    }
  }
}
